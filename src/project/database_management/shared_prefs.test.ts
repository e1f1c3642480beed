/*
 * Exercises SharedPrefs over an in-memory backend that also carries the secure store, so plain
 * preferences and the token end up in one map that a test can inspect. Setters change memory at
 * once and write to storage without handing back a promise, so what was stored is checked through
 * loadAll. A restart is imitated by feeding those stored entries to a second instance, which shows
 * what really survives a run.
 */
import { describe, expect, it } from 'vitest';
import { memoryPreferences } from '@/platform/preferences';
import { secureStoreOver } from '@/platform/secure_store';
import { SharedPrefs } from '@/project/database_management/shared_prefs';
import { localeText } from '@/project/localization/locale';

/**
 * The entries are raw stored text, so a preference has to be given JSON-encoded. Initialisation is
 * awaited because the getters read only the map it fills; before that they would all give
 * defaults.
 */
async function open(stored: Record<string, string> = {}) {
  const backend = memoryPreferences(stored);
  const prefs = new SharedPrefs(backend, secureStoreOver(backend));
  await prefs.sharePrefsInit();
  return { prefs, backend };
}

describe('SharedPrefs', () => {
  it('gives the defaults on a fresh install', async () => {
    const { prefs } = await open();
    expect([prefs.loginToken, prefs.loginMsisdn, prefs.loginAccount, prefs.downloadTaskId]).toEqual(
      ['', '', '', ''],
    );
    expect(prefs.myBalance).toBe(0);
    expect(localeText(prefs.getLocale())).toBe('en_US');
    expect(prefs.getConfig('codeLength')).toBe('');
  });

  it('reads a value of the wrong type as the default', async () => {
    // Each entry fails differently: '"12"' parses to a text where a number is wanted, '5' to a
    // number where a text is wanted, and '{"id":1}' to an object. The bare words ar and not json
    // do not parse at all, so the language falls back to en and the locale to en_US.
    const { prefs } = await open({
      myBalance: '"12"',
      loginMsisdn: '5',
      languageCode: 'ar',
      downloadTaskId: '{"id":1}',
      loginAccount: 'not json',
    });
    expect(prefs.myBalance).toBe(0);
    expect(prefs.loginMsisdn).toBe('');
    expect(localeText(prefs.getLocale())).toBe('en_US');
    expect(prefs.downloadTaskId).toBe('');
    expect(prefs.loginAccount).toBe('');
  });

  it('sees a write at once and writes it through to storage', async () => {
    const { prefs, backend } = await open();
    prefs.loginMsisdn = '912345678';
    prefs.myBalance = 12345;
    expect(localeText(prefs.setLocale('ar'))).toBe('ar_SA');
    expect(localeText(prefs.getLocale())).toBe('ar_SA');
    expect(prefs.loginMsisdn).toBe('912345678');
    expect(prefs.myBalance).toBe(12345);

    // The second instance shares no memory with the first, so these values can only come from
    // storage. The balance travels as the text 12345 and parses back to a number.
    const reopened = await open(Object.fromEntries(await backend.loadAll()));
    expect(reopened.prefs.loginMsisdn).toBe('912345678');
    expect(reopened.prefs.myBalance).toBe(12345);
  });

  it('keeps the token behind the secure store, not among the preferences', async () => {
    const { prefs, backend } = await open();
    prefs.loginToken = 'secret-token';
    expect(prefs.loginToken).toBe('secret-token');
    const stored = await backend.loadAll();
    expect(stored.has('loginToken')).toBe(false);
    // The token is found without JSON quotes, unlike a preference written by SharedPrefs, because
    // it goes through the secure store and not through write.
    expect([...stored.values()]).toContain('secret-token');
    const reopened = await open(Object.fromEntries(stored));
    expect(reopened.prefs.loginToken).toBe('secret-token');
  });

  it('clears the login and its kept figures, keeping the last account, language and configuration', async () => {
    const { prefs, backend } = await open();
    prefs.loginToken = 'secret-token';
    prefs.loginMsisdn = '0712345678';
    prefs.loginAccount = '0712345678';
    prefs.myBalance = 12550;
    // Stored under the kept: prefix, which is how clearLogin finds it among the other keys.
    prefs.writeKept('inst/mine', { at: 1, value: { balance: 12550 } });
    prefs.setLocale('ar');
    prefs.saveConfigItems([{ key: 'codeLength', value: '4' }]);
    let told = 0;
    prefs.onLoginCleared(() => told++);

    prefs.clearLogin();
    expect([prefs.loginToken, prefs.loginMsisdn, prefs.loginAccount, prefs.myBalance]).toEqual([
      '',
      '',
      '0712345678',
      0,
    ]);
    expect([prefs.readKept('inst/mine'), told]).toEqual([undefined, 1]);
    // clearLogin starts its removals without waiting for them, so the test yields once before it
    // looks at storage.
    await Promise.resolve();
    const stored = await backend.loadAll();
    // The exact list of keys also proves that the token's own entry in the secure store is gone,
    // whatever key it was stored under.
    expect([...stored.keys()].sort()).toEqual(['codeLength', 'languageCode', 'loginAccount']);
    const reopened = await open(Object.fromEntries(stored));
    expect(reopened.prefs.loginToken).toBe('');
    expect(localeText(reopened.prefs.getLocale())).toBe('ar_SA');
  });

  it('stores configuration items in order, the later of two equal keys winning', async () => {
    const { prefs } = await open();
    // Items are written one by one into the same map, so codeLength is first 4 and then replaced
    // by 6.
    prefs.saveConfigItems([
      { key: 'codeLength', value: '4' },
      { key: 'passwordLogin', value: '1' },
      { key: 'codeLength', value: '6' },
    ]);
    expect(prefs.getConfig('codeLength')).toBe('6');
    expect(prefs.getConfig('passwordLogin')).toBe('1');
  });

  it('never lets a configuration item overwrite one of the app keys', async () => {
    const { prefs, backend } = await open();
    prefs.loginMsisdn = '0712345678';
    prefs.loginToken = 'mine';
    prefs.setLocale('ar');
    prefs.saveConfigItems(
      [
        'loginToken',
        'loginMsisdn',
        'loginAccount',
        'downloadTaskId',
        'languageCode',
        'myBalance',
        // The keys of the secure store on the web and of the download tasks share the store.
        'secure.loginToken',
        'secure.other',
        'downloaderTasks',
        'kept:inst/mine',
      ].map((key) => ({ key, value: 'from-the-backend' })),
    );
    // The token and number keep the values set above, while the account and task id, never set
    // here, must still read as empty.
    expect([prefs.loginToken, prefs.loginMsisdn, prefs.loginAccount, prefs.downloadTaskId]).toEqual(
      ['mine', '0712345678', '', ''],
    );
    expect([prefs.getLocale().languageCode, prefs.myBalance]).toEqual(['ar', 0]);
    expect(prefs.readKept('inst/mine')).toBeUndefined();
    const stored = await backend.loadAll();
    // A text stored under myBalance would read as 0 anyway, so the getters alone cannot prove that
    // it was skipped. Storage is therefore searched for the encoded form that write would have
    // produced.
    expect([...stored.values()]).not.toContain(JSON.stringify('from-the-backend'));
  });

  it('leaves no token stored once it is set empty, as a login that expired does', async () => {
    const { prefs, backend } = await open();
    prefs.loginToken = 'tok-1';
    // Setting an empty token removes the entry instead of storing an empty text, so no key at all
    // is left.
    prefs.loginToken = '';
    await Promise.resolve();
    expect([...(await backend.loadAll()).keys()]).toEqual([]);
    expect((await open(Object.fromEntries(await backend.loadAll()))).prefs.loginToken).toBe('');
  });

  // An undefined configuration leaves the operator's currency in force, and so does dollars, which
  // is not three capital letters. With EGP configured and ar saved, the symbol is that of EGP
  // written for ar_SA.
  it.each([
    ['en', undefined, '$'],
    ['ar', undefined, 'US$'],
    ['zh', undefined, '$'],
    ['ar', 'EGP', 'E£'],
    ['zh', 'EUR', '€'],
    ['en', 'dollars', '$'],
  ])(
    'writes the currency in the saved language %s, configured %s, as %s',
    async (code, configured, symbol) => {
      const { prefs } = await open();
      if (configured) prefs.saveConfigItems([{ key: 'currency', value: configured }]);
      prefs.setLocale(code);
      // Must follow setLocale, since it notes the currency code and locale as they are now; the
      // symbol itself is worked out when currency is read.
      prefs.getCurrency();
      expect(prefs.currency).toBe(symbol);
    },
  );

  it('keeps running in memory when storage refuses writes', async () => {
    const backend = memoryPreferences();
    // The write rejects instead of throwing at the call, so SharedPrefs can catch and log it. The
    // value is put in memory before storage is asked, which is why it still reads back.
    backend.set = async () => {
      throw new Error('disk full');
    };
    const prefs = new SharedPrefs(backend, secureStoreOver(backend));
    await prefs.sharePrefsInit();
    prefs.loginAccount = '911111111';
    expect(prefs.loginAccount).toBe('911111111');
  });
});
