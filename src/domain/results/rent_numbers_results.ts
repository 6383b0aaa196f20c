/*
 * Models the outcome of renting numbers as a union told apart by kind, and maps the service's
 * status text to it.
 */
import type { Activation } from '../entities/activation';

/**
 * The type parameter lets other activation types use this class; the union below takes the
 * default.
 */
export class SuccessRentNumbers<A = Activation> {
  readonly kind = 'success';
  constructor(readonly activations: readonly A[]) {}
}
export class NoBalanceRentNumbers {
  readonly kind = 'noBalance';
}
export class NoNumbersRentNumbers {
  readonly kind = 'noNumbers';
}
export class BannedAccount {
  readonly kind = 'banned';
}
export class ErrorRentNumbers {
  readonly kind = 'error';
}

export type RentNumbersResults =
  | SuccessRentNumbers
  | NoBalanceRentNumbers
  | NoNumbersRentNumbers
  | BannedAccount
  | ErrorRentNumbers;

/** The result kind of a buy from the service's status text. */
export function rentNumbersResultOf(
  status: string,
  activations: readonly Activation[] = [],
): RentNumbersResults {
  // The match is exact, and an unknown status becomes an error result. The activations are used
  // only for success; without them a success carries an empty list.
  switch (status) {
    case 'SUCCESS_RENTAL':
      return new SuccessRentNumbers(activations);
    case 'NO_BALANCE':
      return new NoBalanceRentNumbers();
    case 'NO_NUMBERS':
      return new NoNumbersRentNumbers();
    case 'BANNED_ACCOUNT':
      return new BannedAccount();
    default:
      return new ErrorRentNumbers();
  }
}
