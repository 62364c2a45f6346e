/** The app's own message tables. Every text the user sees is written in place in Chinese, so they are empty. */
export abstract class AppLocalizations {
  constructor(readonly localeName: string) {}
}

export class AppLocalizationsEn extends AppLocalizations {
  constructor() {
    super('en');
  }
}

export class AppLocalizationsZh extends AppLocalizations {
  constructor() {
    super('zh');
  }
}

export const supportedLocales = ['en-US', 'zh-CN'] as const;

/** The language code of a locale, deprecated codes replaced by their current form ("iw" → "he"). */
function languageCode(locale: string): string {
  let canonical = locale;
  try {
    canonical = Intl.getCanonicalLocales(locale.replace(/_/g, '-'))[0] ?? locale;
  } catch {
    // not a well-formed tag: compare it as it is
  }
  return canonical.split('-')[0]?.toLowerCase() ?? '';
}

export function lookupAppLocalizations(locale: string): AppLocalizations {
  switch (languageCode(locale)) {
    case 'en':
      return new AppLocalizationsEn();
    case 'zh':
      return new AppLocalizationsZh();
    default:
      throw new Error(
        `AppLocalizations.delegate failed to load unsupported locale "${locale}". The supported locales are en and zh.`,
      );
  }
}

export const appLocalizationsDelegate = {
  isSupported: (locale: string) => ['en', 'zh'].includes(languageCode(locale)),
  load: (locale: string) => lookupAppLocalizations(locale),
  shouldReload: () => false,
};

export type SupportedLocale = (typeof supportedLocales)[number];

/**
 * The locale the app runs in, from the device's preferred languages in order: the first whose
 * language the app supports; when none is, the first supported locale, as the toolkit falls back.
 */
export function resolveSupportedLocale(preferred: readonly string[]): SupportedLocale {
  for (const locale of preferred) {
    if (!appLocalizationsDelegate.isSupported(locale)) continue;
    return languageCode(locale) === 'zh' ? 'zh-CN' : 'en-US';
  }
  return supportedLocales[0];
}
