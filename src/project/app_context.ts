import { createContext, useContext } from 'react';
import type { NavigatorState } from '@/platform/navigator';
import type { AppLocalization } from '@/project/localization/app_localization';
import type { Locale } from '@/project/localization/locale';

/** What a screen reaches through its context: the root navigator, the table and the locale. */
export interface AppContext {
  readonly navigator: NavigatorState;
  readonly localization: AppLocalization | null;
  readonly locale: Locale;
  /** Makes a locale the whole app's for this run (the root's setLocale). */
  readonly setRootLocale: (locale: Locale) => void;
}

export const AppContextValue = createContext<AppContext | null>(null);

export function useAppContext(): AppContext {
  const context = useContext(AppContextValue);
  if (!context) throw new Error('useAppContext outside the root application');
  return context;
}
