/*
 * Draws an outlined pill whose label style comes from the caller; each tap calls `onTap` with
 * `true`, and it has no inactive look, unlike the filled button.
 */
import type { CSSProperties } from 'react';
import './buttons.css';

export interface StandardButtonOutlineProps {
  onTap: (value: boolean) => void;
  text: string;
  textStyle: CSSProperties;
}

/** Outlined pill button, 56 high. */
export function StandardButtonOutline({ onTap, text, textStyle }: StandardButtonOutlineProps) {
  return (
    <button
      type="button"
      className="kit-pill kit-pill--outline kit-pill--tappable"
      onClick={() => onTap(true)}
    >
      <span className="kit-pill__label" style={textStyle}>
        {text}
      </span>
    </button>
  );
}
