import {
  HttpError,
  isJsonType,
  SerialQueue,
  type ErrorStep,
  type HttpResponse,
  type Interceptor,
  type RequestOptions,
  type RequestStep,
  type ResponseStep,
} from '../../../../platform/http/http_stack';
import { log } from '../../../../platform/log';
import { NetworkEventType, type NetworkEventBus } from '../../../api_managers/network_event_bus';
import { UserInfoService } from '../../../platform_services/user_info_service';
import type { BaseTokenStorageService } from '../../api_sp/token_storage_service';
import { ADD_USER_OPTIONS_HEADER, API_DOMAIN_REQUEST } from './domain_recovery_interceptor';

/** What the session step needs of the current locale (`GetCurrentLocaleUseCase`). */
export interface LanguageCodeSource {
  readonly languageCode: string;
}

/** A failed token renewal. */
export class AccessTokenUpdateException extends Error {
  constructor(
    readonly detail: string,
    readonly reason: string,
  ) {
    super(`access token update exception :: ${detail} :: ${reason}`);
    this.name = 'AccessTokenUpdateException';
  }

  override toString(): string {
    return this.message;
  }
}

const DEAD_SESSION_TEXTS = ['ACCESS_DENIED', 'SESSION_EXPIRED', 'BAD_SESSION'];
const SESSION_EXPIRED = 'Session expired';

function headerValue(headers: Record<string, string>, name: string): string | undefined {
  const lower = name.toLowerCase();
  return Object.entries(headers).find(([k]) => k.toLowerCase() === lower)?.[1];
}

/** The text of a plain-text body, whether it was asked for decoded or as bytes. */
function plainText(response: HttpResponse): string | null {
  if (isJsonType(response.headers['content-type'])) return null;
  if (typeof response.data === 'string') return response.data;
  if (ArrayBuffer.isView(response.data)) return new TextDecoder().decode(response.data);
  return null;
}

/** A 200 answer whose body is text (never decoded JSON) naming a session error. */
export function isDeadSession(response: HttpResponse): boolean {
  if (response.statusCode !== 200) return false;
  const text = plainText(response);
  return text !== null && DEAD_SESSION_TEXTS.some((t) => text.includes(t));
}

/**
 * Second step of the main API stack: attaches the session to requests for the API
 * origin and signs out on the device when the session is dead. Each kind of step
 * handles one request at a time, in arrival order.
 */
export class DefaultInterceptor implements Interceptor {
  private readonly requests = new SerialQueue();
  private readonly responses = new SerialQueue();
  private readonly errors = new SerialQueue();

  constructor(
    private readonly tokens: BaseTokenStorageService,
    private readonly locale: LanguageCodeSource,
    private readonly session: () => UserInfoService = () => UserInfoService.instance,
    /** Told when the signed-in session is refused, so the whole sign-out runs at once. */
    private readonly bus: NetworkEventBus | null = null,
  ) {}

  onRequest(options: RequestOptions): Promise<RequestStep> {
    return this.requests.run(() => this.attachSession(options));
  }

  onResponse(response: HttpResponse): Promise<ResponseStep> {
    return this.responses.run(() => Promise.resolve(this.checkSession(response)));
  }

  onError(error: HttpError): Promise<ErrorStep> {
    return this.errors.run(() => this.handleUnauthorised(error));
  }

  private async attachSession(options: RequestOptions): Promise<RequestStep> {
    // Outside documents get neither the token nor the user parameters.
    if (options.extra[API_DOMAIN_REQUEST] !== true) return { type: 'next', options };
    const token = await this.tokens.getToken();
    const headers = { ...options.headers };
    if (token !== '') headers.Authorization = `Bearer ${token}`;
    const flag = headerValue(headers, ADD_USER_OPTIONS_HEADER) === 'true';
    const queryParameters = {
      ...this.session().getUserRequestParams(options.queryParameters, flag),
      lang: this.locale.languageCode,
    };
    return { type: 'next', options: { ...options, headers, queryParameters } };
  }

  private checkSession(response: HttpResponse): ResponseStep {
    if (!isDeadSession(response)) return { type: 'next', response };
    const expired: HttpResponse = { ...response, statusCode: 401, statusMessage: SESSION_EXPIRED };
    return {
      type: 'reject',
      error: new HttpError({
        kind: 'badResponse',
        requestOptions: response.requestOptions,
        response: expired,
        error: SESSION_EXPIRED,
      }),
    };
  }

  private async handleUnauthorised(error: HttpError): Promise<ErrorStep> {
    if (error.response?.statusCode !== 401) return { type: 'next', error };
    // Another host's 401 says nothing about our session.
    if (error.requestOptions.extra[API_DOMAIN_REQUEST] !== true) return { type: 'next', error };
    // There is no source of a new token: the renewal always fails and the user is
    // signed out on the device.
    const renewal = new AccessTokenUpdateException(
      'update request - _refreshToken() fun',
      new AccessTokenUpdateException(
        'No user data available for token refresh',
        'User data is null.',
      ).toString(),
    );
    this.session()
      .userLogOut()
      .catch((e: unknown) =>
        log('Local sign-out failed', { name: 'DefaultInterceptor', error: e }),
      );
    if (await this.refusedCurrentSession(error)) this.bus?.add(NetworkEventType.unauthorized);
    return { type: 'reject', error: error.copyWith({ error: renewal }) };
  }

  /**
   * Only a request that carried the token still stored speaks for the session: a form
   * sent while signed out carries none (its 401 means wrong credentials), and a request
   * of an earlier session must not end the one that replaced it.
   */
  private async refusedCurrentSession(error: HttpError): Promise<boolean> {
    const sent = headerValue(error.requestOptions.headers, 'Authorization');
    if (!sent) return false;
    const token = await this.tokens.getToken().catch(() => '');
    return token !== '' && sent === `Bearer ${token}`;
  }
}
