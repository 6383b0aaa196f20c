import type { BaseHistoryActivations } from '../api/api_https/services/history_activations_service';
import type { HistoryRentNumbers } from '../../domain/entities/history_rent_numbers';
import {
  ErrorLoadHistoryRentNumbersResult,
  SuccessLoadHistoryRentNumbersResult,
  type HistoryRentNumbersResult,
} from '../../domain/results/history_rent_numbers_result';
import { log } from '../../platform/log';

export abstract class BaseHistoryRentNumbersRepository {
  abstract getHistoryByData(
    from: Date,
    to: Date,
    page: number,
    searchNumber?: string | null,
  ): Promise<HistoryRentNumbersResult>;
}

/**
 * Pages of finished activations accumulate by id in load order. A `Map` keeps that order:
 * a plain object would list integer keys in ascending order instead.
 */
export class HistoryRentNumbersRepository extends BaseHistoryRentNumbersRepository {
  private rowsById = new Map<number, HistoryRentNumbers>();
  private total = 0;
  /** Raised by every first page without a search; pages of an older run are then dropped. */
  private generation = 0;

  constructor(private readonly remote: BaseHistoryActivations) {
    super();
  }

  async getHistoryByData(
    from: Date,
    to: Date,
    page: number,
    searchNumber?: string | null,
  ): Promise<HistoryRentNumbersResult> {
    const search = searchNumber !== undefined && searchNumber !== null && searchNumber !== '';
    const restart = page === 1 && !search;
    const generation = restart ? ++this.generation : this.generation;
    try {
      const answer = await this.remote.getHistoryByData(from, to, page, searchNumber);
      const pageRows = answer.historyRentNumbers.map(toRow);
      if (generation !== this.generation) {
        // A newer first page started meanwhile: this answer belongs to a list that is gone.
        return search
          ? new SuccessLoadHistoryRentNumbersResult(answer.totalCount, pageRows)
          : new SuccessLoadHistoryRentNumbersResult(this.total, [...this.rowsById.values()]);
      }
      // Built aside and swapped in whole, so a failure leaves the loaded rows as they were.
      const next = restart ? new Map<number, HistoryRentNumbers>() : new Map(this.rowsById);
      for (const row of pageRows) next.set(row.id, row);
      this.rowsById = next;
      this.total = answer.totalCount;
      return new SuccessLoadHistoryRentNumbersResult(
        this.total,
        search ? pageRows : [...this.rowsById.values()],
      );
    } catch (error) {
      log('history page failed', { name: 'HistoryRentNumbersRepository', error });
      return new ErrorLoadHistoryRentNumbersResult();
    }
  }
}

function toRow(dto: HistoryRentNumbers): HistoryRentNumbers {
  return Object.freeze({
    id: dto.id,
    createDate: dto.createDate,
    service: dto.service,
    country: dto.country,
    phone: dto.phone,
    moreCodes: dto.moreCodes ?? '',
    status: dto.status,
    phoneCode: dto.phoneCode,
  });
}
