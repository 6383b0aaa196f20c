/*
 * Tests address checking in its lenient and strict modes, the provider suggestion that strict mode
 * relies on, and the edit distance beneath that. Strict mode refuses a domain that lies one or two
 * edits from a listed provider but is not one itself.
 */
import { EmailDomain, isValidEmail, levenshtein } from './email_validator';

describe('isValidEmail', () => {
  it.each([
    // text, lenient, strict
    ['user@gmail.com', true, true],
    ['user@GMAIL.COM', true, true],
    ['user@gmial.com', true, false], // two edits from a provider
    ['user@gmai.com', true, false],
    ['user@yaho.com', true, false],
    ['user@company.org', true, true],
    ['user@mail.co.uk', true, true], // only the start must match
    ['user@my-mail.com', true, true],
    ['first.last+tag@sub-domain.example.com', true, true],
    ['user@-mail.com', false, false],
    ['user@mail-.com', false, false],
    ['user@mail', false, false],
    ['user@.com', false, false],
    ['@gmail.com', false, false],
    ['user gmail.com', false, false],
    ['', false, false],
    ['a@b@gmail.com', false, false],
    ['user@mail.com trailing text', true, true],
  ])('%j: lenient %s, strict %s', (text, lenient, strict) => {
    expect(isValidEmail(text, false)).toBe(lenient);
    expect(isValidEmail(text, true)).toBe(strict);
  });
});

describe('EmailDomain.suggestDomain', () => {
  // Case is ignored, so `Hotmail.Com` counts as the provider itself. `my-mail.com` gets no
  // suggestion because its nearest provider is three edits away, one past the limit.
  it.each([
    ['gmail.com', null],
    ['Hotmail.Com', null],
    ['gmal.com', 'gmail.com'],
    ['hotmial.com', 'hotmail.com'],
    ['outlok.com', 'outlook.com'],
    ['icloud.co', 'icloud.com'],
    ['example.com', null],
    ['my-mail.com', null],
  ])('%s suggests %s', (domain, expected) => {
    expect(EmailDomain.suggestDomain(domain)).toBe(expected);
  });

  it('lists five domains in member order and names members by type', () => {
    expect(EmailDomain.all).toHaveLength(5);
    // Order matters: when two providers are equally near, the suggestion is the earlier one.
    expect(EmailDomain.all[0]).toBe(EmailDomain.values[0].domain);
    expect(String(EmailDomain.gmail)).toBe('EmailDomain.gmail');
  });

  // A swap of neighbouring letters costs two, as `gmial` shows, since the distance has no swap
  // step.
  it.each([
    ['', '', 0],
    ['abc', '', 3],
    ['kitten', 'sitting', 3],
    ['gmail.com', 'gmial.com', 2],
  ])('levenshtein(%j, %j) = %i', (a, b, d) => {
    expect(levenshtein(a, b)).toBe(d);
  });
});
