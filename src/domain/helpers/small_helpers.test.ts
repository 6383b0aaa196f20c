/*
 * Exercises the small helpers together: flags, weekday labels, purchase statuses, colour variants,
 * text forms, outside launches and service group titles. Most cases are tables of input and
 * expected output for pure functions. The launch tests use a fake launcher that records addresses,
 * and the title tests load the English catalogue first.
 */
import { S } from '../../resources/localization/s';
import { serviceGroupShortName } from '../enums/service_group_titles';
import { ServiceGroups, serviceGroupName } from '../enums/service_groups';
import { FakeUrlLauncher } from '../../platform/url_launcher/url_launcher';
import { opacity10, opacity4, opacity72, opacity80 } from './color_opacity';
import { countryCodeToEmoji } from './country_flag';
import { enumText } from './enum_text';
import { authenticatorStoreUrl, launchAPKDownload, launchTwoFa } from './outside_launches';
import { PasswordStrength } from './password_strength';
import { toPurchaseStatus } from './purchase_status';
import { capitalize } from './text_case';
import { getDayOfTheWeek } from './week_days';

describe('countryCodeToEmoji', () => {
  it.each([
    ['de', '🇩🇪'],
    ['DE', '🇩🇪'],
    ['gB', '🇬🇧'],
  ])('%s → %s (two code points)', (code, flag) => {
    const emoji = countryCodeToEmoji(code);
    expect(emoji).toBe(flag);
    // Spreading splits by code point, whereas the length property counts UTF-16 units and would
    // give 4 for a flag, which is a pair of regional indicator symbols.
    expect([...emoji]).toHaveLength(2);
  });
});

describe('getDayOfTheWeek', () => {
  // The region is cut off before the check, so "ru-RU" behaves as "ru"; "uk" has no labels of its
  // own and gets the English letters.
  it.each([
    ['ru', 'Вс'],
    ['ru-RU', 'Вс'],
    ['en', 'S'],
    ['uk', 'S'],
  ])('%s starts with Sunday %s', (lang, sunday) => {
    const days = getDayOfTheWeek(lang);
    expect(days).toHaveLength(7);
    expect(days[0]).toBe(sunday);
  });
});

describe('toPurchaseStatus', () => {
  // The match is exact: "canceled" is a known status, while "cancelled" with a double l is not and
  // becomes "error".
  it.each([
    ['pending', 'pending'],
    ['purchased', 'purchased'],
    ['restored', 'restored'],
    ['canceled', 'canceled'],
    ['error', 'error'],
    ['cancelled', 'error'],
    ['', 'error'],
  ])('%j → %s', (text, status) => {
    expect(toPurchaseStatus(text)).toBe(status);
  });
});

describe('colour variants', () => {
  const violet = { r: 115, g: 90, b: 231, a: 1 };
  // The first two variants keep the colour and set a new alpha. opacity10 and opacity72 give white
  // and black even though violet goes in.
  it.each([
    [opacity4(violet), { ...violet, a: 0.04 }],
    [opacity80({ ...violet, a: 0.3 }), { ...violet, a: 0.8 }], // replaced, not multiplied
    [opacity10(violet), { r: 255, g: 255, b: 255, a: 0.1 }],
    [opacity72(violet), { r: 0, g: 0, b: 0, a: 0.79 }],
  ])('%o is %o', (got, expected) => {
    expect(got).toEqual(expected);
  });
});

describe('text helpers', () => {
  it.each([
    ['', ''],
    ['telegram', 'Telegram'],
    ['éclair', 'Éclair'],
  ])('capitalize(%j) = %j', (text, expected) => {
    expect(capitalize(text)).toBe(expected);
  });

  it('writes enumeration members with their type name', () => {
    // The member is the number 1 at run time, so its name comes from the reverse mapping of the
    // numeric enum.
    expect(enumText('PasswordStrength', PasswordStrength, PasswordStrength.weak)).toBe(
      'PasswordStrength.weak',
    );
  });
});

describe('outside launches', () => {
  it('opens the authenticator page and the package download', async () => {
    const launcher = new FakeUrlLauncher();
    await launchTwoFa(launcher);
    await launchAPKDownload(launcher, 'https://cdn.example.test');
    // The package path starts with "/", so it is resolved from the root of the given origin; the
    // order also shows that both launches were recorded.
    expect(launcher.launched).toEqual([
      authenticatorStoreUrl,
      'https://cdn.example.test/assets/apk/quorvel_sms_app_v1.apk',
    ]);
  });

  it('fails with the address when nothing can open it', async () => {
    const launcher = new FakeUrlLauncher(false);
    await expect(launchTwoFa(launcher)).rejects.toThrow(
      `Could not launch ${authenticatorStoreUrl}`,
    );
    // A refused address must not be recorded as opened.
    expect(launcher.launched).toEqual([]);
  });
});

describe('service group titles', () => {
  it.each([
    [ServiceGroups.popular, 'Popular'],
    [ServiceGroups.otherServices, 'Other services'],
  ])('%s reads its catalogue title', async (group, title) => {
    // The catalogue is loaded before the title is read, since the expected titles are the English
    // ones.
    await S.load({ languageCode: 'en' });
    expect(serviceGroupShortName(group)).toBe(title);
    expect(enumText('ServiceGroups', ServiceGroups, group)).toBe(
      `ServiceGroups.${serviceGroupName(group)}`,
    );
  });
});
