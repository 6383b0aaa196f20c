/*
 * Mounts the hook inside its providers, and drives the options sheet on its own, to check what
 * reaches the clipboard, the snack bar and the sheet's promise. The hook cases put a fake
 * clipboard into a fresh container, and there the stored mode decides how the number is written.
 * The sheet cases leave the hook out and play the shell's part by hand: they render the opened
 * content, close it, then report the closing as finished.
 */
import { IonApp } from '@ionic/react';
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { CopyNumberEnum } from '../../domain/enums/copy_number_enum';
import { ChangeAppSettingsUseCase } from '../../domain/use_cases/locale_use_cases';
import { clipboardPortToken, FakeClipboard } from '../../platform/clipboard';
import { createContainer } from '../../platform/container';
import { KitServicesProvider } from '../base_widgets/kit_services';
import { loadEnglishTexts } from '../base_widgets/kit_test_locale';
import { ModalHost } from './modal_host';
import { showCopyOptionsSheet, usePhoneCopyManager } from './use_phone_copy_manager';

beforeAll(loadEnglishTexts);

function Copier({ c }: { c: ReturnType<typeof createContainer> }) {
  const manager = usePhoneCopyManager(c);
  return (
    <button type="button" onClick={() => void manager.copy('7', '+79161234567')}>
      copy
    </button>
  );
}

describe('usePhoneCopyManager', () => {
  it.each([
    [CopyNumberEnum.withoutCountryCode, '9161234567', 'Number copied without country code'],
    [CopyNumberEnum.completely, '+79161234567', 'Number copied with country code'],
  ])(
    'reads the stored mode %s from the container, copies %s and says so',
    async (mode, copied, message) => {
      const c = createContainer();
      const clipboard = new FakeClipboard();
      c.registerInstance(clipboardPortToken, clipboard);
      // The hook calls nothing but `getCopyNumberMode` on this use case, so a one-method object is
      // enough; the double cast gets it past the type check.
      c.registerInstance(ChangeAppSettingsUseCase, {
        getCopyNumberMode: async () => mode,
      } as unknown as ChangeAppSettingsUseCase);
      const showSnackBar = vi.fn();
      render(
        <IonApp>
          <KitServicesProvider showSnackBar={showSnackBar}>
            <Copier c={c} />
          </KitServicesProvider>
        </IonApp>,
      );
      await userEvent.click(screen.getByText('copy'));
      // The click handler discards the promise of `copy`, so the outcome has to be polled for.
      await waitFor(() => expect(showSnackBar).toHaveBeenCalledWith('info', message));
      expect(clipboard.writes).toEqual([copied]);
    },
  );

  it('without a stored mode in the container copies the number unchanged', async () => {
    const c = createContainer();
    const clipboard = new FakeClipboard();
    c.registerInstance(clipboardPortToken, clipboard);
    const showSnackBar = vi.fn();
    render(
      <IonApp>
        <KitServicesProvider showSnackBar={showSnackBar}>
          <Copier c={c} />
        </KitServicesProvider>
      </IonApp>,
    );
    await userEvent.click(screen.getByText('copy'));
    // This is what `completely` gives, the mode the hook falls back to when the stored one cannot
    // be read: plus sign and country code stay.
    await waitFor(() => expect(clipboard.writes).toEqual(['+79161234567']));
  });
});

describe('showCopyOptionsSheet', () => {
  it.each([
    ['a tapped format', true, CopyNumberEnum.withoutCountryCode],
    ['closing otherwise', false, null],
  ])('%s resolves with %s once the sheet has closed', async (_n, tap, expected) => {
    const host = new ModalHost();
    const chosen = showCopyOptionsSheet(CopyNumberEnum.bothWays, undefined, host);
    // No await is needed, because a promise executor runs at once and the sheet is already in the
    // store.
    const [item] = host.store.snapshot;
    expect(item.kind).toBe('sheet');
    render(<>{item.content}</>);
    if (tap) await userEvent.click(screen.getByText('Without country code'));
    else host.closeTop();
    // Closing leaves the entry in the store with `open` false; `finish` then stands for the end of
    // the closing, where the promise resolves.
    expect(host.store.snapshot[0].open).toBe(false);
    host.finish(item.id);
    await expect(chosen).resolves.toBe(expected);
  });
});
