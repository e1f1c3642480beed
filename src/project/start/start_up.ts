import { loadBrackets, loadFacesWithViewCode, loadFirstScreenFaces } from '@/fonts';
import { MyHttpOverrides } from '@/platform/http_overrides';
import { afterNextFrame } from '@/platform/idle';
import { debugLog } from '@/platform/log';
import { registerServiceWorker } from '@/platform/service_worker';
import { sharedPrefs } from '@/project/database_management/shared_prefs';
import { _DemoLocalizationsDelegate } from '@/project/localization/app_localization';
import { resolveLocale } from '@/project/localization/locale';
import { askForFirstPageFiles, documentParsed } from '@/project/start/first_page_files';
import { firstPage, firstPageAwaitsConfiguration } from '@/project/start/first_page_rule';
import { showMainScreenCopy } from '@/project/start/main_screen_copy';
import {
  configurationAhead,
  sendConfigurationAhead,
  sendHomeTabAhead,
} from '@/project/start/requests_ahead';
import { showStandIn } from '@/project/start/sign_in_stand_in';

/**
 * The app's start, in this order:
 *
 * 1. Preferences: the HTTP client is chosen and the saved preferences are read, once for the
 *    run; the translation table starts loading.
 * 2. Requests sent ahead, before the view code has even run: the configuration and, for a saved
 *    login, the home tab's requests (requests_ahead.ts); the exchange that asks later takes the
 *    answer. A first sign-in shows the page's copy of its screen once its ways are known
 *    (sign_in_stand_in.ts), a signed-in start its copy of the home tab (main_screen_copy.ts).
 *    The first page's files are asked for beside the view code, and its fonts once the view
 *    code's bytes are in (fonts.ts).
 * 3. The view code, a chunk of its own that the page fetches beside this one, run once the copy
 *    is on screen (at most firstDrawingWaitMs after step 2); then the error report and the
 *    service worker (registered seconds after load).
 * 4. The configuration shared (start_conf.ts): the start-up check and the first screen take the
 *    answer of step 2 until the first screen has been drawn.
 * 5. The downloader.
 * 6. The first-page choice (first_page_rule.ts): update page, else sign-in, else main screen.
 * 7. The wait: the first page's code, the translation table and, when that page is drawn
 *    incomplete without it, the configuration (at most firstDrawingWaitMs).
 * 8. The start-up check (app_init.ts): an answer already in is stored before the first screen
 *    reads it; the version check goes on in the background.
 * 9. The root's first drawing (real_main.tsx), whole, in one task.
 * 10. On the sign-in screen, once its buttons and faces are in and the page is idle: the main
 *    screen made ready for the sign-in (main_screen_ahead.ts).
 *
 * Nothing that fails before step 3 stops the start; the app asks again itself. What the start
 * keeps for the rest of the run is in start_state.ts.
 */
export async function startUp(): Promise<void> {
  const { shown } = await sendAhead();
  // The page has fetched and compiled the view code beside this one (its link); it runs once the
  // page's copy of the first screen is on screen (the home tab's with the subscriber's answer),
  // as its evaluation holds every frame and answer behind it. Not for longer than the first
  // drawing waits for the configuration.
  const waitStart = performance.now();
  await Promise.race([
    shown.then((onScreen) => onScreen && afterFrame()),
    delay(firstDrawingWaitMs),
  ]);
  // The first drawing waits for the configuration no longer than before this wait.
  const drawingWaitMs = Math.max(0, firstDrawingWaitMs - (performance.now() - waitStart));
  const { _reportError, drawRoot, viewStart } = await import('@/project/real_main');
  loadFirstScreenFaces();
  window.addEventListener('error', (event) => _reportError(event.error));
  registerServiceWorker();

  await documentParsed();
  viewStart.shareConfiguration();
  await viewStart.initializeDownloader();
  const chosen = firstPage();
  await Promise.all([
    viewStart
      .preloadFirstPage(chosen)
      .catch((error: unknown) => debugLog('first page not loaded:', error)),
    _DemoLocalizationsDelegate.load(resolveLocale(sharedPrefs.getLocale())),
    // On a first start the sign-in buttons come with the answer, usually a moment after the
    // code has run: waited for, they are drawn with the screen, which is laid out once and does
    // not shift. A slow network gets the screen without them first.
    firstPageAwaitsConfiguration(chosen) ? viewStart.configurationSettled(drawingWaitMs) : null,
  ]);
  void viewStart.appInit();
  // Taken before the drawing, which ends the start's sharing of the answer.
  const signInSettled =
    chosen === 'Login'
      ? Promise.all([viewStart.configurationSettled(signInWaitMs), document.fonts?.ready])
      : null;
  drawRoot();
  // The sign-in screen drawn with its buttons and faces, the main screen a sign-in will open is
  // made ready without taking anything from it.
  void signInSettled?.then(() => viewStart.prepareMainScreenWhenIdle());
}

/** How long the main screen's preparation may wait for the sign-in screen's answer. */
const signInWaitMs = 10_000;

/** How long a first start's first drawing may wait for the configuration answer. */
const firstDrawingWaitMs = 200;

const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const savedLoginHome = () => firstPage() === 'Home' && sharedPrefs.loginToken !== '';

const afterFrame = () => new Promise((resolve) => afterNextFrame(() => resolve(undefined)));

/** Steps 1 and 2; `shown` tells, once it knows, whether the page's copy of the first screen is shown. */
async function sendAhead(): Promise<{ readonly shown: Promise<boolean> }> {
  try {
    MyHttpOverrides.install();
    await sharedPrefs.sharePrefsInit();
    // Every amount drawn carries the operator's currency, as the preferences name it.
    sharedPrefs.getCurrency();
    // The translation table is read meanwhile: the first screen waits for it too.
    void _DemoLocalizationsDelegate.load(resolveLocale(sharedPrefs.getLocale()));
    const configuration = sendConfigurationAhead();
    // A saved login opens on the home tab: its figures are asked for now, beside the
    // configuration, not once its code has run, and the tab takes the answers (its last known
    // figures are drawn meanwhile). The subscriber's answer is then soon enough for the copy.
    if (savedLoginHome()) sendHomeTabAhead();
    await configuration;
  } catch (error) {
    debugLog('start-up request not sent early:', error);
  }
  const page = firstPage();
  const home = savedLoginHome();
  loadBrackets();
  const shown: Promise<boolean>[] = [];
  try {
    shown.push(showStandIn(page, configurationAhead()));
  } catch (error) {
    debugLog('sign-in copy not shown:', error);
  }
  loadFacesWithViewCode(page === 'Home');
  try {
    askForFirstPageFiles(page);
  } catch (error) {
    debugLog('first page files not asked for:', error);
  }
  if (home) {
    try {
      shown.push(showMainScreenCopy(page));
    } catch (error) {
      debugLog('main screen copy not shown:', error);
    }
    // The first number format of a run loads the locale's data: done now, while the view code
    // is on its way, rather than in the frame that draws the last known balance.
    void sharedPrefs.currency;
  }
  return {
    shown: Promise.all(shown).then(
      (each) => each.includes(true),
      () => false,
    ),
  };
}
