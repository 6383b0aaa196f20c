/*
 * Pins how three records are read from JSON: which inputs they refuse and with which error, what
 * they substitute for absent members, and that activations and rent history rows survive being
 * written and read again. The activation cases start from a shared fixture and override or drop
 * members, so each shows the effect of that change.
 */
import { activationJson, otpItem } from '../../../../test_support/activation_fixtures';
import { ActivationDto } from './activation_dto';
import { HistoryRentNumbersDTO } from './history_rent_numbers_dto';
import { ReactivationDurationUnit, ReactivationOptionDto } from './reactivation_option_dto';

/**
 * Removes the key itself instead of setting it to undefined, because the reader tests with `in`;
 * it works on a copy, so the given object stays whole.
 */
const without = (key: string, json: Record<string, unknown>) => {
  const copy = { ...json };
  delete copy[key];
  return copy;
};

describe('ActivationDto', () => {
  // These format failures come from the SMS members, which are read first. A null `otpList` counts
  // as absent, so the second case falls to the older fields and fails on the missing `smsCode`.
  it.each([
    [
      'no otpList and no smsText',
      without('smsText', without('otpList', activationJson({ smsCode: null }))),
      'Activation requires otpList or legacy smsCode and smsText',
    ],
    [
      'otpList null and no smsCode',
      without('smsCode', activationJson({ otpList: null, smsText: 'x' })),
      'Activation requires otpList or legacy smsCode and smsText',
    ],
    [
      'a number smsCode',
      without('otpList', activationJson({ smsCode: 123, smsText: null })),
      'Invalid legacy activation SMS fields',
    ],
    [
      'an object smsText',
      without('otpList', activationJson({ smsCode: null, smsText: {} })),
      'Invalid legacy activation SMS fields',
    ],
    ['otpList not a list', activationJson({ otpList: { a: 1 } }), 'Invalid activation otpList'],
    [
      'an otpList element not an object',
      activationJson({ otpList: ['123'] }),
      'Invalid activation OTP item',
    ],
    [
      'an OTP item without receivedAt',
      activationJson({ otpList: [without('receivedAt', otpItem())] }),
      'Invalid activation OTP item',
    ],
    [
      'an OTP item with a number code',
      activationJson({ otpList: [otpItem({ smsCode: 42 })] }),
      'Invalid activation OTP item',
    ],
    [
      'an OTP item with a bad date',
      activationJson({ otpList: [otpItem({ receivedAt: 'yesterday' })] }),
      'Invalid activation OTP item',
    ],
    // The SMS members are checked before the others.
    [
      'bad SMS fields and a bad id',
      without('otpList', activationJson({ id: 'x', smsCode: 1, smsText: '' })),
      'Invalid legacy activation SMS fields',
    ],
  ])('%s fails with its format message', (_name, json, message) => {
    expect(() => ActivationDto.fromJson(json)).toThrow(
      expect.objectContaining({ name: 'FormatException', message }),
    );
  });

  // Members outside the SMS group fail with a `TypeError` instead of a `FormatException`. `soon`
  // is a text, so it passes the first check and fails only once it parses to an invalid date.
  it.each([
    ['id as text', { id: '501' }],
    ['status missing', { status: undefined }],
    ['price as text', { price: '12.5' }],
    ['country as a fraction', { country: 1.5 }],
    ['service missing', { service: undefined }],
    ['createdAt not a date', { createdAt: 'soon' }],
    ['subtype as text', { subtype: '2' }],
    ['phone as a list', { phone: [1] }],
  ])('fails with a type error for %s', (_name, over) => {
    expect(() => ActivationDto.fromJson(activationJson(over))).toThrow(TypeError);
  });

  // An empty list is still the newer form: index 0 finds nothing, so both getters fall back to the
  // empty text instead of to the older fields.
  it('reads an empty otpList as empty codes without older fields, and remembers the page', () => {
    const dto = ActivationDto.fromJson(activationJson(), 3);
    expect([dto.smsCode, dto.smsText, dto.page, dto.otpList]).toEqual(['', '', 3, []]);
    expect(Object.isFrozen(dto.otpList)).toBe(true);
  });

  // The phone exceeds 32 bits but is a safe integer, so it turns into text without losing digits.
  // With no page argument the page is 1.
  it('gives "any" for a null operator and the digits of a number phone', () => {
    const dto = ActivationDto.fromJson(activationJson({ operator: null, phone: 79001234567 }));
    expect([dto.operator, dto.phone, dto.page]).toEqual(['any', '79001234567', 1]);
  });

  // With two items the first wins, so `999` is ignored; nulls in either form come out as empty
  // text.
  it.each([
    [
      'older answer',
      without('otpList', activationJson({ smsCode: '777', smsText: null })),
      '777',
      '',
    ],
    [
      'first item',
      activationJson({ otpList: [otpItem(), otpItem({ smsCode: '999', smsText: 'second' })] }),
      '123456',
      'Your code is 123456',
    ],
    [
      'first item with nulls',
      activationJson({ otpList: [otpItem({ smsCode: null, smsText: null })] }),
      '',
      '',
    ],
  ])('smsCode and smsText from the %s', (_name, json, code, text) => {
    const dto = ActivationDto.fromJson(json);
    expect([dto.smsCode, dto.smsText]).toEqual([code, text]);
  });

  // Equality holds because both reads use the default page 1: the page is not written, so a record
  // read for page 3 would come back with page 1.
  it.each([
    ['newer', activationJson({ otpList: [otpItem()], verificationType: 'sms', subtype: 2 })],
    ['older', without('otpList', activationJson({ smsCode: '1', smsText: 'text 1' }))],
  ])('writes a %s record back in the form it reads', (_name, json) => {
    const dto = ActivationDto.fromJson(json);
    const written = dto.toJson();
    expect(written).not.toHaveProperty('page');
    expect(ActivationDto.fromJson(written)).toEqual(dto);
    expect(written.createdAt).toBe('2026-12-20T10:00:00.000Z');
  });
});

describe('ReactivationOptionDto', () => {
  // A fractional duration loses its fraction: 2.9 hours is read as 2.
  it.each([
    [{ price: 2.5, duration: { value: 30, unit: 'minute' } }, ReactivationDurationUnit.minute, 30],
    [{ price: 4, duration: { value: 2.9, unit: 'hour' } }, ReactivationDurationUnit.hour, 2],
  ])('reads %j', (json, unit, value) => {
    expect(ReactivationOptionDto.fromJson(json)).toMatchObject({ price: json.price, unit, value });
  });

  // A value of 0.5 is refused just like a plain 0, and the text `3` is not converted to a number.
  it.each([
    [{ price: '2.5', duration: { value: 30, unit: 'minute' } }, 'Invalid reactivation option'],
    [{ price: 2.5, duration: 30 }, 'Invalid reactivation option'],
    [
      { price: 2.5, duration: { value: 1, unit: 'day' } },
      'Unsupported reactivation duration unit: day',
    ],
    // The unit is read before the value is tested.
    [
      { price: 2.5, duration: { value: 0, unit: 'week' } },
      'Unsupported reactivation duration unit: week',
    ],
    [{ price: 2.5, duration: { value: 0, unit: 'hour' } }, 'Invalid reactivation duration'],
    [{ price: 2.5, duration: { value: 0.5, unit: 'hour' } }, 'Invalid reactivation duration'],
    [{ price: 2.5, duration: { value: '3', unit: 'hour' } }, 'Invalid reactivation duration'],
  ])('%j fails with "%s"', (json, message) => {
    expect(() => ReactivationOptionDto.fromJson(json)).toThrow(message);
  });
});

describe('HistoryRentNumbersDTO', () => {
  // Nine members are given here; `moreCodes` is left out, and writing adds it as the tenth.
  const row = {
    id: 9,
    createDate: '2026-12-01T08:00:00Z',
    service: 'wa',
    country: 12,
    phone: 447700900123,
    cost: 3,
    status: 6,
    phoneCode: 44,
    currency: 840,
  };

  it('reads a row with "moreCodes" missing as the empty text and writes ten members', () => {
    const dto = HistoryRentNumbersDTO.fromJson(row);
    expect(dto.moreCodes).toBe('');
    expect(Object.keys(dto.toJson())).toHaveLength(10);
    expect(HistoryRentNumbersDTO.fromJson(dto.toJson())).toEqual(dto);
  });

  // Unlike an activation, this record refuses a phone given as text. `moreCodes` may be absent,
  // but a number there fails.
  it.each([{ phone: '447700900123' }, { cost: null }, { moreCodes: 5 }, { createDate: 1 }])(
    'rejects %j',
    (over) => {
      expect(() => HistoryRentNumbersDTO.fromJson({ ...row, ...over })).toThrow(TypeError);
    },
  );
});
