/*
 * Renders a search box with a clear button, and a cancel button that opens beside it while the
 * field has focus. Text changes flow from the controller through one listener to the clear button
 * and the caller's onChanged. Focus changes resize the box and the cancel button together. Cancel
 * only blurs the input, and the resulting blur event closes the button; the text is kept.
 */
import { IonIcon } from '../ionic_components';
import { closeCircle } from 'ionicons/icons';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { SearchIcon } from '../icons/app_icons';
import { kitText } from '../kit_texts';
import { TextController } from '../text_controller';
import { ControlledInput } from './controlled_input';
import './fields.css';

export interface SearchWidgetProps {
  onChanged?: (text: string) => void;
  onFocusChanged?: (focused: boolean) => void;
  hintText: string;
  controller?: TextController;
}

/**
 * Pixels taken from the box and given to the cancel button on focus; both sides use this one value
 * so that the row keeps its total width.
 */
const cancelWidth = 90;

/**
 * Width offered by the parent, or the screen width minus 32 when it offers none. The screen
 * width is read only then: on a phone, reading it makes the browser lay the page out first.
 */
export function searchFieldWidth(
  offered: number,
  screenWidth: () => number,
  focused: boolean,
): number {
  // NaN, infinite, zero and negative offers take the fallback. With 390 offered the result is 390,
  // or 300 when focused; with NaN on a 390 screen it is 358, or 268 when focused.
  const base = Number.isFinite(offered) && offered > 0 ? offered : screenWidth() - 32;
  return focused ? Math.max(0, base - cancelWidth) : base;
}

export function SearchWidget({
  onChanged,
  onFocusChanged,
  hintText,
  controller,
}: SearchWidgetProps) {
  // Decided on the first render only: a caller that starts with a controller must keep passing
  // one, because own stays null from then on.
  const [own] = useState(() => (controller ? null : new TextController()));
  const inUse = controller ?? own!;
  const [isFocused, setFocused] = useState(false);
  const [hasText, setHasText] = useState(() => inUse.text !== '');
  const row = useRef<HTMLDivElement>(null);
  const input = useRef<HTMLInputElement>(null);
  // NaN until the parent has been measured, which makes the first render use the screen width.
  const [offered, setOffered] = useState(Number.NaN);
  // Holds the callbacks of the latest render, so the listener below can call them without
  // subscribing again when the parent passes new functions.
  const callbacks = useRef({ onChanged, onFocusChanged });
  callbacks.current = { onChanged, onFocusChanged };

  useEffect(
    () =>
      inUse.listen(({ text }) => {
        // A paste can take the field from empty to many characters in one change.
        setHasText(text !== '');
        callbacks.current.onChanged?.(text);
      }),
    [inUse],
  );

  // Disposes only the controller created here; one passed in stays the caller's to dispose.
  useEffect(() => () => own?.dispose(), [own]);

  // A layout effect runs before the browser paints, so the measured width replaces the fallback
  // without a visible jump. The parent is measured, not the row, and later size changes arrive
  // through the observer. Without ResizeObserver the first measurement stands.
  useLayoutEffect(() => {
    const el = row.current?.parentElement;
    if (!el) return;
    const measure = () => setOffered(el.clientWidth);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  const focusChanged = (focused: boolean) => {
    callbacks.current.onFocusChanged?.(focused);
    setFocused(focused);
  };

  const width = searchFieldWidth(offered, () => window.innerWidth, isFocused);
  return (
    <div className="kit-search" ref={row}>
      <div className="kit-search__box" style={{ width }} data-testid="search-box">
        <span className="kit-search__icon">
          <SearchIcon />
        </span>
        <ControlledInput
          controller={inUse}
          inputRef={input}
          className="kit-search__input"
          type="search"
          enterKeyHint="search"
          placeholder={hintText}
          aria-label={hintText}
          onFocus={() => focusChanged(true)}
          onBlur={() => focusChanged(false)}
        />
        {/* Kept in the page while hidden: the first character only shows it, instead of
            building the icon in the key's own task. */}
        <button
          type="button"
          className="kit-suffix kit-search__clear"
          hidden={!hasText}
          aria-label={kitText('clear')}
          data-testid="search-clear"
          onMouseDown={(e) => e.preventDefault()}
          onClick={() => inUse.clear()}
        >
          <IonIcon icon={closeCircle} style={{ fontSize: 24 }} aria-hidden="true" />
        </button>
      </div>
      <button
        type="button"
        className="kit-search__cancel"
        style={{ width: isFocused ? cancelWidth : 0 }}
        tabIndex={isFocused ? 0 : -1}
        aria-hidden={!isFocused}
        onMouseDown={(e) => e.preventDefault()}
        onClick={() => input.current?.blur()}
      >
        <span>{kitText('cancel')}</span>
      </button>
    </div>
  );
}
