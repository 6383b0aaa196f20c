/*
 * Renders one settings row in the danger style whose tap pushes the account closing screen. The
 * row itself closes nothing and asks nothing.
 */
import { useAppNavigator } from '../../../../app/navigation/navigator_context';
import { useS } from '../../../../resources/localization/s';
import { SettingsRow } from './settings_screen_button';

/** Row to account closing, in the error colour. */
export function CloseAccountButton() {
  const s = useS();
  const navigator = useAppNavigator();
  return (
    <SettingsRow
      danger
      label={s.delete_account}
      onTap={() => navigator.push('/closeAccountScreen')}
      testId="settings-close-account"
    />
  );
}
