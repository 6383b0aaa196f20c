import { newPasswordIsValid } from './password_rules';

describe('newPasswordIsValid', () => {
  it.each([
    // letter, a symbol, medium strength
    ['abcdefg!', 'abcdefg!', true],
    // the hyphen is outside the strength rule's symbols: weak
    ['abcdefg-', 'abcdefg-', false],
    // no character other than letters and digits
    ['Abcdefgh', 'Abcdefgh', false],
    ['Abcdefg1', 'Abcdefg1', false],
    // confirmation differs in one character
    ['abcdefg!', 'abcdefg?', false],
    ['abcdefg!', 'abcdefg! ', false],
    // seven characters
    ['abcde1!', 'abcde1!', false],
    // no Latin letter
    ['12345678!', '12345678!', false],
    ['пароль12!', 'пароль12!', false],
    // a capital and a hyphen: the capital makes it medium
    ['Abcdefg-', 'Abcdefg-', true],
    ['Abcdefg1!', 'Abcdefg1!', true],
    ['', '', false],
  ])('%j confirmed by %j: %s', (password, confirmation, valid) => {
    expect(newPasswordIsValid(password, confirmation)).toBe(valid);
  });
});
