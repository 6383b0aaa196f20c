/*
 * Exercises the e-mail, password and search fields through their rendered inputs, with real
 * controllers and mocked callbacks. User actions are checked by what reaches the controller or the
 * callbacks, and writes to a controller by what the field then shows. Such outside writes run
 * inside act, so that the rendering they cause is done before the next assertion.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { TextController } from '../text_controller';
import { EmailTextField } from './email_text_field';
import { PasswordTextField } from './password_text_field';
import { SearchWidget, searchFieldWidth } from './search_widget';
import { loadEnglishTexts } from '../kit_test_locale';

beforeAll(loadEnglishTexts);

describe('EmailTextField', () => {
  function setup(text = '') {
    const onSubmitted = vi.fn();
    const controller = new TextController(text);
    const errorController = new TextController();
    render(
      <EmailTextField
        onSubmitted={onSubmitted}
        controller={controller}
        errorController={errorController}
      />,
    );
    return {
      onSubmitted,
      controller,
      errorController,
      input: screen.getByPlaceholderText('Email'),
    };
  }

  it.each([
    ['', false],
    ['not-an-address', false],
    ['a@b', false],
    ['me@mail.com  ', true],
    ['me+tag@mail.co', true],
  ])('submitting %j hands it on: %s', async (text, handed) => {
    const { onSubmitted, input } = setup();
    // The empty row skips typing and submits the untouched field.
    if (text) await userEvent.type(input, text);
    fireEvent.keyDown(input, { key: 'Enter' });
    if (handed) expect(onSubmitted).toHaveBeenCalledWith(text);
    else expect(onSubmitted).not.toHaveBeenCalled();
  });

  it('shows and removes the error text written into the error controller', () => {
    const { errorController, input } = setup();
    act(() => (errorController.text = 'Wrong e-mail'));
    expect(screen.getByRole('alert')).toHaveTextContent('Wrong e-mail');
    // The frame around the input carries the error class, not the input itself.
    expect(input.closest('.kit-field')).toHaveClass('kit-field--error');
    act(() => (errorController.text = ''));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // Text given to the controller's constructor does not count as an edit, so the button waits for
  // the typed x. Clearing then removes the prefilled address along with it.
  it('a prefilled field shows no clear button until the first edit; the button clears', async () => {
    const { controller, input } = setup('me@mail.com');
    expect(screen.queryByTestId('suffix-clear')).toBeNull();
    await userEvent.type(input, 'x');
    await userEvent.click(screen.getByTestId('suffix-clear'));
    expect(controller.text).toBe('');
    expect(screen.queryByTestId('suffix-clear')).toBeNull();
  });
});

describe('PasswordTextField', () => {
  it.each([
    ['without onSubmitted', false, 'secret', 0],
    ['with an empty text', true, '', 0],
    ['with a text', true, 'secret', 1],
  ])('submitting %s calls onSubmitted %s times', async (_n, given, text, calls) => {
    // The first row leaves the callback out, so Enter must pass quietly; the second gives it but
    // has no text to submit.
    const onSubmitted = vi.fn();
    render(
      <PasswordTextField
        controller={new TextController()}
        onSubmitted={given ? onSubmitted : undefined}
      />,
    );
    const input = screen.getByPlaceholderText('Password');
    if (text) await userEvent.type(input, text);
    fireEvent.keyDown(input, { key: 'Enter' });
    expect(onSubmitted).toHaveBeenCalledTimes(calls);
  });

  it('the eye toggles hidden and shown text, keeping text and focus', async () => {
    const controller = new TextController();
    render(<PasswordTextField controller={controller} hintText="New password" />);
    // The element is looked up once and reused after each toggle, so the checks also show that the
    // same input changes its type and is not replaced.
    const input = screen.getByPlaceholderText('New password') as HTMLInputElement;
    await userEvent.type(input, 'abc');
    expect(input.type).toBe('password');
    await userEvent.click(screen.getByTestId('suffix-eye'));
    expect(input.type).toBe('text');
    // A click on a button would normally take the focus, so the eye has to leave it in the input.
    expect(input).toHaveFocus();
    expect(input.value).toBe('abc');
    await userEvent.click(screen.getByTestId('suffix-eye'));
    expect(input.type).toBe('password');
  });
});

describe('SearchWidget', () => {
  // Being focused takes 90 off the offered width: 300 becomes 210, and 50 stops at 0 instead of
  // going to -40. When the offered width is NaN or 0, the width comes from the second argument
  // instead, 390 - 32 = 358.
  it.each([
    [300, false, 300],
    [300, true, 210],
    [Number.NaN, false, 390 - 32],
    [0, false, 390 - 32],
    [50, true, 0],
  ])('offered %s, focused %s: %s wide', (offered, focused, width) => {
    expect(searchFieldWidth(offered, () => 390, focused)).toBe(width);
  });

  it('shows the clear icon with the first character, reports every change, and cancel keeps the text', async () => {
    const onChanged = vi.fn();
    const onFocusChanged = vi.fn();
    const controller = new TextController();
    const { unmount } = render(
      <SearchWidget
        hintText="Search"
        controller={controller}
        onChanged={onChanged}
        onFocusChanged={onFocusChanged}
      />,
    );
    const input = screen.getByPlaceholderText('Search');
    // The icon stays in the document while hidden, so the test id finds it and visibility is what
    // has to be checked.
    expect(screen.getByTestId('search-clear')).not.toBeVisible();
    await userEvent.type(input, 'ab');
    expect(screen.getByRole('button', { name: 'Clear' })).toBeVisible();
    expect(onChanged).toHaveBeenCalledWith('ab');
    expect(onFocusChanged).toHaveBeenLastCalledWith(true);
    // Moving only the caret notifies too.
    const calls = onChanged.mock.calls.length;
    // The caret goes from 2 to 1 while the text stays 'ab', so the extra call must report the same
    // text again.
    (input as HTMLInputElement).setSelectionRange(1, 1);
    fireEvent.select(input);
    expect(onChanged.mock.calls.length).toBe(calls + 1);
    expect(onChanged).toHaveBeenLastCalledWith('ab');
    // The caret was left at 1, so it is put back behind the b first. From 1, the two backspaces
    // would remove only the a.
    await userEvent.type(input, '{backspace}{backspace}', {
      initialSelectionStart: 2,
      initialSelectionEnd: 2,
    });
    expect(screen.getByTestId('search-clear')).not.toBeVisible();
    // Role queries skip hidden elements, so this shows that the icon is also gone for assistive
    // technology.
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
    await userEvent.type(input, 'tg');
    await userEvent.click(screen.getByText('Cancel'));
    expect(onFocusChanged).toHaveBeenLastCalledWith(false);
    // Cancel gives up the focus but leaves the typed text with the controller.
    expect(controller.text).toBe('tg');
    unmount();
    // The controller was passed in, so the widget must not dispose it when it goes away.
    expect(controller.isDisposed).toBe(false);
  });

  it('shows the clear icon for text pasted in one go and hides it when the text is set empty', () => {
    const controller = new TextController();
    render(<SearchWidget hintText="Search" controller={controller} />);
    // A single change event carries the whole text, with no key presses, as a paste would.
    fireEvent.change(screen.getByPlaceholderText('Search'), { target: { value: '3219530' } });
    expect(screen.getByTestId('search-clear')).toBeVisible();
    // The text is emptied from outside the widget, so the icon has to follow the controller and
    // not only the input's events.
    act(() => controller.clear());
    expect(screen.getByTestId('search-clear')).not.toBeVisible();
  });
});
