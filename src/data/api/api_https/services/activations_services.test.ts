/*
 * Drives the activations, reactivation and history services through a real HttpsClient and
 * HttpStack, with a transport at the bottom that answers from a handler and records what it was
 * asked. A test builds the client with api(), calls a service, then checks the recorded request or
 * the value or error that comes back. The request budget is state shared between tests, so it is
 * refilled before each one. One history test swaps in the Capacitor transport to see how a GET
 * that carries data leaves on a device.
 */
import { ServerException } from '../../../../domain/exceptions/base_exception';
import { ServerError } from '../../../../domain/exceptions/emails_exceptions';
import { systemTimers } from '../../../../platform/clock';
import {
  FakeTransport,
  jsonAnswer,
  type FakeHandler,
} from '../../../../platform/http/fake_transport';
import type { HttpOptions } from '@capacitor/core';
import { CapacitorHttpTransport } from '../../../../platform/http/capacitor_http_transport';
import { HttpStack, type TransportRequest } from '../../../../platform/http/http_stack';
import { activationJson } from '../../../../test_support/activation_fixtures';
import { HttpsClient, requestBudget } from '../https_client';
import { ReactivationDurationUnit } from '../models/reactivation_option_dto';
import { ActivationsService } from './activations_service';
import { HistoryActivationsService } from './history_activations_service';
import { ReactivationService } from './reactivation_service';

/**
 * Without a handler the transport answers 200 with an empty object, which suits tests that expect
 * no request at all.
 */
function api(handler: FakeHandler = () => jsonAnswer(200, {})) {
  const transport = new FakeTransport(handler);
  const client = HttpsClient.createClient(new HttpStack(transport), { timers: systemTimers });
  return { transport, client };
}

/**
 * Splits a recorded request into parts that can be compared. The base host is there because URL
 * cannot parse a relative address alone, and it is left out of the result. Query values come back
 * as text, so page 2 is compared as '2'.
 */
const sent = (r: TransportRequest) => {
  const url = new URL(r.url, 'http://api.test');
  return {
    method: r.method,
    path: url.pathname,
    query: Object.fromEntries(url.searchParams),
    body: r.data,
  };
};
/**
 * A body may be recorded as JSON text or as an object. Parsing the text lets assertions compare
 * fields without depending on key order.
 */
const bodyOf = (r: TransportRequest) => (typeof r.data === 'string' ? JSON.parse(r.data) : r.data);

beforeEach(() => {
  vi.useFakeTimers();
  // The budget lives in the imported module, not in the client, and one test below sets it to 0.
  // Without the refill, later tests would start with whatever the earlier ones left.
  requestBudget.refill();
});
afterEach(() => vi.useRealTimers());

describe('ActivationsService listing', () => {
  it('asks for 25 a page with the search only when given, and tags records with their page', async () => {
    // The total is given as text here, and the page must still report the number 57.
    const { transport, client } = api(() =>
      jsonAnswer(200, {
        data: [activationJson(), activationJson({ id: 502 })],
        meta: { total: '57' },
      }),
    );
    const s = new ActivationsService(client);
    const page = await s.getAllRentNumbers(2, '7900');
    await s.getAllRentNumbers(1);
    expect(sent(transport.requests[0])).toMatchObject({
      method: 'GET',
      path: '/api/v1/activations',
      query: { page: '2', size: '25', search: '7900' },
    });
    // toEqual on the whole query proves that an absent search adds no key, where toMatchObject
    // would let an extra one through.
    expect(sent(transport.requests[1]).query).toEqual({ page: '1', size: '25' });
    expect(page.totalCount).toBe(57);
    expect(page.listRentNumbers.map((a) => [a.id, a.page])).toEqual([
      [501, 2],
      [502, 2],
    ]);
  });

  // The total comes from meta when it can be read as a number, with the fraction cut off, so 40.9
  // gives 40. With meta missing or 'many', page 1 falls back to the number of records, here 1. A
  // total of 3 holds even when data is not a list.
  it.each([
    ['no meta', { data: [activationJson()] }, 1],
    ['a number total', { data: [], meta: { total: 40.9 } }, 40],
    ['a non-numeric total', { data: [activationJson()], meta: { total: 'many' } }, 1],
    ['no data list', { data: { a: 1 }, meta: { total: 3 } }, 3],
  ])('total with %s', async (_n, body, total) => {
    const { client } = api(() => jsonAnswer(200, body));
    expect((await new ActivationsService(client).getAllRentNumbers(1)).totalCount).toBe(total);
  });

  // Listing is all or nothing: the null price of the second record rejects the call, although the
  // first record is readable. Buying, tested below, treats a bad record differently.
  it('fails the whole page when one record fails to read', async () => {
    const { client } = api(() =>
      jsonAnswer(200, { data: [activationJson(), activationJson({ price: null })] }),
    );
    await expect(new ActivationsService(client).getAllRentNumbers(1)).rejects.toThrow(TypeError);
  });
});

describe('ActivationsService buying', () => {
  // The duration picks the form of the body. Null sends fixedPrice and the cost; 24 sends the
  // duration and drops the cost, even though 3.5 is passed in both cases.
  it.each([
    ['an activation', null, 3.5, { fixedPrice: true, cost: 3.5 }],
    ['a rental', 24, 3.5, { duration: 24 }],
  ])('sends %s with its body', async (_n, duration, cost, head) => {
    const { transport, client } = api(() => jsonAnswer(201, { data: [activationJson()] }));
    const result = await new ActivationsService(client).getNumberActivation(
      2,
      duration,
      'any',
      12,
      'tg',
      cost,
    );
    expect(sent(transport.requests[0])).toMatchObject({
      method: 'POST',
      path: '/api/v1/activations',
    });
    // The country goes in as the number 12 and must leave as the text '12', while the amount stays
    // a number.
    expect(bodyOf(transport.requests[0])).toEqual({
      ...head,
      service: 'tg',
      country: '12',
      amount: 2,
      operator: 'any',
    });
    expect(result.status).toBe('SUCCESS_RENTAL');
    // Bought records are tagged with page 1, since a purchase has no page of its own.
    expect(result.listRentNumbers?.map((a) => a.page)).toEqual([1]);
  });

  // A failed purchase resolves instead of rejecting, so callers must look at the status. The title
  // of the error answer becomes the status; an answer without a title, or a 200 without a list,
  // gives ERROR_RENTAL_NUMBER.
  it.each([
    ['HTTP 400 with a title', () => jsonAnswer(400, { title: 'NO_NUMBERS' }), 'NO_NUMBERS'],
    [
      'HTTP 402 NO_BALANCE',
      () => jsonAnswer(402, { title: 'NO_BALANCE', status: 402 }),
      'NO_BALANCE',
    ],
    [
      'HTTP 403 BANNED_ACCOUNT',
      () => jsonAnswer(403, { title: 'BANNED_ACCOUNT' }),
      'BANNED_ACCOUNT',
    ],
    ['HTTP 500 without a title', () => jsonAnswer(500, { message: 'oops' }), 'ERROR_RENTAL_NUMBER'],
    [
      'a 200 answer without a data list',
      () => jsonAnswer(200, { data: null }),
      'ERROR_RENTAL_NUMBER',
    ],
  ])('returns no records and the status for %s', async (_n, handler, status) => {
    const { client } = api(handler);
    expect(
      await new ActivationsService(client).getNumberActivation(1, null, 'any', 0, 'tg', 1),
    ).toEqual({
      listRentNumbers: null,
      status,
      incomplete: false,
    });
  });

  it('returns ERROR_RENTAL_NUMBER without throwing when the request budget is spent', async () => {
    const { transport, client } = api();
    // With nothing left in the budget the client fails before the transport is reached, and the
    // service turns that failure into a status like any other.
    requestBudget.remaining = 0;
    const result = await new ActivationsService(client).getNumberActivation(
      1,
      null,
      'any',
      0,
      'tg',
      1,
    );
    expect(result.status).toBe('ERROR_RENTAL_NUMBER');
    expect(transport.requests).toHaveLength(0);
  });

  // The 201 means the numbers are already bought, so an unreadable record must not turn the result
  // into a failure. Record 2 has no creation date and is dropped, record 1 is kept, and incomplete
  // tells the caller that something is missing.
  it('keeps a confirmed purchase a success when one of its records cannot be read', async () => {
    const { client } = api(() =>
      jsonAnswer(201, {
        data: [activationJson({ id: 1 }), activationJson({ id: 2, createdAt: null })],
      }),
    );
    const result = await new ActivationsService(client).getNumberActivation(
      2,
      null,
      'any',
      0,
      'tg',
      1,
    );
    expect(result.status).toBe('SUCCESS_RENTAL');
    expect(result.incomplete).toBe(true);
    expect(result.listRentNumbers?.map((a) => a.id)).toEqual([1]);
  });
});

describe('ActivationsService status changes', () => {
  // The action number selects both verb and path. Actions 3 and 6 post an empty object, while 8 is
  // a DELETE that must carry no body at all.
  it.each([
    [3, 'POST', '/api/v1/activations/77/request-extra-sms', {}],
    [6, 'POST', '/api/v1/activations/77/finish', {}],
    [8, 'DELETE', '/api/v1/activations/77', undefined],
  ])('action %s sends %s %s', async (action, method, path, body) => {
    const { transport, client } = api(() => jsonAnswer(200, { ok: true }));
    await new ActivationsService(client).changeStatusActivation(77, action);
    expect(sent(transport.requests[0])).toMatchObject({ method, path });
    expect(
      transport.requests[0].data === undefined ? undefined : bodyOf(transport.requests[0]),
    ).toEqual(body);
  });

  it('refuses any other action without a request', async () => {
    const { transport, client } = api();
    // The promise is kept and awaited twice, so both assertions look at the same rejection and the
    // service is called once.
    const failure = new ActivationsService(client).changeStatusActivation(77, 999);
    await expect(failure).rejects.toBeInstanceOf(ServerError);
    await expect(failure).rejects.toMatchObject({ statusCode: 500 });
    expect(transport.requests).toHaveLength(0);
  });

  // Unlike buying, a status change does not turn a refusal into a result: the call rejects and the
  // 409 stays readable.
  it('passes a refusal on to the caller', async () => {
    const { client } = api(() => jsonAnswer(409, { title: 'WRONG_STATUS' }));
    await expect(new ActivationsService(client).changeStatusActivation(5, 6)).rejects.toMatchObject(
      { statusCode: 409 },
    );
  });
});

describe('ReactivationService', () => {
  it('reads the options and reactivates by minutes with a null duration', async () => {
    // One handler serves both endpoints. Only the options address contains 'options', so any other
    // request gets the activation list.
    const { transport, client } = api((r) =>
      r.url.includes('options')
        ? jsonAnswer(200, {
            data: { options: [{ price: 2.5, duration: { value: 30, unit: 'minute' } }] },
          })
        : jsonAnswer(200, { data: [activationJson({ id: 88 })] }),
    );
    const s = new ReactivationService(client);
    const [option] = await s.getOptions(88);
    expect(option).toMatchObject({ price: 2.5, value: 30, unit: ReactivationDurationUnit.minute });
    // The option is 30 minutes, yet the body must hold a null duration: the 30 is not sent. The
    // hour call after it sends its value, 4.
    const bought = await s.reactivate(88, option.unit, option.value);
    await s.reactivate(88, ReactivationDurationUnit.hour, 4);
    expect(sent(transport.requests[0])).toMatchObject({
      method: 'GET',
      path: '/api/v1/activations/88/reactivate/options',
    });
    expect(sent(transport.requests[1])).toMatchObject({
      method: 'POST',
      path: '/api/v1/activations/88/reactivate',
    });
    expect(bodyOf(transport.requests[1])).toEqual({ duration: null });
    expect(bodyOf(transport.requests[2])).toEqual({ duration: 4 });
    expect(bought.map((a) => [a.id, a.page])).toEqual([[88, 1]]);
  });

  // The first two answers have no options list, one because data is an array and the other because
  // options is an object. The third has a well-formed list but a unit the service does not know,
  // which fails instead of being skipped.
  it.each([
    [{ data: [] }, 'Invalid reactivation options response'],
    [{ data: { options: {} } }, 'Invalid reactivation options response'],
    [
      { data: { options: [{ price: 1, duration: { value: 1, unit: 'day' } }] } },
      'Unsupported reactivation duration unit: day',
    ],
  ])('options answer %j fails with "%s"', async (body, message) => {
    const { client } = api(() => jsonAnswer(200, body));
    await expect(new ReactivationService(client).getOptions(1)).rejects.toThrow(message);
  });

  // An empty list counts as a failure too, so a resolved reactivate call stands for at least one
  // record in the answer.
  it.each([{ data: [] }, { data: {} }, {}])('reactivation answer %j fails', async (body) => {
    const { client } = api(() => jsonAnswer(200, body));
    await expect(
      new ReactivationService(client).reactivate(1, ReactivationDurationUnit.hour, 2),
    ).rejects.toThrow('Invalid reactivation response');
  });

  // Both the status and the title must survive, because a caller needs them to tell one refusal
  // from another.
  it.each([
    [425, 'TOO_EARLY'],
    [402, 'NO_BALANCE'],
    [400, 'SIM_OFFLINE'],
  ])('passes a %s refusal on with its status and body', async (status, title) => {
    const { client } = api(() => jsonAnswer(status, { title }));
    await expect(
      new ReactivationService(client).reactivate(1, ReactivationDurationUnit.hour, 2),
    ).rejects.toMatchObject({ statusCode: status, errors: { title } });
  });
});

describe('HistoryActivationsService', () => {
  // A readable history row. A failing case below spreads it and replaces the phone, so that field
  // alone causes the failure.
  const row = {
    id: 1,
    createDate: '2026-12-01T08:00:00Z',
    service: 'wa',
    country: 1,
    phone: 100,
    cost: 1,
    status: 6,
    phoneCode: 1,
    currency: 1,
  };

  it('sends one day as UTC midnight to the next midnight, finished only, 25 a page', async () => {
    const { transport, client } = api(() => jsonAnswer(200, { data: [row], meta: { total: 31 } }));
    // Date.UTC counts months from 0, so 11 is December and the first date becomes
    // '2026-12-01T00:00:00Z'.
    const page = await new HistoryActivationsService(client).getHistoryByData(
      new Date(Date.UTC(2026, 11, 1)),
      new Date(Date.UTC(2026, 11, 2)),
      1,
      '447',
    );
    expect(sent(transport.requests[0])).toMatchObject({
      method: 'GET',
      path: '/api/v1/activations/history',
    });
    // The request is a GET, yet its fields travel as data at this level. Moving them into the
    // address is left to the transport, as the device test below shows.
    expect(bodyOf(transport.requests[0])).toEqual({
      from: '2026-12-01T00:00:00Z',
      to: '2026-12-02T00:00:00Z',
      statuses: [6],
      page: 1,
      size: 25,
      search: '447',
    });
    expect(page.totalCount).toBe(31);
    expect(page.historyRentNumbers.map((r) => r.id)).toEqual([1]);
  });

  it('on the device sends the dates, page and search in the address of the GET', async () => {
    // Collects the options handed to the native request function, which is the last point before
    // the platform would take over.
    const native: HttpOptions[] = [];
    const transport = new CapacitorHttpTransport({
      request: async (options) => {
        native.push(options);
        const headers = { 'Content-Type': 'application/json' };
        return { status: 200, headers, url: options.url, data: { data: [row] } };
      },
    });
    const client = HttpsClient.createClient(new HttpStack(transport), { timers: systemTimers });
    const page = await new HistoryActivationsService(client).getHistoryByData(
      new Date(Date.UTC(2026, 11, 1)),
      new Date(Date.UTC(2026, 11, 8)),
      3,
      '447',
    );
    expect(page.historyRentNumbers).toHaveLength(1);
    const url = new URL(native[0].url, 'https://api.test');
    expect(native[0].method).toBe('GET');
    // The data of the GET has to be gone by now, with its fields in the query instead. There the
    // list of statuses becomes the JSON text '[6]' and the numbers become text.
    expect(native[0].data).toBeUndefined();
    expect(url.pathname).toBe('/api/v1/activations/history');
    expect(Object.fromEntries(url.searchParams)).toMatchObject({
      from: '2026-12-01T00:00:00Z',
      to: '2026-12-08T00:00:00Z',
      statuses: '[6]',
      page: '3',
      size: '25',
      search: '447',
    });
  });

  // History has no fallback to the row count: one row without meta still gives 0, where the
  // activations list would give 1.
  it.each([
    ['no meta', { data: [row] }, 0],
    ['meta not an object', { data: [], meta: 5 }, 0],
    ['a null total', { data: [], meta: { total: null } }, 0],
  ])('gives total 0 for %s', async (_n, body, total) => {
    const { client } = api(() => jsonAnswer(200, body));
    expect(
      (await new HistoryActivationsService(client).getHistoryByData(new Date(0), new Date(1), 1))
        .totalCount,
    ).toBe(total);
  });

  // Whatever goes wrong ends as the same exception. The 404 is not passed on but replaced by 500,
  // and a phone of 'x' in a 200 answer gives the same result.
  it.each([
    ['an HTTP error', () => jsonAnswer(404, { title: 'NOT_FOUND' })],
    ['a row that fails to read', () => jsonAnswer(200, { data: [{ ...row, phone: 'x' }] })],
  ])('fails with a ServerException 500 on %s', async (_n, handler) => {
    const { client } = api(handler);
    const failure = new HistoryActivationsService(client).getHistoryByData(
      new Date(0),
      new Date(1),
      1,
    );
    await expect(failure).rejects.toBeInstanceOf(ServerException);
    await expect(failure).rejects.toMatchObject({ statusCode: 500 });
  });
});
