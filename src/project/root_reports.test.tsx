/*
 * Checks how the root reports handle failures raised outside the view tree: the language of their
 * toasts, the closing of the loading indicator and the opening of the sign-in page. Each test sets
 * the navigator's current context, or leaves it null as before the first drawing, passes a failed
 * response to onError and looks at the toast overlay or the route names. The navigator and saved
 * language are shared by all tests, so both are put back after each one.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastOverlay } from '@/platform/ToastOverlay';
import type { AppContext } from '@/project/app_context';
import { sharedPrefs } from '@/project/database_management/shared_prefs';
import { showLoading } from '@/project/extensions/contenxt_ext';
import { AppLocalization } from '@/project/localization/app_localization';
import { makeLocale } from '@/project/localization/locale';
import { navigatorKey } from '@/project/navigator_key';
import { installRootReports } from '@/project/root_reports';
import { BaseResponse } from '@/project/service/base_response';
import { onError } from '@/project/service/on_error';
import { httpSettings } from '@/project/service/settings';
import { serveAssets } from '@/test/tables';
import ar from '../../public/lib/project/localization/lang/ar.json';

const navigator = navigatorKey.currentState;
const arabic = new AppLocalization(makeLocale('ar', 'SA'));
const drawn: AppContext = {
  navigator,
  localization: arabic,
  locale: arabic.locale,
  setRootLocale: () => {},
};
/**
 * Inside act, so that the toast or route change it causes at once is drawn before the test goes
 * on.
 */
const fail = (code: number, msg: string | null = null) =>
  act(() => onError(new BaseResponse(code, msg, null)));
const names = () => navigator.routes.map((route) => route.name);

beforeAll(async () => {
  serveAssets();
  await arabic.load();
  // Shortens the wait between an ended login and its sign-in page, which the last test has to sit
  // through.
  httpSettings.loginReturnDelayMs = 50;
  // Loaded once, so that the sign-in case times the delay and not the first import of its code.
  await import('@/project/auth_pages/login');
  installRootReports();
});

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  render(<ToastOverlay />);
});

afterEach(() => {
  navigatorKey.currentContext = null;
  sharedPrefs.setLocale('en');
  // Goes over a copy, because removing a route changes the navigator's list during the loop.
  for (const route of [...navigator.routes]) navigator.removeRoute(route.id);
});

describe('the root reports', () => {
  it('toast a failure in the table the screen is drawn with', async () => {
    navigatorKey.currentContext = drawn;
    fail(1003);
    expect(await screen.findByText(ar.code1003)).toBeInTheDocument();
  });

  it('before the first drawing, toast in the saved language once its table is in', async () => {
    // With no current context the saved language decides, and its table may still have to load, so
    // the text is waited for.
    sharedPrefs.setLocale('ar');
    fail(-1, 'Connection Error');
    expect(await screen.findByText(ar.FailConnection)).toBeInTheDocument();
  });

  it('hide the loading indicator the screen showed', () => {
    navigatorKey.currentContext = drawn;
    // Puts the indicator on the navigator as a route of its own, so the route names tell whether
    // the failure has closed it.
    act(() => showLoading(drawn));
    expect(names()).toContain('dialog_LoadingDialog');
    fail(1001);
    expect(names()).not.toContain('dialog_LoadingDialog');
  });

  it('open one sign-in page for an ended login, on top of the pages shown', async () => {
    navigatorKey.currentContext = drawn;
    void navigator.push({ name: 'shop', kind: 'page', build: () => null });
    fail(-999);
    expect(await screen.findByText(ar.TokenExpired)).toBeInTheDocument();
    await vi.waitFor(() => expect(navigator.top?.name).toBe('Login'), { timeout: 3000 });
    // A later expiry finds it open already.
    fail(-998);
    // Waits 50 + 100 = 150 ms, longer than the sign-in delay, so a second page would be on the
    // stack by now.
    await new Promise((resolve) => setTimeout(resolve, httpSettings.loginReturnDelayMs + 100));
    expect(names()).toEqual(['shop', 'Login']);
  });
});
