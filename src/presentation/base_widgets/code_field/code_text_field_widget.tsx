/*
 * Shows a code in six drawn cells while one real input takes the typing, pasting and autofill.
 * Accepted text goes into a private controller, which fills the cells and is copied one way into
 * the caller's controller. Typed text is filtered and stored at once, while a paste must pass the
 * stricter check and then the confirm dialog. Error texts come in through the second controller
 * and switch the row between a shake and a still state.
 */
import { useEffect, useRef, useState } from 'react';
import { kitText } from '../kit_texts';
import { useKitConfirm, useKitHaptics } from '../kit_services';
import { TextController } from '../text_controller';
import { useControllerValue } from '../use_text_controller';
import { codeLength, filterCodeInput, pastedCode } from './code_rules';
import './code_field.css';

export interface CodeTextFieldWidgetProps {
  controller: TextController;
  errorController: TextController;
  isEnabled: boolean;
  enableAutofill: boolean;
  isAlphanumeric: boolean;
}

/**
 * The number tells one shake from the next. It becomes part of the row's key, so going from 1 to 2
 * mounts a new row and the animation plays again.
 */
type ErrorAnimation = { kind: 'shake'; n: number } | { kind: 'clear' };

export function CodeTextFieldWidget({
  controller,
  errorController,
  isEnabled,
  enableAutofill,
  isAlphanumeric,
}: CodeTextFieldWidgetProps) {
  const [codeController] = useState(() => new TextController());
  const code = useControllerValue(codeController)!.text;
  const [shownError, setShownError] = useState('');
  // Mirrors the shown error for the listener below, which is subscribed once per controller and
  // would otherwise compare with the state of an old render.
  const shownRef = useRef('');
  const [animation, setAnimation] = useState<ErrorAnimation>({ kind: 'clear' });
  const [focused, setFocused] = useState(false);
  const haptics = useKitHaptics();
  const confirm = useKitConfirm();

  // The screen's controller mirrors what is typed, caret at the end.
  useEffect(
    () =>
      codeController.listen(({ text }) => {
        controller.value = { text, selection: { start: text.length, end: text.length } };
      }),
    [codeController, controller],
  );

  useEffect(
    () =>
      errorController.listen(({ text }) => {
        // A repeated notification with the same text must not shake the row again.
        if (text === shownRef.current) return;
        shownRef.current = text;
        setShownError(text);
        // Two different errors in a row give shake 1, then shake 2. After a clear the count starts
        // at 1 again, which still remounts the row because its key was 'still' in between.
        setAnimation((a) =>
          text === '' ? { kind: 'clear' } : { kind: 'shake', n: a.kind === 'shake' ? a.n + 1 : 1 },
        );
      }),
    [errorController],
  );

  // Only the private controller is disposed here; the two passed in stay with the caller.
  useEffect(() => () => codeController.dispose(), [codeController]);

  const onPaste = (e: React.ClipboardEvent<HTMLInputElement>) => {
    // The input's own paste never runs; an accepted code goes through the dialog.
    e.preventDefault();
    // Checked after the default is prevented, so a disabled field swallows the paste without a
    // haptic or a dialog.
    if (!isEnabled) return;
    const offered = pastedCode(e.clipboardData?.getData('text/plain'), isAlphanumeric);
    if (offered === null) return;
    void haptics.lightImpact();
    // The code is written only when the dialog calls back. It replaces whatever was typed before
    // instead of being added to it.
    confirm(kitText('copy_text_title'), kitText('copy_text_text'), () => {
      codeController.text = offered;
    });
  };

  const hasError = shownError !== '';
  const cells = Array.from({ length: codeLength }, (_, i) => {
    const char = code[i];
    // Marks the next cell to fill: with '12' that is index 2. With six characters the index is
    // held at 5, but that cell is filled, so none is marked.
    const current = focused && i === Math.min(code.length, codeLength - 1) && char === undefined;
    return (
      <div
        key={i}
        data-testid="code-cell"
        className={`kit-code-field__cell${char !== undefined ? ' kit-code-field__cell--filled' : ''}${current ? ' kit-code-field__cell--current' : ''}`}
      >
        {char}
      </div>
    );
  });

  return (
    <div
      className={`kit-code-field${hasError ? ' kit-code-field--error' : ''}${isEnabled ? '' : ' kit-code-field--disabled'}`}
    >
      <div
        key={animation.kind === 'shake' ? `shake-${animation.n}` : 'still'}
        className={`kit-code-field__cells${animation.kind === 'shake' ? ' kit-code-field__cells--shake' : ''}`}
        data-animation={animation.kind}
        // The input below carries the code for assistive technology.
        aria-hidden="true"
      >
        {cells}
      </div>
      <input
        className="kit-code-field__input"
        data-testid="code-input"
        aria-label={kitText('enter_code')}
        aria-invalid={hasError}
        value={code}
        disabled={!isEnabled}
        inputMode={isAlphanumeric ? 'text' : 'numeric'}
        autoCapitalize="off"
        autoCorrect="off"
        spellCheck={false}
        autoComplete={isEnabled && enableAutofill ? 'one-time-code' : 'off'}
        maxLength={codeLength}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onPaste={onPaste}
        onChange={(e) => {
          if (!isEnabled) return;
          const next = filterCodeInput(e.currentTarget.value, isAlphanumeric);
          // When the filter leaves the code unchanged, as with an x typed after '1', the
          // controller is not written and its listeners stay quiet; the input's own text is put
          // back instead.
          if (next !== codeController.text) codeController.text = next;
          else e.currentTarget.value = next;
        }}
      />
      {hasError && (
        <div className="kit-code-field__error" role="alert">
          {shownError}
        </div>
      )}
    </div>
  );
}
