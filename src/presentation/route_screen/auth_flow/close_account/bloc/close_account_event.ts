export abstract class CloseAccountEvent {}

/** One closing request; the token is used once, the codes only by the code steps. */
export class ClosingAccount extends CloseAccountEvent {
  constructor(
    readonly email: string,
    /** As typed: a password may begin or end with spaces. */
    readonly password: string,
    readonly captcha: string,
    readonly code2fa: string | null = null,
    readonly codeOtp: string | null = null,
  ) {
    super();
  }
}
