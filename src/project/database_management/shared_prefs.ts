import { debugLog } from '@/platform/log';
import { type PreferenceBackend, platformPreferences } from '@/platform/preferences';
import { type SecureStore, secureStore } from '@/platform/secure_store';
import { isPlatformStoreKey } from '@/platform/store_keys';
import { currencySymbol, isCurrencyCode } from '@/project/database_management/currency';
import { type Locale, localeText } from '@/project/localization/locale';
import { locale } from '@/project/localization/methods';
import { operatorCurrency } from '@/project/service/settings';

export const PrefKey = {
  loginToken: 'loginToken',
  loginMsisdn: 'loginMsisdn',
  loginAccount: 'loginAccount',
  downloadTaskId: 'downloadTaskId',
  languageCode: 'languageCode',
  myBalance: 'myBalance',
} as const;

/** The configuration item by which the backend may name the operator's currency. */
const currencyConfigKey = 'currency';

const OWN_KEYS: ReadonlySet<string> = new Set(Object.values(PrefKey));

/** Figures of the signed-in subscriber kept across runs (last balance, packages, profile). */
const keptPrefix = 'kept:';

export interface ConfigItem {
  readonly key: string;
  readonly value: string;
}

/**
 * Values are kept JSON-encoded so that a text and an integer stay apart; a value of the wrong
 * type (an older build, or edited by hand) reads as the key's default.
 */
export class SharedPrefs {
  private values = new Map<string, string>();
  private token = '';
  private opened = false;

  private currencyText: string | undefined;
  private currencyFor = '';
  private currencyPending: { code: string; localeText: string } | null = null;

  /** The operator's currency symbol as the current language writes it; set by every drawing of the root. */
  get currency(): string | undefined {
    // Worked out on first read: the first number format of a run loads the platform's locale
    // data, which costs a start that shows no money (the sign-in screen) its first frame.
    const pending = this.currencyPending;
    if (pending) {
      this.currencyPending = null;
      this.currencyText = currencySymbol(pending.code, pending.localeText);
    }
    return this.currencyText;
  }

  set currency(symbol: string | undefined) {
    this.currencyPending = null;
    this.currencyFor = '';
    this.currencyText = symbol;
  }

  constructor(
    private readonly store: PreferenceBackend = platformPreferences,
    private readonly secrets: SecureStore = secureStore,
  ) {}

  async sharePrefsInit(): Promise<void> {
    if (this.opened) return;
    try {
      const [values, token] = await Promise.all([
        this.store.loadAll(),
        this.secrets.get(PrefKey.loginToken),
      ]);
      this.values = values;
      this.token = token ?? '';
    } catch (error) {
      // A store that cannot be read starts empty; the app still runs signed out.
      debugLog('preference store not readable:', error);
    }
    this.opened = true;
  }

  get loginToken(): string {
    return this.token;
  }
  // An ended login leaves no token behind, not even an empty one.
  set loginToken(value: string) {
    this.token = value;
    const written =
      value === ''
        ? this.secrets.remove(PrefKey.loginToken)
        : this.secrets.set(PrefKey.loginToken, value);
    written.catch(reportLostWrite(PrefKey.loginToken));
  }

  get loginMsisdn(): string {
    return this.readText(PrefKey.loginMsisdn);
  }
  set loginMsisdn(value: string) {
    this.write(PrefKey.loginMsisdn, value);
  }

  get loginAccount(): string {
    return this.readText(PrefKey.loginAccount);
  }
  set loginAccount(value: string) {
    this.write(PrefKey.loginAccount, value);
  }

  get downloadTaskId(): string {
    return this.readText(PrefKey.downloadTaskId);
  }
  set downloadTaskId(value: string) {
    this.write(PrefKey.downloadTaskId, value);
  }

  get myBalance(): number {
    const value = this.readRaw(PrefKey.myBalance);
    return typeof value === 'number' && Number.isSafeInteger(value) ? value : 0;
  }
  set myBalance(value: number) {
    this.write(PrefKey.myBalance, Math.trunc(value));
  }
  /** The cached balance, or null when none is cached: unlike `myBalance`, never a made-up 0. */
  get cachedBalance(): number | null {
    const value = this.readRaw(PrefKey.myBalance);
    return typeof value === 'number' && Number.isSafeInteger(value) ? value : null;
  }

  /** A figure kept under `name` by an earlier answer, as it was written; undefined when none. */
  readKept(name: string): unknown {
    return this.readRaw(keptPrefix + name);
  }
  writeKept(name: string, value: unknown): void {
    this.write(keptPrefix + name, value);
  }
  /** A request's answer, kept for the subscriber signed in as the next run reads it back. */
  saveFigure(name: string, value: unknown, at: number): void {
    // An answer that lands after the login has ended is not saved for whoever comes next.
    const owner = this.loginMsisdn;
    if (owner !== '') this.writeKept(name, { at, owner, value });
  }

  /** Called after every end of a login, so that copies of its figures in memory go too. */
  onLoginCleared(listener: () => void): void {
    this.loginCleared.add(listener);
  }
  private readonly loginCleared = new Set<() => void>();

  /**
   * Takes what could act for the subscriber or show their figures off the device: the token,
   * the number, the last balance and every kept figure. The last login account stays, as do
   * the language and the configuration items.
   */
  clearLogin(): void {
    this.token = '';
    this.secrets.remove(PrefKey.loginToken).catch(reportLostWrite(PrefKey.loginToken));
    const kept = [...this.values.keys()].filter((key) => key.startsWith(keptPrefix));
    for (const key of [PrefKey.loginMsisdn, PrefKey.myBalance, ...kept]) {
      this.values.delete(key);
      this.store.remove(key).catch(reportLostWrite(key));
    }
    for (const listener of [...this.loginCleared]) listener();
  }

  getLocale(): Locale {
    return locale(this.readText(PrefKey.languageCode, 'en'));
  }

  setLocale(code: string): Locale {
    this.write(PrefKey.languageCode, code);
    return locale(code);
  }

  // The subscriber's money is in the operator's one currency: the language only decides how
  // its symbol is written, never which currency it is.
  getCurrency(): void {
    const configured = this.readText(currencyConfigKey);
    const code = isCurrencyCode(configured) ? configured : operatorCurrency;
    const wanted = {
      code: isCurrencyCode(code) ? code : 'USD',
      localeText: localeText(this.getLocale()),
    };
    const key = `${wanted.code} ${wanted.localeText}`;
    if (key === this.currencyFor) return;
    this.currencyFor = key;
    this.currencyPending = wanted;
  }

  /**
   * Stores what the backend hands out, but never under a key of the app's own stores: a
   * start-up answer must not sign someone in, sign them out, change their language or replace
   * the download tasks.
   */
  saveConfigItems(items: readonly ConfigItem[]): void {
    for (const item of items) {
      if (OWN_KEYS.has(item.key) || isPlatformStoreKey(item.key) || item.key.startsWith(keptPrefix))
        debugLog(`configuration item ${item.key} skipped: an app key`);
      else this.write(item.key, item.value);
    }
  }

  getConfig(key: string): string {
    return key === PrefKey.loginToken ? this.token : this.readText(key);
  }

  private readRaw(key: string): unknown {
    const raw = this.values.get(key);
    if (raw === undefined) return undefined;
    try {
      return JSON.parse(raw);
    } catch {
      return undefined;
    }
  }

  private readText(key: string, fallback = ''): string {
    const value = this.readRaw(key);
    return typeof value === 'string' ? value : fallback;
  }

  private write(key: string, value: unknown): void {
    const raw = JSON.stringify(value);
    this.values.set(key, raw);
    this.store.set(key, raw).catch(reportLostWrite(key));
  }
}

// A write that does not reach storage is not reported; memory keeps the value for this run.
function reportLostWrite(key: string) {
  return (error: unknown) => debugLog(`preference ${key} not written:`, error);
}

export const sharedPrefs = new SharedPrefs();
