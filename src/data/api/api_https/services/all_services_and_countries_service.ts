/*
 * Loads the catalogue over GET requests: the dictionaries of services and countries, pages of top
 * services and top countries, and the offers for one pair of service and country. The dictionaries
 * come as bytes and go through the injected parser; the lists and offers arrive decoded and are
 * read here directly. Failures reach the caller as exceptions, but a malformed country is dropped
 * from its page.
 */
import { ServerException } from '../../../../domain/exceptions/base_exception';
import { ExceptionRepository } from '../../../../domain/exceptions/exception_repository';
import { log } from '../../../../platform/log';
import { nextTask } from '../../../../platform/next_task';
import { measureSpan, now } from '../../../../platform/user_timing';
import type { HttpsClient } from '../https_client';
import { RestApiEndpoints } from '../rest_api_endpoints';
import { AllCountriesAndServices } from '../models/all_countries_and_services';
import { isJsonObject } from '../models/lenient_readers';
import { ServerTopCountry } from '../models/server_top_country';
import { ServiceCountryOffersDto } from '../models/service_country_offers_dto';
import { dataObjects, TopServiceDTO, topListPageSize, totalCount } from '../models/top_service_dto';
import type { DictionaryParser } from './dictionary_parser';
import { decodeJson } from '../../../../platform/json_text';

/** The part of `HttpsClient` the catalogue requests use (all of them GET). */
export type CatalogueHttpsClient = Pick<HttpsClient, 'sendRequest'>;

export interface TopServicesPage {
  listTopServices: TopServiceDTO[];
  totalCount: number;
}

export interface TopCountriesPage {
  topCountries: ServerTopCountry[];
  totalCount: number;
}

export abstract class BaseAllServicesAndCountries {
  abstract getAllServicesAndAllCountries(): Promise<AllCountriesAndServices>;
  abstract getTopService(page: number, search: string, size?: number): Promise<TopServicesPage>;
  abstract getTopCountriesByService(
    page: number,
    size: number,
    search: string,
    service: string,
  ): Promise<TopCountriesPage>;
  abstract getServiceCountryOffers(
    country: number,
    service: string,
  ): Promise<ServiceCountryOffersDto>;
}

const apiBase = '/api/v1';
const logName = 'AllServicesAndCountriesService';

const paths = RestApiEndpoints.countriesAndService;

export class AllServicesAndCountriesService extends BaseAllServicesAndCountries {
  constructor(
    private readonly client: CatalogueHttpsClient,
    private readonly parser: DictionaryParser,
    /** Turns an answer without dictionaries into the typed exception of its code. */
    private readonly exceptionOf: (body: unknown) => unknown = (body) =>
      ExceptionRepository.instance.getExceptionByName(body),
  ) {
    super();
  }

  async getAllServicesAndAllCountries(): Promise<AllCountriesAndServices> {
    // The request is not awaited here. The parser gets the promise, so one that uses a worker can
    // start it while the download is still running, and a failed request comes back through parse.
    const answer = this.client
      .sendRequest(`${apiBase}/classifiers/dictionaries`, {
        addUserParams: false,
        responseType: 'bytes',
      })
      .then(
        ({ data }) => toAnswer(data),
        (error: unknown) => {
          // Throwing inside the rejection handler keeps the promise rejected; returning the error
          // would pass it to the parser as if it were an answer.
          throw withDecodedErrors(error);
        },
      );
    const outcome = await this.parser.parse(answer);
    // The clock starts after the parser is done, so the span covers building the model and not the
    // download or the parsing.
    const parsed = now();
    if (outcome.kind === 'noData') throw this.exceptionOf(outcome.body);
    const dictionaries = AllCountriesAndServices.fromData(outcome.data);
    measureSpan('catalogue parse', parsed);
    // What the catalogue sets off (the box write, the next screen) starts in a task of its own.
    await nextTask();
    return dictionaries;
  }

  /**
   * The page size is fixed: _size is accepted but not used, and topListPageSize is sent whatever
   * the caller asks for.
   */
  async getTopService(
    page: number,
    search: string,
    _size = topListPageSize,
  ): Promise<TopServicesPage> {
    const queryParams: Record<string, unknown> = { page, size: topListPageSize };
    if (search !== '') queryParams.search = search;
    const { data } = await this.client.sendRequest(`${apiBase}/mobile/services`, {
      queryParams,
      addUserParams: false,
    });
    const listTopServices = dataObjects(data).map((item) => TopServiceDTO.fromJson(item));
    return { listTopServices, totalCount: totalCount(data, page, listTopServices.length) };
  }

  async getTopCountriesByService(
    page: number,
    _size: number,
    search: string,
    service: string,
  ): Promise<TopCountriesPage> {
    // Built step by step because objects keep the order in which text keys are added, and that
    // order is search, page, size.
    const queryParams: Record<string, unknown> = {};
    if (search !== '') queryParams.search = search;
    queryParams.page = page;
    queryParams.size = topListPageSize;
    const { data } = await this.client.sendRequest(paths.topCountriesByService(service), {
      queryParams,
      addUserParams: false,
    });
    const topCountries: ServerTopCountry[] = [];
    for (const item of dataObjects(data)) {
      // The try sits inside the loop, so one bad country costs only itself. The length passed to
      // totalCount below counts the countries kept, not those received.
      try {
        topCountries.push(ServerTopCountry.fromJson(item));
      } catch {
        // A malformed country is left out of the page.
      }
    }
    return { topCountries, totalCount: totalCount(data, page, topCountries.length) };
  }

  async getServiceCountryOffers(
    country: number,
    service: string,
  ): Promise<ServiceCountryOffersDto> {
    // The path is built inside the try as well, so a refused path segment is logged like a failed
    // request before it is thrown on.
    try {
      const { data } = await this.client.sendRequest(paths.serviceCountryOffers(country, service));
      // An answer that is not an object is read as an empty one, leaving the model to decide what
      // no offers means.
      return ServiceCountryOffersDto.fromJson(isJsonObject(data) ? data : {}, service);
    } catch (error) {
      log('offers request failed', { name: logName, error });
      throw error;
    }
  }
}

/** The client may hand back bytes, text, or (without byte support) an already decoded body. */
function toAnswer(data: unknown): string | ArrayBuffer | Uint8Array {
  if (typeof data === 'string' || data instanceof ArrayBuffer) return data;
  // A view may cover just part of its buffer, so offset and length are carried over. The new array
  // shares the same memory and copies nothing.
  if (ArrayBuffer.isView(data))
    return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  // JSON.stringify(undefined) gives undefined and not text, so a missing body is turned into the
  // JSON text for null here.
  if (data === undefined || data === null) return 'null';
  // A decoded body is written back to JSON so that the parser has to deal only with text or bytes.
  return JSON.stringify(data);
}

/** An error answer is small: decode it here so callers can read its "title". */
function withDecodedErrors(error: unknown): unknown {
  // Errors of another type, and server errors whose body is not a byte view, are returned as the
  // same object, so callers can still compare them by identity.
  if (!(error instanceof ServerException) || !ArrayBuffer.isView(error.errors)) return error;
  const text = new TextDecoder().decode(error.errors);
  let errors: unknown = text;
  try {
    errors = decodeJson(text);
  } catch {
    // Not JSON: keep the text.
  }
  // Status and message are carried over to the new exception; only the body changes, from bytes to
  // the decoded value or plain text.
  return new ServerException({
    statusCode: error.statusCode,
    messageException: error.messageException,
    errors,
  });
}
