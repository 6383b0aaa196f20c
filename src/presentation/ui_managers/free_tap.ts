import type { MouseEvent } from 'react';

const interactive = 'button, a, input, textarea, select, label, [role="button"], ion-button';

/** Closes on any tap that no control inside takes. */
export function closeOnFreeTap(close: () => void) {
  return (e: MouseEvent) => {
    const target = e.target as Element | null;
    if (target?.closest(interactive)) return;
    close();
  };
}
