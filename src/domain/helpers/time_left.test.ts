/*
 * Checks the countdown text: rounding, the switch to days, and the time left from a fixed present
 * moment.
 */
import { S } from '../../resources/localization/s';
import { formatActivationTimeLeft, getTime } from './time_left';

const en = { hrs: 'hrs.', timemin: 'min.', d: 'd.' };
const s = 1000;
const min = 60 * s;
const h = 60 * min;

describe('formatActivationTimeLeft', () => {
  // Milliseconds are dropped before minutes are rounded up: 999 ms is 0 seconds and 0 minutes, but
  // 61 s is 2 minutes. Days start at 48 hours, so 4565 min is 76 h 5 min, or 3 d 4 h 5 min.
  it.each([
    [59.9 * s, '1 min.'],
    [61 * s, '2 min.'],
    [0, '0 min.'],
    [999, '0 min.'], // under a whole second
    [-5 * min, '0 min.'],
    [30 * min, '30 min.'],
    [60 * min, '1 hrs. 0 min.'],
    [125 * min, '2 hrs. 5 min.'],
    [47 * h + 59 * min, '47 hrs. 59 min.'],
    [48 * h, '2 d. 0 hrs. 0 min.'],
    [4565 * min, '3 d. 4 hrs. 5 min.'],
  ])('%d ms → %j', (ms, expected) => {
    expect(formatActivationTimeLeft(ms, en)).toBe(expected);
  });
});

it('reads the current catalogue by default', async () => {
  // The default texts are read from S.current at each call, so loading must come first.
  await S.load({ languageCode: 'en' });
  expect(formatActivationTimeLeft(125 * min)).toBe('2 hrs. 5 min.');
});

describe('getTime', () => {
  it.each([
    ['2026-01-01T10:20:00Z', '20 min.'],
    ['2026-01-03T10:00:00Z', '2 d. 0 hrs. 0 min.'],
    ['2026-01-01T09:00:00Z', '0 min.'],
  ])('expiry %s → %j', (expiry, expected) => {
    const now = new Date('2026-01-01T10:00:00Z');
    expect(getTime({ expiredAt: new Date(expiry) }, now, en)).toBe(expected);
  });
});
