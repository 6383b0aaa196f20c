/**
 * What the rental, reactivation and history repositories need of the activations side:
 * the remote services, the entity mapping and the activation cache.
 */
import type { ReactivationOption, ReactivationDurationUnit } from '../entities/reactivation_option';

/**
 * The full Activation fits this shape structurally, as it has both fields.
 */
export interface ActivationEntity {
  readonly id: number;
  readonly phone: string;
}

/**
 * Says nothing about the record's fields, so a holder has to pass it through an ActivationToDomain
 * to read it.
 */
export type ActivationTransferRecord = object;

export interface BuyNumbersService {
  /**
   * The list may be null as well as empty, so callers must handle null before mapping the records.
   */
  getNumberActivation(
    amount: number,
    duration: number | null,
    operator: string,
    country: number,
    service: string,
    cost: number | null,
  ): Promise<{ listRentNumbers: readonly ActivationTransferRecord[] | null; status: string }>;
}

export interface ReactivationRemote {
  getOptions(id: number): Promise<readonly { toDomain(): ReactivationOption }[]>;
  reactivate(
    id: number,
    unit: ReactivationDurationUnit,
    value: number,
  ): Promise<readonly ActivationTransferRecord[]>;
}

export interface HistoryTransferRecord {
  readonly id: number;
  readonly createDate: Date;
  readonly service: string;
  readonly country: number;
  /**
   * A number here but a string in ActivationEntity, so comparing the two needs a conversion.
   */
  readonly phone: number;
  readonly moreCodes: string;
  readonly status: number;
  readonly phoneCode: number;
}

export interface HistoryActivationsRemote {
  getHistoryByData(
    from: Date,
    to: Date,
    page: number,
    searchNumber?: string | null,
  ): Promise<{ historyRentNumbers: readonly HistoryTransferRecord[]; totalCount: number }>;
}

export type ActivationToDomain = (dto: ActivationTransferRecord) => ActivationEntity;

/**
 * The result is unknown, so callers can't build on it.
 */
export interface ActivationCacheWriter {
  setActivationListFromCache(
    list: readonly ActivationEntity[],
    options?: { update?: boolean },
  ): unknown;
}
