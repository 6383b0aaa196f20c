/*
 * Checks the catalogue service against a small hand-written client, and the worker-based
 * dictionary parser against a fake worker. The client records its calls and gives one fixed
 * answer, so a test can compare both the request and what the service made of the answer. Service
 * tests parse inline, without a worker; the parser's own message exchange and the ending of the
 * worker are covered in the second group.
 */
import type { DictionariesData } from '../models/all_countries_and_services';
import { ServiceGroups } from '../../../../domain/enums/service_groups';
import { BaseException, ServerException } from '../../../../domain/exceptions/base_exception';
import { PathSegmentError } from '../rest_api_endpoints';
import {
  AllServicesAndCountriesService,
  type CatalogueHttpsClient,
} from './all_services_and_countries_service';
import { InlineDictionaryParser, WorkerDictionaryParser } from './dictionary_parser';

type Call = { path: string; options?: Parameters<CatalogueHttpsClient['sendRequest']>[1] };

/**
 * An Error given as data makes requests reject with that same object; anything else is answered
 * with status 200. The call is recorded first, so failed requests show up in calls as well.
 */
function clientAnswering(data: unknown) {
  const calls: Call[] = [];
  const client: CatalogueHttpsClient = {
    sendRequest: (path, options) => {
      calls.push({ path, options });
      return data instanceof Error
        ? Promise.reject(data)
        : Promise.resolve({ data, statusCode: 200 });
    },
  };
  return { client, calls };
}

/**
 * Takes the place of the exception repository in service(), so these tests do not depend on which
 * codes the repository knows.
 */
class CodeError extends Error {
  constructor(readonly body: unknown) {
    super('code');
  }
}

function service(data: unknown) {
  const { client, calls } = clientAnswering(data);
  const s = new AllServicesAndCountriesService(
    client,
    new InlineDictionaryParser(),
    (body) => new CodeError(body),
  );
  return { s, calls };
}

const dictionaries = {
  data: {
    services: {
      tg: { ru: 'Телеграм', en: 'Telegram', cn: '电报' },
      ub: { ru: 'Убер', en: 'Uber', cn: '优步', keywords: 'taxi' },
    },
    countries: { '16': { ru: 'Англия', en: 'England', cn: '英国', phoneCode: 44 } },
  },
};

describe('AllServicesAndCountriesService', () => {
  // The client may answer in any of these three forms, and the result must not depend on which one
  // it was.
  it.each([
    ['bytes', new TextEncoder().encode(JSON.stringify(dictionaries))],
    ['text', JSON.stringify(dictionaries)],
    ['a decoded body', dictionaries],
  ])('parses the dictionaries answered as %s', async (_label, answer) => {
    const { s, calls } = service(answer);
    const d = await s.getAllServicesAndAllCountries();
    expect(calls).toEqual([
      {
        path: '/api/v1/classifiers/dictionaries',
        options: { addUserParams: false, responseType: 'bytes' },
      },
    ]);
    expect(d.services.map((x) => [x.code, x.group])).toEqual([
      ['tg', ServiceGroups.messengers],
      ['ub', ServiceGroups.taxi],
    ]);
    // The dictionary holds the number 44, and the model gives the phone code as text.
    expect(d.countries[0].phoneCode).toBe('44');
    expect(d.servicesComplete && d.countriesComplete).toBe(true);
  });

  // The mapper receives the whole body, not just its title. Text that cannot be parsed as JSON is
  // handed over as it came.
  it.each([
    ['no data member', { title: 'BAD_SESSION' }, { title: 'BAD_SESSION' }],
    ['null data', { data: null, title: 'X' }, { data: null, title: 'X' }],
    ['a body that is not JSON', 'Service unavailable', 'Service unavailable'],
    ['an empty body', '', ''],
  ])('throws the mapped exception for %s', async (_label, answer, body) => {
    const { s } = service(answer);
    await expect(s.getAllServicesAndAllCountries()).rejects.toEqual(new CodeError(body));
  });

  it.each([
    [1, '', { page: 1, size: 20 }],
    [3, 'tele', { page: 3, size: 20, search: 'tele' }],
  ])('asks for top services page %i search %j', async (page, search, query) => {
    const { s, calls } = service({
      data: [{ service: 'tg', count: 3 }, 'junk'],
      meta: { total: 9 },
    });
    // The 50 asked for here has no effect: the expected query holds a size of 20.
    const result = await s.getTopService(page, search, 50);
    expect(calls[0].path).toBe('/api/v1/mobile/services');
    expect(calls[0].options).toEqual({ queryParams: query, addUserParams: false });
    // toEqual ignores the order of keys, so the order of the parameters is compared separately.
    expect(Object.keys(calls[0].options!.queryParams!)).toEqual(Object.keys(query));
    expect(result.listTopServices.map((x) => x.service)).toEqual(['tg']);
    expect(result.totalCount).toBe(9);
  });

  it('asks for the countries of a service with the search first and skips broken countries', async () => {
    const { s, calls } = service({
      data: [
        { country: 6, price: { default: 1, minAvailable: 1, min: 1, total: 3, map: {} } },
        { country: 7, price: { default: 1, minAvailable: 1, min: 1, total: '3', map: {} } },
        { id: 8, priceDefault: 0.5, count: 4 },
      ],
    });
    const result = await s.getTopCountriesByService(2, 99, 'ind', 'a/b?c');
    // The slash and the question mark must be encoded, or the code would split into two path
    // segments and start a query.
    expect(calls[0].path).toBe('/api/v1/mobile/services/a%2Fb%3Fc/countries');
    expect(Object.entries(calls[0].options!.queryParams!)).toEqual([
      ['search', 'ind'],
      ['page', 2],
      ['size', 20],
    ]);
    expect(result.topCountries.map((c) => c.id)).toEqual([6, 8]);
    // The answer has no meta, so the total is worked out: 20 for the page before this one plus the
    // 2 countries kept gives 22. The size of 99 plays no part in it.
    expect(result.totalCount).toBe(22);
  });

  it('loads offers with the user parameters on an encoded path', async () => {
    const { s, calls } = service({ data: { tg: { operators: [] } } });
    const offers = await s.getServiceCountryOffers(16, 'tg');
    // No options are passed at all, which leaves the user parameters to the client's default; the
    // other catalogue requests turn them off.
    expect(calls).toEqual([
      { path: '/api/v1/mobile/services/tg/countries/16/offers/', options: undefined },
    ]);
    expect(offers.serviceOffer?.key).toBe('tg');
  });

  // URL parsers resolve dot segments, also when written as %2e, so such a code would lead to
  // another path. The double-encoded form turns into '..' after two rounds of decoding and is
  // refused as well.
  it.each([
    ['a country id of 1.5', 1.5, 'tg'],
    ['a country id of NaN', Number.NaN, 'tg'],
    ['the service code ".."', 5, '..'],
    ['the service code "."', 5, '.'],
    ['the service code "%2e%2e"', 5, '%2e%2e'],
    ['the service code "%252E%252e"', 5, '%252E%252e'],
    ['an empty service code', 5, ''],
  ])('refuses %s before any request is built', async (_n, country, code) => {
    const { s, calls } = service({ data: {} });
    await expect(s.getServiceCountryOffers(country, code)).rejects.toThrow(PathSegmentError);
    // Rows with a bad country have a valid service code, and the countries request takes no
    // country id, so they would not fail there.
    if (Number.isInteger(country))
      await expect(s.getTopCountriesByService(1, 20, '', code)).rejects.toThrow(PathSegmentError);
    expect(calls).toEqual([]);
  });

  it('decodes the body of an error answer requested as bytes', async () => {
    // The dictionaries are requested as bytes, so an error body arrives as bytes too and its title
    // cannot be read until it is decoded.
    const failure = new ServerException({
      statusCode: 403,
      errors: new TextEncoder().encode('{"title":"BANNED"}'),
    });
    const { s } = service(failure);
    const error = await s.getAllServicesAndAllCountries().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ServerException);
    expect((error as ServerException).statusCode).toBe(403);
    expect((error as ServerException).errors).toEqual({ title: 'BANNED' });
  });

  it('maps an answer without dictionaries through the exception repository by default', async () => {
    // The third constructor argument is left out here, so the default mapping through the
    // repository is what runs.
    const { client } = clientAnswering({ title: 'NO_SUCH_CODE_HERE' });
    const s = new AllServicesAndCountriesService(client, new InlineDictionaryParser());
    await expect(s.getAllServicesAndAllCountries()).rejects.toBeInstanceOf(BaseException);
  });

  // toBe demands the very same error object, so wrapping or copying it on the way would fail the
  // test.
  it('passes request failures on unchanged', async () => {
    const failure = new Error('offline');
    const { s } = service(failure);
    await expect(s.getServiceCountryOffers(1, 'tg')).rejects.toBe(failure);
    await expect(s.getTopService(1, '')).rejects.toBe(failure);
    await expect(s.getAllServicesAndAllCountries()).rejects.toBe(failure);
  });
});

describe('WorkerDictionaryParser', () => {
  // Plays the worker's side of the exchange. An array returned by reply is sent as several
  // messages, anything else as one.
  class FakeWorker {
    onmessage: ((e: MessageEvent) => void) | null = null;
    onerror: ((e: ErrorEvent) => void) | null = null;
    posted: unknown[] = [];
    terminated = false;
    constructor(private readonly reply: (data: unknown) => unknown) {}
    postMessage(data: unknown) {
      this.posted.push(data);
      const replies = this.reply(data);
      // Replies go out in microtasks, so they arrive after postMessage has returned, as with a
      // real worker, and in the order given.
      for (const reply of Array.isArray(replies) ? replies : [replies])
        queueMicrotask(() => this.onmessage?.({ data: reply } as MessageEvent));
    }
    terminate() {
      this.terminated = true;
    }
  }

  it('joins the records sent in parts ahead of the outcome, in order', async () => {
    // The parser passes records along without reading them, so a code or an id is enough to follow
    // their order.
    const service = (code: string) => ({ code }) as unknown as DictionariesData['services'][number];
    const country = (id: string) => ({ id }) as unknown as DictionariesData['countries'][number];
    // The final outcome has empty lists, because the records went ahead in parts. The parser has
    // to put them back: a and b from the first part, c from the second, then the country.
    const worker = new FakeWorker(() => [
      { ok: true, part: { services: [service('a'), service('b')] } },
      { ok: true, part: { services: [service('c')] } },
      { ok: true, part: { countries: [country('1')] } },
      {
        ok: true,
        outcome: {
          kind: 'parsed',
          data: { services: [], countries: [], servicesComplete: true, countriesComplete: true },
        },
      },
    ]);
    const outcome = await new WorkerDictionaryParser(() => worker as unknown as Worker).parse('x');
    expect(outcome).toEqual({
      kind: 'parsed',
      data: {
        services: [service('a'), service('b'), service('c')],
        countries: [country('1')],
        servicesComplete: true,
        countriesComplete: true,
      },
    });
    expect(worker.terminated).toBe(true);
  });

  it('hands the answer over, returns the outcome and ends the worker', async () => {
    const outcome = { kind: 'noData', body: 'x' };
    const worker = new FakeWorker(() => ({ ok: true, outcome }));
    const parser = new WorkerDictionaryParser(() => worker as unknown as Worker);
    await expect(parser.parse('text')).resolves.toEqual(outcome);
    expect(worker.posted).toEqual(['text']);
    expect(worker.terminated).toBe(true);
  });

  it("starts the worker before the answer is in, and fails with the answer's own error", async () => {
    let spawned = 0;
    const worker = new FakeWorker(() => ({ ok: true, outcome: { kind: 'noData', body: 1 } }));
    const parser = new WorkerDictionaryParser(() => {
      spawned += 1;
      return worker as unknown as Worker;
    });
    // A Promise runs its executor at once, so arrive is set before it is called, which the
    // compiler cannot see; hence the exclamation mark.
    let arrive!: (body: string) => void;
    const parsed = parser.parse(new Promise<string>((r) => (arrive = r)));
    // The answer is still pending at this point, so a count of 1 shows that the worker's start
    // does not wait for the download.
    expect(spawned).toBe(1);
    arrive('late');
    await parsed;
    expect(worker.posted).toEqual(['late']);

    const offline = new Error('offline');
    const idle = new FakeWorker(() => ({ ok: true, outcome: null }));
    const failing = new WorkerDictionaryParser(() => idle as unknown as Worker);
    // When the answer itself fails, the worker has been started for nothing: it must get no
    // message, and it must still be ended.
    await expect(failing.parse(Promise.reject(offline))).rejects.toBe(offline);
    expect(idle.posted).toEqual([]);
    expect(idle.terminated).toBe(true);
  });

  it('rejects when the worker reports a failure', async () => {
    const worker = new FakeWorker(() => ({ ok: false, message: 'boom' }));
    const parser = new WorkerDictionaryParser(() => worker as unknown as Worker);
    await expect(parser.parse('text')).rejects.toThrow('boom');
    expect(worker.terminated).toBe(true);
  });
});
