/*
 * Typed container keys for contracts that are brought in with type-only imports and so leave no
 * runtime value to serve as a key. The type parameter of each token tells a resolver what it gets.
 */
import { token } from '../platform/container';
import type { Analytics } from '../platform/analytics';
import type { Connectivity } from '../platform/connectivity';
import type { HttpsClient } from '../data/api/api_https/https_client';
import type { StoreBilling } from '../platform/billing';
import type { HttpStack } from '../platform/http/http_stack';
import type { Preferences } from '../platform/preferences/preferences';

/** Registrations without a class of their own to key them. */
export const preferencesToken = token<Preferences>('Preferences');
export const storeBillingToken = token<StoreBilling>('StoreBilling');
/**
 * Typed by the general HttpStack, so code that resolves it depends on no concrete engine.
 */
export const apiHttpEngineToken = token<HttpStack>('ApiHttpEngine');
export const analyticsPlatformToken = token<Analytics>('AnalyticsPlatform');
export const httpsClientToken = token<HttpsClient>('HttpsClient');
export const connectivityToken = token<Connectivity>('Connectivity');
