/*
 * Builds the e-mail field from the shared frame, a controlled input and a suffix that works on the
 * same controller. Typed text lives in the caller's controller, and the error controller supplies
 * the message under the box. Enter passes the address on only after it has been checked, so the
 * caller is not called for an empty or malformed one.
 */
import { IonIcon } from '../ionic_components';
import { mailOutline } from 'ionicons/icons';
import { useRef } from 'react';
import { kitText } from '../kit_texts';
import type { TextController } from '../text_controller';
import { useErrorText } from '../use_text_controller';
import { AppTextFieldDecoration, DecoratedField } from './app_text_field_decoration';
import { ControlledInput } from './controlled_input';
import { isValidEmail } from '../../../domain/helpers/email_validator';
import { SuffixWidget } from './suffix_widgets';

export interface EmailTextFieldProps {
  onSubmitted: (text: string) => void;
  errorController: TextController;
  controller: TextController;
}

export function EmailTextField({ onSubmitted, errorController, controller }: EmailTextFieldProps) {
  const errorText = useErrorText(errorController);
  // Kept so that a successful submit can take the focus away from the input.
  const input = useRef<HTMLInputElement>(null);
  const decoration = AppTextFieldDecoration.create(
    errorText,
    kitText('email'),
    <IonIcon icon={mailOutline} style={{ fontSize: 20 }} aria-hidden="true" />,
    <SuffixWidget controller={controller} />,
  );
  return (
    <DecoratedField decoration={decoration}>
      <ControlledInput
        controller={controller}
        inputRef={input}
        className="kit-field__input"
        // Text, not "email": an e-mail input trims what the user typed.
        type="text"
        inputMode="email"
        autoComplete="email"
        name="email"
        enterKeyHint="next"
        placeholder={decoration.hintText}
        aria-label={decoration.hintText}
        aria-invalid={errorText !== undefined}
        onSubmit={(text) => {
          // A refused text leaves the focus in the field, so the user can go on correcting it.
          if (text === '' || !isValidEmail(text, false)) return;
          // The focus is dropped before the callback, so whatever the owner does next starts with
          // the field already left. The text is passed on exactly as typed, including any spaces
          // at its end.
          input.current?.blur();
          onSubmitted(text);
        }}
      />
    </DecoratedField>
  );
}
