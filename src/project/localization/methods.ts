import { AppLocalization } from '@/project/localization/app_localization';
import { type Locale, makeLocale } from '@/project/localization/locale';
import type en from '../../../public/lib/project/localization/lang/en.json';

/** A key of the English table: a typo at a call site fails to compile. */
export type TranslationKey = keyof typeof en;

interface HasLocalization {
  readonly localization: AppLocalization | null;
}

export function getTranslated(context: HasLocalization, key: TranslationKey): string | null {
  return AppLocalization.of(context)?.translate(key) ?? null;
}

/**
 * For keys made at run time ("code" followed by a result code); nothing checks them at compile
 * time, so every such key must be in the tables.
 */
export function getTranslatedByName(context: HasLocalization, key: string): string | null {
  return AppLocalization.of(context)?.translate(key) ?? null;
}

/** Chinese and Japanese write words without blanks between them. */
export function wordSeparator(locale: Locale): string {
  return locale.languageCode === 'zh' || locale.languageCode === 'ja' ? '' : ' ';
}

const localeTable: Readonly<Record<string, readonly [string, string]>> = {
  en: ['en', 'US'],
  ar: ['ar', 'SA'],
  de: ['de', 'DE'],
  es: ['es', 'ES'],
  fr: ['fr', 'FR'],
  hi: ['hi', 'IN'],
  ja: ['ja', 'JP'],
  ko: ['ko', 'KR'],
  pt: ['pt', 'PT'],
  ru: ['ru', 'RU'],
  tr: ['tr', 'TR'],
  vi: ['vi', 'VN'],
  zh: ['zh', 'CN'],
  ne: ['ne', 'NP'],
};

export function locale(code: string): Locale {
  const [language, country] = Object.hasOwn(localeTable, code)
    ? (localeTable[code] as readonly [string, string])
    : ['en', 'US'];
  return makeLocale(language, country);
}
