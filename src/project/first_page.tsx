import { lazy } from 'react';
import { startupCheck } from '@/project/app_init';
import { sharedPrefs } from '@/project/database_management/shared_prefs';

export type FirstPage = 'DownloadSheet' | 'Login' | 'Home';

/** The update screen once a newer version is found, else by the saved login number only. */
export function chooseFirstPage(): FirstPage {
  if (startupCheck.newVersionFound) return 'DownloadSheet';
  return sharedPrefs.loginMsisdn === '' ? 'Login' : 'Home';
}

const loaders = {
  Login: () => import('@/project/auth_pages/login').then((m) => ({ default: m.Login })),
  Home: () => import('@/project/home').then((m) => ({ default: m.Home })),
  DownloadSheet: () =>
    import('@/project/app_pages/download_sheet').then((m) => ({ default: m.DownloadSheet })),
} as const;

/** Starts fetching a first page's code before the root is drawn. */
export function preloadFirstPage(page: FirstPage): void {
  void loaders[page]();
}

export const firstPages = {
  Login: lazy(loaders.Login),
  Home: lazy(loaders.Home),
  DownloadSheet: lazy(loaders.DownloadSheet),
} as const;
