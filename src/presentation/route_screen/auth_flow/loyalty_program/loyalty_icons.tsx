// Small pictures of the loyalty page, drawn in the current text colour.
const stroke = {
  fill: 'none',
  stroke: 'currentColor',
  strokeWidth: 2,
  strokeLinecap: 'round' as const,
  strokeLinejoin: 'round' as const,
};

/** A hand swiping to the left. */
export function SwipeLeftIcon({ size = 20 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" {...stroke}>
      <path d="M3 6h7M3 6l2.5-2.5M3 6l2.5 2.5" />
      <path d="M10 21l-2.6-4.2a1.5 1.5 0 0 1 2.5-1.6L11 17V10a1.5 1.5 0 0 1 3 0v4l3.6.7a2 2 0 0 1 1.6 2.2L18.7 21" />
    </svg>
  );
}

/** A rosette with a check, the badge of a level kept for good. */
export function PremiumBadgeIcon({ size = 24 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" {...stroke}>
      <path d="M12 2.5l2.2 1.6 2.7-.1.9 2.6 2.2 1.6-.8 2.6.8 2.6-2.2 1.6-.9 2.6-2.7-.1L12 21.5l-2.2-1.6-2.7.1-.9-2.6-2.2-1.6.8-2.6-.8-2.6 2.2-1.6.9-2.6 2.7.1z" />
      <path d="M8.5 12l2.4 2.4 4.6-4.8" />
    </svg>
  );
}

export function ExpandArrowIcon({ size = 20 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" {...stroke}>
      <path d="M6 9l6 6 6-6" />
    </svg>
  );
}
