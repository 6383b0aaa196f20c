/*
 * Fetches one page of past activations between two dates, optionally narrowed by a search text,
 * and returns the records with the overall count. A failed request or a record that cannot be
 * decoded surfaces as a ServerException with status 500, while an answer without a list gives an
 * empty page.
 */
import { ServerException } from '../../../../domain/exceptions/base_exception';
import { log } from '../../../../platform/log';
import type { HttpsClient } from '../https_client';
import { MethodRequest } from '../method_request';
import { HistoryRentNumbersDTO } from '../models/history_rent_numbers_dto';
import { isJsonObject } from '../models/json_read';
import { lenientCount } from '../models/lenient_readers';
import { activationsPageSize, asRecord } from './activations_service';

export const historyPath = '/api/v1/activations/history';
/** Finished activations only. */
export const historyStatuses = [6] as const;

export interface HistoryPage {
  historyRentNumbers: HistoryRentNumbersDTO[];
  totalCount: number;
}

export abstract class BaseHistoryActivations {
  abstract getHistoryByData(
    from: Date,
    to: Date,
    page: number,
    searchNumber?: string | null,
  ): Promise<HistoryPage>;
}

/** "yyyy-MM-dd'T'HH:mm:ss'Z'" in UTC. */
export function historyInstant(d: Date): string {
  // Cuts the milliseconds off without rounding: 10:20:30.999 becomes 10:20:30Z. An invalid Date
  // throws a RangeError.
  return `${d.toISOString().slice(0, 19)}Z`;
}

export class HistoryActivationsService extends BaseHistoryActivations {
  constructor(private readonly client: HttpsClient) {
    super();
  }

  async getHistoryByData(
    from: Date,
    to: Date,
    page: number,
    searchNumber?: string | null,
  ): Promise<HistoryPage> {
    const data: Record<string, unknown> = {
      from: historyInstant(from),
      to: historyInstant(to),
      statuses: [...historyStatuses],
      page,
      size: activationsPageSize,
    };
    // An empty string is still sent; only null and undefined leave the field out.
    if (searchNumber !== undefined && searchNumber !== null) data.search = searchNumber;
    try {
      // A GET with a body; the browser transport sends the same fields as query parameters.
      const { data: body } = await this.client.sendRequest(historyPath, {
        method: MethodRequest.GET,
        data,
      });
      const rows = isJsonObject(body) && Array.isArray(body.data) ? body.data : [];
      const historyRentNumbers = rows.map((row) => HistoryRentNumbersDTO.fromJson(asRecord(row)));
      const meta = isJsonObject(body) && isJsonObject(body.meta) ? body.meta : null;
      // A missing total, or one of another type, is reported as 0 even when the page has rows.
      const total =
        meta && (typeof meta.total === 'number' || typeof meta.total === 'string')
          ? lenientCount(meta.total)
          : null;
      return { historyRentNumbers, totalCount: total ?? 0 };
    } catch (error) {
      // The thrown exception does not carry the cause, so it is logged here first.
      log('history request failed', { name: 'HistoryActivationsService', error });
      throw new ServerException({ statusCode: 500 });
    }
  }
}
