import { MyHttpOverrides } from '@/platform/http_overrides';
import { debugLog } from '@/platform/log';
import { sharedPrefs } from '@/project/database_management/shared_prefs';
import { _DemoLocalizationsDelegate } from '@/project/localization/app_localization';
import { resolveLocale } from '@/project/localization/locale';
import { sendEarly } from '@/project/service/early_request';
import { apiAddress } from '@/project/service/settings';

/**
 * Runs before the view code is even evaluated: reads the preferences, starts reading the
 * translation table, sends the start-up configuration request, which a first start's sign-in
 * buttons wait for, asks for the first page's files and, for a saved login, sends the home tab's
 * requests. The start-up check takes the answer.
 * Nothing that fails here stops the start; the app asks again itself.
 */
export async function startEarly(): Promise<void> {
  try {
    MyHttpOverrides.install();
    await sharedPrefs.sharePrefsInit();
    // The translation table is read meanwhile: the first screen waits for it too.
    void _DemoLocalizationsDelegate.load(resolveLocale(sharedPrefs.getLocale()));
    await sendEarly(apiAddress('/appapi/common/initConf'));
  } catch (error) {
    debugLog('start-up request not sent early:', error);
  }
  const signedIn = sharedPrefs.loginMsisdn !== '';
  try {
    askForFirstPageFiles(signedIn ? 'Home' : 'Login');
    if (!signedIn) whenIdle(() => askForFirstPageFiles('Home', 'low'));
  } catch (error) {
    debugLog('first page files not asked for:', error);
  }
  // A saved login opens on the home tab: its figures are asked for now, not once its code has
  // run, and the tab takes the answers (its last known figures are drawn meanwhile).
  // The addresses as the home tab's requests ask for them (src/project/service/api_service.ts).
  if (signedIn && sharedPrefs.loginToken !== '') {
    for (const path of [
      'inst/mine',
      'bundle/homelist',
      'bundle/recommend',
      'advertise/position?position=index_center_banner',
    ])
      sendEarly(apiAddress(`/appapi/${path}`)).catch(() => undefined);
    // The first number format of a run loads the locale's data: done now, while the view code
    // is on its way, rather than in the frame that draws the last known balance.
    sharedPrefs.getCurrency();
    void sharedPrefs.currency;
  }
}

// Once the page has loaded and the main thread is free: the sign-in screen is drawn and its
// requests are done, so the main screen's code, which a sign-in will need, takes nothing from it.
function whenIdle(run: () => void): void {
  const idle = () => {
    if ('requestIdleCallback' in window) requestIdleCallback(run, { timeout: 2000 });
    else setTimeout(run, 200);
  };
  if (document.readyState === 'complete') idle();
  else window.addEventListener('load', idle, { once: true });
}

// The build lists each first page's files in the page (scripts/first_screen.ts); the ones of
// the page about to be drawn are fetched now, beside the view code, instead of after it.
function askForFirstPageFiles(page: 'Login' | 'Home', priority: 'high' | 'low' = 'high'): void {
  const listed = document.getElementById('first-page-files')?.textContent;
  if (!listed) return;
  const files: unknown = (JSON.parse(listed) as Record<string, unknown>)[page];
  if (!Array.isArray(files)) return;
  // Served from the service worker's cache: links only add their own work to the main thread's.
  if (navigator.serviceWorker?.controller) return;
  for (const file of files) {
    if (typeof file !== 'string') continue;
    const link = document.createElement('link');
    // As the chunk loader asks for them, or the browser fetches twice.
    if (file.endsWith('.css')) {
      link.rel = 'preload';
      link.as = 'style';
    } else {
      link.rel = 'modulepreload';
    }
    link.crossOrigin = '';
    if (priority === 'low') link.fetchPriority = 'low';
    link.href = file;
    document.head.append(link);
  }
}
