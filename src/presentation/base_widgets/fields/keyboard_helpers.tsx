import { useEffect, useState, type ReactNode } from 'react';

/** A tap that no control inside takes closes the on-screen keyboard. */
export function HideKeyboard({ children }: { children?: ReactNode }) {
  return (
    <div
      style={{ display: 'contents' }}
      onPointerDown={(e) => {
        const target = e.target as HTMLElement;
        if (
          target.closest(
            'input, textarea, button, a, select, [contenteditable="true"], [role="button"]',
          )
        )
          return;
        const active = document.activeElement;
        if (active instanceof HTMLElement) active.blur();
      }}
    >
      {children}
    </div>
  );
}

/** Height of the on-screen keyboard over the layout viewport, 0 when closed. */
export function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const vv = window.visualViewport;
    if (!vv) return;
    const update = () => setInset(Math.max(0, window.innerHeight - vv.height - vv.offsetTop));
    update();
    vv.addEventListener('resize', update);
    vv.addEventListener('scroll', update);
    return () => {
      vv.removeEventListener('resize', update);
      vv.removeEventListener('scroll', update);
    };
  }, []);
  return inset;
}

/** Room at the end of a form so that it can scroll above the keyboard. */
export function KeyboardPaddingWidget({ height }: { height: number }) {
  const inset = useKeyboardInset();
  return <div style={{ height, paddingBottom: inset }} data-testid="keyboard-padding" />;
}
