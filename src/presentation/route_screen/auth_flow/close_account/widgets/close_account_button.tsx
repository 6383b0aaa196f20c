import { useS } from '../../../../../resources/localization/s';
import { StandardButton } from '../../../../base_widgets/buttons/standard_button';
import { role } from '../../../../base_widgets/kit_colors';

export interface CloseAccountButtonProps {
  isActive: boolean;
  onTap: () => void;
  /** False while a request runs. */
  isEnabled: boolean;
}

/** The password step's button, in the error colour; a disabled one ignores taps. */
export function CloseAccountButton({ isActive, onTap, isEnabled }: CloseAccountButtonProps) {
  const s = useS();
  const enabled = isActive && isEnabled;
  return (
    <div data-testid="close-account-submit" data-enabled={enabled}>
      <StandardButton
        text={s.delete_account}
        height={52}
        color={role('error')}
        isActive={enabled}
        onTap={enabled ? onTap : undefined}
      />
    </div>
  );
}
