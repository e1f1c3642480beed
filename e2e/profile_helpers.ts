import type { Page, Request } from '@playwright/test';
import { expect } from './fixtures';

export const user = { number: '0712345678', password: 'demo1234' };
export const noEmailUser = { number: '0712345680', password: 'demo1234' };

export async function signIn(page: Page, who: { number: string; password: string } = user) {
  await page.goto('/');
  await page.getByTestId('agreement-checkbox').check();
  await page.getByRole('button', { name: 'Use password to login' }).click();
  await page.getByTestId('account').fill(who.number);
  await page.getByTestId('password').fill(who.password);
  await page.getByRole('button', { name: 'Log in' }).click();
  await expect(page.getByRole('navigation')).toBeVisible();
}

export async function openProfile(page: Page, who = user) {
  await signIn(page, who);
  await page.getByRole('navigation').getByRole('button', { name: 'Profile' }).click();
  await expect(page.getByTestId('profile-card')).toBeVisible();
}

export const stored = (page: Page, key: string) =>
  page.evaluate((name) => localStorage.getItem(`CapacitorStorage.${name}`), key);

export { expectAccessible } from './axe';

export function formFields(request: Request): Record<string, string> {
  const body = request.postData() ?? '';
  const fields: Record<string, string> = {};
  for (const match of body.matchAll(/name="([^"]+)"\r\n\r\n([\s\S]*?)\r\n--/g)) {
    fields[match[1] as string] = match[2] as string;
  }
  return fields;
}
