/*
 * Renders one settings row with the language's name at its end; a tap pushes the language screen.
 * The name is itself a localized text, so it comes from the same texts as the label.
 */
import { useAppNavigator } from '../../../../app/navigation/navigator_context';
import { useS } from '../../../../resources/localization/s';
import { SettingsRow } from './settings_screen_button';

/** Row to the language screen, with the current language named in itself. */
export function LanguageChangeButton() {
  const s = useS();
  const navigator = useAppNavigator();
  return (
    <SettingsRow
      label={s.lang}
      end={
        <span className="settings-row__end" data-testid="settings-language-name">
          {s.languageLocal}
        </span>
      }
      onTap={() => navigator.push('/languageScreen')}
      testId="settings-language"
    />
  );
}
