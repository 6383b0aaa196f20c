/*
 * Checks how a phone number is grouped after its calling code and how a numeric code is picked out
 * of message text.
 */
import { formatPhoneForUi, onlyNumbers } from './phone_format';

describe('formatPhoneForUi', () => {
  it.each([
    [7, '79123456789', '+ 7 912 3456789'],
    [44, '4412', '+ 44 12'],
    [44, '44', '+ 44 '],
    [44, '441', '+ 44 1'],
    [44, '44123', '+ 44 123 '],
    [1, '2025550100', '2025550100'],
    ['380', '380501234567', '+ 380 501 234567'],
  ])('code %s, number %s → %j', (code, number, expected) => {
    expect(formatPhoneForUi(code, number)).toBe(expected);
  });
});

describe('onlyNumbers', () => {
  // Only whitespace may separate the digits: "code 12 and 34" has no run of three, and twelve
  // digits are cut to ten.
  it.each([
    ['Your code is 123 456.', '123456'],
    ['code 12 and 34', ''],
    ['no digits', ''],
    ['123456789012', '1234567890'],
    ['G-4821 is your code', '4821'],
    ['1 2 3', '123'],
    ['1\n2\t3 4', '1234'],
  ])('%j → %j', (text, expected) => {
    expect(onlyNumbers(text)).toBe(expected);
  });
});
