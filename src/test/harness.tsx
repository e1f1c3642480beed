import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { NavigatorHost } from '@/platform/NavigatorHost';
import { NavigatorState } from '@/platform/navigator';
import { ToastOverlay } from '@/platform/ToastOverlay';
import { type AppContext, AppContextValue } from '@/project/app_context';
import type { AppLocalization } from '@/project/localization/app_localization';
import { makeLocale } from '@/project/localization/locale';
import { KeptValues } from '@/project/provider/kept_values';
import { type Providers, providers, Store } from '@/project/provider/store';

interface HarnessOptions {
  /** No table by default: call sites show their English fallbacks. */
  readonly localization?: AppLocalization | null;
  readonly providers?: Providers;
}

/** A navigator drawn on its own, with the toast overlay and the providers. */
export function renderNavigator(
  firstPage: ReactNode = <p>first page</p>,
  options: HarnessOptions = {},
) {
  const navigator = new NavigatorState();
  void navigator.push({ name: '/', kind: 'page', build: () => firstPage });
  const context: AppContext = {
    navigator,
    localization: options.localization ?? null,
    locale: makeLocale('en', 'US'),
    setRootLocale: () => {},
  };
  // Providers made for one test keep their own figures, unless the test hands its own in.
  const given = options.providers ?? providers;
  const value: Providers =
    'kept' in given ? given : ({ ...(given as object), kept: new KeptValues() } as Providers);
  render(
    <Store value={value}>
      <AppContextValue.Provider value={context}>
        <NavigatorHost navigator={navigator} />
        <ToastOverlay />
      </AppContextValue.Provider>
    </Store>,
  );
  const names = () => navigator.routes.map((route) => route.name);
  return { navigator, context, names };
}

/** The providers and an English context around a hook under test, without a navigator drawn. */
export function hookWrapper(given: Providers) {
  const context: AppContext = {
    navigator: new NavigatorState(),
    localization: null,
    locale: makeLocale('en', 'US'),
    setRootLocale: () => {},
  };
  return ({ children }: { readonly children: ReactNode }) => (
    <Store value={given}>
      <AppContextValue.Provider value={context}>{children}</AppContextValue.Provider>
    </Store>
  );
}
