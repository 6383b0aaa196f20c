/** One received SMS text, kept per phone number. */
export class ActivationSmsModel {
  /** Never given a value; always stored as none. */
  readonly smsId: number | null;
  readonly phone: string;
  readonly text: string;

  constructor(f: { phone: string; text: string; smsId?: number | null }) {
    this.smsId = f.smsId ?? null;
    this.phone = f.phone;
    this.text = f.text;
    Object.freeze(this);
  }
}
