/*
 * Checks the two pure input rules by table, then drives the rendered code field with typed text,
 * paste events and error texts. The setup helper renders the field inside a services provider with
 * recording haptics and a mocked confirm, so a test sees what a paste asks for before anything is
 * inserted. Results are read from the caller's controller and from the six cells, since both must
 * follow what the field accepted.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { FakeHaptics } from '../../../platform/haptics';
import { KitServicesProvider } from '../kit_services';
import { TextController } from '../text_controller';
import { CodeTextFieldWidget } from './code_text_field_widget';
import { filterCodeInput, pastedCode } from './code_rules';
import { loadEnglishTexts } from '../kit_test_locale';

beforeAll(loadEnglishTexts);

describe('code rules', () => {
  it.each([
    ['12', false, '12'],
    ['1a2-3', false, '123'],
    ['1a2-3', true, '1a23'],
    ['12345678', false, '123456'],
  ])('typed %j (letters %s) keeps %j', (typed, alnum, kept) => {
    expect(filterCodeInput(typed, alnum)).toBe(kept);
  });

  // Pasted text is taken whole or refused, never filtered or cut: '1234567' gives null here, while
  // the typed '12345678' above keeps its first six. Only the spaces and line breaks around it are
  // forgiven.
  it.each([
    ['123456', false, '123456'],
    ['  123456\n', false, '123456'],
    ['12ab56', false, null],
    ['1234567', false, null],
    ['-12345', false, null],
    ['1e5', false, null],
    ['', false, null],
    ['AB12cd', true, 'AB12cd'],
    ['AB-12c', true, null],
    ['AB12cd7', true, null],
    [null, false, null],
  ])('a pasted %j (letters %s) offers %j', (text, alnum, offered) => {
    expect(pastedCode(text, alnum)).toBe(offered);
  });
});

function setup({ isEnabled = true, enableAutofill = false, isAlphanumeric = false } = {}) {
  const controller = new TextController();
  const errorController = new TextController();
  const haptics = new FakeHaptics();
  const confirm = vi.fn();
  render(
    <KitServicesProvider haptics={haptics} confirm={confirm}>
      <CodeTextFieldWidget
        controller={controller}
        errorController={errorController}
        isEnabled={isEnabled}
        enableAutofill={enableAutofill}
        isAlphanumeric={isAlphanumeric}
      />
    </KitServicesProvider>,
  );
  const input = screen.getByTestId('code-input') as HTMLInputElement;
  // The event alone inserts nothing into the input, so any text that appears came from the paste
  // handler.
  const paste = (text: string) =>
    fireEvent.paste(input, { clipboardData: { getData: () => text } });
  return { controller, errorController, haptics, confirm, input, paste };
}

const cells = () => screen.getAllByTestId('code-cell').map((c) => c.textContent);

describe('CodeTextFieldWidget', () => {
  it('typing 1 and 2 leaves 12 in the controller with the cursor after the 2', async () => {
    const { controller, input } = setup();
    // The x is filtered out before the 2 arrives, so the text goes from '1' to '12' and the caret
    // ends at 2.
    await userEvent.type(input, '1x2');
    expect(controller.value).toEqual({ text: '12', selection: { start: 2, end: 2 } });
    expect(cells()).toEqual(['1', '2', '', '', '', '']);
  });

  it('a confirmed six-digit paste fills all boxes after a light impulse; letters are refused silently', () => {
    const { controller, haptics, confirm, paste } = setup();
    paste('12ab56');
    expect(confirm).not.toHaveBeenCalled();
    expect(haptics.impacts).toBe(0);
    paste(' 654321 ');
    expect(haptics.impacts).toBe(1);
    expect(confirm).toHaveBeenCalledWith(
      'Confirm Code Insertion',
      'A code was found in the clipboard. Would you like to paste it?',
      expect.any(Function),
    );
    // The dialog has been asked for but not accepted, so the controller must still be empty.
    expect(controller.text).toBe('');
    // The third argument is the accept callback; calling it plays the user agreeing, and act
    // flushes the state change it causes.
    act(() => confirm.mock.calls[0][2]());
    expect(controller.text).toBe('654321');
    expect(cells()).toEqual(['6', '5', '4', '3', '2', '1']);
  });

  it('in letters-and-digits mode offers AB12cd and refuses a hyphen', () => {
    const { confirm, paste } = setup({ isAlphanumeric: true });
    paste('AB-12c');
    expect(confirm).not.toHaveBeenCalled();
    paste('AB12cd');
    expect(confirm).toHaveBeenCalledTimes(1);
  });

  it('shows an error once with a shake, ignores the same text, and clears on empty', () => {
    const { errorController } = setup();
    // Looked up afresh on each call, because a new shake replaces the row element.
    const row = () => screen.getAllByTestId('code-cell')[0].parentElement!;
    act(() => (errorController.text = 'Wrong code'));
    expect(screen.getByRole('alert')).toHaveTextContent('Wrong code');
    expect(row().dataset.animation).toBe('shake');
    // A restarted shake would mount a new row under another key, so finding the same element later
    // proves that the animation was left alone.
    const shaking = row();
    act(() => (errorController.text = 'Wrong code'));
    expect(row()).toBe(shaking); // not restarted
    act(() => (errorController.text = ''));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(row().dataset.animation).toBe('clear');
  });

  // The one-time-code hint needs both flags; a disabled field drops it even with autofill on.
  it.each([
    [true, true, 'one-time-code'],
    [true, false, 'off'],
    [false, true, 'off'],
  ])('enabled %s with autofill %s offers autocomplete %s', (isEnabled, enableAutofill, value) => {
    const { input } = setup({ isEnabled, enableAutofill });
    expect(input.getAttribute('autocomplete')).toBe(value);
    expect(input.disabled).toBe(!isEnabled);
  });
});
