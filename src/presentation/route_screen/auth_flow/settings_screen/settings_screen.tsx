/*
 * Builds the settings tab: what the user changes becomes an event added to the settings holder,
 * and the state that holder publishes decides which tabs are marked. SettingsScreen finds the
 * holders and asks each settings holder once for a load; SettingsList subscribes to the state and
 * lays out the rows. The profile block is drawn only when a session holder is found, and logout
 * goes to that same holder after a confirmation. The theme takes another path, through its own
 * controller.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { useAppNavigator, useRouteContext } from '../../../../app/navigation/navigator_context';
import { buildSettings } from '../../../../app/build_settings';
import { platformBrightness, ThemeController } from '../../../../app/theme/theme_controller';
import { CopyNumberEnum, copyNumberModes } from '../../../../domain/enums/copy_number_enum';
import {
  clipboardPortToken,
  createClipboardPort,
  type ClipboardPort,
} from '../../../../platform/clipboard';
import type { Container } from '../../../../platform/container';
import { log } from '../../../../platform/log';
import { useHolder, useHolderState, useOptionalHolder } from '../../../../platform/state';
import { useS } from '../../../../resources/localization/s';
import { DialogConfirmationType } from '../../../base_components/dialogs/dialog_confirmation';
import { TabSwitcher } from '../../../base_widgets/switches/tab_switcher';
import { DialogManager } from '../../../ui_managers/dialog_manager';
import { SnackBarManager } from '../../../ui_managers/snack_bar_manager';
import { TypeSnackBar } from '../../../ui_managers/ui_manager_mixin';
import { AuthMainBloc, RemoveUser } from '../auth_main_screen/auth_main_bloc';
import { SettingBloc } from './bloc/setting_bloc';
import { ChangeAutoMove, LoadSettings, SetCopyNumberModeEvent } from './bloc/setting_event';
import { CloseAccountButton } from './close_account_button';
import { LanguageChangeButton } from './language_change_button';
import { ProfileInfo, type ProfileActions } from './profile_info';
import { SettingsScreenButton } from './settings_screen_button';
import { ThemeSwitcher } from './theme_switcher';
import './settings_screen.css';

/** The privacy policy on the mobile asset host; it does not follow the domain configuration. */
export const privacyPolicyAddress = `${buildSettings.mobileAssetOrigin}/assets/policies/privacy_policy_android.docx.pdf`;

/** The tab's position of a copy format; bothWays has no tab, so none is marked. */
function copyTabOf(mode: CopyNumberEnum): number {
  // The enum value itself serves as the tab position, so its numbering has to agree with the order
  // of the tab labels and of copyNumberModes. Reordering one of them alone would store a different
  // format from the one tapped.
  return mode === CopyNumberEnum.bothWays ? -1 : mode;
}

function clipboardOf(c: Container): ClipboardPort {
  // A clipboard registered in the container wins; without one, a new port is created on each call.
  return c.isRegistered(clipboardPortToken) ? c.resolve(clipboardPortToken) : createClipboardPort();
}

function SettingsList({
  settings,
  session,
}: {
  settings: SettingBloc;
  session: AuthMainBloc | null;
}) {
  const s = useS();
  const navigator = useAppNavigator();
  const { container } = useRouteContext();
  const theme = useHolder(ThemeController);
  const themeMode = useHolderState(theme);
  const state = useHolderState(settings);

  const copyTab = copyTabOf(state.copyNumberMode);
  const moveTab = state.autoMove ? 0 : 1;
  // A control also reports moves that a new state asked for; only a tap gives a position
  // other than the state's own, so the initial values are never written back.
  const live = useRef({ copyTab, moveTab });
  // Refreshed on every render, so the callbacks compare with the newest positions even if a
  // switcher still holds a callback from an earlier render.
  live.current = { copyTab, moveTab };

  const actions: ProfileActions = {
    copy(text, confirmation) {
      // The port is looked up at the moment of copying, and the snack bar waits for the write to
      // succeed. A rejected write goes to the log and shows no confirmation.
      clipboardOf(container)
        .writeText(text)
        .then(() => new SnackBarManager().snackBarAllShow(confirmation, TypeSnackBar.info))
        .catch((error: unknown) => log('Copy failed', { name: 'SettingsScreen', error }));
    },
  };

  // The removal event sits in a callback handed to the dialog, so tapping the row removes nothing
  // by itself. With no session holder the callback does nothing.
  const signOut = () =>
    new DialogManager().dialogConfirmationShow(
      () => session?.add(new RemoveUser(false)),
      s.exitauth,
      s.logout,
      DialogConfirmationType.notFillIsDelete,
    );

  return (
    <div className="settings-list" data-testid="settings-list">
      {session && <ProfileInfo session={session} actions={actions} />}
      <div className="settings-section">
        <div className="kit-tab-switcher__title">{s.themetitle}</div>
        <ThemeSwitcher
          applied={themeMode === 'system' ? platformBrightness() : themeMode}
          onChange={(mode) => void theme.changeTheme(mode)}
        />
      </div>
      <LanguageChangeButton />
      <div className="settings-section settings-copy-format" data-testid="settings-copy-format">
        <TabSwitcher
          title={s.copy_number}
          labels={[s.fully, s.without_country_code]}
          selectedIndex={copyTab}
          onSelected={(p) => {
            // An echo of the current state stops here: with copyTab 1, a report of 1 is dropped
            // and a report of 0 becomes an event. When copyTab is -1, a tap on either tab differs
            // from it and is sent.
            if (p === live.current.copyTab) return;
            settings.add(new SetCopyNumberModeEvent(copyNumberModes[p]));
          }}
        />
      </div>
      <div className="settings-section" data-testid="settings-auto-move">
        <TabSwitcher
          title={s.automoveword}
          labels={[s.proceed, s.do_not_proceed]}
          selectedIndex={moveTab}
          onSelected={(p) => {
            if (p === live.current.moveTab) return;
            // Position 0 is the "proceed" label, so it means true; this is the inverse of moveTab,
            // where true gives 0 and false gives 1. Both must change together if the labels are
            // swapped.
            settings.add(new ChangeAutoMove(p === 0));
          }}
        />
      </div>
      <SettingsScreenButton
        title={s.privacy_policy_two}
        onTap={() => navigator.push('/policyPreviewComponents', privacyPolicyAddress)}
        testId="settings-privacy-policy"
      />
      <CloseAccountButton />
      <SettingsScreenButton title={s.logout} onTap={signOut} testId="settings-logout" />
      <div className="settings-version settings-dimmed" data-testid="settings-version">
        {`QuorvelSMS app v${state.appVersion}`}
      </div>
    </div>
  );
}

/** The settings tab: the shell's settings holder, read again each time the tab is built. */
export function SettingsScreen() {
  const settings = useHolder(SettingBloc);
  const session = useOptionalHolder(AuthMainBloc);
  const loadedFor = useRef<SettingBloc | null>(null);
  useEffect(() => {
    // The ref remembers which holder was already asked, so an effect that runs again for the same
    // holder, as under React's strict mode, adds no second load. A different holder gets its own.
    if (loadedFor.current === settings) return;
    loadedFor.current = settings;
    settings.add(LoadSettings.instance);
  }, [settings]);
  return (
    <IonPage data-testid="settings-page">
      <IonContent>
        <SettingsList settings={settings} session={session} />
      </IonContent>
    </IonPage>
  );
}
