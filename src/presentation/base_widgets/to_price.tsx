/*
 * Builds the inline element for a price: the text and an SVG coin after it. `toPrice` gives the
 * same font size and colour to both parts so that they match.
 */
import type { CSSProperties, ReactElement } from 'react';

const defaultCoinColor = '#735ae7';

/** The service's coin, drawn in the colour it is given. */
export function CoinIcon({ size, color }: { size?: number; color: string }) {
  // The shapes are stroked in `currentColor`, so the one `color` in the style tints them all, and
  // the view box scales them to any size.
  return (
    <svg
      width={size ?? 16}
      height={size ?? 16}
      viewBox="0 0 24 24"
      fill="none"
      aria-hidden="true"
      data-testid="price-coin"
      style={{ flex: 'none', color }}
    >
      <circle cx="12" cy="12" r="10" stroke="currentColor" strokeWidth="2" />
      <circle cx="12" cy="12" r="6" stroke="currentColor" strokeWidth="1.5" />
      <path d="M12 8.5v7M9.5 12h5" stroke="currentColor" strokeWidth="1.5" strokeLinecap="round" />
    </svg>
  );
}

export interface PriceStyle {
  fontSize?: number;
  color?: string;
  className?: string;
}

/** A price followed by the coin, sized to the text and tinted like it; plain text when empty. */
export function toPrice(text: string, style: PriceStyle = {}): ReactElement {
  // Only the class name is applied here; font size and colour are not.
  if (text === '') return <span className={style.className}>{text}</span>;
  // `minWidth: 0` lets the text shrink below its content width inside the flex row and end in an
  // ellipsis, while the coin keeps its size.
  const textStyle: CSSProperties = {
    fontSize: style.fontSize,
    color: style.color,
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    minWidth: 0,
  };
  // Without a colour the text inherits its own, but the coin takes the default violet.
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: 4, maxWidth: '100%' }}>
      <span className={style.className} style={textStyle}>
        {text}
      </span>
      <CoinIcon size={style.fontSize} color={style.color ?? defaultCoinColor} />
    </span>
  );
}
