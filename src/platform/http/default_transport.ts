import { Capacitor } from '@capacitor/core';
import { AxiosTransport } from './axios_transport';
import { CapacitorHttpTransport } from './capacitor_http_transport';
import type { Transport } from './http_stack';

/** The device's native HTTP on Android; axios over the browser's XHR in the browser build. */
export function defaultTransport(): Transport {
  return Capacitor.isNativePlatform()
    ? new CapacitorHttpTransport()
    : new AxiosTransport({ browser: true });
}
