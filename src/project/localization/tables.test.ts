import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const languages = ['en', 'ar', 'zh'] as const;
type Language = (typeof languages)[number];

// Vite rewrites `new URL(path, import.meta.url)` into a served asset address, so the path is
// built from this file's location instead.
const langDir = resolve(
  dirname(fileURLToPath(import.meta.url)),
  '../../../public/lib/project/localization/lang',
);

function rawTable(language: Language): string {
  return readFileSync(resolve(langDir, `${language}.json`), 'utf8');
}

const tables = Object.fromEntries(
  languages.map((language) => [language, JSON.parse(rawTable(language)) as unknown]),
) as Record<Language, unknown>;

function entries(language: Language): [string, string][] {
  return Object.entries(tables[language] as Record<string, string>);
}

// Looked up without a fallback text, or used as the label of a button or input field,
// so a screen shows nothing sensible when one of them is missing.
const requiredKeys = [
  'Home',
  'Packages',
  'Shop',
  'Profile',
  'PleaseConfirm',
  'ConfirmPay',
  'ConfirmSubmit',
  'ConfirmLogOut',
  'ActivePeriod',
  'Enter',
  'IsRequired',
  'Hello',
  'Customer',
  'ExpOn',
  'ActivePackages',
  'Unlimited',
  'UserProtocol',
  'SendTip',
  'WaitFor',
  'AccountNotExists',
  'LoadingData',
  'EmptyArticle',
  'Save',
  'Back',
  'Check',
  'Continue',
  'VerifyLogin',
  'LogIn',
  'LoginPassword',
  'LoginCode',
  'ReadAndAgree',
  'BuyNow',
  'Awesome',
  'Cancel',
  'CheckApk',
  'UpdateNow',
  'Downloading',
  'ContinueInstall',
  'PhoneNumber',
  'UserAccount',
  'Password',
  'LoginPasscode',
  'NewPassword',
  'ConfirmPassword',
  'RechargeCardPass',
  'TransferMsisdn',
  'HowMuch',
  'FeedbackContent',
  'Telephone',
  'Email',
  'Address',
  'PostCd',
];

// Failure toasts are looked up as "code" + the result code; codenull stands for a missing code.
const resultCodeKeys = [
  'codenull',
  ...[-1, -990, -998, -999, 400, 401, 403, 404, 405, 500, 501, 502, 503, 505].map(
    (c) => `code${c}`,
  ),
  ...Array.from({ length: 10 }, (_, i) => `code${1001 + i}`),
];

// Brand and technical terms that stay in Latin script in every language.
const latinTerms = /Veltrano|SMS|SIM|HTTP/g;
const placeholder = /\{\w+\}/g;

// A plural form may leave its count unwritten, as Arabic does for one and two.
function placeholders(text: string): string[] {
  return [...text.matchAll(placeholder)]
    .map(([name]) => name)
    .filter((name) => name !== '{count}')
    .sort();
}

describe('translation tables', () => {
  it.each(languages)(
    '%s is a flat object of non-empty texts, each key written once',
    (language) => {
      const table = tables[language];
      expect(table).toBeTypeOf('object');
      expect(Array.isArray(table)).toBe(false);
      const bad = entries(language).filter(([, text]) => typeof text !== 'string' || !text.trim());
      expect(bad).toEqual([]);
      // JSON.parse keeps only the last of two equal keys, so count them in the text itself.
      const written = rawTable(language).match(/^\s*"(?:[^"\\]|\\.)*"\s*:/gm) ?? [];
      expect(written).toHaveLength(entries(language).length);
    },
  );

  it.each(['ar', 'zh'] as const)('%s has the keys of en, in the same order', (language) => {
    expect(Object.keys(tables[language] as object)).toEqual(Object.keys(tables.en as object));
  });

  it.each(languages)('%s holds every key that has no fallback text', (language) => {
    const table = tables[language] as Record<string, string>;
    const missing = [...requiredKeys, ...resultCodeKeys].filter((key) => !(key in table));
    expect(missing).toEqual([]);
  });

  it.each(languages)('%s has no identifier left where a text belongs', (language) => {
    const leftovers = entries(language).filter(
      ([key, text]) => text === key && /[a-z][A-Z]/.test(key),
    );
    expect(leftovers).toEqual([]);
  });

  it.each(['ar', 'zh'] as const)('%s is translated, with no English words left', (language) => {
    const untranslated = entries(language).filter(([, text]) =>
      /[A-Za-z]/.test(text.replace(latinTerms, '').replace(placeholder, '')),
    );
    expect(untranslated).toEqual([]);
  });

  // The required-field message is the label immediately followed by IsRequired, so in
  // languages that separate words the blank has to come from the table.
  it.each(['en', 'ar'] as const)('%s starts IsRequired with a blank', (language) => {
    expect((tables[language] as Record<string, string>).IsRequired).toMatch(/^\s\S/);
  });

  it.each(['ar', 'zh'] as const)('%s names the placeholders en names', (language) => {
    const table = tables[language] as Record<string, string>;
    const differ = entries('en').filter(
      ([key, text]) => placeholders(table[key] ?? '').join() !== placeholders(text).join(),
    );
    expect(differ).toEqual([]);
  });

  it.each(languages)('%s has every plural form its language chooses', (language) => {
    const table = tables[language] as Record<string, string>;
    const categories = new Intl.PluralRules(language).resolvedOptions().pluralCategories;
    const missing = Object.keys(table)
      .filter((key) => key.endsWith('_other'))
      .flatMap((key) => categories.map((form) => key.replace(/_other$/, `_${form}`)))
      .filter((key) => !(key in table));
    expect(missing).toEqual([]);
  });
});
