import { FormatException } from '../../../../domain/exceptions/format_exception';
import { BroadcastStream, type ReadableStream } from '../../../../platform/channels';
import { systemClock, type Clock } from '../../../../platform/clock';
import {
  hostOfUrl,
  isDnsResolutionFailure,
  type HttpStack,
} from '../../../../platform/http/http_stack';
import { log } from '../../../../platform/log';
import type { Preferences } from '../../../../platform/preferences/preferences';
import { ApiDomainConfigDTO, type OriginRuleOptions } from '../models/api_domain_config_dto';
import { decodeJson } from '../../../../platform/json_text';

export const API_DOMAIN_CONFIG_KEY = 'api_domain_config_v1';
export const API_DOMAIN_NEXT_ATTEMPT_KEY = 'api_domain_next_attempt_ms';
const LOG_NAME = 'ApiDomainService';

export { isDnsResolutionFailure };

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

export interface ApiDomainServiceOptions extends OriginRuleOptions {
  /** The built-in configuration (version 0). */
  builtIn: ApiDomainConfigDTO;
  /** Address of the remote domain-configuration document. */
  documentUrl: string;
  clock?: Clock;
  platform?: string;
}

/** Holds the domain configuration in force and replaces it when the API host stops resolving. */
export class ApiDomainService {
  readonly backoffMs = 60_000;
  /** While cooling down, how often a request may first check whether the host is back. */
  readonly recheckMs = 1_000;
  private readonly clock: Clock;
  private readonly platform: string;
  private readonly stream = new BroadcastStream<ApiDomainConfigDTO>();
  private closed = false;
  private _currentConfig: ApiDomainConfigDTO;
  private refreshInFlight: Promise<boolean> | null = null;
  private nextAttemptAt: number | null = null;
  private failedApiOrigin: string | null = null;
  private recheck: Promise<boolean> | null = null;
  private lastRecheckAt: number | null = null;

  constructor(
    private readonly client: HttpStack,
    private readonly preferences: Preferences,
    private readonly options: ApiDomainServiceOptions,
  ) {
    this.clock = options.clock ?? systemClock;
    this.platform = options.platform ?? 'android';
    this._currentConfig = options.builtIn;
    const stored = preferences.getString(API_DOMAIN_CONFIG_KEY);
    if (stored !== null) {
      try {
        this._currentConfig = this.decode(stored);
      } catch {
        // A stored configuration that no longer decodes: keep the built-in one.
      }
    }
    const next = preferences.getInt(API_DOMAIN_NEXT_ATTEMPT_KEY);
    if (next !== null) {
      // A time far ahead (clock set back since) would block recovery for as long.
      this.nextAttemptAt = Math.min(next, this.clock.now() + this.backoffMs);
    }
  }

  get currentConfig(): ApiDomainConfigDTO {
    return this._currentConfig;
  }

  /** Each newly adopted configuration. */
  watch(): ReadableStream<ApiDomainConfigDTO> {
    return this.stream;
  }

  dispose(): void {
    this.closed = true;
  }

  get isCoolingDown(): boolean {
    return (
      this.failedApiOrigin === this._currentConfig.domain &&
      this.refreshInFlight === null &&
      this.nextAttemptAt !== null &&
      this.nextAttemptAt > this.clock.now()
    );
  }

  /** An answer of any status came from `origin`: it resolves, so a cool-down on it is over. */
  noteAnswered(origin: string): void {
    if (origin === this.failedApiOrigin) this.failedApiOrigin = null;
  }

  /**
   * While cooling down, whether the failed host answers again, which ends the cool-down: a
   * host back after an outage must not go on failing every request until the back-off ends.
   * Requests share one check at a time, and a check starts at most once per `recheckMs`.
   */
  async answersAgain(): Promise<boolean> {
    const origin = this.failedApiOrigin;
    if (origin === null) return true;
    if (!this.recheck) {
      const now = this.clock.now();
      if (this.lastRecheckAt !== null && now - this.lastRecheckAt < this.recheckMs) return false;
      this.lastRecheckAt = now;
      this.recheck = this.client.answers(origin).finally(() => {
        this.recheck = null;
      });
    }
    const answered = await this.recheck;
    if (answered) this.noteAnswered(origin);
    return answered;
  }

  /** The refresh running now, if any; requests wait for it before they leave. */
  get pendingRefresh(): Promise<boolean> | null {
    return this.refreshInFlight;
  }

  /** True when repeating a request that failed on `domainAtDispatch` makes sense. */
  async recover(domainAtDispatch: string): Promise<boolean> {
    if (domainAtDispatch !== this._currentConfig.domain) return true;
    this.failedApiOrigin = domainAtDispatch;
    await this.refresh();
    return this._currentConfig.domain !== domainAtDispatch;
  }

  /** A network image failed: refresh when its host stopped resolving and is one of ours. */
  async recoverImage(url: string, error: unknown): Promise<boolean> {
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      return false;
    }
    const host = hostOfUrl(url);
    if (!isDnsResolutionFailure(error, host)) return false;
    const c = this._currentConfig;
    if (![c.domain, c.cdnDomain, c.mobileCdnDomain].includes(parsed.origin)) return false;
    return this.refresh();
  }

  private refresh(): Promise<boolean> {
    if (this.refreshInFlight) return this.refreshInFlight;
    if (this.nextAttemptAt !== null && this.nextAttemptAt > this.clock.now()) {
      return Promise.resolve(false);
    }
    const run = this.loadAndValidate().finally(() => {
      this.refreshInFlight = null;
    });
    this.refreshInFlight = run;
    return run;
  }

  private async loadAndValidate(): Promise<boolean> {
    this.nextAttemptAt = this.clock.now() + this.backoffMs;
    await this.store(() =>
      this.preferences.setInt(API_DOMAIN_NEXT_ATTEMPT_KEY, this.nextAttemptAt!),
    );
    try {
      const answer = await this.client.get(this.options.documentUrl);
      if (answer.statusCode !== 200) return false;
      const next = this.decode(answer.data);
      const current = this._currentConfig;
      if (next.version < current.version || next.hasSameOrigins(current)) return false;
      if (next.domain !== current.domain && !(await this.probeApi(next.domain))) return false;
      if (
        next.cdnDomain !== current.cdnDomain &&
        !(await this.probeImage(`${next.cdnDomain}/assets/img/service/tg0.webp`))
      )
        return false;
      if (
        next.mobileCdnDomain !== current.mobileCdnDomain &&
        !(await this.probeImage(`${next.mobileCdnDomain}/assets/img/welcome_one.png`))
      )
        return false;

      this._currentConfig = next;
      if (next.domain !== current.domain) this.failedApiOrigin = null;
      await this.store(() =>
        this.preferences.setString(API_DOMAIN_CONFIG_KEY, JSON.stringify(next.toJson())),
      );
      if (!this.closed) this.stream.add(next);
      log(`Domain configuration updated to version ${next.version}`, { name: LOG_NAME });
      return true;
    } catch (error) {
      log('API domain recovery failed', { name: LOG_NAME, error });
      return false;
    }
  }

  private async store(write: () => Promise<boolean>): Promise<void> {
    try {
      if (!(await write())) log('API domain cache write failed', { name: LOG_NAME });
    } catch (error) {
      log('API domain cache write failed', { name: LOG_NAME, error });
    }
  }

  private decode(source: unknown): ApiDomainConfigDTO {
    const json: unknown = typeof source === 'string' ? decodeJson(source) : source;
    if (!isObject(json)) throw new FormatException('Expected API domain JSON object');
    return ApiDomainConfigDTO.fromJson(json, this.options.builtIn, this.options);
  }

  private async probeApi(origin: string): Promise<boolean> {
    const answer = await this.client.get(`${origin}/api/v1/mobile/version/${this.platform}`);
    let body = answer.data;
    if (typeof body === 'string') {
      try {
        body = decodeJson(body);
      } catch {
        return false;
      }
    }
    if (answer.statusCode !== 200 || !isObject(body) || !isObject(body.data)) return false;
    const d = body.data;
    return (
      d.os === this.platform &&
      typeof d.version === 'string' &&
      d.version !== '' &&
      typeof d.critical === 'string'
    );
  }

  private async probeImage(url: string): Promise<boolean> {
    const answer = await this.client.get(url, { responseType: 'bytes' });
    const type = answer.headers['content-type'] ?? '';
    const body = answer.data;
    return (
      answer.statusCode === 200 &&
      body instanceof Uint8Array &&
      body.length > 0 &&
      !type.includes(',') &&
      type.toLowerCase().startsWith('image/')
    );
  }
}
