/*
 * Ties a native input to a controller in both directions. Edits and caret moves are read from the
 * element and written to the controller, and a value written elsewhere comes back through
 * rendering, with the caret set in a layout effect before the browser paints. The Enter key is
 * handed to the caller as a submit with the current text.
 */
import { useLayoutEffect, useRef, type InputHTMLAttributes, type Ref } from 'react';
import type { TextController } from '../text_controller';
import { useControllerValue } from '../use_text_controller';

/**
 * The left-out handlers are the ones this component sets itself; onSubmit is declared again below
 * with the text as its argument.
 */
type NativeProps = Omit<
  InputHTMLAttributes<HTMLInputElement>,
  'value' | 'onChange' | 'onSelect' | 'onSubmit'
>;

export interface ControlledInputProps extends NativeProps {
  controller: TextController;
  inputRef?: Ref<HTMLInputElement>;
  /** Called when the user presses the keyboard's action key. */
  onSubmit?: (text: string) => void;
}

/** A native input whose text and selection live in a `TextController`. */
export function ControlledInput({ controller, inputRef, onSubmit, ...rest }: ControlledInputProps) {
  const value = useControllerValue(controller)!;
  const own = useRef<HTMLInputElement | null>(null);

  // Put the caret where the controller says once its value was written from outside.
  useLayoutEffect(() => {
    const el = own.current;
    if (!el || document.activeElement !== el) return;
    const { start, end } = value.selection;
    // Setting the range only when it differs avoids needless selection events after ordinary
    // typing, where the element is already right.
    if (el.selectionStart !== start || el.selectionEnd !== end) {
      try {
        el.setSelectionRange(start, end);
      } catch {
        // Types without a selection (e-mail) refuse it.
      }
    }
  }, [value]);

  // The element is needed here for the caret and by the caller for things like blur, so one
  // callback fills both refs, whichever form the caller's has.
  const setRefs = (el: HTMLInputElement | null) => {
    own.current = el;
    if (typeof inputRef === 'function') inputRef(el);
    else if (inputRef) (inputRef as { current: HTMLInputElement | null }).current = el;
  };

  // Input types without a selection report null, and the caret then counts as being at the end of
  // the text.
  const read = (el: HTMLInputElement) => ({
    text: el.value,
    selection: {
      start: el.selectionStart ?? el.value.length,
      end: el.selectionEnd ?? el.value.length,
    },
  });

  return (
    <input
      {...rest}
      ref={setRefs}
      value={value.text}
      onChange={(e) => {
        controller.value = read(e.currentTarget);
      }}
      onSelect={(e) => {
        const next = read(e.currentTarget);
        const now = controller.value;
        // Only a pure caret move is written here. Changed text belongs to onChange, and an equal
        // selection is skipped so that listeners are not notified for nothing.
        if (
          next.text === now.text &&
          (next.selection.start !== now.selection.start || next.selection.end !== now.selection.end)
        ) {
          controller.value = next;
        }
      }}
      onKeyDown={(e) => {
        // This handler replaces the one spread in from the props, so the caller's own must be
        // called by hand.
        rest.onKeyDown?.(e);
        if (e.key === 'Enter' && onSubmit) {
          e.preventDefault();
          onSubmit(e.currentTarget.value);
        }
      }}
    />
  );
}
