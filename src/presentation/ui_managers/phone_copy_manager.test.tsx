/*
 * Checks the copying of a phone number from the formatting rule up to the options sheet. The first
 * group covers the pure formatting and the reading of the stored mode; the second runs
 * `PhoneCopyManager` against a fake clipboard and mocked screen callbacks; the last renders the
 * options themselves. The message constants hold the English texts, so those must be loaded before
 * the tests run.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { CopyNumberEnum, copyNumberFromStored } from '../../domain/enums/copy_number_enum';
import { FormatPhoneForCopyUseCase } from '../../domain/use_cases/format_phone_for_copy_use_case';
import { FakeClipboard } from '../../platform/clipboard';
import { CopyNumberOptions } from '../base_components/copy_number_options';
import { loadEnglishTexts } from '../base_widgets/kit_test_locale';
import { PhoneCopyManager, type PhoneCopyContext } from './phone_copy_manager';

beforeAll(loadEnglishTexts);

const withCode = 'Number copied with country code';
const withoutCode = 'Number copied without country code';

describe('FormatPhoneForCopyUseCase', () => {
  // The code is cut only when it is a usable prefix and something remains after it. A plus in
  // either argument and outer spaces do not prevent the cut, so '7' with ' 79161234567 ' gives
  // '9161234567'. When nothing is cut, the number comes back exactly as given, spaces included, as
  // the last row shows.
  it.each([
    ['1', '15551234567', true, '5551234567'],
    ['+7', '+79161234567', true, '9161234567'],
    ['7', ' 79161234567 ', true, '9161234567'],
    ['0', '0123', true, '0123'],
    ['', '79161234567', true, '79161234567'],
    ['7a', '79161234567', true, '79161234567'],
    ['44', '44', true, '44'],
    ['44', '+447700900123', false, '+447700900123'],
    ['44', ' +357 99 ', true, ' +357 99 '],
  ])('code %j, number %j, strip %s gives %j', (code, number, strip, copied) => {
    expect(new FormatPhoneForCopyUseCase().call(code, number, strip)).toBe(copied);
  });

  // A missing or unknown stored value falls back to `completely`, so a damaged setting still
  // copies the whole number.
  it.each([
    ['0', CopyNumberEnum.completely],
    ['1', CopyNumberEnum.withoutCountryCode],
    ['2', CopyNumberEnum.bothWays],
    [null, CopyNumberEnum.completely],
    ['x', CopyNumberEnum.completely],
  ])('stored %j reads as %s', (stored, mode) => {
    expect(copyNumberFromStored(stored)).toBe(mode);
  });
});

/**
 * Builds a manager whose screen is mounted, has no loaded settings and stores `completely`. `over`
 * is spread last, so it replaces these defaults; the returned `snack` and `showOptions` remain the
 * default mocks even when a test overrides them.
 */
function manager(over: Partial<PhoneCopyContext> = {}) {
  const clipboard = new FakeClipboard();
  const snack = vi.fn();
  const showOptions = vi.fn<PhoneCopyContext['showOptions']>(
    async () => CopyNumberEnum.withoutCountryCode,
  );
  const context: PhoneCopyContext = {
    loadedSettings: () => null,
    storedMode: async () => CopyNumberEnum.completely,
    isMounted: () => true,
    showOptions,
    showSnackBar: snack,
    ...over,
  };
  return {
    m: new PhoneCopyManager(context, clipboard, new FormatPhoneForCopyUseCase()),
    clipboard,
    snack,
    showOptions,
  };
}

describe('PhoneCopyManager', () => {
  // The message follows the result, not the mode. In the second row the mode asks for stripping,
  // but '0123' comes back unchanged, so the text says it was copied with the code.
  it.each([
    [CopyNumberEnum.withoutCountryCode, '1', '15551234567', '5551234567', withoutCode],
    [CopyNumberEnum.withoutCountryCode, '0', '0123', '0123', withCode],
    [CopyNumberEnum.withoutCountryCode, '44', '33123', '33123', withCode],
    [CopyNumberEnum.completely, '1', '15551234567', '15551234567', withCode],
  ])(
    'stored mode %s, code %s, number %s copies %s and says %j',
    async (mode, code, number, copied, message) => {
      const { m, clipboard, snack } = manager({ storedMode: async () => mode });
      await m.copy(code, number);
      expect(clipboard.writes).toEqual([copied]);
      expect(snack).toHaveBeenCalledWith('info', message);
    },
  );

  it('the loaded settings holder wins over the store and lends its remember callback to the sheet', async () => {
    const remember = vi.fn();
    const storedMode = vi.fn(async () => CopyNumberEnum.completely);
    const { m, showOptions, clipboard } = manager({
      // `bothWays` makes the manager ask, and the default `showOptions` answers
      // `withoutCountryCode`, which is why '79161234567' ends up as '9161234567' below.
      loadedSettings: () => ({ mode: CopyNumberEnum.bothWays, remember }),
      storedMode,
    });
    await m.copy('7', '79161234567');
    expect(storedMode).not.toHaveBeenCalled();
    expect(showOptions).toHaveBeenCalledWith(CopyNumberEnum.bothWays, remember);
    expect(clipboard.writes).toEqual(['9161234567']);
  });

  it('asking from the store offers no remember callback; closing with nothing copies nothing', async () => {
    const { m, showOptions, clipboard, snack } = manager({
      storedMode: async () => CopyNumberEnum.bothWays,
    });
    // Null stands for a sheet closed without a choice; the manager then returns before it touches
    // the clipboard.
    showOptions.mockResolvedValueOnce(null);
    await m.copy('7', '79161234567');
    expect(showOptions).toHaveBeenCalledWith(CopyNumberEnum.bothWays, undefined);
    expect(clipboard.writes).toEqual([]);
    expect(snack).not.toHaveBeenCalled();
  });

  it('stops silently when the screen is gone', async () => {
    // The screen counts as gone from the start, so the copy ends at the first mounted check, right
    // after the mode is read.
    const { m, clipboard } = manager({ isMounted: () => false });
    await m.copy('7', '79161234567');
    expect(clipboard.writes).toEqual([]);
  });
});

describe('CopyNumberOptions', () => {
  it('without a remember callback offers the two formats and no radios', async () => {
    const onClose = vi.fn();
    render(<CopyNumberOptions marked={CopyNumberEnum.bothWays} onClose={onClose} />);
    expect(screen.queryByText('Always ask')).toBeNull();
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
    await userEvent.click(screen.getByText('Without country code'));
    expect(onClose).toHaveBeenCalledWith(CopyNumberEnum.withoutCountryCode);
  });

  it('a radio stores the default and keeps the sheet open; "Always ask" closes with nothing', async () => {
    const onClose = vi.fn();
    const remember = vi.fn();
    render(
      <CopyNumberOptions marked={CopyNumberEnum.bothWays} remember={remember} onClose={onClose} />,
    );
    // The same words appear twice: the element found by title stores the default, while the one
    // found by text picks the format for this copy and closes.
    await userEvent.click(screen.getByTitle('Without country code'));
    expect(remember).toHaveBeenCalledWith(CopyNumberEnum.withoutCountryCode);
    expect(onClose).not.toHaveBeenCalled();
    // The middle radio is marked although the `marked` prop still says `bothWays`, so the
    // component has to track the new default itself.
    expect(screen.getAllByRole('radio').map((r) => r.getAttribute('aria-checked'))).toEqual([
      'false',
      'true',
      'false',
    ]);
    await userEvent.click(screen.getByText('Always ask'));
    expect(onClose).toHaveBeenCalledWith(null);
  });
});
