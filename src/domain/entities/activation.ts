/*
 * Models a bought number and gives one view of its messages, whether they come as a list or as a
 * single stored code and text. The constructor copies and freezes the list, its items and the
 * object itself, so a new status means a new object from copyWith. A null list falls back to the
 * stored fields, whereas an empty list yields no messages.
 */
import type { ActivationClientStatus } from '../enums/activation_client_status';

/** One received code with its SMS text. */
export interface OtpItem {
  readonly smsCode: string | null;
  readonly smsText: string | null;
}

export interface ActivationFields {
  id: number;
  status: ActivationClientStatus;
  phone: string;
  service: string;
  country: number;
  countryPhoneCode: number;
  operator: string;
  price: number;
  storedSmsCode: string;
  storedSmsText: string;
  otpList: readonly OtpItem[] | null;
  verificationType: string | null;
  subtype: number | null;
  createdAt: Date;
  expiredAt: Date;
  page: number;
}

/** One bought number. Immutable. */
export class Activation implements ActivationFields {
  readonly id!: number;
  readonly status!: ActivationClientStatus;
  readonly phone!: string;
  readonly service!: string;
  readonly country!: number;
  readonly countryPhoneCode!: number;
  readonly operator!: string;
  readonly price!: number;
  readonly storedSmsCode!: string;
  readonly storedSmsText!: string;
  readonly otpList!: readonly OtpItem[] | null;
  readonly verificationType!: string | null;
  readonly subtype!: number | null;
  readonly createdAt!: Date;
  readonly expiredAt!: Date;
  readonly page!: number;

  constructor(fields: ActivationFields) {
    // The list comes last, so it replaces the one in fields. Items are copied before freezing,
    // which leaves the caller's own objects changeable and cut off from this one.
    Object.assign(this, fields, {
      otpList:
        fields.otpList === null
          ? null
          : Object.freeze(fields.otpList.map((o) => Object.freeze({ ...o }))),
    });
    Object.freeze(this);
  }

  get smsCode(): string {
    // An empty array is truthy, so only a null list reaches the stored code; an empty list gives
    // ''.
    if (!this.otpList) return this.storedSmsCode;
    return this.otpList[0]?.smsCode ?? '';
  }

  get smsText(): string {
    if (!this.otpList) return this.storedSmsText;
    return this.otpList[0]?.smsText ?? '';
  }

  /** Every non-empty message, server order: each item's text, else its code. */
  get smsMessages(): string[] {
    if (!this.otpList) {
      if (this.smsText !== '') return [this.smsText];
      if (this.smsCode !== '') return [this.smsCode];
      return [];
    }
    // A null text and an empty one both give way to the code: an item with text '' and code
    // '123456' yields '123456', and one with neither is dropped.
    return this.otpList
      .map((o) => (o.smsText ? o.smsText : (o.smsCode ?? '')))
      .filter((t) => t !== '');
  }

  copyWith(changes: { status?: ActivationClientStatus }): Activation {
    // Own fields only; the getters live on the prototype.
    return new Activation({ ...this, ...changes });
  }
}
