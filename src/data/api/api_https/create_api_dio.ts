import { HttpStack, type Transport } from '../../../platform/http/http_stack';
import { defaultTransport } from '../../../platform/http/default_transport';
import { DomainRecoveryInterceptor } from './interceptors/domain_recovery_interceptor';
import type { ApiDomainService } from './services/api_domain_service';

/** A stalled request would otherwise hold the periodic reloads behind their busy marks for ever. */
export const API_RECEIVE_TIMEOUT_MS = 30_000;

/** A new API stack whose first step is domain recovery bound to this same stack. */
export function createApiDio(
  apiDomainService: ApiDomainService,
  transport: Transport = defaultTransport(),
): HttpStack {
  const stack = new HttpStack(transport, { timeoutMs: API_RECEIVE_TIMEOUT_MS });
  stack.interceptors.push(new DomainRecoveryInterceptor(stack, apiDomainService));
  return stack;
}

/** The client of the domain-configuration document and the probes: 5 s, no redirects. */
export function createDomainConfigStack(transport: Transport = defaultTransport()): HttpStack {
  return new HttpStack(transport, { timeoutMs: 5_000, followRedirects: false });
}
