import type { Unsubscribe } from '../channels';

/** Tells when the device's network comes back after being lost. */
export interface Connectivity {
  onReconnect(listener: () => void): Unsubscribe;
}

type OnlineTarget = Pick<Window, 'addEventListener' | 'removeEventListener'>;

/** Browser and web view: the window's "online" event. */
export class BrowserConnectivity implements Connectivity {
  constructor(private readonly target: OnlineTarget = window) {}

  onReconnect(listener: () => void): Unsubscribe {
    const handler = () => listener();
    this.target.addEventListener('online', handler);
    return () => this.target.removeEventListener('online', handler);
  }
}

/** Tests say when the network is back. */
export class FakeConnectivity implements Connectivity {
  private readonly listeners = new Set<() => void>();

  onReconnect(listener: () => void): Unsubscribe {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  reconnect(): void {
    for (const l of [...this.listeners]) l();
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
