/*
 * Checks the status tables and the messages an Activation presents. Records start as JSON, are
 * parsed by ActivationDto and mapped by ActivationMapper, so the cases cover the path from server
 * record to entity and not the constructor alone.
 */
import { ActivationDto } from '../../data/api/api_https/models/activation_dto';
import { activationJson, otpItem } from '../../test_support/activation_fixtures';
import {
  activationActionOf,
  activationClientStatusOf,
  ActivationClientStatus as S,
} from '../enums/activation_client_status';
import { ActivationMapper } from '../mappers/activation_mapper';

const entity = (over: Record<string, unknown>) =>
  ActivationMapper.toDomain(ActivationDto.fromJson(activationJson(over)));
/**
 * With otpList undefined the entity ends up without a list, so its messages come from the stored
 * code and text.
 */
const legacy = (smsCode: string | null, smsText: string | null) =>
  entity({ otpList: undefined, smsCode, smsText });

describe('activation status', () => {
  // The gaps between the known numbers, their outer neighbours and a negative value must all
  // become unknown, so an unfamiliar server status is not taken for a known one.
  it.each([
    [2, S.activationHasSms],
    [3, S.activationAdditionalSms],
    [4, S.activationNew],
    [6, S.activationSucceed],
    [8, S.activationCanceled],
    [10, S.activationRefund],
    [0, S.unknown],
    [-1, S.unknown],
    [1, S.unknown],
    [5, S.unknown],
    [7, S.unknown],
    [9, S.unknown],
    [11, S.unknown],
    [99, S.unknown],
  ])('server status %s is %s', (server, client) => {
    expect(activationClientStatusOf(server)).toBe(client);
  });

  // Three statuses have an action of their own and the other four share 999. This is no plain
  // inverse of the table above: activationHasSms is read from 2 but sent as 999.
  it.each([
    [S.activationAdditionalSms, 3],
    [S.activationSucceed, 6],
    [S.activationCanceled, 8],
    [S.activationHasSms, 999],
    [S.activationNew, 999],
    [S.activationRefund, 999],
    [S.unknown, 999],
  ])('status %s is sent as action %s', (status, action) => {
    expect(activationActionOf(status)).toBe(action);
  });

  it('keeps the member order', () => {
    // A numeric enum also has its numbers as keys, so these are dropped before the names are
    // compared.
    expect(Object.keys(S).filter((k) => Number.isNaN(Number(k)))).toEqual([
      'activationHasSms',
      'activationAdditionalSms',
      'activationNew',
      'activationSucceed',
      'activationCanceled',
      'activationRefund',
      'unknown',
    ]);
  });
});

describe('Activation messages', () => {
  it.each([
    ['older: text wins', legacy('111', 'Code 111'), ['Code 111']],
    ['older: code alone', legacy('111', null), ['111']],
    ['older: nothing', legacy(null, null), []],
    ['empty list', entity({ otpList: [] }), []],
    [
      'an item with an empty text gives its code',
      entity({ otpList: [otpItem({ smsText: '' })] }),
      ['123456'],
    ],
    [
      'an item with both empty gives nothing',
      entity({ otpList: [otpItem({ smsCode: '', smsText: null }), otpItem({ smsText: 'B' })] }),
      ['B'],
    ],
    [
      'server order',
      entity({ otpList: [otpItem({ smsText: 'first' }), otpItem({ smsText: 'second' })] }),
      ['first', 'second'],
    ],
  ])('%s', (_name, activation, messages) => {
    expect(activation.smsMessages).toEqual(messages);
  });

  it('maps a record field for field and keeps the list unmodifiable', () => {
    const a = entity({ status: 2, otpList: [otpItem()], verificationType: 'sms', subtype: 1 });
    // Fields not named here, such as price and the two dates, are left unchecked by toMatchObject.
    expect(a).toMatchObject({
      id: 501,
      status: S.activationHasSms,
      phone: '79001234567',
      operator: 'mts',
      storedSmsCode: '123456',
      storedSmsText: 'Your code is 123456',
      otpList: [{ smsCode: '123456', smsText: 'Your code is 123456' }],
      verificationType: 'sms',
      subtype: 1,
      page: 1,
    });
    expect(Object.isFrozen(a.otpList)).toBe(true);
    // The copy takes the code list along, so smsCode still gives 123456, and the original keeps
    // its own status.
    const changed = a.copyWith({ status: S.activationAdditionalSms });
    expect([changed.status, changed.smsCode, changed.id, a.status]).toEqual([
      S.activationAdditionalSms,
      '123456',
      501,
      S.activationHasSms,
    ]);
  });
});
