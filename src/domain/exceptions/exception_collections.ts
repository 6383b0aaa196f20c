/*
 * Builds, for each family of exceptions, a map from a code to one ready-made exception object.
 * Each concrete collection passes its instances to `byCode`, which takes the code from the
 * instance's own `name`, so the code is not spelled a second time here. The maps are filled when a
 * collection is constructed and are then read through `entries`; the repository walks these to
 * merge the families into one lookup. Because the objects are shared, whoever receives one must
 * not put per-request state on it.
 */
import * as app from './app_exceptions';
import * as auth from './auth_exceptions';
import type { BaseException } from './base_exception';
import * as buy from './buy_number_exceptions';
import * as emails from './emails_exceptions';
import * as promo from './set_promo_code_exceptions';
import * as reactivation from './reactivation_exceptions';
import * as ref from './set_ref_code_exceptions';
import * as session from './session_exceptions';

/** One family's codes, each mapped to one shared instance. */
export abstract class BaseExceptionCollection {
  /**
   * Set by the subclass's field initializer, which runs after the base constructor; code in a base
   * constructor would still find it undefined.
   */
  protected abstract readonly _mapEx: ReadonlyMap<string, BaseException>;

  get entries(): ReadonlyMap<string, BaseException> {
    return this._mapEx;
  }
}

function byCode(...instances: BaseException[]): ReadonlyMap<string, BaseException> {
  // `name` is read once here, so it must be fixed by the time of construction; if two instances
  // report the same name, the later one wins.
  return new Map(instances.map((e) => [e.name, e]));
}

export class BuyNumberExceptionCollection extends BaseExceptionCollection {
  /**
   * A class must be listed here to be found by its code; the code of one left out ends as an
   * `UnknownException`, unless another family also has it.
   */
  protected readonly _mapEx = byCode(
    new buy.BadAction(),
    new buy.NoNumbers(),
    new buy.NoBalance(),
    new buy.BadService(),
    new buy.BadKey(),
    new buy.ErrorSql(),
    new buy.ErrorWhatsApp(),
    new buy.ErrorYoulaMail(),
    new buy.ErrorByServiceBan(),
    new buy.BadPassword(),
    new buy.WrongMaxPrice(),
    new buy.NewActivationImpossible(),
  );
}

export class AuthExceptionCollection extends BaseExceptionCollection {
  protected readonly _mapEx = byCode(
    new auth.RegMailException(),
    new auth.TooManyAttemptsReg(),
    new auth.RegError(),
    new auth.BadParam(),
    new auth.TooManyAttemptsMinute(),
    new auth.TooManyAttemptsHour(),
    new auth.BadEmail(),
    new auth.CodeError(),
    new auth.NoUser(),
    new auth.BadCode(),
    new auth.CodeExpire(),
    new auth.TwoFaError(),
    new auth.CodeTwoFaError(),
    new auth.FailedToUpdate(),
    new auth.IsDelete(),
  );
}

export class ReactivationExceptionCollection extends BaseExceptionCollection {
  protected readonly _mapEx = byCode(
    new reactivation.ReactivationException(),
    new reactivation.NoAccessToTheNumberException(),
  );
}

export class SessionExceptionCollection extends BaseExceptionCollection {
  protected readonly _mapEx = byCode(
    new session.SessionException(),
    new session.BadSessionException(),
    new session.AccessDenied(),
  );
}

export class AppExceptionCollection extends BaseExceptionCollection {
  /**
   * These are `AppException` instances, yet they share one merged lookup with the server codes, so
   * their names must not collide with those.
   */
  protected readonly _mapEx = byCode(
    new app.DDoSException(),
    new app.InternetException(),
    new app.ParsJsonException(),
    new app.RepeatRequestException(),
    new app.UpdateCookieException(),
  );
}

export class SetRefCodeExceptionCollection extends BaseExceptionCollection {
  protected readonly _mapEx = byCode(
    new ref.NoReferrerException(),
    new ref.AccountIsReferredException(),
    new ref.AccountIsOldException(),
  );
}

export class SetPromoCodeExceptionCollection extends BaseExceptionCollection {
  protected readonly _mapEx = byCode(
    new promo.WrongCodeException(),
    new promo.NoPromoException(),
    new promo.MaxAttemptsExceedException(),
    new promo.UsedException(),
    new promo.DisabledException(),
    new promo.ExpiredException(),
    new promo.NonStartedException(),
    new promo.NoSpendingException(),
    new promo.IDdNotInListException(),
    new promo.NoPromoCodeException(),
  );
}

export class EmailsExceptionCollection extends BaseExceptionCollection {
  protected readonly _mapEx = byCode(
    new emails.BadService(),
    new emails.DuplicateEntry(),
    new emails.ServerError(),
  );
}
