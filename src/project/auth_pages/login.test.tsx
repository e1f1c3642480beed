/*
 * Renders the login screen in a test navigator and checks what the configuration makes it show:
 * the password and code buttons, the "or" between them, the retry notice and the agreement line.
 * Most cases save the configuration first and render afterwards; one leaves it to a stubbed fetch
 * that fails once and then answers.
 */
import { fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Login } from '@/project/auth_pages/login';
import { sharedPrefs } from '@/project/database_management/shared_prefs';
import { renderNavigator } from '@/test/harness';

/**
 * Sets all three items on each call, because sharedPrefs is shared by the tests and would
 * otherwise carry values over from the case before.
 */
function saveConfig(passwordLogin: string, codeLogin: string, userProtocol: string) {
  sharedPrefs.saveConfigItems([
    { key: 'passwordLogin', value: passwordLogin },
    { key: 'codeLogin', value: codeLogin },
    { key: 'userProtocol', value: userProtocol },
  ]);
}

describe('Login', () => {
  beforeEach(async () => {
    // The preferences are initialised before a test saves its configuration or renders the screen.
    await sharedPrefs.sharePrefsInit();
    vi.spyOn(console, 'debug').mockImplementation(() => {});
  });

  // The "or" needs both ways of signing in; with just one of them there is nothing to choose
  // between.
  it.each([
    ['1', '1', true, true, true],
    ['1', '0', true, false, false],
    ['0', '1', false, false, true],
  ])(
    'passwordLogin %j, codeLogin %j: password %s, "or" %s, code %s',
    (pass, code, showPass, showOr, showCode) => {
      saveConfig(pass, code, 'https://example.org/protocol');
      renderNavigator(<Login />);
      // queryByRole gives null for a missing button where getByRole would throw, so one comparison
      // covers both shown and hidden.
      expect(screen.queryByRole('button', { name: 'Use password to login' }) !== null).toBe(
        showPass,
      );
      expect(screen.queryByText('or login with') !== null).toBe(showOr);
      expect(screen.queryByRole('button', { name: 'Use phone number to login' }) !== null).toBe(
        showCode,
      );
    },
  );

  it('asks the backend when nothing is saved; a failure offers Retry, which brings the buttons', async () => {
    saveConfig('', '', '');
    const config = JSON.stringify({
      code: 0,
      data: [
        { key: 'passwordLogin', value: '1' },
        { key: 'codeLogin', value: '0' },
      ],
    });
    // The mock has already recorded the current call when this body runs, so the length is 1
    // during the first request: that one gets the 503, later ones the configuration.
    const fetch = vi.fn(async (_request: Request) =>
      fetch.mock.calls.length === 1
        ? new Response('', { status: 503 })
        : new Response(config, { headers: { 'content-type': 'application/json' } }),
    );
    vi.stubGlobal('fetch', fetch);
    renderNavigator(<Login />);
    const retry = await screen.findByRole('button', { name: 'Retry' });
    expect(fetch.mock.calls[0]?.[0].url).toContain('/appapi/common/initConf');
    expect(screen.getByTestId('config-failed')).toHaveTextContent(
      'The sign-in options could not be loaded.',
    );
    // After the failure neither sign-in way is guessed, yet the help button stays within reach.
    expect(screen.queryByRole('button', { name: 'Use password to login' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Need a help?' })).toBeInTheDocument();
    fireEvent.click(retry);
    await screen.findByRole('button', { name: 'Use password to login' });
    expect(screen.queryByTestId('config-failed')).toBeNull();
    // Only configuration requests are counted, so another request from the screen would not upset
    // the total: the failed one and the one from Retry.
    const asked = fetch.mock.calls.filter(([request]) => request.url?.includes('initConf'));
    expect(asked).toHaveLength(2);
    vi.unstubAllGlobals();
  });

  it('without an agreement address shows no agreement line, yet the sheet still asks', () => {
    saveConfig('1', '1', '');
    const { names } = renderNavigator(<Login />);
    expect(screen.queryByTestId('agreement-checkbox')).toBeNull();
    // The press must stop at the sheet: the navigator holds it directly above '/', with no further
    // page opened.
    fireEvent.click(screen.getByRole('button', { name: 'Use phone number to login' }));
    expect(names()).toEqual(['/', 'sheet_BottomModal']);
  });
});
