/*
 * Turns the JSON of a bought number into a frozen record and back, checking the members on the way
 * in. SMS data comes in two forms, a list of received items or an older code and text pair;
 * `readSms` reduces both to one shape in which a null list marks the older form. The getters and
 * `toJson` branch on that null, so a record is written in the form it was read in. Errors differ
 * by place: SMS problems raise `FormatException`, mistyped other members `RecordFormatError`.
 */
import { parseISO } from 'date-fns';
import { FormatException } from '../../../../domain/exceptions/format_exception';
import {
  isJsonObject,
  isSafeInt,
  optionalText,
  RecordFormatError,
  requiredInt,
  requiredPrice,
  type JsonObject,
} from './json_read';

const RECORD = 'ActivationDto';

export function requiredText(record: string, json: JsonObject, key: string): string {
  const v = json[key];
  if (typeof v !== 'string') throw new RecordFormatError(record, key, 'a text');
  return v;
}

/** An ISO-8601 date-time text. */
export function requiredDateTime(record: string, json: JsonObject, key: string): Date {
  // `parseISO` returns an invalid date for text it cannot read instead of throwing, so the NaN
  // test is what rejects a text like `soon`.
  const d = parseISO(requiredText(record, json, key));
  if (Number.isNaN(d.getTime())) throw new RecordFormatError(record, key, 'an ISO-8601 date-time');
  return d;
}

/** One received SMS of an activation. */
export class OtpItemDto {
  constructor(
    readonly id: string,
    readonly smsCode: string | null,
    readonly smsText: string | null,
    readonly receivedAt: Date,
    readonly type: string,
    readonly phoneFrom: string,
    readonly service: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): OtpItemDto {
    try {
      const r = 'OtpItemDto';
      return new OtpItemDto(
        requiredText(r, json, 'id'),
        optionalText(r, json, 'smsCode'),
        optionalText(r, json, 'smsText'),
        requiredDateTime(r, json, 'receivedAt'),
        requiredText(r, json, 'type'),
        requiredText(r, json, 'phoneFrom'),
        requiredText(r, json, 'service'),
      );
    } catch {
      // Whichever member failed, callers get this one message; the key named by the inner error is
      // dropped.
      throw new FormatException('Invalid activation OTP item');
    }
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      smsCode: this.smsCode,
      smsText: this.smsText,
      receivedAt: this.receivedAt.toISOString(),
      type: this.type,
      phoneFrom: this.phoneFrom,
      service: this.service,
    };
  }
}

export interface ActivationDtoFields {
  id: number;
  status: number;
  phone: string;
  service: string;
  country: number;
  countryPhoneCode: number;
  operator: string;
  price: number;
  /** Older answers only; the empty text otherwise. */
  legacySmsCode: string;
  legacySmsText: string;
  /**
   * Null means the older form; an empty list means the newer form with no SMS in it.
   */
  otpList: readonly OtpItemDto[] | null;
  verificationType: string | null;
  subtype: number | null;
  createdAt: Date;
  expiredAt: Date;
  /**
   * Not a member of the JSON: the caller supplies it and `toJson` leaves it out.
   */
  page: number;
}

function readSms(
  json: JsonObject,
): Pick<ActivationDtoFields, 'legacySmsCode' | 'legacySmsText' | 'otpList'> {
  const otp = json.otpList;
  if (otp === undefined || otp === null) {
    // Tests for presence, not value: both keys must exist, yet either may hold null, which becomes
    // the empty text below.
    if (!('smsCode' in json) || !('smsText' in json)) {
      throw new FormatException('Activation requires otpList or legacy smsCode and smsText', json);
    }
    const legal = (v: unknown) => v === null || typeof v === 'string';
    if (!legal(json.smsCode) || !legal(json.smsText)) {
      throw new FormatException('Invalid legacy activation SMS fields', json);
    }
    return {
      legacySmsCode: (json.smsCode as string | null) ?? '',
      legacySmsText: (json.smsText as string | null) ?? '',
      otpList: null,
    };
  }
  if (!Array.isArray(otp)) throw new FormatException('Invalid activation otpList', otp);
  const items = otp.map((item) => {
    // One bad item fails the whole activation; it is not skipped.
    if (!isJsonObject(item)) throw new FormatException('Invalid activation OTP item', item);
    return OtpItemDto.fromJson(item);
  });
  // Frozen separately because the freeze in the `ActivationDto` constructor does not reach into
  // the list.
  return { legacySmsCode: '', legacySmsText: '', otpList: Object.freeze(items) };
}

function phoneText(json: JsonObject): string {
  const v = json.phone;
  if (typeof v === 'string') return v;
  // Beyond the safe integer range digits could already be lost, so such a number is refused, as
  // are negatives and fractions; 79001234567 gives `79001234567`.
  if (isSafeInt(v) && v >= 0) return String(v);
  throw new RecordFormatError(RECORD, 'phone', 'a text or a whole number');
}

function operatorText(json: JsonObject): string {
  const v = json.operator;
  // Absent and null both read as `any`, and since `toJson` writes that word, the difference is
  // gone after a round trip.
  if (v === undefined || v === null) return 'any';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  throw new RecordFormatError(RECORD, 'operator', 'a text');
}

function optionalInt(json: JsonObject, key: string): number | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (!isSafeInt(v)) throw new RecordFormatError(RECORD, key, 'an integer or null');
  return v;
}

/** One bought number as the API sends it. Strict: a missing or mistyped member fails. */
export class ActivationDto implements ActivationDtoFields {
  /**
   * The `!` marks stand in for initialisers: the constructor fills the fields through
   * `Object.assign`, which the type checker does not follow.
   */
  readonly id!: number;
  readonly status!: number;
  readonly phone!: string;
  readonly service!: string;
  readonly country!: number;
  readonly countryPhoneCode!: number;
  readonly operator!: string;
  readonly price!: number;
  readonly legacySmsCode!: string;
  readonly legacySmsText!: string;
  readonly otpList!: readonly OtpItemDto[] | null;
  readonly verificationType!: string | null;
  readonly subtype!: number | null;
  readonly createdAt!: Date;
  readonly expiredAt!: Date;
  readonly page!: number;

  constructor(fields: ActivationDtoFields) {
    // Must come before the freeze, after which assignment throws.
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** `page` is the list page the record came from. */
  static fromJson(json: JsonObject, page = 1): ActivationDto {
    // The SMS members are checked first: their messages are what callers see.
    const sms = readSms(json);
    return new ActivationDto({
      id: requiredInt(RECORD, json, 'id'),
      status: requiredInt(RECORD, json, 'status'),
      phone: phoneText(json),
      service: requiredText(RECORD, json, 'service'),
      country: requiredInt(RECORD, json, 'country'),
      countryPhoneCode: requiredInt(RECORD, json, 'countryPhoneCode'),
      operator: operatorText(json),
      price: requiredPrice(RECORD, json, 'price'),
      ...sms,
      verificationType: optionalText(RECORD, json, 'verificationType'),
      subtype: optionalInt(json, 'subtype'),
      createdAt: requiredDateTime(RECORD, json, 'createdAt'),
      expiredAt: requiredDateTime(RECORD, json, 'expiredAt'),
      page,
    });
  }

  /** An older answer's code, or the first received one; empty when none. */
  get smsCode(): string {
    if (!this.otpList) return this.legacySmsCode;
    // An empty list is truthy, so it gets here; `?.` covers the missing item and `??` a null code.
    return this.otpList[0]?.smsCode ?? '';
  }

  get smsText(): string {
    if (!this.otpList) return this.legacySmsText;
    return this.otpList[0]?.smsText ?? '';
  }

  toJson(): JsonObject {
    const out: JsonObject = {
      id: this.id,
      status: this.status,
      phone: this.phone,
      service: this.service,
      country: this.country,
      countryPhoneCode: this.countryPhoneCode,
      operator: this.operator,
      price: this.price,
    };
    // An empty list is still written, so the record reads back as the newer form.
    if (this.otpList) out.otpList = this.otpList.map((o) => o.toJson());
    else Object.assign(out, { smsCode: this.smsCode, smsText: this.smsText });
    if (this.verificationType !== null) out.verificationType = this.verificationType;
    // Left out when null; `optionalInt` reads the missing key as null again, while a subtype of 0
    // is kept.
    if (this.subtype !== null) out.subtype = this.subtype;
    out.createdAt = this.createdAt.toISOString();
    out.expiredAt = this.expiredAt.toISOString();
    return out;
  }
}
