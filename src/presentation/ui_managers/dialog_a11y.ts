import { useEffect, type RefObject } from 'react';

export const focusableSelector =
  'button:not([disabled]), a[href], input:not([disabled]), textarea:not([disabled]), select:not([disabled]), [tabindex]:not([tabindex="-1"])';

/**
 * The name a dialog is announced by: a name given with `data-dialog-label`, else the text of
 * its marked title (`data-dialog-title`), else its first heading, else its first line of text.
 */
export function dialogLabelOf(content: Element): string {
  const given = content.querySelector('[data-dialog-label]')?.getAttribute('data-dialog-label');
  if (given) return given;
  const titled = content.querySelector('[data-dialog-title], h1, h2, h3, h4, [role="heading"]');
  const source = titled ?? firstText(content);
  return (source?.textContent ?? '').replace(/\s+/g, ' ').trim();
}

function firstText(root: Element): Element | null {
  const walker = root.ownerDocument.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const parent = node.parentElement;
    if (!parent || parent.closest('[aria-hidden="true"]')) continue;
    if ((node.textContent ?? '').trim() !== '') return parent;
  }
  return null;
}

/** Keeps `apply` fed with the dialog's name while its content changes. */
export function useDialogLabel(
  el: Element | null,
  apply: (label: string) => void,
  active = true,
): void {
  useEffect(() => {
    if (!el || !active) return;
    let last: string | null = null;
    const update = () => {
      const label = dialogLabelOf(el);
      if (label === last) return;
      last = label;
      apply(label);
    };
    update();
    const observer = new MutationObserver(update);
    observer.observe(el, { childList: true, subtree: true, characterData: true });
    return () => observer.disconnect();
  }, [el, apply, active]);
}

/**
 * A dialog takes the focus when it opens (its first control, else itself), keeps Tab inside,
 * and gives the focus back to where it was when it closes.
 */
export function useDialogFocus(frame: RefObject<HTMLElement | null>, onEscape: () => void): void {
  useEffect(() => {
    const el = frame.current;
    if (!el) return;
    const before = el.ownerDocument.activeElement as HTMLElement | null;
    const controls = () => Array.from(el.querySelectorAll<HTMLElement>(focusableSelector));
    (controls()[0] ?? el).focus({ preventScroll: true });
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') {
        e.preventDefault();
        onEscape();
        return;
      }
      if (e.key !== 'Tab') return;
      const all = controls();
      if (all.length === 0) {
        e.preventDefault();
        return;
      }
      const first = all[0];
      const last = all[all.length - 1];
      const active = el.ownerDocument.activeElement;
      if (e.shiftKey && (active === first || !el.contains(active))) {
        e.preventDefault();
        last.focus();
      } else if (!e.shiftKey && (active === last || !el.contains(active))) {
        e.preventDefault();
        first.focus();
      }
    };
    el.addEventListener('keydown', onKey);
    return () => {
      el.removeEventListener('keydown', onKey);
      if (before?.isConnected) before.focus({ preventScroll: true });
    };
    // The dialog's own lifetime, not its callbacks', decides focus.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [frame]);
}
