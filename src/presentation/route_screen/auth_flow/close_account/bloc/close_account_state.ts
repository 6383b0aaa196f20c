/** Plain classes without equality: every published state reaches the listeners. */
export abstract class CloseAccountState {}

export class ClosingAccountInitial extends CloseAccountState {}

/** A closing request is running. */
export class InitClosingAccount extends CloseAccountState {}

export class SuccessClosingAccount extends CloseAccountState {}

/** The service wants the e-mail code; the step after it repeats the request. */
export class OtpRequiredClosingAccount extends CloseAccountState {
  constructor(
    readonly email: string,
    readonly password: string,
  ) {
    super();
  }
}

/** The service wants the two-factor code. */
export class TwoFaRequiredClosingAccount extends CloseAccountState {
  constructor(
    readonly email: string,
    readonly password: string,
  ) {
    super();
  }
}

/** Any failure, a wrong password or code included. */
export class ErrorClosingAccount extends CloseAccountState {}
