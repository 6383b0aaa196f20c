/*
 * Shows equal-width tabs with a sliding indicator and reports the chosen index after a delay. Taps
 * and index changes from the parent both go through `animateTo`, which moves the selection at once
 * and starts a timer that calls `onSelected` at its end. A further move cancels the pending timer,
 * so quick choices report only the last.
 */
import { useEffect, useRef, useState } from 'react';
import { systemTimers, type TimerHandle, type TimerSource } from '../../../platform/clock';
import './switches.css';

export interface TabSwitcherProps {
  labels: string[];
  selectedIndex: number;
  onSelected: (index: number) => void;
  title: string;
  timers?: TimerSource;
}

/** How long the indicator takes to move; the choice is reported once it has settled. */
export const tabSwitchMs = 300;

export function TabSwitcher({
  labels,
  selectedIndex,
  onSelected,
  title,
  timers = systemTimers,
}: TabSwitcherProps) {
  const [index, setIndex] = useState(selectedIndex);
  // Holds the newest target before React renders again, so `animateTo` never compares with a stale
  // index.
  const indexRef = useRef(index);
  // The parent's last index. Changes are measured against it and not against `index`; otherwise a
  // render during settling, with the parent still on the old index, would undo the tap.
  const previousSelected = useRef(selectedIndex);
  const settling = useRef<TimerHandle | null>(null);
  const onSelectedRef = useRef(onSelected);
  // The timer may end after later renders, so it calls the newest callback through this ref.
  onSelectedRef.current = onSelected;

  const animateTo = (next: number) => {
    if (next === indexRef.current) return;
    indexRef.current = next;
    setIndex(next);
    settling.current?.cancel();
    settling.current = timers.oneShot(tabSwitchMs, () => {
      settling.current = null;
      onSelectedRef.current(next);
    });
  };

  // Runs after every render but acts only on a changed prop. When the parent answers a report with
  // the same index, nothing starts again.
  useEffect(() => {
    if (selectedIndex !== previousSelected.current) {
      previousSelected.current = selectedIndex;
      if (selectedIndex !== indexRef.current) animateTo(selectedIndex);
    }
  });

  useEffect(() => () => settling.current?.cancel(), []);

  // Three labels give 33.3% each; the `max` avoids a division by zero when there are none.
  const share = 100 / Math.max(labels.length, 1);
  return (
    <div className="kit-tab-switcher">
      <div className="kit-tab-switcher__title">{title}</div>
      <div className="kit-tab-switcher__track" role="tablist">
        <div
          className="kit-tab-switcher__indicator"
          style={{ left: `calc(${share * index}% + 2px)`, width: `calc(${share}% - 4px)` }}
        />
        {labels.map((label, i) => (
          <button
            key={i}
            type="button"
            role="tab"
            aria-selected={i === index}
            className="kit-tab-switcher__tab"
            onClick={() => animateTo(i)}
          >
            {label}
          </button>
        ))}
      </div>
      <hr className="kit-tab-switcher__divider" />
    </div>
  );
}
