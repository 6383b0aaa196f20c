import { IonIcon } from '../ionic_components';
import { closeCircle, eyeOffOutline, eyeOutline } from 'ionicons/icons';
import type { TextController } from '../text_controller';
import { useTexts } from '../use_texts';
import { useLastText } from '../use_text_controller';
import './fields.css';

/** Clear button: shown once the controller has changed to a non-empty text. */
export function SuffixWidget({ controller }: { controller: TextController }) {
  const s = useTexts();
  const lastText = useLastText(controller);
  if (lastText === '') return null;
  return (
    <button
      type="button"
      className="kit-suffix"
      aria-label={s.clear}
      data-testid="suffix-clear"
      onClick={() => controller.clear()}
    >
      <IonIcon icon={closeCircle} style={{ fontSize: 24 }} aria-hidden="true" />
    </button>
  );
}

export interface SuffixPasswordWidgetProps {
  controller: TextController;
  isObscured: boolean;
  onToggle: () => void;
}

/** Show/hide eye, shown on the same terms as the clear button. */
export function SuffixPasswordWidget({
  controller,
  isObscured,
  onToggle,
}: SuffixPasswordWidgetProps) {
  const s = useTexts();
  const lastText = useLastText(controller);
  if (lastText === '') return null;
  return (
    <button
      type="button"
      className="kit-suffix"
      aria-label={s.show_password}
      aria-pressed={!isObscured}
      data-testid="suffix-eye"
      // Keep the focus (and caret) in the field while toggling.
      onMouseDown={(e) => e.preventDefault()}
      onClick={onToggle}
    >
      <IonIcon
        icon={isObscured ? eyeOffOutline : eyeOutline}
        style={{ fontSize: 20 }}
        aria-hidden="true"
      />
    </button>
  );
}
