/*
 * Fetches a page of rental history for a date range by delegating to the repository, whose result
 * or rejection is returned unchanged.
 */
import type { BaseHistoryRentNumbersRepository } from '../../data/api_repositories/history_rent_numbers_repository';
import type { HistoryRentNumbersResult } from '../results/history_rent_numbers_result';

export class GetHistoryRentNumbersUseCase {
  constructor(private readonly repository: BaseHistoryRentNumbersRepository) {}

  getHistoryByData(
    from: Date,
    page: number,
    searchNumber: string | null | undefined,
    to: Date,
  ): Promise<HistoryRentNumbersResult> {
    // The repository takes both dates first, so the arguments are reordered here.
    return this.repository.getHistoryByData(from, to, page, searchNumber);
  }
}
