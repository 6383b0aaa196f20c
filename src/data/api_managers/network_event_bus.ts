import { BroadcastStream, type ReadableStream } from '../../platform/channels';

export enum NetworkEventType {
  unauthorized = 'unauthorized',
}

/** App-wide channel for reports of an unauthorised session. One instance per process. */
export class NetworkEventBus {
  private readonly controller = new BroadcastStream<NetworkEventType>();

  get stream(): ReadableStream<NetworkEventType> {
    return this.controller;
  }

  add(event: NetworkEventType): void {
    this.controller.add(event);
  }
}
