import { Capacitor } from '@capacitor/core';
import { CapacitorHttpTransport } from './capacitor_http_transport';
import {
  TransportError,
  type Transport,
  type TransportRequest,
  type TransportResponse,
} from './http_stack';

/**
 * A transport whose code is fetched on its first request (or when `warm` is called):
 * the device never loads the browser's one.
 */
export class LazyTransport implements Transport {
  private loaded: Promise<Transport> | null = null;

  constructor(private readonly load: () => Promise<Transport>) {}

  /** Starts fetching the transport's code now, so the first request does not wait for it. */
  warm(): Promise<Transport> {
    this.loaded ??= this.load();
    // A failed fetch is tried again by the next request.
    this.loaded.catch(() => (this.loaded = null));
    return this.loaded;
  }

  async send(request: TransportRequest): Promise<TransportResponse> {
    let transport: Transport;
    try {
      transport = await this.warm();
    } catch (error) {
      // Its code could not be fetched: to the caller, no connection.
      throw new TransportError('connectionError', error);
    }
    return transport.send(request);
  }
}

const browserTransport = new LazyTransport(() =>
  import('./axios_transport').then((m) => new m.AxiosTransport({ browser: true })),
);

/** The device's native HTTP on Android; axios over the browser's XHR in the browser build. */
export function defaultTransport(): Transport {
  if (Capacitor.isNativePlatform()) return new CapacitorHttpTransport();
  void browserTransport.warm().catch(() => undefined);
  return browserTransport;
}
