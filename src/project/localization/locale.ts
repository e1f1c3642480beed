/** A locale as the app uses it: language and country code, written en_US. */
export interface Locale {
  readonly languageCode: string;
  readonly countryCode: string;
}

export function makeLocale(languageCode: string, countryCode: string): Locale {
  return { languageCode, countryCode };
}

/**
 * The localization delegate uses this text as its cache key, so locales with equal text share one
 * loaded table.
 */
export function localeText(locale: Locale): string {
  return `${locale.languageCode}_${locale.countryCode}`;
}

export function sameLocale(a: Locale, b: Locale): boolean {
  return a.languageCode === b.languageCode && a.countryCode === b.countryCode;
}

// Deprecated ISO codes and their current form.
const deprecatedLanguages: Readonly<Record<string, string>> = {
  iw: 'he',
  in: 'id',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};
const deprecatedCountries: Readonly<Record<string, string>> = {
  BU: 'MM',
  DD: 'DE',
  FX: 'FR',
  TP: 'TL',
  YD: 'YE',
  ZR: 'CD',
};

/**
 * 'iw' gives 'he', while 'he' and 'en' come back unchanged.
 */
export function currentLanguageCode(code: string): string {
  return deprecatedLanguages[code] ?? code;
}

export function currentCountryCode(code: string): string {
  return deprecatedCountries[code] ?? code;
}

/**
 * The order matters: resolveLocale falls back to the first entry, so moving en_US changes the
 * default.
 */
export const supportedLocales: readonly Locale[] = [
  makeLocale('en', 'US'),
  makeLocale('ar', 'SA'),
  makeLocale('zh', 'CN'),
];

/** Exact language-and-country match after mapping deprecated codes; else the first supported locale. */
export function resolveLocale(
  requested: Locale,
  supported: readonly Locale[] = supportedLocales,
): Locale {
  const language = currentLanguageCode(requested.languageCode);
  const country = currentCountryCode(requested.countryCode);
  // Both sides are mapped, so a deprecated code matches whether it stands in the request or in the
  // supported list: iw_IL finds he_IL.
  const match = supported.find(
    (candidate) =>
      currentLanguageCode(candidate.languageCode) === language &&
      currentCountryCode(candidate.countryCode) === country,
  );
  // The supported list must hold at least one locale, because the cast hides the undefined that an
  // empty list would give.
  return match ?? (supported[0] as Locale);
}

/**
 * Codes are listed in their current form, since textDirection maps before it looks: 'iw' is found
 * as 'he'.
 */
const rightToLeftLanguages = new Set(['ar', 'fa', 'he', 'ur']);

export function textDirection(locale: Locale): 'rtl' | 'ltr' {
  return rightToLeftLanguages.has(currentLanguageCode(locale.languageCode)) ? 'rtl' : 'ltr';
}
