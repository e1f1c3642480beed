import type { Page, Request } from '@playwright/test';
import { expect } from './fixtures';
import { signIn as signInAs } from './session';

export const richUser = '0712345678';
export const lowBalanceUser = '0712345680';

/** Signs in by password and waits for the main screen. */
export function signIn(page: Page, number = richUser): Promise<void> {
  return signInAs(page, { number, password: 'demo1234' });
}

/** The tab bar's buttons by place, whatever the language. */
export function tab(page: Page, place: 'home' | 'packages' | 'shop' | 'profile') {
  const index = { home: 0, packages: 1, shop: 2, profile: 3 }[place];
  return page.getByRole('navigation').getByRole('button').nth(index);
}

/** Restarts the app in another language, still signed in. */
export async function switchLanguage(page: Page, code: 'ar' | 'en' | 'zh'): Promise<void> {
  await page.evaluate(
    (value) => localStorage.setItem('CapacitorStorage.languageCode', JSON.stringify(value)),
    code,
  );
  await page.reload();
  await expect(page.getByRole('navigation')).toBeVisible();
}

/** Every request of one API path the page sends from now on. */
export function recordRequests(page: Page, path: string): Request[] {
  const seen: Request[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === path) seen.push(request);
  });
  return seen;
}

export const keywordOf = (request: Request): string | null =>
  new URL(request.url()).searchParams.get('keyword');
