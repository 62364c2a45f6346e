import { describe, expect, it } from 'vitest';
import {
  appLocalizationsDelegate,
  AppLocalizationsEn,
  AppLocalizationsZh,
  lookupAppLocalizations,
} from './l10n';

describe('lookupAppLocalizations', () => {
  it.each([
    ['en', AppLocalizationsEn],
    ['en_US', AppLocalizationsEn],
    ['zh', AppLocalizationsZh],
    ['zh-Hans-CN', AppLocalizationsZh],
  ])('%s gives %o', (locale, type) => {
    expect(lookupAppLocalizations(locale)).toBeInstanceOf(type);
    expect(appLocalizationsDelegate.isSupported(locale)).toBe(true);
  });

  it.each(['fr', 'iw', 'ja-JP'])('%s is not supported', (locale) => {
    expect(appLocalizationsDelegate.isSupported(locale)).toBe(false);
    expect(() => lookupAppLocalizations(locale)).toThrow(/unsupported locale/);
  });
});
