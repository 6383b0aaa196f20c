/*
 * Tests the countdown's text format, its timekeeping, and the widget that turns it into a line and
 * a resend button. All of it runs on fake time, so ten minutes pass at once and the number of
 * pending timers can be checked. The widget tests start the countdown before rendering and then
 * move time inside act, so that React shows the new state before the assertions.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { loadEnglishTexts } from '../kit_test_locale';
import { AnimatedTimerWidget } from './animated_timer_widget';
import { formatCountdown, ResendCountdown } from './resend_countdown';

beforeAll(loadEnglishTexts);
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('formatCountdown', () => {
  it.each([
    [600, '10:00'],
    [599, '9:59'],
    [61, '1:01'],
    [60, '1:00'],
    [7, '0:07'],
    [0, '0:00'],
  ])('%i s reads %s', (seconds, text) => {
    expect(formatCountdown(seconds)).toBe(text);
  });
});

describe('ResendCountdown', () => {
  it('counts whole seconds from its start by the clock, stops at 0 and restarts full', async () => {
    const countdown = new ResendCountdown();
    countdown.restart();
    expect(countdown.state).toBe(600);
    vi.advanceTimersByTime(1000);
    expect(countdown.state).toBe(599);
    // With the second before, 593 s have passed, which leaves 7 of 600.
    vi.advanceTimersByTime(592_000);
    expect(countdown.state).toBe(7);
    vi.advanceTimersByTime(7_000);
    expect(countdown.state).toBe(0);
    expect(countdown.isDone).toBe(true);
    // No timer is left running at 0.
    expect(vi.getTimerCount()).toBe(0);
    // Reaching 0 cancelled the ticker, so this restart has to set up a new one as well as the full
    // time.
    countdown.restart();
    expect(countdown.state).toBe(600);
    vi.advanceTimersByTime(1000);
    expect(countdown.state).toBe(599);
    // Closing in mid-count must cancel the ticker, or it would go on firing for a closed
    // countdown.
    await countdown.close();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('does not drift when ticks come late', () => {
    const countdown = new ResendCountdown();
    countdown.restart();
    // The clock jumps ahead without the ticks in between (a device asleep).
    vi.setSystemTime(Date.now() + 300_000);
    // One 250 ms tick is enough to catch up: 300.25 s have passed, 299.75 are left, and the
    // fraction is dropped.
    vi.advanceTimersByTime(250);
    expect(countdown.state).toBe(299);
  });
});

describe('AnimatedTimerWidget', () => {
  function setup(isEnabled: boolean) {
    const countdown = new ResendCountdown();
    countdown.restart();
    const onResend = vi.fn();
    const view = render(
      <AnimatedTimerWidget countdown={countdown} onResend={onResend} isEnabled={isEnabled} />,
    );
    return { countdown, onResend, view };
  }

  it('shows the line with the time until 0, and only then lets the tap through', () => {
    const { onResend } = setup(true);
    expect(screen.getByTestId('countdown-line').textContent).toBe(
      'Request the code again via:10:00',
    );
    // The button is not natively disabled, so the click does reach its handler and the flag check
    // there is what is tested.
    fireEvent.click(screen.getByTestId('send-auth-code'));
    expect(onResend).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByTestId('countdown-line').textContent).toBe(
      'Request the code again via:9:59',
    );
    // Together with the first second this makes exactly 600 s, the moment when the line goes and
    // the button opens.
    act(() => vi.advanceTimersByTime(599_000));
    expect(screen.queryByTestId('countdown-line')).toBeNull();
    expect(screen.getByTestId('send-auth-code').textContent).toBe('Get the code again');
    fireEvent.click(screen.getByTestId('send-auth-code'));
    expect(onResend).toHaveBeenCalledWith(true);
  });

  it('stays disabled at 0 while the owner says no', () => {
    const { onResend } = setup(false);
    // The time is up, so the owner's flag is the only thing left that can hold the tap back.
    act(() => vi.advanceTimersByTime(600_000));
    expect(screen.getByTestId('send-auth-code').dataset.enabled).toBe('false');
    fireEvent.click(screen.getByTestId('send-auth-code'));
    expect(onResend).not.toHaveBeenCalled();
  });
});
