import { render } from '@testing-library/react';
import { NavigatorHost } from '@/platform/NavigatorHost';
import { NavigatorState } from '@/platform/navigator';
import { type AppContext, AppContextValue } from '@/project/app_context';
import { makeLocale } from '@/project/localization/locale';

/** A navigator drawn on its own, with no translation table (call sites show their fallbacks). */
export function renderNavigator(firstPage = <p>first page</p>) {
  const navigator = new NavigatorState();
  void navigator.push({ name: '/', kind: 'page', build: () => firstPage });
  const context: AppContext = {
    navigator,
    localization: null,
    locale: makeLocale('en', 'US'),
    setRootLocale: () => {},
  };
  render(
    <AppContextValue.Provider value={context}>
      <NavigatorHost navigator={navigator} />
    </AppContextValue.Provider>,
  );
  const names = () => navigator.routes.map((route) => route.name);
  return { navigator, context, names };
}
