/*
 * Checks how a language code or a requested locale becomes a supported one, which way its text
 * runs, and how translation tables load through the delegate. The table cases that load stub the
 * global fetch and read the result through getTranslated, as a screen would. The delegate keeps
 * loaded tables for the whole run, so its caches are cleared after each table case; otherwise a
 * later load of ar_SA would return the earlier table without fetching.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { _DemoLocalizationsDelegate, tableFromJson } from '@/project/localization/app_localization';
import {
  localeText,
  makeLocale,
  resolveLocale,
  textDirection,
} from '@/project/localization/locale';
import { getTranslated, locale } from '@/project/localization/methods';

describe('locale(code)', () => {
  // Codes match exactly, so 'EN' falls to en_US. So does 'toString', because locale() looks at the
  // table's own keys and not at inherited ones.
  it.each([
    ['en', 'en_US'],
    ['ar', 'ar_SA'],
    ['zh', 'zh_CN'],
    ['ne', 'ne_NP'],
    ['xx', 'en_US'],
    ['', 'en_US'],
    ['toString', 'en_US'],
    ['EN', 'en_US'],
  ])('%j gives %s', (code, text) => {
    expect(localeText(locale(code))).toBe(text);
  });
});

describe('resolveLocale', () => {
  // Language and country must both match: ar_EG shares its language with ar_SA and still falls to
  // the first supported locale.
  it.each([
    [makeLocale('ar', 'SA'), 'ar_SA'],
    [makeLocale('zh', 'CN'), 'zh_CN'],
    [makeLocale('de', 'DE'), 'en_US'],
    [makeLocale('ar', 'EG'), 'en_US'],
    [makeLocale('zh', 'TW'), 'en_US'],
  ])('%o resolves to %s', (requested, text) => {
    expect(localeText(resolveLocale(requested))).toBe(text);
  });

  it('compares deprecated codes in their current form', () => {
    // en_US stands first, so a failed match would give en_US and could not pass for he_IL or
    // my_MM.
    const supported = [makeLocale('en', 'US'), makeLocale('he', 'IL'), makeLocale('my', 'MM')];
    expect(localeText(resolveLocale(makeLocale('iw', 'IL'), supported))).toBe('he_IL');
    expect(localeText(resolveLocale(makeLocale('my', 'BU'), supported))).toBe('my_MM');
  });

  it('lays Arabic out right to left only', () => {
    expect(supportedDirections()).toEqual(['ltr', 'rtl', 'ltr']);
  });
});

function supportedDirections() {
  return ['en', 'ar', 'zh'].map((code) => textDirection(locale(code)));
}

describe('translation tables', () => {
  afterEach(() => _DemoLocalizationsDelegate.resetForTests());

  it('turns members into their text form', () => {
    // The nested object and the null are left out, not turned into text.
    expect([...tableFromJson({ a: 'x', n: 5, t: true, o: { nested: 1 }, z: null })]).toEqual([
      ['a', 'x'],
      ['n', '5'],
      ['t', 'true'],
    ]);
  });

  it.each([
    ['not JSON', '{"Save": '],
    ['a JSON array', '["Save"]'],
    ['a missing file', null],
  ])('a table that is %s loads as empty, so screens read in English', async (_kind, body) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    vi.stubGlobal('fetch', async () =>
      body === null ? new Response('', { status: 404 }) : new Response(body),
    );
    const localization = await _DemoLocalizationsDelegate.load(makeLocale('ar', 'SA'));
    expect(getTranslated({ localization }, 'Save')).toBe('Save');
    // The first call is the Arabic failure; a failed try at the English table would be logged
    // after it.
    expect(String(debug.mock.calls[0]?.[1])).toContain('lang/ar.json');
    vi.unstubAllGlobals();
  });

  it('loads each table once', async () => {
    const fetch = vi.fn(async () => new Response('{"Save":"حفظ"}'));
    vi.stubGlobal('fetch', fetch);
    const first = await _DemoLocalizationsDelegate.load(makeLocale('ar', 'SA'));
    const second = await _DemoLocalizationsDelegate.load(makeLocale('ar', 'SA'));
    // The very same object comes back, since the delegate keeps the promise under 'ar_SA'.
    expect(second).toBe(first);
    expect(getTranslated({ localization: first }, 'Save')).toBe('حفظ');
    expect(fetch).toHaveBeenCalledTimes(1);
    vi.unstubAllGlobals();
  });

  // 'iw' is mapped to 'he' before the lookup, and 'he' has no table.
  it.each([
    ['en', true],
    ['iw', false],
    ['ne', true],
    ['xx', false],
  ])('supports the table language %s: %s', (code, supported) => {
    expect(_DemoLocalizationsDelegate.isSupported(makeLocale(code, ''))).toBe(supported);
  });
});
