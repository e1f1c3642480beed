import { AppLocalization, englishText } from '@/project/localization/app_localization';
import { type Locale, makeLocale } from '@/project/localization/locale';
import type en from '../../../public/lib/project/localization/lang/en.json';

/** A key of the English table: a typo at a call site fails to compile. */
export type TranslationKey = keyof typeof en;

interface HasLocalization {
  readonly localization: AppLocalization | null;
}

/** Values for a text's named placeholders, as in "{days} day validity". */
export type TextValues = Readonly<Record<string, string | number>>;

/**
 * The text of a key in the current table, else in English, else the key itself; `values` fill
 * the text's named placeholders.
 */
export function getTranslated(
  context: HasLocalization,
  key: TranslationKey,
  values?: TextValues,
): string {
  const text = lookUp(context, key) ?? key;
  return values ? fillIn(text, values) : text;
}

/**
 * For keys made at run time ("code" followed by a result code); nothing checks them at compile
 * time, so a caller gives what a key in neither table shows.
 */
export function getTranslatedByName(context: HasLocalization, key: string): string | null {
  return lookUp(context, key);
}

/** A text with one entry per plural form: "Days_one", "Days_other" and so on. */
export type PluralKey = TranslationKey extends infer K
  ? K extends `${infer Base}_other`
    ? Base
    : never
  : never;

const pluralRules = new Map<string, Intl.PluralRules>();

/** The form of `key` that the language's plural rules choose for `count`, with `count` filled in. */
export function getPlural(
  context: HasLocalization & { readonly locale: Locale },
  key: PluralKey,
  count: number,
  values?: TextValues,
): string {
  const language = context.locale.languageCode;
  let rules = pluralRules.get(language);
  if (!rules) {
    rules = new Intl.PluralRules(language);
    pluralRules.set(language, rules);
  }
  const text =
    lookUp(context, `${key}_${rules.select(count)}`) ?? lookUp(context, `${key}_other`) ?? key;
  return fillIn(text, { count, ...values });
}

function lookUp(context: HasLocalization, key: string): string | null {
  return AppLocalization.of(context)?.translate(key) ?? englishText(key) ?? null;
}

/** Named placeholders filled in; one without a value stays as written, so that it shows. */
export function fillIn(text: string, values: TextValues): string {
  return text.replace(/\{(\w+)\}/g, (whole, name: string) =>
    Object.hasOwn(values, name) ? String(values[name]) : whole,
  );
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
