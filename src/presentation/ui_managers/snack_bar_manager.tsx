/*
 * Shows short messages at the top of the screen and takes them away again. `SnackBarManager` turns
 * a request into an item, `SnackBarHost` stores it and starts its timer, and `SnackBarOverlay`
 * redraws whenever the store changes. A bar leaves when its time is up or, for the two action
 * kinds, when it is tapped and has a callback. Manager and overlay fall back to the same
 * module-wide host, which is how a request made anywhere reaches the screen.
 */
import { useSyncExternalStore, type CSSProperties } from 'react';
import { systemTimers, type TimerSource } from '../../platform/clock';
import { S } from '../../resources/localization/s';
import { role, roleAlpha } from '../base_widgets/kit_colors';
import { OverlayStore } from './overlay_store';
import { TypeSnackBar } from './ui_manager_mixin';
import './ui_managers.css';

export const defaultSnackBarMs = 3000;
export const actionSnackBarMs = 5000;

/** How long a snack bar stays: 5 s for `action` whatever is asked, else as asked, else 3 s. */
export function snackBarDuration(type: TypeSnackBar, duration?: number): number {
  if (type === TypeSnackBar.action) return actionSnackBarMs;
  // Only a missing duration falls back to the default; a 0 is passed on as it is.
  return duration ?? defaultSnackBarMs;
}

interface KindLook {
  icon: 'error' | 'warning' | 'success';
  iconColor: string;
  background: string;
  border: string;
}

/**
 * Expects a hash and six hex digits. '#57A300' with 0.08 splits into 0x57, 0xA3 and 0x00 and gives
 * `rgba(87, 163, 0, 0.08)`.
 */
const rgba = (hex: string, a: number) => {
  const n = parseInt(hex.slice(1), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${a})`;
};

/**
 * The icon is left out because the kinds sharing these colours differ in it: `successAction` shows
 * the warning sign, the others the tick.
 */
const green: Omit<KindLook, 'icon'> = {
  iconColor: '#417A00',
  background: rgba('#57A300', 0.08),
  border: rgba('#57A300', 0.32),
};

/**
 * The `Record` type makes the compiler demand a look for each kind, so the overlay can index it
 * without a fallback.
 */
export const snackBarLooks: Record<TypeSnackBar, KindLook> = {
  [TypeSnackBar.error]: {
    icon: 'error',
    iconColor: '#F50A0A',
    background: rgba('#F50A0A', 0.08),
    border: rgba('#F50A0A', 0.32),
  },
  [TypeSnackBar.warning]: {
    icon: 'warning',
    iconColor: '#E3B31E',
    background: rgba('#E3B31E', 0.12),
    border: rgba('#E3B31E', 0.32),
  },
  [TypeSnackBar.info]: { icon: 'success', ...green },
  [TypeSnackBar.success]: { icon: 'success', ...green },
  [TypeSnackBar.action]: {
    icon: 'warning',
    iconColor: roleAlpha('on-background', 0.64),
    background: roleAlpha('on-background', 0.04),
    border: roleAlpha('on-background', 0.54),
  },
  [TypeSnackBar.successAction]: { icon: 'warning', ...green },
};

export interface SnackBarItem {
  id: number;
  text: string;
  type: TypeSnackBar;
  actionText?: string;
  onTap?: () => void;
}

/** The snack bars on screen; the root draws them with `SnackBarOverlay`. */
export class SnackBarHost {
  readonly store = new OverlayStore<SnackBarItem>();

  constructor(private readonly timers: TimerSource = systemTimers) {}

  show(item: Omit<SnackBarItem, 'id'>, duration?: number, unlessOnScreen = false): number {
    if (unlessOnScreen) {
      // Both text and kind must match. The bar already shown keeps its original timer, so
      // repeating the request does not prolong it, and the caller gets that bar's id.
      const same = this.store.snapshot.find((i) => i.text === item.text && i.type === item.type);
      if (same) return same.id;
    }
    const id = this.store.newId();
    this.store.add({ ...item, id });
    // The timer is not cancelled when a tap removes the bar early. That does no harm: ids are not
    // reused within a store, and removing an absent one does nothing.
    this.timers.oneShot(snackBarDuration(item.type, duration), () => this.store.remove(id));
    return id;
  }

  tap(id: number): void {
    const item = this.store.snapshot.find((i) => i.id === id);
    if (!item) return;
    const actionable =
      item.type === TypeSnackBar.action || item.type === TypeSnackBar.successAction;
    // A callback given to any other kind is ignored, and a tap leaves such a bar up until its
    // timer ends.
    if (!actionable || !item.onTap) return;
    // The action runs first, so if it throws, the bar stays until its timer removes it.
    item.onTap();
    this.store.remove(id);
  }
}

let host = new SnackBarHost();

export function snackBarHost(): SnackBarHost {
  return host;
}

/** Tests swap in a host on fake timers. */
export function setSnackBarHost(next: SnackBarHost): void {
  host = next;
}

export interface SnackBarOptions {
  actionText?: string;
  duration?: number;
  onTap?: () => void;
  /** Skip it while the same text of the same kind is still on screen. */
  unlessOnScreen?: boolean;
}

/** Shows toasts at the top of the screen, over whatever page is shown. */
export class SnackBarManager {
  /**
   * The default is read at construction, so a manager built before `setSnackBarHost` keeps writing
   * to the earlier host.
   */
  constructor(private readonly target: SnackBarHost = snackBarHost()) {}

  snackBarAllShow(text: string, type: TypeSnackBar, options: SnackBarOptions = {}): void {
    // Only these kinds get a button label, and it is resolved now and stored in the item. For the
    // rest it stays undefined, which is what keeps the overlay from drawing a button.
    const actionable = type === TypeSnackBar.action || type === TypeSnackBar.successAction;
    this.target.show(
      {
        text,
        type,
        actionText: actionable ? (options.actionText ?? S.current.go_to_purchase) : undefined,
        onTap: options.onTap,
      },
      options.duration,
      options.unlessOnScreen,
    );
  }
}

/**
 * Error and success share the circle and differ in the mark inside. The `v.01` strokes are almost
 * without length; the round line caps turn them into dots.
 */
function ToastIcon({ kind, color }: { kind: KindLook['icon']; color: string }) {
  const common = { fill: 'none', stroke: color, strokeWidth: 2, strokeLinecap: 'round' as const };
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true" data-icon={kind}>
      {kind === 'warning' ? (
        <>
          <path d="M12 3.5 21.5 20h-19z" {...common} strokeLinejoin="round" />
          <path d="M12 10v4.5M12 17.5v.01" {...common} />
        </>
      ) : (
        <>
          <circle cx="12" cy="12" r="9.5" {...common} />
          {kind === 'error' ? (
            <path d="M12 7.5v5.5M12 16.5v.01" {...common} />
          ) : (
            <path d="m7.5 12.5 3 3 6-6.5" {...common} strokeLinejoin="round" />
          )}
        </>
      )}
    </svg>
  );
}

const textStyle: CSSProperties = { fontSize: 14, fontWeight: 500, lineHeight: 1.35 };

/** Draws the host's snack bars; put it once near the root. */
export function SnackBarOverlay({ host: given }: { host?: SnackBarHost }) {
  const target = given ?? snackBarHost();
  // React compares snapshots by identity, which works because the store returns the same array
  // until something changes.
  const items = useSyncExternalStore(target.store.subscribe, target.store.getSnapshot);
  // The live region stays in place, so what comes into it is announced.
  return (
    <div className="snack-bar-layer" role="status" aria-live="polite">
      {items.map((item) => {
        const look = snackBarLooks[item.type];
        return (
          <div
            key={item.id}
            className="snack-bar"
            data-testid="snack-bar"
            data-type={item.type}
            style={{ background: role('surface') }}
            onClick={() => target.tap(item.id)}
          >
            <div
              className="snack-bar__inner"
              style={{ background: look.background, borderColor: look.border }}
            >
              <ToastIcon kind={look.icon} color={look.iconColor} />
              <div className="snack-bar__texts">
                <span
                  className="snack-bar__text"
                  style={{ ...textStyle, color: role('on-surface') }}
                >
                  {item.text}
                </span>
                {item.actionText !== undefined && (
                  // The whole bar takes the tap; the button makes it reachable as one.
                  <button
                    type="button"
                    className="snack-bar__action"
                    style={{ fontSize: 14, fontWeight: 600, color: role('primary') }}
                  >
                    {item.actionText}
                  </button>
                )}
              </div>
            </div>
          </div>
        );
      })}
    </div>
  );
}
