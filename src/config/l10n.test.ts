/*
 * Checks that a locale is judged by its language alone, in the lookup, in the delegate and in the
 * choice among the device's preferred languages.
 */
import { describe, expect, it } from 'vitest';
import {
  appLocalizationsDelegate,
  AppLocalizationsEn,
  AppLocalizationsZh,
  lookupAppLocalizations,
  resolveSupportedLocale,
} from './l10n';

describe('lookupAppLocalizations', () => {
  // Underscores become hyphens first, so "en_US" is read as "en-US" and gives "en".
  it.each([
    ['en', AppLocalizationsEn],
    ['en_US', AppLocalizationsEn],
    ['zh', AppLocalizationsZh],
    ['zh-Hans-CN', AppLocalizationsZh],
  ])('%s gives %o', (locale, type) => {
    expect(lookupAppLocalizations(locale)).toBeInstanceOf(type);
    expect(appLocalizationsDelegate.isSupported(locale)).toBe(true);
  });

  // "iw" is turned into "he", which is not supported either.
  it.each(['fr', 'iw', 'ja-JP'])('%s is not supported', (locale) => {
    expect(appLocalizationsDelegate.isSupported(locale)).toBe(false);
    expect(() => lookupAppLocalizations(locale)).toThrow(/unsupported locale/);
  });
});

describe('resolveSupportedLocale', () => {
  // Script and region are dropped: "zh-Hant-TW" still gives "zh-CN", and "en-GB" gives "en-US".
  it.each([
    [['zh-CN'], 'zh-CN'],
    [['zh-Hant-TW', 'en-US'], 'zh-CN'],
    [['en-GB', 'zh-CN'], 'en-US'],
    // The first supported language wins, however far down the list.
    [['fr-FR', 'ja', 'zh-CN'], 'zh-CN'],
    // None supported: the toolkit's fallback, the first supported locale.
    [['fr-FR'], 'en-US'],
    [[], 'en-US'],
  ])('%o → %s', (preferred, locale) => {
    expect(resolveSupportedLocale(preferred)).toBe(locale);
  });
});
