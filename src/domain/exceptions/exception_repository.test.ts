/*
 * Checks the lookup from error values to exceptions, using the real repository singleton and its
 * real collections. Two tables pin codes to their class and, for server codes, to family and
 * catalogue key; the later groups check English wording and the shapes of input that do or do not
 * yield a code. The language catalogue `S` is state shared by the whole file: one group replaces
 * its getter with a spy and restores it, while others load English for real. No request is sent;
 * the HTTP stack only supplies request options for hand-made errors.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { HttpError, HttpStack } from '../../platform/http/http_stack';
import { FakeTransport } from '../../platform/http/fake_transport';
import { S } from '../../resources/localization/s';
import * as app from './app_exceptions';
import * as auth from './auth_exceptions';
import { AppException, ServerException, UnknownException } from './base_exception';
import * as buy from './buy_number_exceptions';
import * as emails from './emails_exceptions';
import { ExceptionRepository } from './exception_repository';
import { FormatException } from './format_exception';
import * as reactivation from './reactivation_exceptions';
import * as session from './session_exceptions';
import * as promo from './set_promo_code_exceptions';
import * as ref from './set_ref_code_exceptions';

/**
 * One repository serves the whole file, so lookups in different tests meet the same shared
 * instances.
 */
const repo = ExceptionRepository.instance;

// code, class, family, catalogue key (null: the server-exception text)
const table: [string, abstract new () => object, abstract new () => object, string | null][] = [
  ['BAD_ACTION', buy.BadAction, buy.BuyNumberException, 'badaction'],
  ['NO_NUMBERS', buy.NoNumbers, buy.BuyNumberException, 'nonumbers'],
  ['NO_BALANCE', buy.NoBalance, buy.BuyNumberException, 'nobalancebuy'],
  ['BAD_KEY', buy.BadKey, buy.BuyNumberException, 'badkeybuy'],
  ['ERROR_SQL', buy.ErrorSql, buy.BuyNumberException, 'applicationerror'],
  ['WHATSAPP_NOT_AVAILABLE', buy.ErrorWhatsApp, buy.BuyNumberException, 'errorwhatsapp'],
  ['NO_YULA_MAIL', buy.ErrorYoulaMail, buy.BuyNumberException, 'erroryoulamail'],
  ['CHANNELS_LIMIT', buy.ErrorByServiceBan, buy.BuyNumberException, 'buy_banned'],
  ['BAD_PASSWORD', buy.BadPassword, buy.BuyNumberException, 'badpassword'],
  ['WRONG_MAX_PRICE', buy.WrongMaxPrice, buy.BuyNumberException, 'wrongmaxprice'],
  [
    'NEW_ACTIVATION_IMPOSSIBLE',
    buy.NewActivationImpossible,
    buy.BuyNumberException,
    'new_activation_impossible',
  ],
  ['REG_MAIL_ERROR', auth.RegMailException, auth.AuthException, 'regmailexception'],
  ['TO_MANY_ATTEMPTS_REG', auth.TooManyAttemptsReg, auth.AuthException, 'toomanyattemptsreg'],
  ['REG_ERROR', auth.RegError, auth.AuthException, 'regerror'],
  ['BAD_PARAM', auth.BadParam, auth.AuthException, 'badparamerror'],
  [
    'TO_MANY_ATTEMPTS_MINUTE',
    auth.TooManyAttemptsMinute,
    auth.AuthException,
    'toomanyattemptsminute',
  ],
  ['TO_MANY_ATTEMPTS_HOUR', auth.TooManyAttemptsHour, auth.AuthException, 'toomanyattemptshour'],
  ['BAD_EMAIL', auth.BadEmail, auth.AuthException, 'bademailformat'],
  ['CODE_ERROR', auth.CodeError, auth.AuthException, 'codeemailerror'],
  ['NO_USER', auth.NoUser, auth.AuthException, 'nousererror'],
  ['BAD_CODE', auth.BadCode, auth.AuthException, 'badcodeerror'],
  ['CODE_EXPIRE', auth.CodeExpire, auth.AuthException, 'codeexpire'],
  ['2FA_ERROR', auth.TwoFaError, auth.AuthException, 'twofacodeinvalid'],
  ['CODE_2FA_ERROR', auth.CodeTwoFaError, auth.AuthException, 'twofacodeinvalid'],
  ['FAILED_TO_UPDATE', auth.FailedToUpdate, auth.AuthException, 'failedupdate'],
  ['IS_DELETE', auth.IsDelete, auth.AuthException, 'accauntisdelete'],
  [
    'reactivation_exception',
    reactivation.ReactivationException,
    reactivation.ReactivationNumberException,
    'storageecp',
  ],
  [
    'no_access_to_the_number_exception',
    reactivation.NoAccessToTheNumberException,
    reactivation.ReactivationNumberException,
    'storageecp',
  ],
  [
    'SESSION_EXPIRED',
    session.SessionException,
    session.SessionAuthException,
    'sessionexceptionmessage',
  ],
  ['BAD_SESSION', session.BadSessionException, session.SessionAuthException, 'badsessionerror'],
  ['ACCESS_DENIED', session.AccessDenied, session.SessionAuthException, 'accessdeniedmessage'],
  ['NO_REFERRER', ref.NoReferrerException, ref.SetRefCodeException, 'wrongformatpromocode'],
  [
    'ACCOUNT_IS_REFERRED',
    ref.AccountIsReferredException,
    ref.SetRefCodeException,
    'accountisreferred',
  ],
  ['ACCOUNT_IS_OLD', ref.AccountIsOldException, ref.SetRefCodeException, 'accountisold'],
  ['WRONG_CODE', promo.WrongCodeException, promo.SetPromoCodeException, null],
  ['NO_PROMO', promo.NoPromoException, promo.SetPromoCodeException, 'nopromocode'],
  [
    'MAX_ATTEMPTS_EXCEED',
    promo.MaxAttemptsExceedException,
    promo.SetPromoCodeException,
    'maxattemtsexceedpromocode',
  ],
  ['USED', promo.UsedException, promo.SetPromoCodeException, 'promocodeisused'],
  ['DISABLED', promo.DisabledException, promo.SetPromoCodeException, null],
  ['EXPIRED', promo.ExpiredException, promo.SetPromoCodeException, 'promocodeexpared'],
  ['NOT_STARTED', promo.NonStartedException, promo.SetPromoCodeException, null],
  ['NO_SPENDING', promo.NoSpendingException, promo.SetPromoCodeException, 'promocodenocoins'],
  ['ID_NOT_IN_LIST', promo.IDdNotInListException, promo.SetPromoCodeException, 'promocodeexpared'],
  ['NO_PROMOCODE', promo.NoPromoCodeException, promo.SetPromoCodeException, 'wrongformatpromocode'],
  ['BAD_SERVICE', emails.BadService, emails.EmailsException, 'bad_service'],
  ['DUPLICATE_ENTRY', emails.DuplicateEntry, emails.EmailsException, 'duplicate_email'],
  ['SERVER_ERROR', emails.ServerError, emails.EmailsException, 'server_error'],
];

/**
 * Client-side codes have no family or message column; only class and name are checked for them.
 */
const appTable: [string, abstract new () => object][] = [
  ['ddos_exception', app.DDoSException],
  ['internet_exception', app.InternetException],
  ['pars_json_exception', app.ParsJsonException],
  ['repeat_request_failed', app.RepeatRequestException],
  ['request_update_cookie_failed', app.UpdateCookieException],
];

/** A catalogue whose every text names its language and key, so a stale read shows. */
function fakeCatalogue(language: string) {
  // The proxy answers any property, so language `en` and key `nobalancebuy` give
  // `en:nobalancebuy`, and a key absent from the real catalogue would not fail here at run time.
  // The cast is needed because the empty target has none of the catalogue's members.
  return new Proxy({}, { get: (_t, key) => `${language}:${String(key)}` }) as typeof S.current;
}

describe('server codes', () => {
  afterEach(() => {
    // Puts the real `S.current` getter back; otherwise later tests would read the fake texts.
    vi.restoreAllMocks();
  });

  // `%s` takes the first cell, so each row is reported under its own code.
  it.each(table)(
    '%s maps to its class, family and message in two languages',
    (code, cls, family, key) => {
      const e = repo.getExceptionByName({ message: code });
      expect(e).toBeInstanceOf(cls);
      expect(e).toBeInstanceOf(family);
      expect(e).toBeInstanceOf(ServerException);
      expect(e.name).toBe(code);
      // A second lookup must give the very same object: the repository stores known instances and
      // does not create one per error.
      expect(repo.getExceptionByName({ message: code })).toBe(e);

      // The spy is set after `e` was obtained, so the check also proves that the text is read on
      // access and not fixed when the shared instance was built.
      const current = vi.spyOn(S, 'current', 'get');
      for (const language of ['en', 'ru']) {
        current.mockReturnValue(fakeCatalogue(language));
        // For `NO_BALANCE` this expects `en:nobalancebuy` and then `ru:nobalancebuy` from the same
        // object; a null key, as for `WRONG_CODE`, stands for `servererror`.
        expect(e.message).toBe(`${language}:${key ?? 'servererror'}`);
      }
    },
  );

  it.each(appTable)('%s is a client-side exception', (code, cls) => {
    const e = repo.getExceptionByName({ message: code });
    expect(e).toBeInstanceOf(cls);
    expect(e).toBeInstanceOf(AppException);
    expect(e.name).toBe(code);
  });
});

describe('English texts', () => {
  beforeAll(() => {
    // Loads the real English catalogue, since the texts below are compared word for word.
    S.loadSync({ languageCode: 'en' });
  });

  // `BAD_SERVICE` shows the e-mail wording, which confirms which family won the merge;
  // `WRONG_CODE` has no text of its own and shows the general server one.
  it.each([
    ['NO_BALANCE', 'Ended balance'],
    [
      'BAD_SERVICE',
      'It is not possible to purchase this website together with the selected email service.',
    ],
    ['SESSION_EXPIRED', 'The current session is outdated.'],
    ['WRONG_CODE', 'Internet connection problem'],
    ['CODE_2FA_ERROR', 'Two-factor authentication code is invalid'],
  ])('%s reads "%s"', (code, text) => {
    expect(repo.getExceptionByName({ message: code }).message).toBe(text);
  });

  it('server exceptions prefer the stack message', () => {
    expect(new ServerException().message).toBe('Internet connection problem');
    // A message handed to the constructor wins over the catalogue text.
    expect(new ServerException({ messageException: 'Bad response: status 404' }).message).toBe(
      'Bad response: status 404',
    );
    // 500 is the default when no status is given.
    expect(new ServerException().statusCode).toBe(500);
  });
});

describe('getExceptionByName', () => {
  // The key `error` matters here: the repository decodes a nested text only when it contains that
  // word.
  const badKeyInError = JSON.stringify({ code: 'BAD_KEY', error: 'x' });
  // Without that word the text is not decoded, although it is valid JSON, and the whole string
  // becomes the code.
  const onlyCode = JSON.stringify({ code: 'BAD_KEY' });
  const stack = new HttpStack(new FakeTransport());
  // Wraps `data` as the body of a 400 reply; the body alone decides the code, and the other fields
  // complete the response object.
  const httpError = (data: unknown) =>
    new HttpError({
      kind: 'badResponse',
      requestOptions: stack.newOptions('/x'),
      response: {
        data,
        statusCode: 400,
        statusMessage: '',
        headers: {},
        requestOptions: stack.newOptions('/x'),
        extra: {},
      },
    });

  // Each row takes a different branch of the repository's `codeOf`: the message, the nested JSON,
  // the HTTP title and the format error's source.
  it.each([
    ['a body with "message"', { message: 'NO_NUMBERS' }, buy.NoNumbers, 'NO_NUMBERS'],
    ['an "error" text holding JSON with "code"', { error: badKeyInError }, buy.BadKey, 'BAD_KEY'],
    [
      'an HTTP error with a JSON title',
      httpError({ title: 'NO_BALANCE' }),
      buy.NoBalance,
      'NO_BALANCE',
    ],
    [
      'a format error with a source',
      new FormatException('bad', 'BAD_EMAIL'),
      auth.BadEmail,
      'BAD_EMAIL',
    ],
  ])('%s gives the shared instance', (_name, error, cls, code) => {
    const e = repo.getExceptionByName(error);
    expect(e).toBeInstanceOf(cls);
    expect(e.name).toBe(code);
  });

  // The third cell is the expected name. It is `UNKNOWN` where the code is missing or empty, and
  // otherwise the text that was taken as the code. A `title` counts only inside an HTTP error,
  // which is why the same object gives no code here as a plain value.
  it.each([
    ['{"title"} as a plain object', { title: 'NO_BALANCE' }, 'UNKNOWN'],
    ['an "error" text of JSON without the word', { error: onlyCode }, onlyCode],
    ['an "error" sentence with the word', { error: 'an error happened' }, 'an error happened'],
    ['an empty object', {}, 'UNKNOWN'],
    ['no body', undefined, 'UNKNOWN'],
    ['null', null, 'UNKNOWN'],
    ['a text', 'NO_NUMBERS', 'UNKNOWN'],
    ['a list', ['NO_NUMBERS'], 'UNKNOWN'],
    ['an HTTP error with a text body', httpError('NO_NUMBERS'), 'UNKNOWN'],
    ['an unknown code', { message: 'SOMETHING_NEW' }, 'SOMETHING_NEW'],
  ])('%s gives an unknown exception', (_name, error, name) => {
    const e = repo.getExceptionByName(error);
    expect(e).toBeInstanceOf(UnknownException);
    expect(e.name).toBe(name);
  });

  it('keeps the server message of an unknown code as its text', () => {
    // The unknown code serves twice, as the name and as the shown text, so a new server code stays
    // visible.
    expect(repo.getExceptionByName({ message: 'SOMETHING_NEW' }).message).toBe('SOMETHING_NEW');
    // English is loaded again so that this test does not depend on the group above having run.
    S.loadSync({ languageCode: 'en' });
    expect(new UnknownException('', '').message).toBe('Unknown error');
  });
});
