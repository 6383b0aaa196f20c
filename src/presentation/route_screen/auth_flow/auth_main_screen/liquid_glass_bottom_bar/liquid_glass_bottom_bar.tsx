/*
 * Draws the tab bar and animates its indicator outside React's render cycle. Pointer handlers and
 * selection changes only set a target alignment and start the frame loop; each frame steps three
 * springs (position, glass, jelly) and writes the result straight to two layers, one flat and one
 * glass drop. The loop stops once the springs settle and no pointer is down. Selection itself
 * belongs to the parent: the bar reports a tab and follows the selectedIndex it gets back.
 */
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
  type KeyboardEvent,
  type PointerEvent,
} from 'react';
import { Spring, type SpringShape } from '../../../../base_widgets/motion/spring';
import { AssetIcon } from '../../../../base_widgets/icons/asset_icons';
import {
  buildJellyTransform,
  dragTargetTab,
  fingerAlignment,
  glassTarget,
  indicatorRect,
  tabAlignment,
} from './tab_indicator_math';
import './liquid_glass_bottom_bar.css';

export interface LiquidGlassBottomBarTab {
  label: string;
  /** Asset path of the tab's vector icon. */
  icon: string;
  testId?: string;
}

export interface LiquidGlassBottomBarProps {
  tabs: LiquidGlassBottomBarTab[];
  selectedIndex: number;
  onTabSelected: (index: number) => void;
}

const darkDeviceQuery = '(prefers-color-scheme: dark)';

function subscribeDeviceScheme(onChange: () => void): () => void {
  // Where matchMedia does not exist there is nothing to subscribe to, and the snapshot below then
  // reports a light device.
  if (typeof matchMedia !== 'function') return () => {};
  const query = matchMedia(darkDeviceQuery);
  query.addEventListener?.('change', onChange);
  return () => query.removeEventListener?.('change', onChange);
}

const deviceIsDark = () => typeof matchMedia === 'function' && matchMedia(darkDeviceQuery).matches;

/** Ambient light of the bar's glass follows the device's own setting, not the app theme. */
export function useGlassAmbientStrength(): number {
  const dark = useSyncExternalStore(subscribeDeviceScheme, deviceIsDark, () => false);
  return dark ? 0.2 : 0.5;
}

/** The floating glass tab bar with a selection indicator that can be dragged between tabs. */
export function LiquidGlassBottomBar({
  tabs,
  selectedIndex,
  onTabSelected,
}: LiquidGlassBottomBarProps) {
  const ambient = useGlassAmbientStrength();
  return (
    <div
      className="glass-bar"
      data-testid="liquid-glass-bottom-bar"
      data-ambient={ambient}
      style={{ ['--glass-ambient' as string]: ambient }}
    >
      <div className="glass-bar__row">
        <TabIndicator tabs={tabs} selectedIndex={selectedIndex} onTabSelected={onTabSelected} />
      </div>
    </div>
  );
}

/**
 * Much shorter than the resting spring, 150 ms against 500 ms, so the indicator keeps up with the
 * finger and settles more gently once released.
 */
const dragSpring: SpringShape = { durationMs: 150, bounce: 0.14 };
const restSpring: SpringShape = { durationMs: 500, bounce: 0.3 };
const glassSpring: SpringShape = { durationMs: 300, bounce: 0.15 };
const jellySpring: SpringShape = { durationMs: 600, bounce: 0.3, snap: false };
/**
 * A sideways move of up to 8 px still counts as a tap.
 */
const touchSlopPx = 8;
const velocityWindowMs = 100;

interface Gesture {
  pointerId: number;
  startX: number;
  startY: number;
  samples: { x: number; t: number }[];
}

function TabIndicator({ tabs, selectedIndex, onTabSelected }: LiquidGlassBottomBarProps) {
  const n = tabs.length;
  const stack = useRef<HTMLDivElement>(null);
  const flat = useRef<HTMLDivElement>(null);
  const drop = useRef<HTMLDivElement>(null);
  const live = useRef({ selectedIndex, n, onTabSelected });
  // Rewritten on every render, so a frame loop started by an earlier render still sees the current
  // selection, tab count and callback.
  live.current = { selectedIndex, n, onTabSelected };
  // Held in a ref because it changes on every frame, and none of those changes should cause a
  // render. xAlign is the target; x is the spring chasing it.
  const motion = useRef<{
    xAlign: number;
    isDown: boolean;
    isDragging: boolean;
    x: Spring;
    g: Spring;
    jelly: Spring;
    frame: number | null;
    last: number | null;
    gesture: Gesture | null;
  } | null>(null);
  // Created once, with the position spring already on the selected tab, so the bar does not slide
  // into place when it first appears.
  if (!motion.current) {
    const a = tabAlignment(selectedIndex, n);
    motion.current = {
      xAlign: a,
      isDown: false,
      isDragging: false,
      x: new Spring(restSpring, a),
      g: new Spring(glassSpring, 0),
      jelly: new Spring(jellySpring, 0),
      frame: null,
      last: null,
      gesture: null,
    };
  }
  const m = motion.current;

  // The bar's size, kept from the resize observer so a frame never reads layout back.
  const size = useRef<{ width: number; height: number } | null>(null);
  // The last values written to the layers. The two hidden flags must agree with the markup below,
  // where only the drop starts hidden; the empty strings match no computed value, so the first
  // paint writes both.
  const shown = useRef({ flatHidden: false, faded: '', dropHidden: true, opacity: '' });

  /** Sizes the layers to the resting indicator; frames then only move and scale them. */
  const sizeLayers = (width: number, height: number) => {
    size.current = { width, height };
    const rest = indicatorRect(width, height, live.current.n, -1, 0);
    for (const layer of [flat.current, drop.current]) {
      if (!layer) continue;
      layer.style.width = `${rest.width}px`;
      layer.style.height = `${rest.height}px`;
    }
  };

  const paint = () => {
    const box = size.current;
    if (!box) return;
    const { n: count } = live.current;
    const rest = indicatorRect(box.width, box.height, count, -1, 0);
    const rect = indicatorRect(box.width, box.height, count, m.x.value, m.g.value);
    const jelly = buildJellyTransform(m.jelly.value);
    // Centred scale, as the jelly squeeze was drawn before: grow to the rect, then squeeze.
    const sx = (rect.width / rest.width) * jelly.x;
    const sy = (rect.height / rest.height) * jelly.y;
    // The layer keeps its resting size and scales about its centre, so the offset has to line up
    // the two centres. A rect at left 290, 114 px wide, over a 98 px layer gives 290 + 57 - 49 =
    // 298.
    const cx = rect.left + rect.width / 2 - rest.width / 2;
    const cy = rect.top + rect.height / 2 - rest.height / 2;
    // Translate comes before scale, so the offset stays in plain pixels and is not stretched by
    // the scale.
    const transform = `translate3d(${cx}px, ${cy}px, 0) scale3d(${sx}, ${sy}, ${jelly.z})`;
    for (const layer of [flat.current, drop.current]) {
      if (layer) layer.style.transform = transform;
    }
    // Only changes are written: a frame that writes the same attribute still restyles.
    const g = m.g.value;
    // Between 0 and 1 both layers show and the drop fades in over the flat one. The opacity is
    // clamped because a bouncing spring can pass either end.
    const next = {
      flatHidden: g >= 1,
      faded: String(g > 0.2),
      dropHidden: g <= 0,
      opacity: String(Math.min(1, Math.max(0, g))),
    };
    const was = shown.current;
    if (flat.current) {
      if (next.flatHidden !== was.flatHidden) flat.current.hidden = next.flatHidden;
      if (next.faded !== was.faded) flat.current.dataset.faded = next.faded;
    }
    if (drop.current) {
      if (next.dropHidden !== was.dropHidden) drop.current.hidden = next.dropHidden;
      if (next.opacity !== was.opacity) drop.current.style.opacity = next.opacity;
    }
    shown.current = next;
  };

  const frame = (now: number) => {
    // The first frame after a rest has no predecessor and counts as 16 ms. Later gaps are capped
    // at 64 ms, so a 500 ms stall does not throw the springs forward.
    const dt = m.last === null ? 16 : Math.min(64, now - m.last);
    m.last = now;
    const { selectedIndex: sel, n: count } = live.current;
    m.x.shape = m.isDragging ? dragSpring : restSpring;
    m.x.target = m.xAlign;
    // Position is stepped first because the glass target reads its new value and the jelly target
    // reads its new velocity.
    const movingX = m.x.step(dt);
    m.g.target = glassTarget(m.isDown, m.x.value, sel, count);
    const movingG = m.g.step(dt);
    m.jelly.target = m.x.velocity;
    const movingJelly = m.jelly.step(dt);
    paint();
    // A finger held down keeps the loop alive even when the springs are still.
    if (movingX || movingG || movingJelly || m.isDown) {
      m.frame = requestFrame(frame);
    } else {
      m.frame = null;
      // Forgotten on stopping, so the idle time is not taken for a long frame at the next start.
      m.last = null;
    }
  };

  const kick = () => {
    if (stack.current) stack.current.dataset.xAlign = String(m.xAlign);
    // A frame already pending will pick up the new target; scheduling another would run two loops
    // side by side.
    if (m.frame === null) m.frame = requestFrame(frame);
  };

  useLayoutEffect(() => {
    // Also brings the indicator back after a cancelled drag, since a new selection replaces
    // whatever target the finger left.
    m.xAlign = tabAlignment(selectedIndex, n);
    kick();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [selectedIndex, n]);

  // Runs before the browser draws, so the layers have their size and place on first sight. It
  // repeats when the tab count changes because the resting width depends on it.
  useLayoutEffect(() => {
    const el = stack.current;
    if (!el) return;
    sizeLayers(el.clientWidth, el.clientHeight);
    paint();
    // Without an observer, the size measured above is kept until the tab count changes.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(([entry]) => {
      const { width, height } = entry.contentRect;
      sizeLayers(width, height);
      paint();
    });
    observer.observe(el);
    return () => observer.disconnect();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [n]);

  // The motion object stays the same for the component's life, so this cleanup belongs to
  // unmounting. Clearing the id as well lets a later kick schedule again.
  useEffect(
    () => () => {
      if (m.frame !== null) cancelFrame(m.frame);
      m.frame = null;
    },
    [m],
  );

  const localX = (clientX: number) => clientX - (stack.current?.getBoundingClientRect().left ?? 0);
  const width = () => stack.current?.getBoundingClientRect().width ?? 0;

  const cancel = () => {
    // Ends the press without touching xAlign, so the indicator stays aimed at the last finger
    // position until the selection changes.
    m.isDown = false;
    m.isDragging = false;
    m.gesture = null;
    kick();
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    // One pointer at a time: a second finger or a non-primary button is ignored while a gesture is
    // open.
    if (e.button !== 0 || m.gesture) return;
    m.gesture = {
      pointerId: e.pointerId,
      startX: e.clientX,
      startY: e.clientY,
      samples: [{ x: e.clientX, t: performance.now() }],
    };
    m.isDown = true;
    // The indicator heads for the finger on the press itself, before it is known whether this
    // becomes a drag.
    m.xAlign = fingerAlignment(localX(e.clientX), width(), n);
    kick();
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const gesture = m.gesture;
    if (!gesture || gesture.pointerId !== e.pointerId) return;
    if (!m.isDragging) {
      const dx = Math.abs(e.clientX - gesture.startX);
      const dy = Math.abs(e.clientY - gesture.startY);
      // A mostly vertical move is given up: 5 px across and 12 px down cancels, while 12 px both
      // ways goes on to start a drag.
      if (dy > touchSlopPx && dy > dx) return cancel();
      if (dx <= touchSlopPx) return;
      m.isDragging = true;
      // Captured from here on, so the release is not also a tap on the tab below.
      e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    gesture.samples.push({ x: e.clientX, t: performance.now() });
    // Only the newest eight points are kept, so a long drag does not grow the list.
    while (gesture.samples.length > 8) gesture.samples.shift();
    m.xAlign = fingerAlignment(localX(e.clientX), width(), n);
    kick();
  };

  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    const gesture = m.gesture;
    if (!gesture || gesture.pointerId !== e.pointerId) return;
    // The pointer was never captured in this case, so the button's own click follows and reports
    // the tab.
    if (!m.isDragging) return cancel();
    const velocity = releaseVelocity([...gesture.samples, { x: e.clientX, t: performance.now() }]);
    m.isDown = false;
    m.isDragging = false;
    m.gesture = null;
    // Uses the alignment from the last move together with the release speed, so it must run before
    // xAlign is replaced by the chosen tab's.
    const target = dragTargetTab(m.xAlign, velocity, width(), n);
    m.xAlign = tabAlignment(target, n);
    kick();
    // Letting go over the selected tab only snaps back. A tap differs: it reports the selected tab
    // too.
    if (target !== live.current.selectedIndex) live.current.onTabSelected(target);
  };

  // Arrow keys move between the tabs, as in any tab list.
  const onTabKey = (e: KeyboardEvent<HTMLDivElement>) => {
    // Home and End step by a full tab count and rely on the clamp below. With four tabs and tab 1
    // selected, End gives 5, held to 3, and Home gives -3, held to 0.
    const step = { ArrowLeft: -1, ArrowRight: 1, Home: -n, End: n }[e.key];
    if (step === undefined) return;
    e.preventDefault();
    const target = Math.max(0, Math.min(n - 1, live.current.selectedIndex + step));
    const buttons = e.currentTarget.querySelectorAll<HTMLButtonElement>('[role="tab"]');
    // Unselected tabs have tabIndex -1, which takes them out of the Tab order but still lets them
    // be focused from code.
    buttons[target]?.focus();
    if (target !== live.current.selectedIndex) live.current.onTabSelected(target);
  };

  return (
    <div
      ref={stack}
      className="glass-bar__stack"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={(e) => m.gesture?.pointerId === e.pointerId && cancel()}
    >
      <div className="glass-bar__glass">
        <div ref={flat} className="glass-bar__flat" aria-hidden="true" />
        <div className="glass-bar__tabs" role="tablist" onKeyDown={onTabKey}>
          {tabs.map((tab, index) => {
            const selected = index === selectedIndex;
            return (
              <button
                key={`${index}-${tab.label}`}
                type="button"
                role="tab"
                aria-selected={selected}
                tabIndex={selected ? 0 : -1}
                className="glass-bar__tab"
                data-selected={selected}
                data-testid={tab.testId}
                onClick={() => live.current.onTabSelected(index)}
              >
                <AssetIcon path={tab.icon} size={24} />
                <span className="glass-bar__label">{tab.label}</span>
              </button>
            );
          })}
        </div>
      </div>
      <div ref={drop} className="glass-bar__drop" aria-hidden="true" hidden>
        <div className="glass-bar__glow" />
      </div>
    </div>
  );
}

/** Horizontal speed in px/s over the last 100 ms before release; a finger held still gives 0. */
function releaseVelocity(samples: { x: number; t: number }[]): number {
  const last = samples[samples.length - 1];
  // The last sample always passes this filter, so the list is never empty. Points 50 px and 50 ms
  // apart give 1000 px/s; if only the release is recent, dt is 0 and so is the speed.
  const recent = samples.filter((p) => last.t - p.t <= velocityWindowMs);
  const first = recent[0];
  const dt = last.t - first.t;
  return dt > 0 ? ((last.x - first.x) / dt) * 1000 : 0;
}

/**
 * The timeout fallback passes performance.now(), so the frame loop can subtract successive times
 * just as it does with real animation frames.
 */
const requestFrame = (cb: (now: number) => void): number =>
  typeof requestAnimationFrame === 'function'
    ? requestAnimationFrame(cb)
    : (setTimeout(() => cb(performance.now()), 16) as unknown as number);

const cancelFrame = (id: number) =>
  typeof cancelAnimationFrame === 'function' ? cancelAnimationFrame(id) : clearTimeout(id);
