/*
 * Renders a password input that starts masked and can be revealed with the eye in its suffix. The
 * text lives in the caller's controller, which the input and the eye share, while the masked state
 * is local to this component. Error text comes from the optional second controller and reaches the
 * user through the decoration.
 */
import { IonIcon } from '../ionic_components';
import { lockClosedOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { kitText } from '../kit_texts';
import type { TextController } from '../text_controller';
import { useErrorText } from '../use_text_controller';
import { AppTextFieldDecoration, DecoratedField } from './app_text_field_decoration';
import { ControlledInput } from './controlled_input';
import { SuffixPasswordWidget } from './suffix_widgets';

export interface PasswordTextFieldProps {
  onSubmitted?: (text: string) => void;
  errorController?: TextController;
  controller: TextController;
  hintText?: string;
}

export function PasswordTextField({
  onSubmitted,
  errorController,
  controller,
  hintText,
}: PasswordTextFieldProps) {
  // Undefined is the value for no error: aria-invalid compares with exactly that, so an empty
  // string would still mark the field invalid.
  const errorText = useErrorText(errorController);
  const [isObscured, setObscured] = useState(true);
  const input = useRef<HTMLInputElement>(null);
  const decoration = AppTextFieldDecoration.create(
    errorText,
    hintText ?? kitText('password'),
    <IonIcon icon={lockClosedOutline} style={{ fontSize: 20 }} aria-hidden="true" />,
    <SuffixPasswordWidget
      controller={controller}
      isObscured={isObscured}
      onToggle={() => setObscured((v) => !v)}
    />,
  );
  return (
    <DecoratedField decoration={decoration}>
      <ControlledInput
        controller={controller}
        inputRef={input}
        className="kit-field__input"
        type={isObscured ? 'password' : 'text'}
        autoComplete="current-password"
        name="password"
        enterKeyHint="done"
        placeholder={decoration.hintText}
        aria-label={decoration.hintText}
        aria-invalid={errorText !== undefined}
        onSubmit={(text) => {
          // Empty text returns before the blur, so the focus stays in the field and no handler
          // runs. Otherwise the field loses focus first, then the handler gets the text.
          if (!onSubmitted || text === '') return;
          input.current?.blur();
          onSubmitted(text);
        }}
      />
    </DecoratedField>
  );
}
