/*
 * Defines the refusals for setting a referral code, each with a fixed server code as `name` and a
 * text looked up when `message` is read. The common base lets callers test for the whole group at
 * once.
 */
import { ServerException } from './base_exception';
import { catalogueText } from './catalogue_text';

export abstract class SetRefCodeException extends ServerException {}

export class NoReferrerException extends SetRefCodeException {
  override get name(): string {
    return 'NO_REFERRER';
  }

  /**
   * Uses the same catalogue text as `NoPromoCodeException` of the promo family.
   */
  override get message(): string {
    return catalogueText((s) => s.wrongformatpromocode, 'wrongformatpromocode');
  }
}

export class AccountIsReferredException extends SetRefCodeException {
  override get name(): string {
    return 'ACCOUNT_IS_REFERRED';
  }

  override get message(): string {
    return catalogueText((s) => s.accountisreferred, 'accountisreferred');
  }
}

export class AccountIsOldException extends SetRefCodeException {
  override get name(): string {
    return 'ACCOUNT_IS_OLD';
  }

  override get message(): string {
    return catalogueText((s) => s.accountisold, 'accountisold');
  }
}
