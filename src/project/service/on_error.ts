import { createElement } from 'react';
import { debugLog } from '@/platform/log';
import type { AppContext } from '@/project/app_context';
import { errorToast } from '@/project/classes/custom_toast';
import { titleOf } from '@/project/classes/route_mgt';
import { sharedPrefs } from '@/project/database_management/shared_prefs';
import { hideLoading } from '@/project/extensions/contenxt_ext';
import { _DemoLocalizationsDelegate } from '@/project/localization/app_localization';
import { resolveLocale } from '@/project/localization/locale';
import {
  getTranslated,
  getTranslatedByName,
  type TranslationKey,
} from '@/project/localization/methods';
import { navigatorKey } from '@/project/navigator_key';
import type { BaseResponse } from '@/project/service/base_response';
import { httpSettings } from '@/project/service/settings';

/** What the user sees of a failed request: one toast, the loading indicator gone. */
export function onError(envelope: BaseResponse): void {
  const { code, msg } = envelope;
  debugLog(`request failed: code ${code}, ${msg}`);
  const context = navigatorKey.currentContext;
  if (code === -999) {
    endLogin(context, 'TokenExpired');
  } else if (code === -998 || code === -990) {
    endLogin(context, 'AuthFail');
  } else {
    withTexts((texts) => errorToast(failureText(texts, code, msg)));
  }
  hideLoadingNow();
}

function failureText(texts: Texts, code: number | null, msg: string | null): string {
  if (code === 500 || code === 501) return translatedFailure(texts, 'Server internal error');
  // The failure table's texts in the user's language; the backend's own words for -1 as sent.
  if (code === -1 && msg) return translatedFailure(texts, msg);
  return translatedCode(texts, code);
}

type Texts = Pick<AppContext, 'localization'> | null;

// Without a screen, texts still read from the English table.
const noTable = { localization: null };

// The screen's texts. A start-up request can fail before the root's first drawing, when there
// is no screen yet: the table the root is about to draw with then serves, once it is in.
function withTexts(show: (texts: Texts) => void): void {
  const context = navigatorKey.currentContext;
  const target = resolveLocale(sharedPrefs.getLocale());
  if (context || !_DemoLocalizationsDelegate.isSupported(target)) {
    show(context);
    return;
  }
  _DemoLocalizationsDelegate.load(target).then(
    (localization) => show({ localization }),
    () => show(null),
  );
}

/** Screens hide the indicator only on success, so every other outcome hides it here. */
export function hideLoadingNow(): void {
  const context = navigatorKey.currentContext;
  if (context) hideLoading(context);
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

function translatedFailure(context: Texts, text: string): string {
  const key = failureKeys.get(text);
  return (key && context && getTranslated(context, key)) || text;
}

// A missing code gives the key "codenull", which the tables carry too.
function translatedCode(context: Texts, code: number | null): string {
  return getTranslatedByName(context ?? noTable, `code${code}`) ?? 'Unknown error';
}

// Several requests of one screen can end the same login: one return to the sign-in page serves.
let returnPending = false;

function endLogin(context: AppContext | null, key: TranslationKey): void {
  // The next person to hold the phone sees none of the subscriber's figures either.
  sharedPrefs.clearLogin();
  errorToast(getTranslated(context ?? noTable, key));
  if (returnPending) return;
  returnPending = true;
  setTimeout(() => {
    returnPending = false;
    void openLogin();
  }, httpSettings.loginReturnDelayMs);
}

// On top of whatever is shown: the pages underneath stay on the stack.
async function openLogin(): Promise<void> {
  try {
    const { Login } = await import('@/project/auth_pages/login');
    // A log-out or an earlier expiry may have opened the sign-in page already.
    if (navigatorKey.currentState.routes.some((route) => route.name === 'Login')) return;
    void navigatorKey.currentState.push({
      name: 'Login',
      kind: 'page',
      build: () => createElement(Login),
      title: titleOf('LogIn'),
      address: 'login',
    });
  } catch (error) {
    debugLog('login screen not loaded:', error);
  }
}
