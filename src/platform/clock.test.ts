/*
 * Checks the system timers and `withTimeout` on a fake clock, so seconds pass without real
 * waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { systemTimers, TimeoutError, withTimeout } from './clock';

describe('timers', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('periodic ticks until cancelled; one-shot fires once', () => {
    const ticks: number[] = [];
    const p = systemTimers.periodic(1000, () => ticks.push(Date.now()));
    let fired = 0;
    systemTimers.oneShot(1500, () => (fired += 1));
    vi.advanceTimersByTime(3500);
    p.cancel();
    vi.advanceTimersByTime(5000);
    // Ticks fall at 1000, 2000 and 3000 ms; the cancel at 3500 prevents the rest.
    expect(ticks).toHaveLength(3);
    expect(fired).toBe(1);
  });

  it('withTimeout rejects late work and passes timely work through', async () => {
    const late = withTimeout(new Promise(() => {}), 8000);
    // Finishes 1 ms before its limit.
    const timely = withTimeout(
      systemTimers.delay(7999).then(() => 'ok'),
      8000,
    );
    // The expectation is attached before time advances, so the rejection already has a handler
    // when it happens.
    const checked = expect(late).rejects.toBeInstanceOf(TimeoutError);
    await vi.advanceTimersByTimeAsync(8000);
    await checked;
    await expect(timely).resolves.toBe('ok');
  });
});
