import { fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Login } from '@/project/auth_pages/login';
import { sharedPrefs } from '@/project/database_management/shared_prefs';
import { renderNavigator } from '@/test/harness';

function saveConfig(passwordLogin: string, codeLogin: string, userProtocol: string) {
  sharedPrefs.saveConfigItems([
    { key: 'passwordLogin', value: passwordLogin },
    { key: 'codeLogin', value: codeLogin },
    { key: 'userProtocol', value: userProtocol },
  ]);
}

describe('Login', () => {
  beforeEach(async () => {
    await sharedPrefs.sharePrefsInit();
    vi.spyOn(console, 'debug').mockImplementation(() => {});
  });

  it.each([
    ['1', '1', true, true, true],
    ['1', '0', true, false, false],
    ['0', '1', false, false, true],
  ])(
    'passwordLogin %j, codeLogin %j: password %s, "or" %s, code %s',
    (pass, code, showPass, showOr, showCode) => {
      saveConfig(pass, code, 'https://example.org/protocol');
      renderNavigator(<Login />);
      expect(screen.queryByRole('button', { name: 'LoginPassword' }) !== null).toBe(showPass);
      expect(screen.queryByText('or login with') !== null).toBe(showOr);
      expect(screen.queryByRole('button', { name: 'LoginCode' }) !== null).toBe(showCode);
    },
  );

  it('asks the backend when nothing is saved and shows no way in when it cannot answer', async () => {
    saveConfig('', '', '');
    const fetch = vi.fn(async (_request: Request) => new Response('', { status: 503 }));
    vi.stubGlobal('fetch', fetch);
    renderNavigator(<Login />);
    await waitFor(() => expect(fetch).toHaveBeenCalled());
    expect(fetch.mock.calls[0]?.[0].url).toContain('/appapi/common/initConf');
    expect(screen.queryByRole('button', { name: 'LoginPassword' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Need a help?' })).toBeInTheDocument();
    vi.unstubAllGlobals();
  });

  it('without an agreement address shows no agreement line, yet the sheet still asks', () => {
    saveConfig('1', '1', '');
    const { names } = renderNavigator(<Login />);
    expect(screen.queryByTestId('agreement-checkbox')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'LoginCode' }));
    expect(names()).toEqual(['/', 'sheet_BottomModal']);
  });
});
