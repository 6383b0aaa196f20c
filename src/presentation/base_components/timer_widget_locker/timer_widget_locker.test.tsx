/*
 * Runs the lock wrapper and its holder on a fake clock, with starts kept in memory preferences or
 * in hand-written stores. A lock comes either from a stored start or from one sent on the static
 * channel, and lasts 600 s from that start. The channel is shared by all tests, so it is reset
 * before each one. The last group checks the time text alone.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { formatLockTime } from '../../../data/api/api_sp/sp_timer_locker';
import { purchaseLockStore } from '../../../di/register_balance_di';
import { TimeLockerKey } from '../../../domain/entities/purchase';
import { memoryPreferences } from '../../../platform/preferences/memory_preferences';
import { TimerWidgetLocker } from './timer_widget_locker';
import {
  AddNewTimerLocker,
  TimerWidgetLockerBloc,
  TimerWidgetLockerMixin,
} from './timer_widget_locker_bloc';
import { splitTimeLeft, lockTimeText } from './countdown';

const NOW = new Date(2026, 11, 21, 10, 0, 0, 0);
/**
 * Written out as a literal, so a change of the stored key's name fails these tests.
 */
const KEY = 'purchaseCoinToAccount';
/**
 * A negative offset gives a start in the future.
 */
const ago = (ms: number) => formatLockTime(new Date(NOW.getTime() - ms));

/**
 * Mounts the wrapper over preferences holding `stored`. Advancing by 0 ms inside `act` lets the
 * asynchronous read finish and its state be drawn before the first check. The holders made are
 * handed back so a test can see whether they were closed.
 */
async function mount(stored: Record<string, string> = {}) {
  const { preferences, backend } = await memoryPreferences(stored);
  const made: TimerWidgetLockerBloc[] = [];
  const view = render(
    <TimerWidgetLocker
      lockerKey={TimeLockerKey.purchaseCoinToAccount}
      text="The next account replenishment is available via:"
      child={<div data-testid="packages">packages</div>}
      createBloc={() => {
        const bloc = new TimerWidgetLockerBloc(purchaseLockStore(preferences));
        made.push(bloc);
        return bloc;
      }}
    />,
  );
  await act(() => vi.advanceTimersByTimeAsync(0));
  return { view, backend, preferences, made };
}

/**
 * Null means no overlay is on screen, which differs from a lock reading 00:00.
 */
const lockTime = () => screen.queryByTestId('purchase-lock-time')?.textContent ?? null;
const ring = () => Number(screen.getByTestId('purchase-lock-progress').dataset.value);

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  TimerWidgetLockerMixin.resetForTests();
  // The first listener takes whatever was sent before; start each test past that point.
  TimerWidgetLockerMixin.streamTimerWidgetLocker.listen(() => {})();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('TimerWidgetLocker', () => {
  // With nothing stored, the last check expects undefined: mounting must not write the key.
  it.each([
    ['nothing stored', {}],
    ['the empty text', { [KEY]: '' }],
    ['a text that is no date', { [KEY]: 'yesterday' }],
  ])('shows no lock with %s', async (_n, stored) => {
    const { backend } = await mount(stored);
    expect(screen.getByTestId('packages')).toBeTruthy();
    expect(screen.queryByTestId('purchase-lock')).toBeNull();
    // An unreadable value stays until a lock overwrites it.
    expect(backend.stored.get(KEY)).toBe((stored as Record<string, string>)[KEY]);
  });

  // 600,000 - 180,250 leaves 419,750 ms, floored to 419 s, or 06:59. The extra 250 ms keeps the
  // reading away from a whole-second edge.
  it('a start 3 minutes ago shows 06:59, a ring 30 % full, and counts down each second', async () => {
    await mount({ [KEY]: ago(180_250) });
    expect(lockTime()).toBe('06:59');
    expect(ring()).toBeCloseTo(0.3, 2);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(lockTime()).toBe('06:58');
  });

  // One millisecond past the end, the very first tick ends the lock. Clearing writes the empty
  // text and does not remove the key.
  it('a start more than 600 s ago ends at once and clears the stored start', async () => {
    const { backend } = await mount({ [KEY]: ago(600_001) });
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.queryByTestId('purchase-lock')).toBeNull();
    expect(backend.stored.get(KEY)).toBe('');
  });

  // The end is 4,200 s away, which splits into 1 h, 10 min and 0 s. The elapsed time is negative,
  // so the progress is clamped to 0.
  it('a start in the future keeps an empty ring and shows only minutes and seconds', async () => {
    await mount({ [KEY]: ago(-3_600_000) });
    // 1 h 10 min left: the hours part is not shown.
    expect(lockTime()).toBe('10:00');
    expect(ring()).toBe(0);
  });

  // 1,500 ms are left and read as 1 s. A second later 500 ms remain, which floors to 0, so the
  // lock ends half a second before the full 600 s.
  it('runs out at the end: the overlay goes and the preference holds the empty text', async () => {
    const { backend } = await mount({ [KEY]: ago(598_500) });
    expect(lockTime()).toBe('00:01');
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.queryByTestId('purchase-lock')).toBeNull();
    expect(backend.stored.get(KEY)).toBe('');
  });

  // The 5 ms already gone make the first reading 599 s, not 600. After 120 s, 479 s are left. The
  // second start is sent with no time gone, so it needs a full second to read 09:59; without the
  // restart the text would be 07:58.
  it('a start on the channel is stored and locks at once; a new one restarts the count', async () => {
    const { backend } = await mount();
    const start = new Date(NOW.getTime() - 5);
    await act(async () => {
      TimerWidgetLockerMixin.controllerTimerWidgetLocker.add(
        new AddNewTimerLocker(TimeLockerKey.purchaseCoinToAccount, start),
      );
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(backend.stored.get(KEY)).toBe(formatLockTime(start));
    expect(lockTime()).toBe('09:59');
    await act(() => vi.advanceTimersByTimeAsync(120_000));
    expect(lockTime()).toBe('07:59');
    await act(async () => {
      TimerWidgetLockerMixin.controllerTimerWidgetLocker.add(
        new AddNewTimerLocker(TimeLockerKey.purchaseCoinToAccount, new Date(Date.now())),
      );
      await vi.advanceTimersByTimeAsync(1000);
    });
    expect(lockTime()).toBe('09:59');
  });

  // Only 500 ms are left, so the first tick already ends the countdown. The rejected delete leaves
  // the overlay mounted, and it draws the null time as 00:00 with progress 1.
  it('a lock that cannot be cleared stays at 00:00 with a full ring', async () => {
    const start = new Date(NOW.getTime() - 599_500);
    render(
      <TimerWidgetLocker
        lockerKey={TimeLockerKey.purchaseCoinToAccount}
        text="lock"
        child={null}
        createBloc={() =>
          new TimerWidgetLockerBloc({
            saveNewFinishTimesLocker: async () => {},
            getAllFinishTimesLocker: async () => start,
            deleteFinishTimeLocker: () => Promise.reject(new Error('storage gone')),
          })
        }
      />,
    );
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(lockTime()).toBe('00:00');
    expect(ring()).toBe(1);
  });

  // The time left comes from the stored start, not from a running timer: 60 s before mounting plus
  // 60 s unmounted leave 480 s. Both wrappers must share the same preferences for the second to
  // find the start.
  it('leaving closes the holder, and a new wrapper finds the lock with the time still left', async () => {
    const first = await mount({ [KEY]: ago(60_000) });
    first.view.unmount();
    expect(first.made[0].isClosed).toBe(true);
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    const { preferences } = first;
    render(
      <TimerWidgetLocker
        lockerKey={TimeLockerKey.purchaseCoinToAccount}
        text="lock"
        child={null}
        createBloc={() => new TimerWidgetLockerBloc(purchaseLockStore(preferences))}
      />,
    );
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(lockTime()).toBe('08:00');
  });
});

describe('lock channel', () => {
  // The reset here undoes the listener from `beforeEach`, so the channel again holds what is sent
  // before anyone listens. The first holder takes that start and the second gets none. A later
  // start reaches both, which makes the counts 2 and 1. Closing both at the end keeps them from
  // listening on into other tests.
  it('holds a start sent before anyone listened for the first holder only', async () => {
    TimerWidgetLockerMixin.resetForTests();
    const start = new Date(NOW.getTime());
    TimerWidgetLockerMixin.controllerTimerWidgetLocker.add(
      new AddNewTimerLocker(TimeLockerKey.purchaseCoinToAccount, start),
    );
    const saved: Date[][] = [[], []];
    const holder = (i: number) =>
      new TimerWidgetLockerBloc({
        saveNewFinishTimesLocker: async (d) => void saved[i].push(d),
        getAllFinishTimesLocker: async () => null,
        deleteFinishTimeLocker: async () => {},
      });
    // The order matters: the holder made first is the one expected to receive the held start.
    const first = holder(0);
    const second = holder(1);
    await first.settle();
    expect(saved).toEqual([[start], []]);
    TimerWidgetLockerMixin.controllerTimerWidgetLocker.add(
      new AddNewTimerLocker(TimeLockerKey.purchaseCoinToAccount, start),
    );
    await Promise.all([first.settle(), second.settle()]);
    expect(saved.map((s) => s.length)).toEqual([2, 1]);
    await Promise.all([first.close(), second.close()]);
  });
});

// In the last row, 10,862 s split into 3 h, 1 min and 2 s, and the hours are dropped. For 59 s the
// minutes part is absent and reads as 00.
describe('countdown text', () => {
  it.each([
    [600, '10:00'],
    [599, '09:59'],
    [59, '00:59'],
    [1, '00:01'],
    [3 * 3600 + 62, '01:02'],
  ])('%i s left reads %s', (seconds, text) => {
    expect(lockTimeText(splitTimeLeft(seconds))).toBe(text);
  });

  // Null is what `Countdown` reports on its final tick.
  it('reads 00:00 when the countdown gives nothing', () => {
    expect(lockTimeText(null)).toBe('00:00');
  });
});
