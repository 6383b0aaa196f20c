/*
 * Shows one form's verification challenge and passes its readiness and tokens to the form's
 * controller. The challenge is created once per component, mounted after the first frame and
 * mounted again when the theme or action changes. Its readiness changes go through a delay before
 * the skeleton gives way and the controller turns ready; tokens go to the controller directly.
 * Refs hold the current controller, timers and reveal state, so long-lived callbacks read fresh
 * values without subscribing again.
 */
import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import type {
  CaptchaAction,
  CaptchaChallenge,
  CaptchaChallengeFactory,
  CaptchaNotices,
  CaptchaTheme,
} from '../../../platform/captcha';
import { systemTimers, type TimerSource } from '../../../platform/clock';
import { currentThemeMode, themeAttribute } from '../../../resources/theme';
import type { CloudflareCaptchaController } from './cloudflare_captcha_controller';
import { AppSkeleton } from '../../base_widgets/loaders/app_skeleton';
import './cloudflare_captcha.css';

/** Where verification challenges come from; the app root provides the real one. */
export const CaptchaChallengeContext = createContext<CaptchaChallengeFactory | null>(null);

const revealDelayMs = 1000;

/**
 * Watches only the theme attribute of the root element, so other attribute changes there cause no
 * render.
 */
function subscribeTheme(notify: () => void): () => void {
  const observer = new MutationObserver(notify);
  observer.observe(document.documentElement, {
    attributes: true,
    attributeFilter: [themeAttribute],
  });
  return () => observer.disconnect();
}

function useThemeMode(): CaptchaTheme {
  return useSyncExternalStore(subscribeTheme, () => currentThemeMode());
}

export function CaptchaLoadingSkeleton({ radius = 8 }: { radius?: number }) {
  return (
    <div className="captcha-skeleton" aria-hidden="true" data-testid="captcha-skeleton">
      <AppSkeleton
        ignoreContainers={false}
        child={
          <div
            style={{
              width: '100%',
              height: 65,
              borderRadius: radius,
              background: 'var(--app-surface)',
            }}
          />
        }
      />
    </div>
  );
}

export interface CloudflareCaptchaProps {
  controller: CloudflareCaptchaController;
  action: CaptchaAction;
  /** Tests pass fake timers through the global clock; this is for callers that own one. */
  timers?: TimerSource;
}

/**
 * Hosts the verification challenge of one form. The skeleton stays until the
 * challenge has been ready for one steady second, so a flickering page is never shown.
 */
export function CloudflareCaptcha({
  controller,
  action,
  timers = systemTimers,
}: CloudflareCaptchaProps) {
  const factory = useContext(CaptchaChallengeContext);
  if (!factory) throw new Error('CloudflareCaptcha needs a CaptchaChallengeContext provider');
  const theme = useThemeMode();

  // The challenge controller lives as long as this component.
  const [challenge] = useState<CaptchaChallenge>(() => factory());
  const [canMountWidget, setCanMountWidget] = useState(false);
  const [isRevealed, setIsRevealed] = useState(false);

  // Number of the latest wait. Every new wait, loss of readiness and unmount raises it, so a timer
  // started under an older number does nothing when it fires.
  const revealGeneration = useRef(0);
  // Same value as the isRevealed state, but readable at once by callbacks that outlive a render.
  const revealedRef = useRef(false);
  const mountedRef = useRef(false);
  const controllerRef = useRef(controller);
  const timersRef = useRef(timers);
  timersRef.current = timers;
  const hostRef = useRef<HTMLDivElement | null>(null);

  // Both copies must change together, so reveal changes go through here.
  const setRevealed = (value: boolean) => {
    revealedRef.current = value;
    setIsRevealed(value);
  };

  // The form controller's refresh hook: drop the token and solve the challenge again.
  const refreshRef = useRef(async () => {
    controllerRef.current.updateToken(null);
    // A challenge that is not ready is left alone; only the token is dropped.
    if (challenge.isReady) await challenge.refreshToken();
  });

  // Readiness of the challenge, and the delayed reveal.
  useLayoutEffect(() => {
    mountedRef.current = true;
    const isChallengeReady = () => challenge.isReady && !!challenge.challengeId;
    const showAfterDelay = (generation: number) => {
      const handle = timersRef.current.oneShot(revealDelayMs, () => {
        // The checks run again when the timer fires, since readiness or the component itself may
        // have gone during the second.
        if (!mountedRef.current || revealGeneration.current !== generation) return;
        if (!isChallengeReady()) return;
        setRevealed(true);
        controllerRef.current.updateReady(true);
      });
      return handle;
    };
    let pending: { cancel(): void } | null = null;
    const onTurnstileChanged = () => {
      if (!mountedRef.current) return;
      // Losing readiness acts at once, without a delay: the form is blocked, its token dropped and
      // the skeleton shown again.
      if (!isChallengeReady()) {
        revealGeneration.current += 1;
        controllerRef.current.updateReady(false);
        if (revealedRef.current) setRevealed(false);
        return;
      }
      // Each notice before the reveal restarts the second, so two notices 600 ms apart reveal at
      // 1600 ms. After the reveal, further ready notices change nothing.
      if (!revealedRef.current) {
        revealGeneration.current += 1;
        pending?.cancel();
        pending = showAfterDelay(revealGeneration.current);
      }
    };
    const off = challenge.listen(onTurnstileChanged);
    const refresh = refreshRef.current;
    return () => {
      // Waits are stopped and the listener removed before the dispose, so nothing the challenge
      // does while closing sets state here.
      revealGeneration.current += 1;
      pending?.cancel();
      mountedRef.current = false;
      off();
      // Read at cleanup time, so the controller in use now is released, not the one from the first
      // render.
      const form = controllerRef.current;
      form.clearRefreshCallback(refresh);
      form.updateReady(false);
      challenge.dispose();
    };
  }, [challenge]);

  // Install on the first controller; carry readiness and token over to a new one.
  const installedOn = useRef<CloudflareCaptchaController | null>(null);
  useLayoutEffect(() => {
    const previous = installedOn.current;
    if (previous === controller) return;
    // The old controller must let go of the callback, or its refresh would still restart a
    // challenge that now serves another form.
    if (previous) previous.clearRefreshCallback(refreshRef.current);
    controllerRef.current = controller;
    installedOn.current = controller;
    controller.setRefreshCallback(refreshRef.current);
    if (previous) {
      // Takes over the reveal state, not the challenge's own readiness, so a handover during the
      // delay does not open the form early. Readiness goes first because setting it to false
      // clears the token.
      controller.updateReady(revealedRef.current);
      controller.updateToken(challenge.token);
    }
  }, [controller, challenge]);

  // The challenge is built only after the first frame.
  useEffect(() => {
    const id = requestAnimationFrame(() => {
      if (mountedRef.current) setCanMountWidget(true);
    });
    return () => cancelAnimationFrame(id);
  }, []);

  // A new challenge for each theme (and action).
  useEffect(() => {
    const host = hostRef.current;
    if (!canMountWidget || !host) return;
    // The notices look up the controller when called, so a new controller needs no new mount and
    // is left out of the dependencies.
    const notices: CaptchaNotices = {
      onToken: (token) => controllerRef.current.updateToken(token),
      onExpired: () => controllerRef.current.updateToken(null),
      onError: () => controllerRef.current.updateToken(null),
      onTimeout: () => controllerRef.current.updateToken(null),
    };
    // React calls the function mount returns before the next mount and on unmount, so two mounts
    // never overlap.
    return challenge.mount(host, { action, theme }, notices);
  }, [canMountWidget, challenge, action, theme]);

  // The theme as key gives each theme a fresh host element, so nothing drawn for the old theme
  // stays in it.
  return (
    <div className="cloudflare-captcha" data-testid="cloudflare-captcha" data-revealed={isRevealed}>
      {canMountWidget && (
        <div
          key={theme}
          ref={hostRef}
          className="cloudflare-captcha__challenge"
          data-theme={theme}
        />
      )}
      {!isRevealed && <CaptchaLoadingSkeleton radius={8} />}
    </div>
  );
}
