/*
 * Tests how the code length setting is read and how the code entry screen submits. The screen is
 * drawn anew for each test with four boxes, a backend that refuses each code and a clipboard
 * replaced by a plain object, so a test can place a copied text there and see afterwards whether
 * it was taken.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { codeLengthFrom } from '@/project/auth_pages/sign_in';
import { VerifyCode } from '@/project/auth_pages/verify_code';
import { sharedPrefs } from '@/project/database_management/shared_prefs';
import type { PrdInstProvider } from '@/project/provider/prd_inst_provider';
import type { Providers } from '@/project/provider/store';
import { BaseResponse } from '@/project/service/base_response';
import { renderNavigator } from '@/test/harness';

/**
 * The mock below is lifted above the imports, so the object its factory uses must be hoisted with
 * it.
 */
const copied = vi.hoisted(() => ({ text: null as string | null }));
vi.mock('@/platform/clipboard', () => ({
  clipboard: {
    readText: async () => copied.text,
    writeText: async (text: string) => {
      copied.text = text;
    },
  },
}));

describe('codeLengthFrom', () => {
  // The range is 1 to 12 and the fallback 4: '13' matches two digits but is too large, '0' is too
  // small, and ' 6 ' counts once trimmed.
  it.each([
    ['', 4],
    ['6', 6],
    [' 6 ', 6],
    ['12', 12],
    ['1', 1],
    ['0', 4],
    ['13', 4],
    ['4.5', 4],
    ['-4', 4],
    ['six', 4],
  ])('%j gives %d boxes', (setting, length) => {
    expect(codeLengthFrom(setting)).toBe(length);
  });
});

describe('VerifyCode', () => {
  let verifyLogin: ReturnType<typeof vi.fn>;

  beforeEach(async () => {
    // Each change of the input reads the clipboard, so a text left by an earlier test could be
    // picked up in this one.
    copied.text = null;
    await sharedPrefs.sharePrefsInit();
    // A refused code: the HTTP service would have shown its toast already.
    verifyLogin = vi.fn(async () => new BaseResponse(1007, 'wrong', null));
    const prdInst = { verifyLogin, sendCode: vi.fn() } as unknown as PrdInstProvider;
    renderNavigator(<VerifyCode codeLength={4} phone="0712345680" />, {
      providers: { prdInst } as unknown as Providers,
    });
  });
  afterEach(() => vi.useRealTimers());

  const type = (value: string) =>
    fireEvent.change(screen.getByTestId('code-input'), { target: { value } });

  it('shows one box per digit with the caret in the next one', () => {
    expect(screen.getAllByTestId('code-box')).toHaveLength(4);
    type('12');
    expect(screen.getAllByTestId('code-box').map((box) => box.textContent)).toEqual([
      '1',
      '2',
      '',
      '',
    ]);
  });

  it('submits once per complete entry, and again after a refused code empties the boxes', async () => {
    type('123');
    expect(verifyLogin).not.toHaveBeenCalled();
    type('1234');
    // The emptied field shows that the refusal has been handled; only then is the next code typed.
    await waitFor(() => expect(screen.getByTestId('code-input')).toHaveValue(''));
    expect(verifyLogin).toHaveBeenCalledTimes(1);
    expect(verifyLogin).toHaveBeenCalledWith('0712345680', '1234');
    type('5678');
    await waitFor(() => expect(verifyLogin).toHaveBeenCalledTimes(2));
  });

  it('sends a short entry as it is from the button, once', async () => {
    type('12');
    const button = screen.getByRole('button', { name: 'Verify and log in' });
    fireEvent.click(button);
    fireEvent.click(button);
    // The button does not ask for a full entry: two digits go out although there are four boxes.
    await waitFor(() => expect(verifyLogin).toHaveBeenCalledWith('0712345680', '12'));
    expect(verifyLogin).toHaveBeenCalledTimes(1);
  });

  it('takes a copied code of the right length, empties the clipboard and submits', async () => {
    copied.text = '4321';
    // The '9' merely provides a change, which makes the screen look at the clipboard; '4321' then
    // replaces it.
    type('9');
    await waitFor(() => expect(verifyLogin).toHaveBeenCalledWith('0712345680', '4321'));
    expect(copied.text).toBe('');
  });

  it.each([['12345'], ['ab12'], ['12']])('leaves a copied %j alone', async (text) => {
    copied.text = text;
    type('9');
    // Lets the clipboard read finish, so an unchanged field means the text was passed over and not
    // just unread so far.
    await act(async () => {});
    expect(screen.getByTestId('code-input')).toHaveValue('9');
    expect(copied.text).toBe(text);
  });
});
