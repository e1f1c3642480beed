/*
 * Checks the lookup behind the texts on screen: which table answers first, when English is
 * fetched, how placeholders are filled and which plural form a count picks. Most cases build their
 * table in memory; two load it through the delegate with a stubbed fetch. The English table and
 * the delegate's caches are module state, so a case that replaces them relies on the shared
 * teardown to put things back for the next one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  _DemoLocalizationsDelegate,
  AppLocalization,
  englishText,
  setEnglishTable,
  tableFromJson,
} from '@/project/localization/app_localization';
import { makeLocale } from '@/project/localization/locale';
import { fillIn, getPlural, getTranslated } from '@/project/localization/methods';
import en from '../../../public/lib/project/localization/lang/en.json';

const arabic = makeLocale('ar', 'SA');

function tableOf(locale: ReturnType<typeof makeLocale>, members: Record<string, string>) {
  const localization = new AppLocalization(locale);
  // The map is private and otherwise filled by load(), so Object.assign sets it past the type
  // check without reading a file.
  Object.assign(localization, { _localizedMap: new Map(Object.entries(members)) });
  return localization;
}

afterEach(() => {
  setEnglishTable(tableFromJson(en));
  _DemoLocalizationsDelegate.resetForTests();
  vi.unstubAllGlobals();
});

describe('getTranslated', () => {
  it('takes the current table first, then English, then the key', () => {
    setEnglishTable(
      new Map([
        ['Save', 'Save'],
        ['Cancel', 'Cancel'],
      ]),
    );
    // 'Cancel' is left out to force the step to English; 'Home' is in neither table and so ends as
    // its own key.
    const localization = tableOf(arabic, { Save: 'حفظ' });
    expect(getTranslated({ localization }, 'Save')).toBe('حفظ');
    expect(getTranslated({ localization }, 'Cancel')).toBe('Cancel');
    expect(getTranslated({ localization: null }, 'Cancel')).toBe('Cancel');
    expect(getTranslated({ localization }, 'Home')).toBe('Home');
  });

  it('reads the English table when the language has none to give', async () => {
    // load() turns to en.json only while the English table is empty, so it has to be emptied
    // first.
    setEnglishTable(new Map());
    const fetch = vi.fn(async (input: string) =>
      input.endsWith('en.json')
        ? new Response('{"Save":"Save"}')
        : new Response('', { status: 404 }),
    );
    vi.stubGlobal('fetch', fetch);
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const localization = await _DemoLocalizationsDelegate.load(arabic);
    expect(getTranslated({ localization }, 'Save')).toBe('Save');
    // The order is part of the check: English is asked for only after Arabic has failed.
    expect(fetch.mock.calls.map(([path]) => path.replace(/.*\//, ''))).toEqual([
      'ar.json',
      'en.json',
    ]);
  });

  it('leaves English unread when the language has its own table', async () => {
    setEnglishTable(new Map());
    const fetch = vi.fn(async () => new Response('{"Save":"حفظ"}'));
    vi.stubGlobal('fetch', fetch);
    await _DemoLocalizationsDelegate.load(arabic);
    expect(fetch).toHaveBeenCalledTimes(1);
    // Undefined shows that English is still empty, so the one fetch was for the Arabic table.
    expect(englishText('Save')).toBeUndefined();
  });

  it('fills named placeholders, in the order the language writes them', () => {
    const localization = tableOf(arabic, { ValidFor: 'صلاحية {period}' });
    expect(getTranslated({ localization }, 'ValidFor', { period: '7 أيام' })).toBe('صلاحية 7 أيام');
  });
});

describe('fillIn', () => {
  // A name without a value of its own stays as written, inherited names such as toString included.
  // The last row needs fillIn's replacer function: in a plain replacement string, the value '$1'
  // would be read as a group reference.
  it.each([
    ['{days} {hours}', { days: '1 day', hours: '2 hour' }, '1 day 2 hour'],
    ['{count}{count}', { count: 3 }, '33'],
    ['{days} left', {}, '{days} left'],
    ['{toString} and {__proto__}', {}, '{toString} and {__proto__}'],
    ['$& {n}', { n: '$1' }, '$& $1'],
  ])('%j with %j is %j', (text, values, filled) => {
    expect(fillIn(text, values)).toBe(filled);
  });
});

describe('getPlural', () => {
  const forms = ['zero', 'one', 'two', 'few', 'many', 'other'] as const;
  // Each text starts with the name of its form, so the result shows which one was picked.
  const arabicDays = tableOf(
    arabic,
    Object.fromEntries(forms.map((form) => [`ValidDays_${form}`, `${form}:{count}`])),
  );

  // Arabic looks at the last two digits for few and many, so 103 is few like 3. Two is for 2
  // alone, which leaves 102 with other.
  it.each([
    [0, 'zero:0'],
    [1, 'one:1'],
    [2, 'two:2'],
    [3, 'few:3'],
    [10, 'few:10'],
    [11, 'many:11'],
    [99, 'many:99'],
    [100, 'other:100'],
    [102, 'other:102'],
    [103, 'few:103'],
  ])('Arabic chooses the form for %d', (count, text) => {
    expect(getPlural({ localization: arabicDays, locale: arabic }, 'ValidDays', count)).toBe(text);
  });

  // Chinese has only the other form, so even 1 picks it.
  it.each([
    ['en', 1, 'one'],
    ['en', 2, 'other'],
    ['zh', 1, 'other'],
  ])('%s chooses %s for %d', (language, count, form) => {
    const locale = makeLocale(language, '');
    const localization = tableOf(locale, { ValidDays_one: 'one', ValidDays_other: 'other' });
    expect(getPlural({ localization, locale }, 'ValidDays', count)).toBe(form);
  });

  it('takes the other form when a table lacks the chosen one', () => {
    const localization = tableOf(arabic, { ValidDays_other: '{count} يوم' });
    // For 2, Arabic chooses ValidDays_two, and lookUp would try English for that key before
    // getPlural turns to ValidDays_other. Emptying English keeps its text out of the result.
    setEnglishTable(new Map());
    expect(getPlural({ localization, locale: arabic }, 'ValidDays', 2)).toBe('2 يوم');
  });
});
