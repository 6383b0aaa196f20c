/*
 * Sends relative API paths to the current API origin and, when that host stops resolving, asks the
 * domain service to recover and repeats the request once. Markers in the request's `extra` carry
 * state between the steps: `onRequest` records the origin used and a spare copy of a form body,
 * and `onError` reads both to decide on and build the repeat. Paths that name their own host lose
 * the API marker, so they neither report answers nor trigger recovery.
 */
import {
  hostOfUrl,
  HttpError,
  type ErrorStep,
  type HttpResponse,
  type HttpStack,
  type Interceptor,
  type RequestOptions,
  type RequestStep,
  type ResponseStep,
} from '../../../../platform/http/http_stack';
import { isDnsResolutionFailure, type ApiDomainService } from '../services/api_domain_service';

export const API_DOMAIN_REQUEST = 'quorvelSms.apiDomainRequest';
export const DOMAIN_AT_DISPATCH = 'quorvelSms.domainAtDispatch';
export const DOMAIN_REPLAY_BODY = 'quorvelSms.domainReplayBody';
export const DOMAIN_RETRIED = 'quorvelSms.domainRetried';
/** Internal signal between our layers; never leaves for an outside address. */
export const ADD_USER_OPTIONS_HEADER = 'addUserOptions';
export const COOLING_DOWN_REASON = 'API domain recovery is cooling down';

const hasSchemeOrAuthority = (path: string) =>
  /^[a-z][a-z0-9+.-]*:/i.test(path) || path.startsWith('//');

const isForm = (data: unknown): data is FormData =>
  typeof FormData !== 'undefined' && data instanceof FormData;

/**
 * Appending instead of setting keeps repeated keys, so two `file` entries stay two.
 */
export function copyForm(form: FormData): FormData {
  const copy = new FormData();
  for (const [key, value] of form.entries()) copy.append(key, value);
  return copy;
}

function withoutHeader(headers: Record<string, string>, name: string): Record<string, string> {
  const lower = name.toLowerCase();
  return Object.fromEntries(Object.entries(headers).filter(([k]) => k.toLowerCase() !== lower));
}

/** First step of every API stack: applies the API origin and recovers from a host that stops resolving. */
export class DomainRecoveryInterceptor implements Interceptor {
  constructor(
    private readonly stack: HttpStack,
    private readonly domains: ApiDomainService,
  ) {}

  async onRequest(options: RequestOptions): Promise<RequestStep> {
    if (hasSchemeOrAuthority(options.path)) {
      // Copied before the delete so the caller's options keep their marker; without the marker,
      // later steps treat the request as foreign.
      const extra = { ...options.extra };
      delete extra[API_DOMAIN_REQUEST];
      // An outside host would refuse our private header in its cross-origin check.
      const headers = withoutHeader(options.headers, ADD_USER_OPTIONS_HEADER);
      return { type: 'next', options: { ...options, extra, headers } };
    }
    try {
      // The origin is read only after a running refresh settles, so it reflects what that refresh
      // left.
      const pending = this.domains.pendingRefresh;
      if (pending) await pending;
      const origin = this.domains.currentConfig.domain;
      const extra: Record<string, unknown> = {
        ...options.extra,
        [API_DOMAIN_REQUEST]: true,
        [DOMAIN_AT_DISPATCH]: origin,
      };
      const next: RequestOptions = { ...options, baseUrl: origin, extra };
      if (this.domains.isCoolingDown && !(await this.domains.answersAgain())) {
        return {
          type: 'reject',
          error: new HttpError({
            kind: 'connectionError',
            requestOptions: next,
            error: COOLING_DOWN_REASON,
            message: COOLING_DOWN_REASON,
          }),
        };
      }
      // `next` holds this same `extra` object, so the copy added here travels with it. A request
      // already marked as retried needs no spare, since it is not repeated again.
      if (isForm(options.data) && extra[DOMAIN_RETRIED] !== true) {
        extra[DOMAIN_REPLAY_BODY] = copyForm(options.data);
      }
      return { type: 'next', options: next };
    } catch (error) {
      return {
        type: 'reject',
        error: new HttpError({ kind: 'unknown', requestOptions: options, error }),
      };
    }
  }

  /** Answers pass untouched; each one shows its origin resolves. */
  async onResponse(response: HttpResponse): Promise<ResponseStep> {
    this.noteAnswer(response);
    return { type: 'next', response };
  }

  private noteAnswer(response: HttpResponse | undefined) {
    const extra = response?.requestOptions.extra;
    if (extra?.[API_DOMAIN_REQUEST] === true)
      this.domains.noteAnswered(String(extra[DOMAIN_AT_DISPATCH] ?? ''));
  }

  async onError(error: HttpError): Promise<ErrorStep> {
    // An error that carries a response, such as a 500, still shows that the host resolved.
    this.noteAnswer(error.response);
    const options = error.requestOptions;
    const qualifies =
      options.extra[API_DOMAIN_REQUEST] === true &&
      options.extra[DOMAIN_RETRIED] !== true &&
      error.kind === 'connectionError' &&
      error.response === undefined &&
      isDnsResolutionFailure(error.error, hostOfUrl(options.path, options.baseUrl));
    if (!qualifies) return { type: 'next', error };

    // The origin that failed is passed, not the current one, because the current one may have
    // changed since dispatch.
    const atDispatch = String(options.extra[DOMAIN_AT_DISPATCH] ?? '');
    if (!(await this.domains.recover(atDispatch))) return { type: 'next', error };

    const replay = options.extra[DOMAIN_REPLAY_BODY];
    // The mark limits the repeat to one: a second lookup failure no longer qualifies above.
    const extra: Record<string, unknown> = { ...options.extra, [DOMAIN_RETRIED]: true };
    delete extra[DOMAIN_REPLAY_BODY];
    const repeat: RequestOptions = {
      ...options,
      data: isForm(replay) ? copyForm(replay) : options.data,
      extra,
    };
    try {
      return { type: 'resolve', response: await this.stack.fetch(repeat) };
    } catch (failure) {
      return {
        type: 'reject',
        error:
          failure instanceof HttpError
            ? failure
            : new HttpError({ kind: 'unknown', requestOptions: repeat, error: failure }),
      };
    }
  }
}
