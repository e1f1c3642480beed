/**
 * Default currency and its narrow ("simple") symbol per locale, copied from the Unicode CLDR
 * (likely territory of each language, that territory's currency, and the currency's narrow
 * symbol in the root locale). Only the locales of the app's locale table are listed; there is
 * no ar_SA entry, so Arabic takes the entry of the language, whose likely territory is Egypt.
 */
const currencyData: Readonly<Record<string, { readonly code: string; readonly symbol: string }>> = {
  en: { code: 'USD', symbol: '$' },
  en_US: { code: 'USD', symbol: '$' },
  ar: { code: 'EGP', symbol: 'E£' },
  de: { code: 'EUR', symbol: '€' },
  es: { code: 'EUR', symbol: '€' },
  fr: { code: 'EUR', symbol: '€' },
  hi: { code: 'INR', symbol: '₹' },
  ja: { code: 'JPY', symbol: '¥' },
  ko: { code: 'KRW', symbol: '₩' },
  ne: { code: 'NPR', symbol: 'Rs' },
  pt: { code: 'EUR', symbol: '€' },
  pt_PT: { code: 'EUR', symbol: '€' },
  ru: { code: 'RUB', symbol: '₽' },
  tr: { code: 'TRY', symbol: '₺' },
  vi: { code: 'VND', symbol: '₫' },
  zh: { code: 'CNY', symbol: '¥' },
  zh_CN: { code: 'CNY', symbol: '¥' },
};

/** The full locale's entry, else its language's, else the first locale's (en_US). */
export function currencyFor(localeText: string): {
  readonly code: string;
  readonly symbol: string;
} {
  const language = localeText.split('_')[0] ?? '';
  return (
    (Object.hasOwn(currencyData, localeText) ? currencyData[localeText] : undefined) ??
    (Object.hasOwn(currencyData, language) ? currencyData[language] : undefined) ?? {
      code: 'USD',
      symbol: '$',
    }
  );
}
