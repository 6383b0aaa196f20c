/*
 * Looks up a ready-made exception for whatever error value the caller holds. `codeOf` picks a code
 * out of the value by its shape, the merged map turns that code into a shared instance, and a
 * value without a known code gets a fresh `UnknownException` carrying the text found in it. The
 * map is filled once, in the private constructor, and the singleton keeps it for later calls.
 */
import { HttpError } from '../../platform/http/http_stack';
import { UnknownException, type BaseException } from './base_exception';
import {
  AppExceptionCollection,
  AuthExceptionCollection,
  BuyNumberExceptionCollection,
  EmailsExceptionCollection,
  ReactivationExceptionCollection,
  SessionExceptionCollection,
  SetPromoCodeExceptionCollection,
  SetRefCodeExceptionCollection,
  type BaseExceptionCollection,
} from './exception_collections';
import { FormatException } from './format_exception';
import { decodeJson } from '../../platform/json_text';

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

function textOf(v: unknown): string {
  // Strings pass unchanged and other values become JSON, so a numeric code 404 turns into "404";
  // `String` covers values such as undefined, for which `JSON.stringify` gives no text.
  return typeof v === 'string' ? v : (JSON.stringify(v) ?? String(v));
}

/** Turns an error body or error object into the exception of its server code. */
export class ExceptionRepository {
  private static _singleton: ExceptionRepository | null = null;
  private readonly collections: BaseExceptionCollection[];
  private readonly merged = new Map<string, BaseException>();

  private constructor() {
    // Later collections replace earlier codes: "BAD_SERVICE" ends as the e-mails one.
    this.collections = [
      new BuyNumberExceptionCollection(),
      new AuthExceptionCollection(),
      new ReactivationExceptionCollection(),
      new SessionExceptionCollection(),
      new AppExceptionCollection(),
      new SetRefCodeExceptionCollection(),
      new SetPromoCodeExceptionCollection(),
      new EmailsExceptionCollection(),
    ];
    for (const c of this.collections) for (const [code, e] of c.entries) this.merged.set(code, e);
  }

  static get instance(): ExceptionRepository {
    // Built on first use; later reads return the same object, which keeps the identity of the
    // known exceptions stable.
    return (this._singleton ??= new ExceptionRepository());
  }

  /** The exception of `error`'s code (returned, not thrown); unknown codes give `UnknownException`. */
  getExceptionByName(error: unknown): BaseException {
    const code = this.codeOf(error);
    // Null and the empty string both skip the lookup and go on as unknown.
    if (code) {
      const known = this.merged.get(code);
      if (known) return known;
    }
    const message =
      isObject(error) && error.message != null ? textOf(error.message) : this.describe(error);
    return new UnknownException(code ?? '', message);
  }

  private codeOf(error: unknown): string | null {
    // Tested before the general `Error` check below, which would otherwise return null for this
    // subclass of `Error`.
    if (error instanceof FormatException) {
      return error.source === undefined || error.source === null ? null : textOf(error.source);
    }
    if (error instanceof HttpError) {
      const body = error.response?.data;
      return isObject(body) && body.title != null ? textOf(body.title) : null;
    }
    // Anything but a decoded JSON object (no body, a text, a list) carries no code.
    if (!isObject(error) || error instanceof Error) return null;
    if (Object.keys(error).length === 0) return '';
    if (error.message != null) return textOf(error.message);
    const nested = typeof error.error === 'string' ? error.error : null;
    if (nested === null) return null;
    // Only text containing `error` is decoded: `{"code":"BAD_KEY","error":"x"}` yields `BAD_KEY`,
    // while `{"code":"BAD_KEY"}` is returned whole as the code.
    if (!nested.includes('error')) return nested;
    try {
      const decoded: unknown = decodeJson(nested);
      if (isObject(decoded)) {
        if (decoded.code != null) return textOf(decoded.code);
        return decoded.error == null ? null : textOf(decoded.error);
      }
      return nested;
    } catch {
      // A plain sentence such as "an error happened" is not JSON, so the text itself is used as
      // the code.
      return nested;
    }
  }

  private describe(error: unknown): string {
    if (error instanceof Error) return error.message;
    if (isObject(error) || Array.isArray(error)) return JSON.stringify(error);
    return error === undefined || error === null ? '' : String(error);
  }
}
