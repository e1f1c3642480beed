import { type ComponentType, lazy } from 'react';
import { startupCheck } from '@/project/app_init';
// In the entry: a first start draws it with its first frame, without fetching code first.
import { Login, loginAwaitsConfiguration } from '@/project/auth_pages/login';
import { sharedPrefs } from '@/project/database_management/shared_prefs';

export type FirstPage = 'DownloadSheet' | 'Login' | 'Home';

/** The update screen once a newer version is found, else by the saved login number only. */
export function chooseFirstPage(): FirstPage {
  if (startupCheck.newVersionFound) return 'DownloadSheet';
  return sharedPrefs.loginMsisdn === '' ? 'Login' : 'Home';
}

const loaders = {
  Login: () => Promise.resolve({ default: Login }),
  Home: () => import('@/project/home').then((m) => ({ default: m.Home })),
  DownloadSheet: () =>
    import('@/project/app_pages/download_sheet').then(({ DownloadSheet }) => ({
      // The start-up check holds the published version the page is about.
      default: (_: { readonly tab?: string | undefined }) => (
        <DownloadSheet record={startupCheck.updateRecord} />
      ),
    })),
} as const;

const lazyPages = {
  Login: lazy(loaders.Login),
  Home: lazy(loaders.Home),
  DownloadSheet: lazy(loaders.DownloadSheet),
} as const;

type FirstPageProps = { readonly tab?: string | undefined };

const loadedPages = new Map<FirstPage, ComponentType<FirstPageProps>>();
let preloading: Promise<unknown> = Promise.resolve();

/** Fetches a first page's code while the root starts, so that it draws without waiting. */
export function preloadFirstPage(page: FirstPage): Promise<void> {
  const loaded = loaders[page]().then(({ default: component }) => {
    loadedPages.set(page, component);
  });
  preloading = loaded.catch(() => undefined);
  return loaded;
}

/** Whether the page's first drawing lacks part of itself until the configuration answer is in. */
export function firstPageAwaitsConfiguration(page: FirstPage): boolean {
  return page === 'Login' && loginAwaitsConfiguration();
}

/** Settles once the page being preloaded is there (or has failed to load). */
export function firstPagePreloaded(): Promise<unknown> {
  return preloading;
}

/** A loaded page at once; one not loaded yet (the update screen, found later) through Suspense. */
export function firstPageComponent(page: FirstPage): ComponentType<FirstPageProps> {
  return loadedPages.get(page) ?? lazyPages[page];
}
