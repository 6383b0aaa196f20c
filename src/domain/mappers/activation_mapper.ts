/*
 * Turns an activation transfer record into the domain Activation, converting the status and the
 * SMS fields and passing the rest through.
 */
import { Activation, type ActivationFields, type OtpItem } from '../entities/activation';
import { activationClientStatusOf } from '../enums/activation_client_status';

/** What the mapper reads of an activation transfer record. */
export interface ActivationRecord extends Omit<
  ActivationFields,
  'status' | 'storedSmsCode' | 'storedSmsText' | 'otpList'
> {
  readonly status: number;
  readonly smsCode: string;
  readonly smsText: string;
  /**
   * Null stays null instead of becoming an empty list. A present list is rebuilt entry by entry,
   * so the entity does not share the record's item objects.
   */
  readonly otpList: readonly OtpItem[] | null;
}

/**
 * The record's smsCode and smsText become storedSmsCode and storedSmsText on the entity.
 */
export const ActivationMapper = {
  toDomain(dto: ActivationRecord): Activation {
    return new Activation({
      id: dto.id,
      status: activationClientStatusOf(dto.status),
      phone: dto.phone,
      service: dto.service,
      country: dto.country,
      countryPhoneCode: dto.countryPhoneCode,
      operator: dto.operator,
      price: dto.price,
      storedSmsCode: dto.smsCode,
      storedSmsText: dto.smsText,
      otpList: dto.otpList?.map((o) => ({ smsCode: o.smsCode, smsText: o.smsText })) ?? null,
      verificationType: dto.verificationType,
      subtype: dto.subtype,
      createdAt: dto.createdAt,
      expiredAt: dto.expiredAt,
      page: dto.page,
    });
  },
};
