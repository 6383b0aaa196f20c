/*
 * Draws a three-tab theme switch whose marked tab lives in local state. A tap moves the mark first
 * and then hands the chosen mode to the parent. The applied brightness is read for the first
 * render only, so a later change of that prop does not move the mark.
 */
import { useState } from 'react';
import type { ThemeMode, Brightness } from '../../../../app/theme/theme_controller';
import { useS } from '../../../../resources/localization/s';
import '../../../base_widgets/switches/switches.css';

/**
 * Must keep the order of the labels in the component, since one index addresses both.
 */
const modes: ThemeMode[] = ['light', 'dark', 'system'];

/**
 * Light, dark, system. Opens on the brightness applied now (never on "system"), and
 * reports a tapped tab as soon as the tap lands.
 */
export function ThemeSwitcher({
  onChange,
  applied,
}: {
  onChange: (mode: ThemeMode) => void;
  applied: Brightness;
}) {
  const s = useS();
  // Only 0 or 1 can come out here; index 2 is reached by a tap alone.
  const [index, setIndex] = useState(() => (applied === 'dark' ? 1 : 0));
  const labels = [s.lighttheme, s.darktheme, s.systemtheme];
  const share = 100 / labels.length;
  return (
    <div className="kit-tab-switcher__track" role="tablist" data-testid="theme-switcher">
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
          onClick={() => {
            if (i === index) return;
            setIndex(i);
            onChange(modes[i]);
          }}
        >
          {label}
        </button>
      ))}
    </div>
  );
}
