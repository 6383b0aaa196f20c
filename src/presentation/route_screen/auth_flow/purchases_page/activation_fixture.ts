/*
 * Gives the tests a ready activation that is valid for 20 minutes, with no code yet, which they
 * adjust field by field.
 */
import { Activation, type ActivationFields } from '../../../../domain/entities/activation';
import { ActivationClientStatus } from '../../../../domain/enums/activation_client_status';

/** A current activation for tests; `id` also picks the number. */
export function activationFixture(id: number, over: Partial<ActivationFields> = {}): Activation {
  // The id is padded to four digits, so id 1 gives 79120000001. The over fields are spread last
  // and therefore win over each default, id and phone included.
  return new Activation({
    id,
    status: ActivationClientStatus.activationNew,
    phone: `7912000${String(id).padStart(4, '0')}`,
    service: 'tg',
    country: 0,
    countryPhoneCode: 7,
    operator: 'any',
    price: 0.25,
    storedSmsCode: '',
    storedSmsText: '',
    otpList: [],
    verificationType: 'sms',
    subtype: null,
    createdAt: new Date('2026-12-21T07:00:00Z'),
    expiredAt: new Date('2026-12-21T07:20:00Z'),
    page: 1,
    ...over,
  });
}
