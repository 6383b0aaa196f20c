/*
 * Draws a button whose colours, accessibility state and tap all follow one flag, so it stays
 * visible but muted while the action is off.
 */
import { role, roleAlpha } from '../kit_colors';
import './code_timer.css';

export interface SendAuthCodeWidgetProps {
  onTap: (value: boolean) => void;
  isEnabled: boolean;
  text: string;
}

/** Full-width action box of the code screens; a disabled one does nothing when tapped. */
export function SendAuthCodeWidget({ onTap, isEnabled, text }: SendAuthCodeWidgetProps) {
  return (
    <button
      type="button"
      className="send-auth-code"
      data-testid="send-auth-code"
      aria-disabled={!isEnabled}
      data-enabled={isEnabled}
      style={{
        background: isEnabled ? role('primary') : roleAlpha('on-background', 0.04),
        color: isEnabled ? '#ffffff' : roleAlpha('on-background', 0.24),
      }}
      onClick={() => {
        // aria-disabled only announces the state and does not stop clicks, so this check is what
        // keeps the tap from the owner.
        if (isEnabled) onTap(true);
      }}
    >
      {text}
    </button>
  );
}
