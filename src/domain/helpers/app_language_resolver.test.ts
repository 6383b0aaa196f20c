/*
 * Checks both ways to an interface language, from a locale code and from a country code. The rows
 * mix letter case, separators, empty and null input, and unsupported values that must fall back to
 * `en`.
 */
import { describe, expect, it } from 'vitest';
import { AppLanguageResolver } from './app_language_resolver';

describe('AppLanguageResolver', () => {
  it.each([
    ['pt-BR', 'pt'],
    ['de_DE', 'en'],
    ['zh-Hant-TW', 'zh'],
    ['RU', 'ru'],
    ['fr', 'en'],
    ['', 'en'],
    ['uk_UA', 'uk'],
  ])('normalizeLanguage(%j) = %s', (code, expected) => {
    expect(AppLanguageResolver.normalizeLanguage(code)).toBe(expected);
  });

  it.each([
    ['UA', 'uk'],
    ['by', 'ru'],
    ['KG', 'ru'],
    ['tw', 'zh'],
    ['BR', 'pt'],
    ['TL', 'pt'],
    ['pr', 'es'],
    ['GQ', 'es'],
    ['US', 'en'],
    [null, 'en'],
  ])('fromCountryIso(%j) = %s', (code, expected) => {
    expect(AppLanguageResolver.fromCountryIso(code)).toBe(expected);
  });
});
