import type { KeyboardEvent } from 'react';

/** Enter and Space press an element that plays a button (`role="button"`), as they press one. */
export function onActivationKey(press: () => void) {
  return (e: KeyboardEvent) => {
    if (e.key !== 'Enter' && e.key !== ' ') return;
    e.preventDefault();
    press();
  };
}
