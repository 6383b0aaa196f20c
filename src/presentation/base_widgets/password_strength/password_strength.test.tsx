/*
 * Checks the strength meter in two steps: the indicator alone, given each level directly, and then
 * the whole field, where a text passes through the controller and the rating before it reaches the
 * caption. The drawn bars are read back from the DOM, so fill and colour are judged as rendered.
 */
import { act, render, screen } from '@testing-library/react';
import { PasswordStrength } from '../../../domain/helpers/password_strength';
import { loadEnglishTexts } from '../kit_test_locale';
import { TextController } from '../text_controller';
import { PasswordFieldWithStrength } from './password_field_with_strength';
import { PasswordStrengthIndicator } from './password_strength_indicator';

beforeAll(loadEnglishTexts);

function bars() {
  return screen.getAllByTestId('strength-bar').map((b) => ({
    filled: b.dataset.filled === 'true',
    background: b.style.background,
  }));
}

describe('PasswordStrengthIndicator', () => {
  // The colours are the hex values of the looks table as the DOM gives them back: `#F50A0A` reads
  // 245, 10, 10. The first caption ends in a space because the level without a label still keeps
  // the separator.
  it.each([
    [PasswordStrength.no, 0, null, 'Password strength: '],
    [PasswordStrength.weak, 1, 'rgb(245, 10, 10)', 'Password strength: Weak'],
    [PasswordStrength.medium, 2, 'rgb(227, 179, 30)', 'Password strength: Medium'],
    [PasswordStrength.strong, 3, 'rgb(87, 163, 0)', 'Password strength: Strong'],
    [PasswordStrength.veryStrong, 4, 'rgb(87, 163, 0)', 'Password strength: Very strong'],
  ])('level %s fills %i of four bars in %s, caption %j', (strength, filled, color, caption) => {
    render(<PasswordStrengthIndicator strength={strength} />);
    const shown = bars();
    expect(shown).toHaveLength(4);
    expect(shown.filter((b) => b.filled)).toHaveLength(filled);
    // Filled bars come first, all in the level's colour.
    shown.forEach((b, i) => {
      expect(b.filled).toBe(i < filled);
      // The exact tint of an empty bar is left open; it just must not be a plain numeric
      // `rgb(...)` like the level colours.
      if (b.filled) expect(b.background).toBe(color);
      else expect(b.background).not.toMatch(/^rgb\(\d/);
    });
    expect(screen.getByTestId('strength-caption').textContent).toBe(caption);
  });
});

describe('PasswordFieldWithStrength', () => {
  // Eight small letters are still weak. A digit as the eighth character makes it medium, a capital
  // as well makes it strong, and an added `!` very strong, while a hyphen in the digit's place
  // leaves it weak.
  it.each([
    ['', 'Password strength: '],
    ['abcdefg', 'Password strength: Weak'],
    ['abcdefgh', 'Password strength: Weak'],
    ['abcdefg1', 'Password strength: Medium'],
    ['Abcdefg1', 'Password strength: Strong'],
    ['Abcdefg1!', 'Password strength: Very strong'],
    ['abcdefg-', 'Password strength: Weak'],
  ])('%j reads %j', (text, caption) => {
    const controller = new TextController();
    render(<PasswordFieldWithStrength controller={controller} />);
    // The assignment notifies the field's listener, which sets React state; `act` applies that
    // before the caption is read.
    act(() => {
      controller.text = text;
    });
    expect(screen.getByTestId('strength-caption').textContent).toBe(caption);
  });

  it('follows every change of the whole text and shows the fixed hint', () => {
    // The text is there before the first render, so this caption comes from the rating on mount
    // and not from a change.
    const controller = new TextController('Abcdefg1');
    render(<PasswordFieldWithStrength controller={controller} />);
    expect(screen.getByTestId('strength-caption').textContent).toBe('Password strength: Strong');
    act(() => {
      controller.text = 'Abc';
    });
    expect(screen.getByTestId('strength-caption').textContent).toBe('Password strength: Weak');
    expect(screen.getByPlaceholderText('Password')).toBeInTheDocument();
  });
});
