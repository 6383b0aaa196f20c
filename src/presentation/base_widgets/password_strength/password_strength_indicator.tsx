/*
 * Draws a password level as a row of bars with a caption, taking whatever differs between levels
 * from the `strengthLooks` table. It holds no state of its own.
 */
import type { PasswordStrength } from '../../../domain/helpers/password_strength';
import { useTexts } from '../use_texts';
import { roleAlpha } from '../kit_colors';
import { strengthBarCount, strengthLooks } from './strength_look';
import './password_strength.css';

/** Four bars filled by the level of the password, and the level's name under them. */
export function PasswordStrengthIndicator({ strength }: { strength: PasswordStrength }) {
  const s = useTexts();
  const look = strengthLooks[strength];
  const bars = Array.from({ length: strengthBarCount }, (_, i) => {
    // With `look.filled` at 2, bars 0 and 1 are filled and bars 2 and 3 stay faint.
    const filled = i < look.filled;
    // `look.color!` holds because the one look without a colour fills no bars; a new level that
    // fills bars must bring a colour.
    return (
      <div
        key={i}
        className="password-strength__bar"
        data-testid="strength-bar"
        data-filled={filled}
        style={{ background: filled ? look.color! : roleAlpha('on-background', 0.06) }}
      />
    );
  });
  return (
    <div className="password-strength" data-testid="password-strength">
      <div className="password-strength__bars">{bars}</div>
      <div className="password-strength__caption" data-testid="strength-caption">
        {`${s.password_strength} ${look.label ? s[look.label] : ''}`}
      </div>
    </div>
  );
}
