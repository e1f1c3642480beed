import { sharedPrefs } from '@/project/database_management/shared_prefs';
import { startState } from '@/project/start/start_state';

export type FirstPage = 'DownloadSheet' | 'Login' | 'Home';

export interface FirstPageFacts {
  /** The start-up check found a published version newer than this one. */
  readonly newVersionFound: boolean;
  /** The saved login number; empty when nobody is signed in. */
  readonly loginMsisdn: string;
}

/** The update page once a newer version is found, else sign-in without a saved login number, else the main screen. */
export function firstPageFor(facts: FirstPageFacts): FirstPage {
  if (facts.newVersionFound) return 'DownloadSheet';
  return facts.loginMsisdn === '' ? 'Login' : 'Home';
}

/**
 * The first page as the run stands now. `updatePutOff`: the subscriber has left the update page,
 * which is then not offered again.
 */
export function firstPage(options: { readonly updatePutOff?: boolean } = {}): FirstPage {
  return firstPageFor({
    newVersionFound: startState.newVersionFound && options.updatePutOff !== true,
    loginMsisdn: sharedPrefs.loginMsisdn,
  });
}

/**
 * Whether the page's first drawing lacks part of itself until the configuration answer is in:
 * the sign-in ways, when no earlier run saved them (auth_pages/login.tsx).
 */
export function firstPageAwaitsConfiguration(page: FirstPage): boolean {
  return page === 'Login' && sharedPrefs.getConfig('passwordLogin') === '';
}
