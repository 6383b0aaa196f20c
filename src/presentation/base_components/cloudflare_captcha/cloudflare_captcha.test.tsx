/*
 * Drives the verification component with a fake challenge and fake timers, then the form
 * controller on its own. A shared helper renders the component, lets the first frame pass and
 * hands back the challenge and the controller; the tests then play the challenge's side and check
 * what the form would see. Readiness reaches the controller only after 1000 ms without a change,
 * so the steps mix calls with waits. Changes run inside act, so React has rendered before the
 * checks.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeCaptchaChallenge } from '../../../platform/captcha';
import { themeAttribute } from '../../../resources/theme';
import { CaptchaChallengeContext, CloudflareCaptcha } from './cloudflare_captcha';
import { CloudflareCaptchaController } from './cloudflare_captcha_controller';

function mountCaptcha(controller = new CloudflareCaptchaController()) {
  const challenges: FakeCaptchaChallenge[] = [];
  const factory = () => {
    const c = new FakeCaptchaChallenge();
    challenges.push(c);
    return c;
  };
  // Listening starts before the render, so notices from mounting count too; a test that counts
  // exactly clears the mock first.
  const notified = vi.fn();
  controller.listen(notified);
  const ui = (c: CloudflareCaptchaController) => (
    <CaptchaChallengeContext.Provider value={factory}>
      <CloudflareCaptcha controller={c} action="login" />
    </CaptchaChallengeContext.Provider>
  );
  const view = render(ui(controller));
  // The challenge is built after the first frame.
  act(() => {
    // The component mounts the challenge from a requestAnimationFrame callback; 20 ms outlasts one
    // frame at 60 a second (about 16.7 ms).
    vi.advanceTimersByTime(20);
  });
  return {
    controller,
    challenge: challenges[0],
    notified,
    // Rendering the same tree with another controller keeps the component and its challenge alive,
    // so only the controller prop changes.
    rerenderWith: (c: CloudflareCaptchaController) => view.rerender(ui(c)),
    unmount: () => view.unmount(),
  };
}

const tick = (ms: number) =>
  act(() => {
    vi.advanceTimersByTime(ms);
  });

describe('CloudflareCaptcha', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  // Unmounting comes first, while the fake timers are still in place, so the component cancels its
  // waits on the clock that made them. The theme attribute goes too, or a dark theme would leak
  // into the next test.
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
    document.documentElement.removeAttribute(themeAttribute);
  });

  it('mounts one challenge with the action and the current theme', () => {
    const { challenge } = mountCaptcha();
    expect(challenge.mounts).toEqual([{ action: 'login', theme: 'light' }]);
    expect(screen.getByTestId('captcha-skeleton')).toBeInTheDocument();
  });

  // In each list a number is a wait in milliseconds and a function is something the challenge
  // does.
  it.each([
    {
      name: 'ready, then a token after the reveal',
      steps: (c: FakeCaptchaChallenge) => [() => c.becomeReady(), 1000, () => c.solve('tok')],
      canSubmit: true,
      revealed: true,
    },
    {
      name: 'a token before the reveal counts once revealed',
      // The token arrives at 300 ms and is kept while the form is still not ready; the reveal then
      // makes it count, at 1300 ms at the latest.
      steps: (c: FakeCaptchaChallenge) => [() => c.becomeReady(), 300, () => c.solve('tok'), 1000],
      canSubmit: true,
      revealed: true,
    },
    {
      name: 'a token before the reveal alone is not enough',
      // 1200 ms have passed since readiness, yet nothing is revealed: the solve at 300 ms also
      // restarts the wait, which now ends at 1300 ms.
      steps: (c: FakeCaptchaChallenge) => [() => c.becomeReady(), 300, () => c.solve('tok'), 900],
      canSubmit: false,
      revealed: false,
    },
    {
      name: 'a flicker inside the second restarts it',
      // 1200 ms pass in all, but only 600 of them since the second readiness, so the reveal is
      // still 400 ms away.
      steps: (c: FakeCaptchaChallenge) => [
        () => c.becomeReady('a'),
        600,
        () => c.lose(),
        () => c.becomeReady('b'),
        600,
        () => c.solve('tok'),
      ],
      canSubmit: false,
      revealed: false,
    },
    {
      name: 'a flicker, then a full steady second',
      // The wait counts from the second readiness at 600 ms, so the reveal comes at 1600 ms, just
      // before the token.
      steps: (c: FakeCaptchaChallenge) => [
        () => c.becomeReady('a'),
        600,
        () => c.lose(),
        () => c.becomeReady('b'),
        1000,
        () => c.solve('tok'),
      ],
      canSubmit: true,
      revealed: true,
    },
    {
      name: 'losing readiness after the reveal drops the token',
      // Going not ready clears the token in the controller as well, so a later readiness cannot
      // bring the old token back.
      steps: (c: FakeCaptchaChallenge) => [
        () => c.becomeReady(),
        1000,
        () => c.solve('tok'),
        () => c.lose(),
      ],
      canSubmit: false,
      revealed: false,
    },
    {
      name: 'an expiry clears the token',
      // Expiry takes only the token: the challenge stays ready and visible, so the user can solve
      // it again.
      steps: (c: FakeCaptchaChallenge) => [
        () => c.becomeReady(),
        1000,
        () => c.solve('tok'),
        () => c.expire(),
      ],
      canSubmit: false,
      revealed: true,
    },
    {
      name: 'an error clears the token',
      steps: (c: FakeCaptchaChallenge) => [
        () => c.becomeReady(),
        1000,
        () => c.solve('tok'),
        () => c.fail(),
      ],
      canSubmit: false,
      revealed: true,
    },
    {
      name: 'a blank token counts as none',
      // The controller trims the token and stores an empty result as null.
      steps: (c: FakeCaptchaChallenge) => [() => c.becomeReady(), 1000, () => c.solve('   ')],
      canSubmit: false,
      revealed: true,
    },
  ])('$name', ({ steps, canSubmit, revealed }) => {
    const { controller, challenge } = mountCaptcha();
    for (const step of steps(challenge)) {
      if (typeof step === 'number') tick(step);
      else act(step);
    }
    expect(controller.canSubmit).toBe(canSubmit);
    expect(screen.queryByTestId('captcha-skeleton') === null).toBe(revealed);
  });

  it('consumes a token once and asks the challenge for a new one', async () => {
    const { controller, challenge, notified } = mountCaptcha();
    act(() => challenge.becomeReady());
    tick(1000);
    // The spaces around the token check that it is trimmed before it is handed out.
    act(() => challenge.solve('  tok-1  '));
    notified.mockClear();

    let first: string | null = null;
    let second: string | null = 'unset';
    act(() => {
      first = controller.consumeToken();
      // The second call comes before any refresh could bring a new token, so it must get null
      // rather than the same token twice.
      second = controller.consumeToken();
    });
    expect(first).toBe('tok-1');
    expect(second).toBeNull();
    // An empty async act lets the promises of the refresh settle before the checks.
    await act(async () => {});
    expect(challenge.refreshCount).toBe(1);
    expect(controller.canSubmit).toBe(false);
    // One notice only: consuming clears the token, and the two further clearings during the
    // refresh find it null already and stay silent.
    expect(notified).toHaveBeenCalledTimes(1);

    act(() => challenge.solve('tok-2'));
    expect(controller.canSubmit).toBe(true);
  });

  it('carries readiness and the current token over to a new controller', () => {
    const { challenge, rerenderWith, controller: old } = mountCaptcha();
    act(() => challenge.becomeReady());
    tick(1000);
    act(() => challenge.solve('tok'));

    const next = new CloudflareCaptchaController();
    rerenderWith(next);
    expect(next.canSubmit).toBe(true);
    // Consuming also asks the challenge for a refresh through the new controller, which is the
    // single refresh counted below.
    expect(next.consumeToken()).toBe('tok');

    // Only the new controller refreshes the challenge now.
    act(() => challenge.solve('tok-2'));
    // The old controller lost its callback in the handover, so its refresh resolves without
    // reaching the challenge. Returning the promise makes the test wait for the check.
    return old.refresh().then(() => expect(challenge.refreshCount).toBe(1));
  });

  it('makes a new challenge when the theme changes', async () => {
    const { controller, challenge } = mountCaptcha();
    act(() => challenge.becomeReady('light-1'));
    tick(1000);
    act(() => challenge.solve('tok'));
    expect(controller.canSubmit).toBe(true);

    // A MutationObserver reports in a microtask, so the act is async and waits one turn for the
    // new theme to arrive.
    await act(async () => {
      document.documentElement.setAttribute(themeAttribute, 'dark');
      await Promise.resolve();
    });
    expect(challenge.mounts.map((m) => m.theme)).toEqual(['light', 'dark']);
    expect(controller.canSubmit).toBe(false);
    expect(screen.getByTestId('captcha-skeleton')).toBeInTheDocument();

    act(() => challenge.becomeReady('dark-1'));
    tick(1000);
    act(() => challenge.solve('tok-dark'));
    expect(controller.consumeToken()).toBe('tok-dark');
  });

  it('disposes the challenge and leaves the controller not ready on unmount', () => {
    const { controller, challenge, unmount } = mountCaptcha();
    act(() => challenge.becomeReady());
    // Unmounting halfway through the wait leaves 500 ms to go; the 1000 ms after it would set the
    // form ready if the wait were not cancelled.
    tick(500);
    unmount();
    tick(1000);
    expect(challenge.disposed).toBe(true);
    expect(controller.isReady).toBe(false);
  });
});

describe('CloudflareCaptchaController', () => {
  it('notifies once per change of readiness or token', () => {
    const c = new CloudflareCaptchaController();
    const seen: boolean[] = [];
    c.listen(() => seen.push(c.canSubmit));
    c.updateReady(true);
    c.updateReady(true);
    c.updateToken(' x ');
    c.updateToken('x');
    c.updateReady(false);
    // Five calls give three notices: ready without a token, then the token, then not ready. The
    // repeated true and the "x" equal to the trimmed " x " change nothing, and the last call drops
    // readiness and token in one notice.
    expect(seen).toEqual([false, true, false]);
  });

  it('stays silent after dispose, also when a refresh ends late', async () => {
    const c = new CloudflareCaptchaController();
    let release!: () => void;
    // The refresh hangs on this promise until release is called, which lets dispose come in the
    // middle of it.
    const gate = new Promise<void>((r) => (release = r));
    const refresh = vi.fn(() => gate);
    c.setRefreshCallback(refresh);
    c.updateReady(true);
    c.updateToken('tok');
    const listener = vi.fn();
    c.listen(listener);

    expect(c.consumeToken()).toBe('tok');
    expect(listener).toHaveBeenCalledTimes(1);
    c.dispose();
    c.updateToken('late');
    release();
    await gate;
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(listener).toHaveBeenCalledTimes(1);
    // Dispose dropped the callback, so a later refresh resolves without calling it again.
    await expect(c.refresh()).resolves.toBeUndefined();
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it('logs a failed refresh instead of rejecting', async () => {
    const c = new CloudflareCaptchaController();
    c.setRefreshCallback(() => Promise.reject(new Error('reset failed')));
    c.updateReady(true);
    c.updateToken('tok');
    expect(c.consumeToken()).toBe('tok');
    // The rejection passes through the controller's async refresh before its catch handler logs
    // it, so the test gives it microtask turns to get there.
    await Promise.resolve();
    await Promise.resolve();
  });
});
