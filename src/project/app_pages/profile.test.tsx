/*
 * Checks the greeting and the number row of the card against a login stored beforehand. The order
 * matters: the card reads the login when it is mounted, so the values are set before it is
 * rendered.
 */
import { screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { ProfileCard } from '@/project/app_pages/profile';
import { sharedPrefs } from '@/project/database_management/shared_prefs';
import { renderNavigator } from '@/test/harness';

describe('ProfileCard', () => {
  beforeEach(async () => {
    await sharedPrefs.sharePrefsInit();
    sharedPrefs.clearLogin();
  });

  it.each([
    ['with an account', '0712345678', 'Hello, 0712345678'],
    ['without an account, ending with the comma and the blank', '', 'Hello, '],
  ])('greets %s', (_name, account, greeting) => {
    sharedPrefs.loginMsisdn = '0712345678';
    sharedPrefs.loginAccount = account;
    renderNavigator(<ProfileCard />);
    const card = screen.getByTestId('profile-card');
    expect(card.querySelector('p')?.textContent).toBe(greeting);
    // Number and label are neighbouring spans with no text between them, so their contents join
    // without a blank.
    expect(card).toHaveTextContent('0712345678Activity');
  });
});
