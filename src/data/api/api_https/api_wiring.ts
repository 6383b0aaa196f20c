/*
 * Builds the HTTP clients of the app from settings, storage and an optional transport. The domain
 * service comes first, on a client of its own, because both API stacks take it as an argument and
 * use it for domain recovery. The main stack adds a session step on top; the facade client does
 * without it.
 */
import type { BuildSettings } from '../../../app/build_settings';
import type { Preferences } from '../../../platform/preferences/preferences';
import type { HttpStack, Transport } from '../../../platform/http/http_stack';
import type { BaseTokenStorageService } from '../api_sp/token_storage_service';
import type { NetworkEventBus } from '../../api_managers/network_event_bus';
import { createApiDio, createDomainConfigStack } from './create_api_dio';
import { HttpsClient } from './https_client';
import { DefaultInterceptor, type LanguageCodeSource } from './interceptors/default_interceptor';
import { ApiDomainConfigDTO } from './models/api_domain_config_dto';
import { ApiDomainService } from './services/api_domain_service';

type DomainSettings = Pick<
  BuildSettings,
  'apiOrigin' | 'assetOrigin' | 'mobileAssetOrigin' | 'domainConfigUrl' | 'acceptedTestOrigins'
>;

/** Version 0: the origins this build was made with. */
export function builtInDomainConfig(settings: DomainSettings): ApiDomainConfigDTO {
  const origin = (text: string) => new URL(text).origin;
  return new ApiDomainConfigDTO(
    origin(settings.apiOrigin),
    origin(settings.assetOrigin),
    origin(settings.mobileAssetOrigin),
    0,
  );
}

/** `ApiDomainService` over its own 5 s client without redirects. */
export function createApiDomainService(
  preferences: Preferences,
  settings: DomainSettings,
  transport?: Transport,
): ApiDomainService {
  return new ApiDomainService(createDomainConfigStack(transport), preferences, {
    builtIn: builtInDomainConfig(settings),
    documentUrl: settings.domainConfigUrl,
    acceptedTestOrigins: settings.acceptedTestOrigins,
  });
}

/** The main API stack: domain recovery, then the session step. */
export function createMainApiStack(
  domains: ApiDomainService,
  tokens: BaseTokenStorageService,
  locale: LanguageCodeSource,
  bus: NetworkEventBus | null = null,
  transport?: Transport,
): HttpStack {
  const stack = createApiDio(domains, transport);
  // createApiDio has already pushed the recovery step, so this push puts the session step second;
  // the order of the two calls fixes the order of the interceptors.
  stack.interceptors.push(new DefaultInterceptor(tokens, locale, undefined, bus));
  return stack;
}

/** The data facade's client: domain recovery only, so no token and no user parameters. */
export function createFacadeApiClient(
  domains: ApiDomainService,
  transport?: Transport,
): HttpsClient {
  // A separate stack, not the main one, so an interceptor pushed onto the main stack has no effect
  // on this client.
  return HttpsClient.createClient(createApiDio(domains, transport));
}
