/*
 * Gives each account and sign-in failure its own class, pairing a fixed code in `name` with a
 * localised text in `message`. The constructor comes from ServerException, so status, transport
 * description and answer body are stored there, while the subclasses add no state. Reading
 * `message` goes through catalogueText, which falls back to the catalogue key when the lookup
 * throws.
 */
import { ServerException } from './base_exception';
import { catalogueText } from './catalogue_text';

/**
 * Common parent, so one instanceof check covers this whole family; the same objects also match
 * ServerException, so a handler must test the narrower type first.
 */
export abstract class AuthException extends ServerException {}

export class RegMailException extends AuthException {
  override get name(): string {
    return 'REG_MAIL_ERROR';
  }

  /**
   * Replaces the base getter, so a messageException given to the constructor is not shown here.
   * With messageException 'x', `message` is still the catalogue text and 'x' stays readable on its
   * own field.
   */
  override get message(): string {
    return catalogueText((s) => s.regmailexception, 'regmailexception');
  }
}

export class TooManyAttemptsReg extends AuthException {
  /**
   * The code is a literal, not derived from the class name, so renaming the class leaves it
   * unchanged.
   */
  override get name(): string {
    return 'TO_MANY_ATTEMPTS_REG';
  }

  override get message(): string {
    return catalogueText((s) => s.toomanyattemptsreg, 'toomanyattemptsreg');
  }
}

export class RegError extends AuthException {
  override get name(): string {
    return 'REG_ERROR';
  }

  override get message(): string {
    return catalogueText((s) => s.regerror, 'regerror');
  }
}

export class BadParam extends AuthException {
  override get name(): string {
    return 'BAD_PARAM';
  }

  override get message(): string {
    return catalogueText((s) => s.badparamerror, 'badparamerror');
  }
}

export class TooManyAttemptsMinute extends AuthException {
  override get name(): string {
    return 'TO_MANY_ATTEMPTS_MINUTE';
  }

  override get message(): string {
    return catalogueText((s) => s.toomanyattemptsminute, 'toomanyattemptsminute');
  }
}

export class TooManyAttemptsHour extends AuthException {
  override get name(): string {
    return 'TO_MANY_ATTEMPTS_HOUR';
  }

  override get message(): string {
    return catalogueText((s) => s.toomanyattemptshour, 'toomanyattemptshour');
  }
}

export class BadEmail extends AuthException {
  override get name(): string {
    return 'BAD_EMAIL';
  }

  override get message(): string {
    return catalogueText((s) => s.bademailformat, 'bademailformat');
  }
}

export class CodeError extends AuthException {
  override get name(): string {
    return 'CODE_ERROR';
  }

  override get message(): string {
    return catalogueText((s) => s.codeemailerror, 'codeemailerror');
  }
}

/**
 * Built without arguments, it has statusCode 500 and null for both messageException and errors,
 * from the base defaults.
 */
export class NoUser extends AuthException {
  override get name(): string {
    return 'NO_USER';
  }

  override get message(): string {
    return catalogueText((s) => s.nousererror, 'nousererror');
  }
}

export class BadCode extends AuthException {
  override get name(): string {
    return 'BAD_CODE';
  }

  override get message(): string {
    return catalogueText((s) => s.badcodeerror, 'badcodeerror');
  }
}

export class CodeExpire extends AuthException {
  override get name(): string {
    return 'CODE_EXPIRE';
  }

  override get message(): string {
    return catalogueText((s) => s.codeexpire, 'codeexpire');
  }
}

export class TwoFaError extends AuthException {
  override get name(): string {
    return '2FA_ERROR';
  }

  override get message(): string {
    return catalogueText((s) => s.twofacodeinvalid, 'twofacodeinvalid');
  }
}

export class CodeTwoFaError extends AuthException {
  override get name(): string {
    return 'CODE_2FA_ERROR';
  }

  /**
   * Shares its catalogue entry with TwoFaError, so the two read the same to the user and only
   * `name` or the class tells them apart.
   */
  override get message(): string {
    return catalogueText((s) => s.twofacodeinvalid, 'twofacodeinvalid');
  }
}

export class FailedToUpdate extends AuthException {
  override get name(): string {
    return 'FAILED_TO_UPDATE';
  }

  override get message(): string {
    return catalogueText((s) => s.failedupdate, 'failedupdate');
  }
}

export class IsDelete extends AuthException {
  override get name(): string {
    return 'IS_DELETE';
  }

  override get message(): string {
    return catalogueText((s) => s.accauntisdelete, 'accauntisdelete');
  }
}
