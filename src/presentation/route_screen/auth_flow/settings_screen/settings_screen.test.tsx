/*
 * Runs the settings tab inside a mounted app with in-memory storage and checks it from the
 * outside: which tabs are selected, what is stored, copied or pushed, and which events reach the
 * session. openSettings seeds the storage and waits for the load, and settle then gives delayed
 * work time to finish before writes are counted. The session's state is set by hand where a test
 * needs a signed-in user.
 */
import { setupIonicReact } from '@ionic/react';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { UserInfo } from '../../../../domain/entities/user_info';
import { loadEnglishTexts } from '../../../base_widgets/kit_test_locale';
import { ModalHost, setModalHost } from '../../../ui_managers/modal_host';
import { SnackBarHost, setSnackBarHost } from '../../../ui_managers/snack_bar_manager';
import { mountSettingsApp } from '../../../../test_support/settings_fixtures';
import { Authorized, LoadingUser, RemoveUser } from '../auth_main_screen/auth_main_bloc';
import { privacyPolicyAddress } from './settings_screen';

setupIonicReact({ mode: 'md', animated: false });

/**
 * Compared as a literal string with what the screen stores, so the order of the members matters
 * here as well as their values.
 */
const options = (autoNumberView: boolean) =>
  JSON.stringify({
    autoNumberView,
    firstOt: true,
    firstForward: false,
    firstActivation: true,
    firstRent: false,
    firstBase: true,
    requestPushPermission: false,
  });

let snacks: SnackBarHost;
// The hosts are set globally, so new ones before each test keep earlier snack bars and dialogs out
// of its assertions.
beforeEach(() => {
  loadEnglishTexts();
  snacks = new SnackBarHost();
  setSnackBarHost(snacks);
  setModalHost(new ModalHost());
});

/**
 * Texts of the selected tabs. The query variant allows for finding none, and an empty result is a
 * valid answer: with "ask each time" stored, no copy format is selected.
 */
const selectedIn = (testId: string) =>
  within(screen.getByTestId(testId))
    .queryAllByRole('tab')
    .filter((t) => t.getAttribute('aria-selected') === 'true')
    .map((t) => t.textContent);

const tab = (testId: string, label: string) =>
  within(screen.getByTestId(testId)).getByRole('tab', { name: label });

async function openSettings(stored: Record<string, string> = {}, brightness?: 'light' | 'dark') {
  const app = await mountSettingsApp('/main/settingsPage', stored, brightness);
  await screen.findByTestId('settings-list');
  // The version arrives in the same emission as the stored settings, and the initial state holds
  // 1.0.0, so seeing 2.4.1 proves that the load has finished.
  await waitFor(() =>
    expect(screen.getByTestId('settings-version').textContent).toBe('QuorvelSMS app v2.4.1'),
  );
  return app;
}

const user = new UserInfo(48213, 'ada@example.org', 12.5, '3');
/**
 * Real time, not a fake clock: 400 ms inside act let delayed reactions of the controls, and the
 * renders they cause, happen before a test asserts that something did not.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 400)));

describe('SettingsScreen', () => {
  it.each([
    ['a fresh installation', {}, ['Full number'], ['Proceed']],
    [
      'stored choices',
      { copyNumberMode: '1', settings_options: options(false) },
      ['Without country code'],
      ['Do not proceed'],
    ],
    ['a stored "ask each time"', { copyNumberMode: '2' }, [], ['Proceed']],
  ])('opens on %s and writes nothing back', async (_name, stored, copy, move) => {
    const app = await openSettings(stored);
    await settle();
    expect(selectedIn('settings-copy-format')).toEqual(copy);
    expect(selectedIn('settings-auto-move')).toEqual(move);
    // Selecting the loaded tabs moves the controls without a tap, and such a move must not be
    // stored as if the user had chosen it.
    expect(app.backend.writes).toEqual([]);
  });

  it('follows the load of a new holder without storing the moves the load asks for', async () => {
    // Mounted without openSettings, so the test does not first wait for the loaded version text.
    const app = await mountSettingsApp('/main/settingsPage', {
      copyNumberMode: '1',
      settings_options: options(false),
    });
    await screen.findByTestId('settings-list');
    // The tab read the stored values again on top of the shell's load.
    expect(app.made).toHaveLength(1);
    await waitFor(() =>
      expect(selectedIn('settings-copy-format')).toEqual(['Without country code']),
    );
    // Waits on after the selection has moved, so a write caused by that move would have arrived
    // before the check.
    await settle();
    expect(app.backend.writes).toEqual([]);
  });

  it.each([
    ['settings-copy-format', 'Without country code', 'copyNumberMode', '1'],
    ['settings-auto-move', 'Do not proceed', 'settings_options', options(false)],
  ])('stores a tap on %s "%s"', async (testId, label, key, value) => {
    // Starts at "Proceed" and, with no format stored, at "Full number", so the tap in both rows is
    // a real change.
    const app = await openSettings({ settings_options: options(true) });
    fireEvent.click(tab(testId, label));
    await settle();
    expect(selectedIn(testId)).toEqual([label]);
    expect(app.backend.stored.get(key)).toBe(value);
    // One write: the value sent back by the control's settled move is not stored again.
    expect(app.backend.writes.filter((w) => w.key === key)).toHaveLength(1);
  });

  it('stores a format when "ask each time" is stored and a tab is tapped', async () => {
    const app = await openSettings({ copyNumberMode: '2' });
    // Nothing is selected while "2" is stored, so even "Full number", the default of a fresh
    // installation, counts as a change and is written as "0".
    fireEvent.click(tab('settings-copy-format', 'Full number'));
    await settle();
    expect(app.backend.stored.get('copyNumberMode')).toBe('0');
  });

  it.each([
    ['light', 'nothing', ['Light'], 'Dark', 'dark', 'dark', ['Dark']],
    ['dark', 'system', ['Dark'], 'Light', 'light', 'light', ['Light']],
    ['light', 'dark', ['Dark'], 'Light', 'light', 'light', ['Light']],
    ['dark', 'nothing', ['Dark'], 'System', 'dark', 'system', ['System']],
  ] as const)(
    'on a %s platform with %s stored it opens on %s; a tap on %s applies %s and stores %s',
    async (platform, stored, opened, label, applied, storedAfter, selected) => {
      // With "nothing" the key is left out. A missing theme and a stored "system" both open on the
      // platform's brightness, while a stored "dark" wins over a light platform.
      const app = await openSettings(stored === 'nothing' ? {} : { theme: stored }, platform);
      expect(selectedIn('theme-switcher')).toEqual(opened);
      fireEvent.click(tab('theme-switcher', label));
      // The theme is applied within the tap, but its write ends later and has to be awaited. The
      // applied theme and the stored choice can differ: in the last row a tap on "System" applies
      // dark, from the platform, and stores "system".
      expect(app.theme.state).toBe(applied);
      await waitFor(() => expect(app.preferences.getString('theme')).toBe(storedAfter));
      expect(selectedIn('theme-switcher')).toEqual(selected);
    },
  );

  it('shows an empty account header while the user loads, and taps do nothing', async () => {
    const app = await openSettings();
    // This state carries no user, so the header has nothing to show or copy and leaves the loyalty
    // row out.
    expect(app.session.state).toBeInstanceOf(LoadingUser);
    expect(screen.getByTestId('settings-user-id').textContent).toBe('ID: ');
    expect(screen.getByTestId('settings-user-email').textContent).toBe('');
    expect(screen.queryByTestId('settings-loyalty')).toBeNull();
    fireEvent.click(screen.getByTestId('settings-user-id'));
    fireEvent.click(screen.getByTestId('settings-user-email'));
    // Copying and its snack bar are not finished within the tap, so their absence means something
    // only after a pause.
    await settle();
    expect(app.clipboard.writes).toEqual([]);
    expect(snacks.store.snapshot).toEqual([]);
  });

  it.each([
    ['settings-user-id', '48213', 'ID copied'],
    ['settings-user-email', 'ada@example.org', 'Mail copied'],
  ])('copies %s of a signed-in user as %s', async (testId, copied, snack) => {
    const app = await openSettings();
    // Emitted inside act so that the header has rendered the user before it is queried.
    act(() => app.session.emit(new Authorized(user)));
    expect(screen.getByTestId('settings-user-id').textContent).toBe('ID: 48213');
    fireEvent.click(screen.getByTestId(testId));
    await waitFor(() => expect(snacks.store.snapshot.map((i) => i.text)).toEqual([snack]));
    expect(app.clipboard.writes).toEqual([copied]);
    expect(snacks.store.snapshot[0].type).toBe('info');
  });

  it.each([
    ['3', 'rank_3.png', 'Level 3', false],
    ['5', 'rank_5.png', 'Level 5', false],
    ['0', 'rank_0.png', 'No level', true],
    ['6', 'rank_0.png', 'No level', true],
    ['', 'rank_0.png', 'No level', true],
    ['abc', 'rank_0.png', 'No level', true],
  ])('shows rank "%s" as %s and "%s"', async (rank, picture, text, dimmed) => {
    const app = await openSettings();
    // Levels run from 1 to 5 and other ranks fall back to 0. Rank "6" is above the range, so it
    // gives rank_0.png with the dimmed "No level" and not a request for a sixth picture.
    act(() => app.session.emit(new Authorized(new UserInfo(1, 'a@b.c', 0, rank))));
    const picturePath = screen.getByTestId('loyalty-rank-picture').getAttribute('data-picture');
    expect(picturePath).toBe(`assets/images/loyalty_program/${picture}`);
    const level = screen.getByTestId('loyalty-level-text');
    expect(level.textContent).toBe(text);
    expect(level.classList.contains('settings-dimmed')).toBe(dimmed);
  });

  it.each([
    ['settings-language', '/languageScreen', undefined],
    ['settings-privacy-policy', '/policyPreviewComponents', privacyPolicyAddress],
    ['settings-close-account', '/closeAccountScreen', undefined],
    ['settings-loyalty', '/loyaltyProgramScreen', undefined],
  ])('a tap on %s pushes %s', async (testId, path, extra) => {
    const app = await openSettings();
    // The loyalty row is rendered only for an authorized user, so its case would find nothing to
    // tap without this.
    act(() => app.session.emit(new Authorized(user)));
    fireEvent.click(screen.getByTestId(testId));
    await waitFor(() => expect(app.router.navigator.currentPath).toBe(path));
    // Only the privacy policy row hands an extra to its screen: the address of the document to
    // show.
    expect(app.router.navigator.top?.extra).toBe(extra);
    // Being able to pop shows that the screen was put on top of the settings and did not replace
    // them.
    expect(app.router.navigator.canPop).toBe(true);
  });

  it('points the privacy policy at the fixed document of the mobile asset host', () => {
    // The host is left open while the path is fixed to its end, so a change of host passes and a
    // change of document does not.
    expect(privacyPolicyAddress).toMatch(
      /^https?:\/\/[^/]+\/assets\/policies\/privacy_policy_android\.docx\.pdf$/,
    );
  });

  it.each([
    ['Cancel', []],
    ['Confirm', [false]],
  ])('signs out only on confirmation: %s', async (button, removed) => {
    const app = await openSettings();
    act(() => app.session.emit(new Authorized(user)));
    fireEvent.click(screen.getByTestId('settings-logout'));
    const dialog = await screen.findByTestId('app-dialog');
    expect(
      within(dialog).getByText('Are you sure you want to log out of your account?'),
    ).toBeTruthy();
    fireEvent.click(within(dialog).getByText(button));
    // Both buttons close the dialog within the tap, so the query needs no wait.
    expect(screen.queryByTestId('app-dialog')).toBeNull();
    // "Cancel" must send no RemoveUser at all, and "Confirm" exactly one, with showSessionError
    // false because the user asked to leave.
    expect(
      app.session.events
        .filter((e): e is RemoveUser => e instanceof RemoveUser)
        .map((e) => e.showSessionError),
    ).toEqual(removed);
  });
});
