import { debugLog } from '@/platform/log';
import { sharedPrefs } from '@/project/database_management/shared_prefs';
import {
  getTranslated,
  getTranslatedByName,
  type TranslationKey,
} from '@/project/localization/methods';
import type { BaseResponse } from '@/project/service/base_response';
import { report, type Texts } from '@/project/service/reports';
import { httpSettings } from '@/project/service/settings';

/** What the user sees of a failed request: one toast, the loading indicator gone. */
export function onError(envelope: BaseResponse): void {
  const { code, msg } = envelope;
  debugLog(`request failed: code ${code}, ${msg}`);
  if (code === -999) {
    endLogin('TokenExpired');
  } else if (code === -998 || code === -990) {
    endLogin('AuthFail');
  } else {
    report.failure((texts) => failureText(texts, code, msg));
  }
  hideLoadingNow();
}

function failureText(texts: Texts, code: number | null, msg: string | null): string {
  if (code === 500 || code === 501) return translatedFailure(texts, 'Server internal error');
  // The failure table's texts in the user's language; the backend's own words for -1 as sent.
  if (code === -1 && msg) return translatedFailure(texts, msg);
  return translatedCode(texts, code);
}

/** Screens hide the indicator only on success, so every other outcome hides it here. */
export function hideLoadingNow(): void {
  report.hideLoading();
}

// The envelope keeps the English text callers may read; only the toast is translated.
const failureKeys: ReadonlyMap<string, TranslationKey> = new Map<string, TranslationKey>([
  ['connection timeout', 'FailConnectTimeout'],
  ['Request timeout', 'FailRequestTimeout'],
  ['Response timeout', 'FailResponseTimeout'],
  ['Server Exception', 'FailServerException'],
  ['Request cancellation', 'FailRequestCancel'],
  ['Connection Error', 'FailConnection'],
  ['badResponse threw an exception', 'FailBadResponse'],
  ['Other status words are abnormal', 'FailOtherStatus'],
  ['Server internal error', 'FailServerInternal'],
]);

function translatedFailure(texts: Texts, text: string): string {
  const key = failureKeys.get(text);
  return (key && getTranslatedByName(texts, key)) || text;
}

// A missing code gives the key "codenull", which the tables carry too.
function translatedCode(texts: Texts, code: number | null): string {
  return getTranslatedByName(texts, `code${code}`) ?? 'Unknown error';
}

// Several requests of one screen can end the same login: one return to the sign-in page serves.
let returnPending = false;

function endLogin(key: TranslationKey): void {
  // The next person to hold the phone sees none of the subscriber's figures either.
  sharedPrefs.clearLogin();
  report.failure((texts) => getTranslated(texts, key));
  if (returnPending) return;
  returnPending = true;
  setTimeout(() => {
    returnPending = false;
    report.showSignIn();
  }, httpSettings.loginReturnDelayMs);
}
