/*
 * Defines the ways a promo code can be refused, one class per server code. `name` returns the key
 * under which the collection files the instance, and an overriding `message` fetches its text on
 * each read, so a shared instance follows a change of language. Classes without that override show
 * the general text inherited from `ServerException`.
 */
import { ServerException } from './base_exception';
import { catalogueText } from './catalogue_text';

export abstract class SetPromoCodeException extends ServerException {}

/**
 * There is no `message` here, so the inherited server text is shown, in English "Internet
 * connection problem".
 */
export class WrongCodeException extends SetPromoCodeException {
  override get name(): string {
    return 'WRONG_CODE';
  }
}

export class NoPromoException extends SetPromoCodeException {
  override get name(): string {
    return 'NO_PROMO';
  }

  override get message(): string {
    return catalogueText((s) => s.nopromocode, 'nopromocode');
  }
}

export class MaxAttemptsExceedException extends SetPromoCodeException {
  override get name(): string {
    return 'MAX_ATTEMPTS_EXCEED';
  }

  override get message(): string {
    return catalogueText((s) => s.maxattemtsexceedpromocode, 'maxattemtsexceedpromocode');
  }
}

export class UsedException extends SetPromoCodeException {
  override get name(): string {
    return 'USED';
  }

  override get message(): string {
    return catalogueText((s) => s.promocodeisused, 'promocodeisused');
  }
}

export class DisabledException extends SetPromoCodeException {
  override get name(): string {
    return 'DISABLED';
  }
}

export class ExpiredException extends SetPromoCodeException {
  override get name(): string {
    return 'EXPIRED';
  }

  override get message(): string {
    return catalogueText((s) => s.promocodeexpared, 'promocodeexpared');
  }
}

/**
 * The code is `NOT_STARTED`, which differs from the class name; the lookup goes by the code.
 */
export class NonStartedException extends SetPromoCodeException {
  override get name(): string {
    return 'NOT_STARTED';
  }
}

export class NoSpendingException extends SetPromoCodeException {
  override get name(): string {
    return 'NO_SPENDING';
  }

  override get message(): string {
    return catalogueText((s) => s.promocodenocoins, 'promocodenocoins');
  }
}

export class IDdNotInListException extends SetPromoCodeException {
  override get name(): string {
    return 'ID_NOT_IN_LIST';
  }

  /**
   * Shares its text with `ExpiredException`, so only `name` or the class tells the two apart.
   */
  override get message(): string {
    return catalogueText((s) => s.promocodeexpared, 'promocodeexpared');
  }
}

export class NoPromoCodeException extends SetPromoCodeException {
  override get name(): string {
    return 'NO_PROMOCODE';
  }

  /**
   * This catalogue text also serves `NoReferrerException`, so rewording it changes both.
   */
  override get message(): string {
    return catalogueText((s) => s.wrongformatpromocode, 'wrongformatpromocode');
  }
}
