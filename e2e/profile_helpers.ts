/*
 * Shared steps for the profile tests: signing in, opening the profile tab and reading stored
 * values, with the accessibility and form helpers passed on from one place.
 */
import type { Page } from '@playwright/test';
import { expect } from './fixtures';
import { type DemoUser, signIn as signInAs } from './session';

export const user = { number: '0712345678', password: 'demo1234' };
export const noEmailUser = { number: '0712345680', password: 'demo1234' };

export function signIn(page: Page, who: DemoUser = user): Promise<void> {
  return signInAs(page, who);
}

export async function openProfile(page: Page, who = user) {
  await signIn(page, who);
  await page.getByRole('navigation').getByRole('button', { name: 'Profile' }).click();
  await expect(page.getByTestId('profile-card')).toBeVisible();
}

/**
 * Callers give the key without its prefix; an absent key yields null.
 */
export const stored = (page: Page, key: string) =>
  page.evaluate((name) => localStorage.getItem(`CapacitorStorage.${name}`), key);

export { expectAccessible } from './axe';

export { formFields } from './session';
