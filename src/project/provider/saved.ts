import { sharedPrefs } from '@/project/database_management/shared_prefs';
import type { Locale } from '@/project/localization/locale';

/** The configuration items the backend hands out that the screens read. */
export type ConfigName =
  'passwordLogin' | 'codeLogin' | 'userProtocol' | 'privacyPolicy' | 'codeLength';

/**
 * The values kept on the phone as the screens see them: read by name and changed by named
 * actions, so that no screen reaches into the preference store. Each is read when used, so a
 * handler sees the value of that moment.
 */
export class Saved {
  /** The signed-in number; empty when nobody is signed in. */
  get msisdn(): string {
    return sharedPrefs.loginMsisdn;
  }

  get account(): string {
    return sharedPrefs.loginAccount;
  }

  get signedIn(): boolean {
    return sharedPrefs.loginMsisdn !== '';
  }

  get languageCode(): string {
    return sharedPrefs.getLocale().languageCode;
  }

  /** The operator's currency symbol as the saved language writes it; empty until known. */
  get currency(): string {
    return sharedPrefs.currency ?? '';
  }

  /** The balance last fetched, or null when none is kept: never a made-up 0. */
  get cachedBalance(): number | null {
    return sharedPrefs.cachedBalance;
  }

  /** A configuration item; empty when the backend has not handed it out. */
  config(name: ConfigName): string {
    return sharedPrefs.getConfig(name);
  }

  /** The running update download's task; empty when none runs. */
  get downloadTaskId(): string {
    return sharedPrefs.downloadTaskId;
  }

  keepDownloadTask(taskId: string): void {
    sharedPrefs.downloadTaskId = taskId;
  }

  forgetDownloadTask(): void {
    sharedPrefs.downloadTaskId = '';
  }

  /** A sign-in the backend accepted; the number is the account too. */
  keepLogin(msisdn: string, token: string): void {
    sharedPrefs.loginMsisdn = msisdn;
    sharedPrefs.loginAccount = msisdn;
    sharedPrefs.loginToken = token;
  }

  /** A log-out begins: the number goes at once, the token stays for the log-out request. */
  forgetNumber(): void {
    sharedPrefs.loginMsisdn = '';
  }

  /** The login is over: nothing that could act for the subscriber or show their figures stays. */
  endLogin(): void {
    sharedPrefs.clearLogin();
  }

  /** Saves the language and writes the currency symbol its way from now on. */
  chooseLanguage(code: string): Locale {
    const locale = sharedPrefs.setLocale(code);
    sharedPrefs.getCurrency();
    return locale;
  }
}

/** The one instance the screens read. */
export const saved = new Saved();
