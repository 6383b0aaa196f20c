import { useOptionalHolder } from '../../platform/state';
import { LanguageScreen } from '../../presentation/route_screen/auth_flow/language_settings/language_settings';
import { AppLocaleCubit } from '../locale/app_locale_cubit';
import { SettingBloc } from '../../presentation/route_screen/auth_flow/settings_screen/bloc/setting_bloc';
import { SettingsScreen } from '../../presentation/route_screen/auth_flow/settings_screen/settings_screen';
import { StartPage } from '../start_page';

function SettingsBranchPage() {
  // Without the shell's settings holder (container not filled yet) the tab waits.
  return useOptionalHolder(SettingBloc) ? <SettingsScreen /> : <StartPage />;
}

/** The "/settingsPage" branch page, for `AppRouter`'s `branchPages` option. */
export const settingsBranchPage = () => <SettingsBranchPage />;

function LanguagePage() {
  // The root provides the locale holder; without it (a bare router) the page waits.
  return useOptionalHolder(AppLocaleCubit) ? <LanguageScreen /> : <StartPage />;
}

/** The "/languageScreen" page, for the route table. */
export const languagePage = () => <LanguagePage />;
