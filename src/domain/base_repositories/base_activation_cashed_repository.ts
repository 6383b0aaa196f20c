import type { ReadableStream } from '../../platform/channels';
import type { Activation } from '../entities/activation';

/** The process-wide list of current activations and the SMS texts kept per number. */
export abstract class BaseActivationCashedRepository {
  /** The current list; a new frozen array after every change. */
  abstract get cachedActivations(): readonly Activation[];
  /** `update` replaces the list; otherwise the activations are merged in by id. Publishes. */
  abstract setActivationListFromCache(
    list: readonly Activation[],
    options?: { update?: boolean },
  ): void;
  /** The current list at once, then every list published afterwards. */
  abstract watch(): ReadableStream<readonly Activation[]>;
  abstract getListSMSByRentNumberId(phone: string): Promise<string[]>;
  abstract deleteActivationFromCache(id: number): void;
  abstract changeStatusActivationFromCache(id: number): void;
}
