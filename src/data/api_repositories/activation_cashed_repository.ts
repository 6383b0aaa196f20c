import { BaseActivationCashedRepository } from '../../domain/base_repositories/base_activation_cashed_repository';
import type { Activation } from '../../domain/entities/activation';
import { ActivationClientStatus } from '../../domain/enums/activation_client_status';
import { BroadcastStream, type ReadableStream } from '../../platform/channels';
import { log } from '../../platform/log';
import type { BaseRentNumbersSmsService } from '../api/api_hive/services/rent_numbers_sms_service';

export interface ActivationCacheOptions {
  /** Loads page 1 of the current activations (used when a purchase could not be read whole). */
  loadFirstPage?: () => Promise<{ listRentNumbers: readonly Activation[] }>;
  /** Signals that the list may be missing a confirmed purchase. */
  reloadRequests?: ReadableStream<void>;
}

const LOG = 'ActivationCashedRepository';
const freeze = (list: readonly Activation[]) => Object.freeze([...list]);

/**
 * The activations the app currently knows of. The list is replaced, never mutated, so a
 * published list stays what it was; SMS texts go to the box one at a time.
 */
export class ActivationCashedRepository extends BaseActivationCashedRepository {
  private list: readonly Activation[] = freeze([]);
  private readonly changes = new BroadcastStream<readonly Activation[]>();
  private smsWrites: Promise<void> = Promise.resolve();

  constructor(
    private readonly sms: BaseRentNumbersSmsService,
    private readonly options: ActivationCacheOptions = {},
  ) {
    super();
    options.reloadRequests?.listen(() => void this.reloadFirstPage());
  }

  get cachedActivations(): readonly Activation[] {
    return this.list;
  }

  setActivationListFromCache(
    list: readonly Activation[],
    { update = false }: { update?: boolean } = {},
  ): void {
    this.list = freeze(update ? list : merged(this.list, list));
    this.changes.add(this.list);
    for (const activation of list)
      for (const text of activation.smsMessages) this.queueSms(activation.phone, text);
  }

  watch(): ReadableStream<readonly Activation[]> {
    return {
      listen: (listener) => {
        const off = this.changes.listen(listener);
        listener(this.list);
        return off;
      },
    };
  }

  async getListSMSByRentNumberId(phone: string): Promise<string[]> {
    // Texts still queued for the box belong to the answer too.
    await this.smsWrites;
    const stored = await this.sms.getSmsForNumber(phone);
    const current = this.list.find((a) => a.phone === phone && a.otpList !== null);
    if (!current) return stored;
    return [...new Set([...stored, ...current.smsMessages])];
  }

  deleteActivationFromCache(id: number): void {
    this.list = freeze(this.list.filter((a) => a.id !== id));
  }

  changeStatusActivationFromCache(id: number): void {
    const index = this.list.findIndex((a) => a.id === id);
    if (index < 0) return;
    const next = [...this.list];
    next[index] = next[index].copyWith({ status: ActivationClientStatus.activationAdditionalSms });
    this.list = freeze(next);
  }

  /** Resolves when every text queued so far has been written (or has failed). */
  whenSmsStored(): Promise<void> {
    return this.smsWrites;
  }

  private queueSms(phone: string, text: string) {
    this.smsWrites = this.smsWrites
      .then(() => this.sms.saveSmsForNumber(phone, text))
      .catch((error) => log('storing an SMS text failed', { name: LOG, error }));
  }

  private async reloadFirstPage(): Promise<void> {
    if (!this.options.loadFirstPage) return;
    try {
      const { listRentNumbers } = await this.options.loadFirstPage();
      this.setActivationListFromCache(listRentNumbers, { update: true });
    } catch (error) {
      log('reloading the first page failed', { name: LOG, error });
    }
  }
}

/** `current` with each of `added` put in place of the entry with its id, or appended. */
function merged(current: readonly Activation[], added: readonly Activation[]): Activation[] {
  const out = [...current];
  const position = new Map(out.map((a, i) => [a.id, i]));
  for (const a of added) {
    const at = position.get(a.id);
    if (at === undefined) {
      position.set(a.id, out.length);
      out.push(a);
    } else out[at] = a;
  }
  return out;
}
