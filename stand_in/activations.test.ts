// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from './server';
import { requestBudget } from '../src/data/api/api_https/https_client';
import { ActivationsService } from '../src/data/api/api_https/services/activations_service';
import { HistoryActivationsService } from '../src/data/api/api_https/services/history_activations_service';
import { ReactivationService } from '../src/data/api/api_https/services/reactivation_service';
import { appClientFor } from './app_client';

/**
 * One server serves the whole file and its state is changed by the tests, so they depend on the
 * reset before each one and must not run concurrently.
 */
let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn({ quiet: true });
});
afterAll(() => standIn.close());
beforeEach(() => {
  standIn.state.reset();
  // The budget is imported client state living outside the server, so it needs its own refill;
  // otherwise requests made by earlier tests would count against later ones.
  requestBudget.refill();
});

/** The app's services against the stand-in, through the browser form of the transport. */
function services(token = 'stand-in-token-demo') {
  // Every call builds a new client, but all of them talk to the same server state. The token is a
  // parameter so that a test can also come as an unknown user.
  const client = appClientFor(standIn.url, token);
  return {
    activations: new ActivationsService(client),
    reactivation: new ReactivationService(client),
    history: new HistoryActivationsService(client),
  };
}

/**
 * `fetch` resolves for any HTTP status and the status is not checked here, so a refused control
 * call shows up only through the assertions that follow it.
 */
const control = (path: string, body: unknown = {}) =>
  fetch(`${standIn.url}/__control/activations/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  }).then((r) => r.json() as Promise<Record<string, unknown>>);

describe('stand-in activations', () => {
  it('lists seeded activations in both record forms, strictly readable', async () => {
    const page = await services().activations.getAllRentNumbers(1);
    expect(page.totalCount).toBe(5);
    // One form has a single code and a null list, the other a list of codes. A null list counts as
    // length 0 in the next check, so it cannot pass for the second form.
    expect(page.listRentNumbers.some((a) => a.otpList === null && a.smsCode !== '')).toBe(true);
    expect(page.listRentNumbers.some((a) => (a.otpList?.length ?? 0) >= 2)).toBe(true);
  });

  it('buys a number whose SMS arrives on request from the control, then finishes it into the history', async () => {
    const { activations, history } = services();
    // An hour's delay, set before buying, keeps an SMS from arriving by itself. The number is then
    // still waiting at the 409 check, and the only code it gets is the one sent below.
    await control('sms-delay', { ms: 3_600_000 });
    const bought = await activations.getNumberActivation(1, null, 'any', 12, 'wa', 0.4);
    expect(bought.status).toBe('SUCCESS_RENTAL');
    const id = bought.listRentNumbers![0].id;
    // Finishing with status 6 is refused while no SMS has come; the identical call succeeds once
    // the code is there.
    await expect(activations.changeStatusActivation(id, 6)).rejects.toMatchObject({
      statusCode: 409,
    });
    await control('sms', { id, code: '424242', text: 'Your WhatsApp code: 424-242' });
    const listed = (await activations.getAllRentNumbers(1)).listRentNumbers.find(
      (a) => a.id === id,
    )!;
    expect([listed.status, listed.smsCode]).toEqual([2, '424242']);
    await activations.changeStatusActivation(id, 6);
    const day = 24 * 3600_000;
    // A day on either side keeps the finish time well inside the range, and the last six digits of
    // the phone narrow the result to this one row.
    const rows = await history.getHistoryByData(
      new Date(Date.now() - day),
      new Date(Date.now() + day),
      1,
      bought.listRentNumbers![0].phone.slice(-6),
    );
    expect(rows.historyRentNumbers.map((r) => r.id)).toEqual([id]);
  });

  it.each([
    ['NO_BALANCE', { title: 'NO_BALANCE' }],
    ['NO_NUMBERS', { title: 'NO_NUMBERS' }],
    ['BANNED_ACCOUNT', { title: 'BANNED_ACCOUNT' }],
  ])('refuses a purchase with %s', async (title, refusal) => {
    await control('buy-refusal', refusal);
    // A refusal is an ordinary result with a null list and the title as its status, not a rejected
    // promise.
    const result = await services().activations.getNumberActivation(1, null, 'any', 0, 'tg', 0.3);
    expect(result).toMatchObject({ listRentNumbers: null, status: title });
  });

  it('refuses a purchase beyond the balance, and a sold-out service', async () => {
    const { activations } = services();
    // The two refusals have different causes: ten numbers at 50 go beyond the balance, while a
    // single cheap 'ub' number fails for lack of stock.
    expect((await activations.getNumberActivation(10, null, 'any', 0, 'tg', 50)).status).toBe(
      'NO_BALANCE',
    );
    expect((await activations.getNumberActivation(1, null, 'any', 0, 'ub', 0.3)).status).toBe(
      'NO_NUMBERS',
    );
  });

  it('charges a rental what the chosen operator offers it for', async () => {
    const offers = (await fetch(`${standIn.url}/api/v1/mobile/services/tg/countries/0/offers`).then(
      (r) => r.json(),
    )) as { data: { tg: { operators: { name: string; rentOffers: Record<string, never> }[] } } };
    // Not every operator need have rent offers, so the first one with any is taken. The keys '0'
    // and '12' read next correspond to the 0 and 12 passed to the purchase.
    const operator = offers.data.tg.operators.find((o) => Object.keys(o.rentOffers).length > 0)!;
    const offered = (operator.rentOffers['0'] as Record<string, { price: number }>)['12'].price;
    // Read from the server's state before buying, since the purchase changes it.
    const before = standIn.state.users[0].balance;
    const bought = await services().activations.getNumberActivation(
      2,
      12,
      operator.name,
      0,
      'tg',
      null,
    );
    // The call names no price, its last argument being null, so both prices have to come from the
    // offer. Two rentals at 1.5, for example, would lower the balance by 3.
    expect(bought.listRentNumbers!.map((a) => a.price)).toEqual([offered, offered]);
    expect(standIn.state.users[0].balance).toBeCloseTo(before - 2 * offered);
  });

  it('pages the finished history of a range sent as query parameters, and reactivates a row', async () => {
    const { history, reactivation } = services();
    const day = 24 * 3600_000;
    const ago = (days: number) => new Date(Date.now() - days * day);
    // The three pages are requested together; `Promise.all` keeps them in page order, which the
    // length checks rely on.
    const pages = (days: number) =>
      Promise.all([1, 2, 3].map((p) => history.getHistoryByData(ago(days), new Date(), p)));
    // The seeded rows of a fortnight fill more than a page; a month holds more of them.
    const fortnight = await pages(13);
    // A page holds 25 rows, so 37 rows give 25 and 12. The page past the end comes back empty
    // instead of failing.
    expect(fortnight.map((p) => p.historyRentNumbers.length)).toEqual([25, 12, 0]);
    const month = await pages(30);
    // The total covers the whole range and not just the page: 25 + 25 + 5 = 55.
    expect(month[0].totalCount).toBe(55);
    expect(month.map((p) => p.historyRentNumbers.length)).toEqual([25, 25, 5]);
    // Set equality demands that both statuses occur and that no unfinished one slips into the
    // history.
    const statuses = new Set(month.flatMap((p) => p.historyRentNumbers.map((r) => r.status)));
    expect(statuses).toEqual(new Set([6, 8]));
    const first = month[0];
    const row = first.historyRentNumbers[0];
    const options = await reactivation.getOptions(row.id);
    expect(options.map((o) => o.unit)).toEqual(['minute', 'hour', 'hour']);
    // The unit and value are handed back exactly as the option offered them. The row's phone is
    // turned into a string for the comparison, as the new activation carries it as text.
    const [again] = await reactivation.reactivate(row.id, options[0].unit, options[0].value);
    expect(again.phone).toBe(String(row.phone));
    // Set only after the first reactivation has succeeded, so the same row is accepted once and
    // then refused with the given status.
    await control('reactivation-refusal', { title: 'TOO_EARLY', status: 425 });
    await expect(
      reactivation.reactivate(row.id, options[1].unit, options[1].value),
    ).rejects.toMatchObject({ statusCode: 425 });
  });

  it('cancels a waiting number with a refund and refuses an unknown token', async () => {
    const { activations } = services();
    // The seed has to contain an activation in status 4; without one the assertion hides an
    // undefined value and the test fails on `waiting.price` or `waiting.id`.
    const waiting = (await activations.getAllRentNumbers(1)).listRentNumbers.find(
      (a) => a.status === 4,
    )!;
    const before = standIn.state.users[0].balance;
    await activations.changeStatusActivation(waiting.id, 8);
    // Cancelling with status 8 gives back the full price. The comparison is approximate because
    // the sums are floating-point numbers.
    expect(standIn.state.users[0].balance).toBeCloseTo(before + waiting.price);
    await expect(services('nope').activations.getAllRentNumbers(1)).rejects.toMatchObject({
      statusCode: 401,
    });
  });
});
