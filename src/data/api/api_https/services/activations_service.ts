import { ServerException } from '../../../../domain/exceptions/base_exception';
import { ServerError } from '../../../../domain/exceptions/emails_exceptions';
import { BroadcastStream } from '../../../../platform/channels';
import { log } from '../../../../platform/log';
import type { HttpsClient } from '../https_client';
import { MethodRequest } from '../method_request';
import { ActivationDto } from '../models/activation_dto';
import { isJsonObject } from '../models/json_read';
import { lenientCount } from '../models/lenient_readers';

export const activationsPath = '/api/v1/activations';
export const activationsPageSize = 25;
export const successRentalStatus = 'SUCCESS_RENTAL';
export const errorRentalStatus = 'ERROR_RENTAL_NUMBER';

/** Server action codes of a status change. */
export const ActivationAction = { requestExtraSms: 3, finish: 6, cancel: 8 } as const;

/**
 * Confirmed purchases some of whose records could not be read; the activation cache
 * reloads the first page on each, so the list shows what was bought.
 */
export const incompletePurchases = new BroadcastStream<void>();

export interface ActivationsPage {
  listRentNumbers: ActivationDto[];
  totalCount: number;
}

export interface BuyNumbersResult {
  /** The bought activations; none when the purchase failed. */
  listRentNumbers: ActivationDto[] | null;
  /** "SUCCESS_RENTAL", a server code such as "NO_BALANCE", or "ERROR_RENTAL_NUMBER". */
  status: string;
  /**
   * True when the server confirmed the purchase but some of its records could not be
   * read: the purchase stands, and the first page should be reloaded to show it.
   */
  incomplete: boolean;
}

export abstract class BaseActivationsService {
  abstract getAllRentNumbers(page: number, search?: string | null): Promise<ActivationsPage>;
  /** `duration` (hours) makes it a rental; without it a one-time activation at `cost`. Never throws. */
  abstract getNumberActivation(
    amount: number,
    duration: number | null | undefined,
    operator: string,
    country: number,
    service: string,
    cost: number | null,
  ): Promise<BuyNumbersResult>;
  abstract changeStatusActivation(id: number, action: number): Promise<void>;
}

/** The server's code of a refusal: the "title" of a JSON error body. */
export function serverErrorTitle(error: unknown): string | null {
  if (!(error instanceof ServerException) || !isJsonObject(error.errors)) return null;
  const title = error.errors.title;
  return title === undefined || title === null ? null : String(title);
}

export class ActivationsService extends BaseActivationsService {
  constructor(private readonly client: HttpsClient) {
    super();
  }

  async getAllRentNumbers(page: number, search?: string | null): Promise<ActivationsPage> {
    const query: Record<string, unknown> = { page, size: activationsPageSize };
    if (search !== undefined && search !== null) query.search = search;
    const { data: body } = await this.client.sendRequest(activationsPath, {
      method: MethodRequest.GET,
      queryParams: query,
    });
    const rows = isJsonObject(body) && Array.isArray(body.data) ? body.data : [];
    const listRentNumbers = rows.map((row) => ActivationDto.fromJson(asRecord(row), page));
    const meta = isJsonObject(body) && isJsonObject(body.meta) ? body.meta : null;
    const total = meta ? totalOf(meta.total) : null;
    return { listRentNumbers, totalCount: total ?? listRentNumbers.length };
  }

  async getNumberActivation(
    amount: number,
    duration: number | null | undefined,
    operator: string,
    country: number,
    service: string,
    cost: number | null,
  ): Promise<BuyNumbersResult> {
    const body: Record<string, unknown> =
      duration === undefined || duration === null ? { fixedPrice: true, cost } : { duration };
    Object.assign(body, { service, country: String(country), amount, operator });
    let answer: unknown;
    try {
      answer = (
        await this.client.sendRequest(activationsPath, { method: MethodRequest.POST, data: body })
      ).data;
    } catch (error) {
      log('purchase refused', { name: 'ActivationsService', error });
      return {
        listRentNumbers: null,
        status: serverErrorTitle(error) ?? errorRentalStatus,
        incomplete: false,
      };
    }
    if (!isJsonObject(answer) || !Array.isArray(answer.data)) {
      return { listRentNumbers: null, status: errorRentalStatus, incomplete: false };
    }
    // The purchase has happened once the server confirms it; a record we cannot read must
    // not turn it into a failure (the user would buy again).
    const listRentNumbers: ActivationDto[] = [];
    let incomplete = false;
    for (const row of answer.data) {
      try {
        listRentNumbers.push(ActivationDto.fromJson(asRecord(row), 1));
      } catch (error) {
        incomplete = true;
        log('bought activation record unreadable', { name: 'ActivationsService', error });
      }
    }
    if (incomplete) incompletePurchases.add();
    return { listRentNumbers, status: successRentalStatus, incomplete };
  }

  async changeStatusActivation(id: number, action: number): Promise<void> {
    const e = this.client.endpoints.activations;
    let path: string;
    let method: MethodRequest;
    if (action === ActivationAction.cancel)
      [path, method] = [e.activationDelete(id), MethodRequest.DELETE];
    else if (action === ActivationAction.finish)
      [path, method] = [e.activationFinish(id), MethodRequest.POST];
    else if (action === ActivationAction.requestExtraSms)
      [path, method] = [e.activationRequestExtraSms(id), MethodRequest.POST];
    else throw new ServerError({ statusCode: 500 });
    const answer = await this.client.sendRequest(path, {
      method,
      data: method === MethodRequest.POST ? {} : undefined,
    });
    // Only the fact of an answer is worth a log line; its body may carry codes.
    if (answer.data !== null && answer.data !== undefined && answer.data !== '') {
      log(`status change answered ${answer.statusCode}`, { name: 'ActivationsService' });
    }
  }
}

/** Copies a JSON object member by member (a record never reads from a shared object). */
export function asRecord(row: unknown): Record<string, unknown> {
  if (!isJsonObject(row)) throw new TypeError('an activation record must be an object');
  return { ...row };
}

function totalOf(v: unknown): number | null {
  if (typeof v === 'number' || typeof v === 'string') return lenientCount(v);
  return null;
}
