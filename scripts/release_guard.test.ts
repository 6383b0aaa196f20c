import { describe, expect, it } from 'vitest';
import { isStandInBuild, releaseSettingsProblems } from './release_guard';

const script = 'https://challenges.cloudflare.com/turnstile/v0/api.js';
const chat = {
  VITE_SUPPORT_CHAT_SCRIPT_URL: 'https://chat.example.org/widget/',
  VITE_SUPPORT_CHAT_PRIORITY_ID: 'priority-set-up',
  VITE_SUPPORT_CHAT_STANDARD_ID: 'standard-set-up',
};

describe('release build settings', () => {
  // The key ending in Lm has 21 characters after 0x instead of 22, which is enough for one
  // problem. Undefined settings are read as empty strings, so the last row fails both checks.
  it.each([
    { key: '0x4AAAAAAAB1cDeFgHiJkLmN', url: script, problems: 0 },
    { key: '', url: script, problems: 1 },
    { key: 'stand-in-site-key', url: script, problems: 1 },
    // The vendor's always-pass test key has the right length but not the real prefix.
    { key: '1x00000000000000000000AA', url: script, problems: 1 },
    { key: '0x4AAAAAAAB1cDeFgHiJkLm', url: script, problems: 1 },
    { key: '0x4AAAAAAAB1cDeFgHiJkLmN', url: 'http://127.0.0.1:9/captcha/api.js', problems: 1 },
    { key: undefined, url: undefined, problems: 2 },
  ])('key $key with script $url: $problems problem(s)', ({ key, url, problems }) => {
    expect(
      releaseSettingsProblems({
        VITE_CAPTCHA_SITE_KEY: key,
        VITE_CAPTCHA_SCRIPT_URL: url,
        ...chat,
      }),
    ).toHaveLength(problems);
  });

  it.each([
    [{}, 0],
    [{ VITE_SUPPORT_CHAT_SCRIPT_URL: undefined }, 1],
    [{ VITE_SUPPORT_CHAT_SCRIPT_URL: 'http://127.0.0.1:9/chat/widget/' }, 1],
    [{ VITE_SUPPORT_CHAT_PRIORITY_ID: '' }, 1],
    [{ VITE_SUPPORT_CHAT_PRIORITY_ID: undefined, VITE_SUPPORT_CHAT_STANDARD_ID: undefined }, 2],
  ])('support chat settings %o: %i problem(s)', (change, problems) => {
    // The change is spread last so that it overrides the valid chat values, an explicit undefined
    // included.
    expect(
      releaseSettingsProblems({
        VITE_CAPTCHA_SITE_KEY: '0x4AAAAAAAB1cDeFgHiJkLmN',
        VITE_CAPTCHA_SCRIPT_URL: script,
        ...chat,
        ...change,
      }),
    ).toHaveLength(problems);
  });

  // The flag counts only as the exact text true; the text false is a non-empty string and still
  // gives a release build.
  it.each([
    ['stand-in', {}, true],
    ['production', { VITE_STAND_IN: 'true' }, true],
    ['production', { VITE_STAND_IN: 'false' }, false],
    ['production', {}, false],
  ] as const)('mode %s with %o is a stand-in build: %s', (mode, env, expected) => {
    expect(isStandInBuild(mode, env)).toBe(expected);
  });
});
