/*
 * Ties a password input and a strength meter to one shared text controller. The controller owns
 * the text; this component keeps only the level derived from it and hands that level to the
 * indicator.
 */
import { useEffect, useState } from 'react';
import {
  calculatePasswordStrength,
  PasswordStrength,
} from '../../../domain/helpers/password_strength';
import { useTexts } from '../use_texts';
import { PasswordTextField } from '../fields/password_text_field';
import type { TextController } from '../text_controller';
import { PasswordStrengthIndicator } from './password_strength_indicator';
import './password_strength.css';

/** The password field of forms that set a password, with its strength meter under it. */
export function PasswordFieldWithStrength({ controller }: { controller: TextController }) {
  const s = useTexts();
  const [strength, setStrength] = useState(PasswordStrength.no);
  useEffect(() => {
    // `listen` reports later changes only, so text the controller already holds is rated here
    // first.
    setStrength(calculatePasswordStrength(controller.text));
    // The unsubscribe function serves as the effect's cleanup, so a new controller replaces the
    // old subscription.
    return controller.listen(({ text }) => setStrength(calculatePasswordStrength(text)));
  }, [controller]);
  return (
    <div className="password-field-with-strength">
      <PasswordTextField controller={controller} hintText={s.password} />
      <PasswordStrengthIndicator strength={strength} />
    </div>
  );
}
