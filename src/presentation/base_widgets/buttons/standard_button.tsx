import type { CSSProperties, ReactNode } from 'react';
import { role, roleAlpha } from '../kit_colors';
import './buttons.css';

export interface StandardButtonProps {
  onTap?: (value: boolean) => void;
  text: string;
  textStyle?: CSSProperties;
  color?: string;
  height: number;
  leading?: ReactNode;
  trailing?: ReactNode;
  isActive: boolean;
  textPadding?: CSSProperties['padding'];
  /** Lines the label may take before it is cut; one by default. */
  labelLines?: number;
}

/** Body large: 16, weight 600. */
const bodyLarge: CSSProperties = { fontSize: 16, fontWeight: 600, lineHeight: 1.25 };

/** Filled pill button. `isActive` only picks the colours; a given `onTap` always reacts. */
export function StandardButton({
  onTap,
  text,
  textStyle,
  color,
  height,
  leading,
  trailing,
  isActive,
  textPadding,
  labelLines = 1,
}: StandardButtonProps) {
  const fill = isActive ? (color ?? role('primary')) : roleAlpha('on-background', 0.04);
  const label: CSSProperties = textStyle ?? {
    ...bodyLarge,
    color: isActive ? '#ffffff' : roleAlpha('on-background', 0.24),
  };
  const tappable = onTap !== undefined;
  return (
    <button
      type="button"
      className={`kit-pill${tappable ? ' kit-pill--tappable' : ''}`}
      style={{ height, background: fill }}
      onClick={tappable ? () => onTap(true) : undefined}
      tabIndex={tappable ? 0 : -1}
      // Without a tap action the button is unavailable, and says so.
      aria-disabled={tappable ? undefined : true}
      data-active={isActive}
    >
      {leading}
      <span
        className={`kit-pill__label${labelLines > 1 ? ' kit-pill__label--lines' : ''}`}
        style={{
          ...label,
          padding: textPadding,
          ...(labelLines > 1 ? { WebkitLineClamp: labelLines } : {}),
        }}
      >
        {text}
      </span>
      {trailing}
    </button>
  );
}
