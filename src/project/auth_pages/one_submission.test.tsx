/*
 * Checks that three forms send one request however often their button is pressed while it is under
 * way. A table supplies the screen, the provider operation, the input and the button name for the
 * shared test, whose backend answers only on demand. Two further tests cover the time after a
 * success, when the form is still visible but must send nothing more.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ChangePassword } from '@/project/app_pages/change_password';
import { LoginCode } from '@/project/auth_pages/login_code';
import { LoginPassword } from '@/project/auth_pages/login_password';
import { sharedPrefs } from '@/project/database_management/shared_prefs';
import { hideLoading } from '@/project/extensions/contenxt_ext';
import type { PrdInstProvider } from '@/project/provider/prd_inst_provider';
import type { Providers } from '@/project/provider/store';
import { BaseResponse } from '@/project/service/base_response';
import { renderNavigator } from '@/test/harness';

/** An answer that arrives only when the test says so, like a slow backend. */
function pending() {
  // Does nothing until a request is made; each call then puts its own resolver here, so the answer
  // goes to the latest request.
  let answer: (response: BaseResponse) => void = () => {};
  const call = vi.fn(
    () =>
      new Promise<BaseResponse>((resolve) => {
        answer = resolve;
      }),
  );
  return {
    call,
    // The variable is read when the answer is given, not when this object is built. The async act
    // also lets the screen's code after its await run before the test goes on.
    answer: (code: number) => act(async () => answer(new BaseResponse(code, '', null))),
  };
}

const fill = (testId: string, value: string) =>
  fireEvent.change(screen.getByTestId(testId), { target: { value } });

/**
 * Both clicks fire without an await between them, so the second lands while the first request is
 * still open.
 */
const doubleClick = (name: string) => {
  const button = screen.getByRole('button', { name });
  fireEvent.click(button);
  fireEvent.click(button);
};

interface Case {
  screen: () => ReactNode;
  operation: keyof PrdInstProvider;
  fillIn: () => void;
  button: string;
}

/**
 * The order matters: tests below take their fillIn from cases[0] and cases[2], so a new entry
 * belongs at the end.
 */
const cases: [string, Case][] = [
  [
    'LoginPassword',
    {
      screen: () => <LoginPassword />,
      operation: 'login',
      fillIn: () => {
        fill('account', '0712345678');
        fill('password', 'demo1234');
      },
      button: 'Log in',
    },
  ],
  [
    'LoginCode',
    {
      screen: () => <LoginCode />,
      operation: 'sendCode',
      fillIn: () => fill('phone', '0712345678'),
      button: 'Continue',
    },
  ],
  [
    'ChangePassword',
    {
      screen: () => <ChangePassword origin="profile" />,
      operation: 'changePassword',
      fillIn: () => {
        fill('current-password', 'demo1234');
        fill('new-password', 'secret99');
        fill('confirm-password', 'secret99');
      },
      button: 'Save',
    },
  ],
];

describe('one submission at a time', () => {
  beforeEach(async () => {
    await sharedPrefs.sharePrefsInit();
  });

  it.each(cases)(
    '%s sends one request for two taps, and another once it is refused',
    async (_name, c) => {
      const backend = pending();
      // The provider has just the operation under test, hence the cast.
      const prdInst = { [c.operation]: backend.call } as unknown as PrdInstProvider;
      const { context } = renderNavigator(c.screen(), {
        providers: { prdInst } as unknown as Providers,
      });
      c.fillIn();
      doubleClick(c.button);
      expect(backend.call).toHaveBeenCalledTimes(1);
      await backend.answer(1010);
      // The HTTP service hides the indicator on a refusal.
      act(() => hideLoading(context));
      doubleClick(c.button);
      // Four clicks, two requests: one from each pair, the second made possible by the refusal.
      expect(backend.call).toHaveBeenCalledTimes(2);
    },
  );

  it('LoginPassword sends nothing more once signed in, while the main screen is on its way', async () => {
    // An updatePwd other than 0 makes completeSignIn head for the main screen and return true.
    // With 0 it would open the password change and leave the login button usable.
    const login = vi.fn(async () => ({
      code: 0,
      msg: 'success',
      data: { msisdn: '0712345678', token: 't', prdInstId: 1, updatePwd: 1 },
    }));
    const prdInst = { login } as unknown as PrdInstProvider;
    renderNavigator(<LoginPassword />, { providers: { prdInst } as unknown as Providers });
    cases[0]?.[1].fillIn();
    fireEvent.click(screen.getByRole('button', { name: 'Log in' }));
    // Lets the login's answer and the code after it run, so the next click comes after the sign-in
    // and not during the request.
    await act(async () => {});
    fireEvent.click(screen.getByRole('button', { name: 'Log in' }));
    expect(login).toHaveBeenCalledTimes(1);
  });

  it('ChangePassword sends nothing more while it waits to leave after a success', async () => {
    // Set before the page is drawn, so that the wait it starts after a success runs on the fake
    // clock and can be passed at once.
    vi.useFakeTimers();
    try {
      const backend = pending();
      const prdInst = { changePassword: backend.call } as unknown as PrdInstProvider;
      // A page underneath gives ChangePassword something to return to; the final check sees that
      // only '/' is left.
      const { navigator } = renderNavigator(<p>below</p>, {
        providers: { prdInst } as unknown as Providers,
      });
      act(() => {
        void navigator.push({
          name: 'ChangePassword',
          kind: 'page',
          build: () => <ChangePassword origin="profile" />,
        });
      });
      cases[2]?.[1].fillIn();
      doubleClick('Save');
      await backend.answer(0);
      doubleClick('Save');
      expect(backend.call).toHaveBeenCalledTimes(1);
      await act(async () => vi.advanceTimersByTime(2000));
      expect(navigator.routes.map((route) => route.name)).toEqual(['/']);
    } finally {
      // In finally, so a failed expectation does not leave the fake clock on for later tests.
      vi.useRealTimers();
    }
  });
});
