import { type ComponentType, lazy } from 'react';
// In the view code: a first start draws it with its first frame, without fetching code first.
import { Login } from '@/project/auth_pages/login';
import type { FirstPage } from '@/project/start/first_page_rule';
import { startState } from '@/project/start/start_state';

const loaders = {
  Login: () => Promise.resolve({ default: Login }),
  Home: () => import('@/project/home').then((m) => ({ default: m.Home })),
  DownloadSheet: () =>
    import('@/project/app_pages/download_sheet').then(({ DownloadSheet }) => ({
      // The start-up check holds the published version the page is about.
      default: (_: { readonly tab?: string | undefined }) => (
        <DownloadSheet record={startState.updateRecord} />
      ),
    })),
} as const;

const lazyPages = {
  Login: lazy(loaders.Login),
  Home: lazy(loaders.Home),
  DownloadSheet: lazy(loaders.DownloadSheet),
} as const;

type FirstPageProps = { readonly tab?: string | undefined };

/** Fetches a first page's code while the root starts, so that it draws without waiting. */
export function preloadFirstPage(page: FirstPage): Promise<void> {
  const loaded = loaders[page]().then(({ default: component }) => {
    startState.loadedPages.set(page, component);
  });
  startState.preloading = loaded.catch(() => undefined);
  return loaded;
}

/** Settles once the page being preloaded is there (or has failed to load). */
export function firstPagePreloaded(): Promise<unknown> {
  return startState.preloading;
}

/** A loaded page at once; one not loaded yet (the update screen, found later) through Suspense. */
export function firstPageComponent(page: FirstPage): ComponentType<FirstPageProps> {
  return startState.loadedPages.get(page) ?? lazyPages[page];
}
