/*
 * Renders the language page in a real navigator above another page and checks what Save and the
 * back arrow do to the stored locale, the app's locale and the stack of routes. The root locale
 * setter is a mock, so a switch of language shows as a recorded call.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorHost } from '@/platform/NavigatorHost';
import { NavigatorState } from '@/platform/navigator';
import { type AppContext, AppContextValue } from '@/project/app_context';
import { SelectLanguage } from '@/project/app_pages/select_language';
import { sharedPrefs } from '@/project/database_management/shared_prefs';
import { localeText, makeLocale } from '@/project/localization/locale';

/**
 * Two routes are pushed so that the stack tells the outcome: a length of 2 means the page is still
 * open, 1 means that it alone was closed.
 */
function open() {
  const navigator = new NavigatorState();
  void navigator.push({ name: '/', kind: 'page', build: () => <p>below</p> });
  void navigator.push({ name: 'SelectLanguage', kind: 'page', build: () => <SelectLanguage /> });
  const setRootLocale = vi.fn();
  const context: AppContext = {
    navigator,
    localization: null,
    locale: makeLocale('en', 'US'),
    setRootLocale,
  };
  render(
    <AppContextValue.Provider value={context}>
      <NavigatorHost navigator={navigator} />
    </AppContextValue.Provider>,
  );
  return { navigator, setRootLocale };
}

describe('SelectLanguage', () => {
  beforeEach(async () => {
    await sharedPrefs.sharePrefsInit();
    // Arabic is stored while the context built by `open` says en_US, so a tick on the Arabic row
    // can only come from the stored language.
    sharedPrefs.setLocale('ar');
  });

  it('ticks the saved language and does nothing on Save before a row is tapped', () => {
    const { navigator, setRootLocale } = open();
    expect(screen.getByRole('button', { name: /العربية/ })).toHaveAttribute('aria-pressed', 'true');
    // Arabic is ticked, but no row has been tapped, so there is no choice to save and the page
    // stays open.
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(setRootLocale).not.toHaveBeenCalled();
    expect(navigator.routes).toHaveLength(2);
  });

  it('stores the tapped language, switches the app and closes', () => {
    const { navigator, setRootLocale } = open();
    fireEvent.click(screen.getByRole('button', { name: /中文/ }));
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Save' })));
    expect(localeText(sharedPrefs.getLocale())).toBe('zh_CN');
    expect(setRootLocale).toHaveBeenCalledWith(makeLocale('zh', 'CN'));
    expect(navigator.routes).toHaveLength(1);
  });

  it('closes once for two taps on Save, leaving the page below', () => {
    const { navigator, setRootLocale } = open();
    fireEvent.click(screen.getByRole('button', { name: /中文/ }));
    const save = screen.getByRole('button', { name: 'Save' });
    // One `act` around both clicks holds React's updates back until both have fired. The second
    // click thus still meets the button of a page that is already closing, and the page's own
    // guard has to stop it.
    act(() => {
      fireEvent.click(save);
      fireEvent.click(save);
    });
    expect(setRootLocale).toHaveBeenCalledTimes(1);
    expect(navigator.routes).toHaveLength(1);
  });

  it('leaves the language as it was when closed by the back arrow', () => {
    const { navigator } = open();
    // The tap gives the back arrow a choice to discard: it moves the tick, but the store must
    // still hold Arabic, read back as ar_SA.
    fireEvent.click(screen.getByRole('button', { name: /English/ }));
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Back' })));
    expect(localeText(sharedPrefs.getLocale())).toBe('ar_SA');
    expect(navigator.routes).toHaveLength(1);
  });
});
