// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from './server';
import { StandInInAppReview } from '../src/platform/review';

let standIn: StandIn;
// One server serves the whole file, on the address it reports in url, so the tests below share its
// state object and depend on the reset before each of them.
beforeAll(async () => {
  standIn = await startStandIn({ quiet: true });
});
afterAll(() => standIn.close());
beforeEach(() => standIn.state.reset());

/**
 * Posts JSON to a control route and parses the answer as JSON; without a body argument it sends an
 * empty object, which is how the counters are read below.
 */
const control = (path: string, body: unknown = {}) =>
  fetch(`${standIn.url}/__control/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  }).then((r) => r.json() as Promise<Record<string, unknown>>);

describe("stand-in store's rating prompt", () => {
  it('is available by default, can be made unavailable, and counts the prompts asked for', async () => {
    const review = new StandInInAppReview(standIn.url);
    expect(await review.isAvailable()).toBe(true);
    await review.requestReview();
    await control('review/available', { available: false });
    expect(await review.isAvailable()).toBe(false);
    // One request is expected because requestReview ran once, before the switch; turning
    // availability off must leave that count as it was.
    expect(await control('review')).toEqual({ available: false, requests: 1 });
  });

  it('serves both sheet pictures', async () => {
    for (const file of ['app_review.svg', 'user_ban.svg']) {
      const r = await fetch(`${standIn.url}/files/sheets/${file}`);
      // Comparing status and type as one pair shows both values when either is wrong.
      expect([r.status, r.headers.get('content-type')]).toEqual([200, 'image/svg+xml']);
    }
  });
});
