/*
 * Checks which currency a reader would take the balance card to show in English, Arabic and
 * Chinese. A helper switches the saved language, draws the card and splits the symbol from the
 * number; the symbol is then looked up among the currencies Intl lists, giving the codes it could
 * stand for. The preferences are shared state, so each test begins by saving an empty configured
 * currency.
 */
import { cleanup, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { currencySymbol } from '@/project/database_management/currency';
import { sharedPrefs } from '@/project/database_management/shared_prefs';
import { AppLocalization } from '@/project/localization/app_localization';
import { localeText, supportedLocales } from '@/project/localization/locale';
import type { PrdInstBean } from '@/project/model/account';
import { MyBalance } from '@/project/widgets/my_balance';
import { renderNavigator } from '@/test/harness';
import { serveAssets } from '@/test/tables';

const account = { serviceNbr: '0712345678', balance: 50_000, expDate: null } as PrdInstBean;
const locales = Object.fromEntries(supportedLocales.map((l) => [l.languageCode, l]));

// Every currency whose symbol is written so in that language: what a reader may take it for.
const currenciesWritten = (symbol: string, locale: string) =>
  Intl.supportedValuesOf('currency').filter((code) => currencySymbol(code, locale) === symbol);

/** The balance card as the home tab draws it after the language was switched to `language`. */
async function balanceIn(language: string) {
  const locale = locales[language];
  if (!locale) throw new Error(`no locale for ${language}`);
  sharedPrefs.setLocale(language);
  sharedPrefs.getCurrency();
  const localization = new AppLocalization(locale);
  await localization.load();
  renderNavigator(<MyBalance inst={account} missing="…" />, { localization });
  const amount = await screen.findByTestId('balance-amount');
  const balance = screen.getByTestId('balance').textContent ?? '';
  // The amount's text is the symbol followed by the balance, so cutting the balance's length off
  // the end leaves the symbol: "US$500" less three characters is "US$".
  const symbol = (amount.textContent ?? '').slice(0, -balance.length);
  // Unmounted here because one test draws the card three times, and findByTestId rejects when two
  // elements match.
  cleanup();
  return { symbol, balance, currencies: currenciesWritten(symbol, localeText(locale)) };
}

describe("the balance card's currency", () => {
  beforeEach(async () => {
    serveAssets();
    await sharedPrefs.sharePrefsInit();
    sharedPrefs.saveConfigItems([{ key: 'currency', value: '' }]);
  });

  it.each([
    ['en', '$'],
    ['ar', 'US$'],
    ['zh', '$'],
  ])('in %s writes the operator currency as %j', async (language, symbol) => {
    const shown = await balanceIn(language);
    expect(shown.symbol).toBe(symbol);
    expect(shown.balance).toBe('500');
    expect(shown.currencies).toContain('USD');
  });

  it.each([
    [undefined, 'USD'],
    ['EUR', 'EUR'],
    ['EGP', 'EGP'],
  ])(
    'with the configured currency %s, shows one currency, %s, in every language',
    async (configured, code) => {
      if (configured) sharedPrefs.saveConfigItems([{ key: 'currency', value: configured }]);
      // Drawn one after another, not in parallel: each call changes the saved language and draws
      // into the same document.
      const shown = [await balanceIn('en'), await balanceIn('ar'), await balanceIn('zh')];
      // One symbol may fit several currencies in a language; keeping the codes found in all three
      // lists leaves those the card can mean throughout.
      const common = shown
        .map((each) => each.currencies)
        .reduce((left, right) => left.filter((currency) => right.includes(currency)));
      expect(common).toEqual([code]);
      expect(new Set(shown.map((each) => each.balance))).toEqual(new Set(['500']));
    },
  );
});
