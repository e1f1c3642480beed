/** An ISO 4217 code such as "USD"; anything else is not a currency. */
export function isCurrencyCode(text: string): boolean {
  return /^[A-Z]{3}$/.test(text);
}

/**
 * The narrow symbol of a currency as it is written in a locale (en_US, ar_SA), from the Unicode
 * CLDR data the platform's number formats carry. The currency itself never depends on the locale.
 */
export function currencySymbol(code: string, localeText: string): string {
  try {
    const parts = new Intl.NumberFormat(localeText.replace('_', '-'), {
      style: 'currency',
      currency: code,
      currencyDisplay: 'narrowSymbol',
    }).formatToParts(0);
    return parts.find((part) => part.type === 'currency')?.value ?? code;
  } catch {
    // A locale or currency the platform does not know: the code is still unambiguous.
    return code;
  }
}
