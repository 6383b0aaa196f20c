/*
 * Mounts the settings scope around a small consumer and checks that a phone number is copied in
 * the format its holder has at that moment. A real holder over in-memory preferences carries a
 * stored value through the load to the copy manager, and a choice made while copying travels back
 * to the holder and to storage. The tests act only after mount has resolved, because it waits for
 * the load.
 */
import { IonApp, setupIonicReact } from '@ionic/react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SPSettingsService } from '../../../../data/api/api_sp/sp_settings_service';
import type { InitSystemDataAbstract } from '../../../../data/api/api_https/services/init_system_data_service';
import { AppSettingsInfoRepository } from '../../../../data/api_repositories/app_settings_info_repository';
import { CopyNumberEnum } from '../../../../domain/enums/copy_number_enum';
import { ChangeAppSettingsUseCase } from '../../../../domain/use_cases/locale_use_cases';
import { FakeAppVersionInfo } from '../../../../platform/app_version/app_version_info';
import { clipboardPortToken, FakeClipboard } from '../../../../platform/clipboard';
import { systemClock } from '../../../../platform/clock';
import { createContainer } from '../../../../platform/container';
import { memoryPreferences } from '../../../../platform/preferences/memory_preferences';
import { useHolder } from '../../../../platform/state';
import { KitServicesProvider } from '../../../base_widgets/kit_services';
import { loadEnglishTexts } from '../../../base_widgets/kit_test_locale';
import { ModalHost, ModalOverlay, setModalHost } from '../../../ui_managers/modal_host';
import { usePhoneCopyManager } from '../../../ui_managers/use_phone_copy_manager';
import { SettingBloc } from './bloc/setting_bloc';
import { SetCopyNumberModeEvent } from './bloc/setting_event';
import { SettingLoaded } from './bloc/setting_state';
import { SettingBlocScope } from './setting_bloc_scope';

setupIonicReact({ mode: 'md', animated: false });

beforeEach(() => {
  loadEnglishTexts();
  // A new modal host for each test keeps a dialog opened by one test out of the next.
  setModalHost(new ModalHost());
});

/**
 * Must be rendered inside SettingBlocScope: one button copies through the manager, the other
 * changes the format on the holder the scope provides, so both ends of the connection can be
 * tapped.
 */
function Copier({ c }: { c: ReturnType<typeof createContainer> }) {
  const manager = usePhoneCopyManager(c);
  const settings = useHolder(SettingBloc);
  return (
    <>
      <button type="button" onClick={() => void manager.copy('7', '+79161234567')}>
        copy
      </button>
      <button
        type="button"
        onClick={() => settings.add(new SetCopyNumberModeEvent(CopyNumberEnum.withoutCountryCode))}
      >
        strip
      </button>
    </>
  );
}

async function mount(stored: Record<string, string>) {
  const { preferences, backend } = await memoryPreferences(stored);
  const c = createContainer();
  const clipboard = new FakeClipboard();
  c.registerInstance(clipboardPortToken, clipboard);
  // Collects each holder the factory builds, so a test can count them and inspect their state from
  // outside the React tree.
  const made: SettingBloc[] = [];
  const repository = new AppSettingsInfoRepository(
    {} as InitSystemDataAbstract,
    new SPSettingsService(preferences),
    systemClock,
  );
  // A factory and not a shared instance, because the scope closes its holder on unmount.
  c.registerFactory(SettingBloc, () => {
    const bloc = new SettingBloc(
      new ChangeAppSettingsUseCase(repository),
      new FakeAppVersionInfo('2.0.0'),
    );
    made.push(bloc);
    return bloc;
  });
  const view = render(
    <IonApp>
      <KitServicesProvider showSnackBar={vi.fn()}>
        <SettingBlocScope container={c}>
          <Copier c={c} />
        </SettingBlocScope>
        <ModalOverlay />
      </KitServicesProvider>
    </IonApp>,
  );
  // The load starts with the scope's first render but finishes later. Until the state is
  // SettingLoaded the scope's loaded function returns null, and the copy would have no stored
  // format to follow.
  await waitFor(() => expect(made[0]?.state).toBeInstanceOf(SettingLoaded));
  return { view, clipboard, made, backend };
}

describe('SettingBlocScope', () => {
  it.each([
    [{}, '+79161234567'],
    [{ copyNumberMode: '1' }, '9161234567'],
  ])('gives the copy of a number the loaded format of %o', async (stored, copied) => {
    const { clipboard, made } = await mount(stored);
    // The scope resolves its holder in a state initializer, so rendering it again for its children
    // must not build a second one.
    expect(made).toHaveLength(1);
    fireEvent.click(screen.getByText('copy'));
    await waitFor(() => expect(clipboard.writes).toEqual([copied]));
  });

  it('copies the next number in a format just chosen in the settings', async () => {
    const { clipboard, backend } = await mount({});
    fireEvent.click(screen.getByText('strip'));
    // No wait between the taps: the holder emits the new format as the event is added, and the
    // scope reads the holder's state when asked, not at render. The copy therefore drops the +7
    // without waiting for the write.
    fireEvent.click(screen.getByText('copy'));
    await waitFor(() => expect(clipboard.writes).toEqual(['9161234567']));
    expect(backend.stored.get('copyNumberMode')).toBe('1');
  });

  it('asks when the stored format is "ask each time", and a remembered choice reaches the holder', async () => {
    const { made, backend } = await mount({ copyNumberMode: '2' });
    fireEvent.click(screen.getByText('copy'));
    await screen.findByTestId('copy-number-options');
    // The radio beside a format remembers it as the default.
    const radio = document.querySelector<HTMLButtonElement>(
      '.copy-options__radio[aria-label="Without country code"]',
    )!;
    fireEvent.click(radio);
    // The remembered choice returns through the scope as a SetCopyNumberModeEvent. The state
    // changes before the write starts, so the holder and the storage are awaited separately.
    await waitFor(() =>
      expect(made[0].state.copyNumberMode).toBe(CopyNumberEnum.withoutCountryCode),
    );
    await waitFor(() => expect(backend.stored.get('copyNumberMode')).toBe('1'));
  });

  it('closes its holder with the shell', async () => {
    const { view, made } = await mount({});
    view.unmount();
    // The effect's cleanup does not await close, so pending work gets a turn before the check.
    await act(async () => {});
    expect(made[0].isClosed).toBe(true);
  });
});
