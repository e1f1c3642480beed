import {
  lazy,
  type ReactNode,
  StrictMode,
  Suspense,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
} from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { installBackHandling, startAddress } from '@/platform/back_button';
import { onIdle } from '@/platform/idle';
import { debugLog } from '@/platform/log';
import { NavigatorHost, type RouteFailure, useRoute } from '@/platform/NavigatorHost';
import { ToastOverlay } from '@/platform/ToastOverlay';
import { type AppContext, AppContextValue, useAppContext } from '@/project/app_context';
import { format } from '@/project/classes/constants';
import { preloadPageTable, titleOf } from '@/project/classes/route_mgt';
import { sharedPrefs } from '@/project/database_management/shared_prefs';
import {
  _DemoLocalizationsDelegate,
  type AppLocalization,
} from '@/project/localization/app_localization';
import {
  type Locale,
  resolveLocale,
  sameLocale,
  textDirection,
} from '@/project/localization/locale';
import { getTranslated } from '@/project/localization/methods';
import { navigatorKey } from '@/project/navigator_key';
import { Store } from '@/project/provider/store';
import { installRootReports } from '@/project/root_reports';
import { appInit } from '@/project/start/app_init';
import { firstPageComponent, firstPagePreloaded } from '@/project/start/first_page';
import { whenIdle } from '@/project/start/first_page_files';
import { type FirstPage, firstPage } from '@/project/start/first_page_rule';
import { drawOverStandIn } from '@/project/start/sign_in_stand_in';
import { endStartSharing } from '@/project/start/start_conf';

/** The view code's part of start-up, which start/start_up.ts runs in its order. */
export * as viewStart from '@/project/start/view_start';
export { navigatorKey };

// A reload or the browser's forward makes a page again from its part of the address.
async function reopenPage(address: string): Promise<boolean> {
  const { reopenPage: reopen } = await import('@/project/classes/page_looks');
  return reopen(address);
}

// The reporter's code is fetched with the first error.
function reportError(error: unknown, page: string): void {
  void import('@/platform/error_report').then((reporter) => reporter.reportError(error, page));
}

/** Errors the view framework reports go to the one reporter; the app keeps running. */
export function _reportError(error: unknown): void {
  reportError(error, navigatorKey.currentState.top?.name ?? '');
}

// A page that throws shows the recovery screen, whose code is fetched only then.
const RecoveryPage = lazy(() =>
  import('@/project/widgets/recovery_page').then((m) => ({ default: m.RecoveryPage })),
);
const routeFailure: RouteFailure = {
  Screen: ({ error }) => (
    <Suspense fallback={null}>
      <RecoveryPage error={error} />
    </Suspense>
  ),
  report: (error, route) => reportError(error, route.name),
};

// The home tab formats the balance the moment it arrives: the number format's locale data is
// loaded while that request is out, once the first screen is painted, rather than after it.
function warmNumberFormat(): void {
  onIdle(() => format(0));
}

// The tab a reload of the main screen opens again.
const startTab = startAddress[0];

function FirstPageView() {
  // Drawn again with every drawing of the root, which hands down a new context each time.
  const { navigator } = useAppContext();
  const { route, leaving } = useRoute();
  // Once it has left the stack (a sign-in, a log-out) it keeps the page it showed.
  const shown = useRef<FirstPage | null>(null);
  if (!leaving || shown.current === null) shown.current = firstPage();
  const page = shown.current;
  useEffect(() => {
    if (page === 'Home') warmNumberFormat();
    // The main screen names its tab itself.
    else if (!leaving) {
      const [address, title] = page === 'Login' ? ['login', 'LogIn'] : ['update', 'UpdateNow'];
      navigator.update(route.id, { address, title: titleOf(title) });
    }
  }, [page, leaving, navigator, route.id]);
  const Page = firstPageComponent(page);
  return <Page tab={startTab} />;
}

// The bottom page created at start draws the first-page choice afresh on every root drawing.
const firstRoute = { name: '/', kind: 'page', build: (): ReactNode => <FirstPageView /> } as const;

interface Shown {
  readonly locale: Locale;
  readonly localization: AppLocalization | null;
}

export function MyApp() {
  const [requested, setRequested] = useState<Locale>(() => sharedPrefs.getLocale());
  // Drawn at once when start-up has already loaded the table.
  const [shown, setShown] = useState<Shown | null>(() => {
    const target = resolveLocale(requested);
    const localization = _DemoLocalizationsDelegate.loaded(target);
    return localization && { locale: target, localization };
  });
  const [drawing, redraw] = useReducer((n: number) => n + 1, 0);
  const navigator = navigatorKey.currentState;

  // Started by start-up before the first drawing; a checked version may change the first page.
  useEffect(() => {
    let mounted = true;
    void appInit().then((checked) => {
      if (checked && mounted) redraw();
    });
    return () => {
      mounted = false;
    };
  }, []);
  useEffect(() => installBackHandling(navigator, reopenPage), []);
  // Which code every later page is in: not needed for the first drawing, fetched once it is idle.
  useEffect(() => whenIdle(preloadPageTable), []);
  // After the first screen's own effects: its configuration refresh has shared the start's answer.
  useEffect(() => endStartSharing(), []);

  useEffect(() => {
    // The page itself speaks the app's language, so a screen reader reads it in its own voice.
    if (!shown) return;
    document.documentElement.lang = shown.locale.languageCode;
    document.documentElement.dir = textDirection(shown.locale);
  }, [shown]);

  // Texts and direction switch together once the new table is there; a table is loaded once.
  // The first drawing also waits for the first page's code, so that it is drawn whole at once.
  useEffect(() => {
    let current = true;
    const target = resolveLocale(requested);
    const load = _DemoLocalizationsDelegate.isSupported(target)
      ? _DemoLocalizationsDelegate.load(target)
      : Promise.resolve(null);
    void Promise.all([load, firstPagePreloaded()]).then(([localization]) => {
      if (!current) return;
      setShown((old) =>
        old?.localization === localization && sameLocale(old.locale, target)
          ? old
          : { locale: target, localization },
      );
    });
    return () => {
      current = false;
    };
  }, [requested]);

  // A new context for every drawing of the root, so that every screen draws again with it.
  // biome-ignore lint/correctness/useExhaustiveDependencies: drawing is the redraw itself
  const context = useMemo<AppContext | null>(
    () =>
      shown && {
        navigator,
        localization: shown.localization,
        locale: shown.locale,
        setRootLocale: (locale) => setRequested((old) => (sameLocale(old, locale) ? old : locale)),
      },
    [shown, drawing],
  );

  // Before any effect of the screens, which may reach the root from outside the tree.
  useLayoutEffect(() => {
    navigatorKey.currentContext = context;
  }, [context]);
  if (!context) return null;

  const direction = textDirection(context.locale);
  return (
    <Store>
      <AppContextValue.Provider value={context}>
        <div className="app-frame">
          <div className="app-root" dir={direction} lang={context.locale.languageCode}>
            <Suspense fallback={null}>
              <NavigatorHost
                navigator={navigator}
                failure={routeFailure}
                appTitle={getTranslated(context, 'AppName')}
              />
            </Suspense>
            <ToastOverlay />
          </div>
        </div>
      </AppContextValue.Provider>
    </Store>
  );
}

/** Called from any screen: the whole app is drawn again in the new language and direction. */
MyApp.setLocale = (context: AppContext, locale: Locale): void => context.setRootLocale(locale);

/** The page created at start, at the bottom of the stack; once per run. */
export function openFirstPage(): void {
  const navigator = navigatorKey.currentState;
  if (navigator.routes.length === 0) void navigator.push(firstRoute);
}

/** The root's first drawing, once start-up has everything the first screen needs. */
export function drawRoot(): void {
  installRootReports();
  const container = document.getElementById('root');
  if (!container) throw new Error('no #root element');
  document.title = 'Veltrano';
  openFirstPage();
  const root = createRoot(container, {
    onUncaughtError: _reportError,
    // A page's own boundary has reported it already.
    onCaughtError: (error) => debugLog('caught:', error),
    onRecoverableError: _reportError,
  });
  // Drawn at once rather than in a task of its own: when everything it needs is in, the screen
  // is drawn in the task that ran the view code, and the page's first frame shows it whole
  // instead of coming first, empty.
  drawOverStandIn(() =>
    flushSync(() =>
      root.render(
        <StrictMode>
          <MyApp />
        </StrictMode>,
      ),
    ),
  );
}
