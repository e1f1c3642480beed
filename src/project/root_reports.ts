import { createElement } from 'react';
// In the view code with the first screen: a sign-in page opened later needs no fetch.
import { Login } from '@/project/auth_pages/login';
import { errorToast } from '@/project/classes/custom_toast';
import { titleOf } from '@/project/classes/route_mgt';
import { sharedPrefs } from '@/project/database_management/shared_prefs';
import { hideLoading } from '@/project/extensions/contenxt_ext';
import { _DemoLocalizationsDelegate } from '@/project/localization/app_localization';
import { resolveLocale } from '@/project/localization/locale';
import { navigatorKey } from '@/project/navigator_key';
import { installServiceReports, type ServiceReports, type Texts } from '@/project/service/reports';

/** What the service reports, drawn on the root: the toast, the indicator, the sign-in page. */
export const rootReports: ServiceReports = {
  failure: (text) => withTexts((texts) => errorToast(text(texts))),
  hideLoading: () => {
    const context = navigatorKey.currentContext;
    if (context) hideLoading(context);
  },
  showSignIn: openLogin,
};

/** Called by the root before its first drawing; what failed before then is shown now. */
export function installRootReports(): void {
  installServiceReports(rootReports);
}

// Without a screen, texts still read from the English table.
const noTable: Texts = { localization: null };

// The screen's texts. A start-up request can fail before the root's first drawing, when there
// is no screen yet: the table the root is about to draw with then serves, once it is in.
function withTexts(show: (texts: Texts) => void): void {
  const context = navigatorKey.currentContext;
  const target = resolveLocale(sharedPrefs.getLocale());
  if (context || !_DemoLocalizationsDelegate.isSupported(target)) {
    show(context ?? noTable);
    return;
  }
  _DemoLocalizationsDelegate.load(target).then(
    (localization) => show({ localization }),
    () => show(noTable),
  );
}

// On top of whatever is shown: the pages underneath stay on the stack.
function openLogin(): void {
  // A log-out or an earlier expiry may have opened the sign-in page already.
  if (navigatorKey.currentState.routes.some((route) => route.name === 'Login')) return;
  void navigatorKey.currentState.push({
    name: 'Login',
    kind: 'page',
    build: () => createElement(Login),
    title: titleOf('LogIn'),
    address: 'login',
  });
}
