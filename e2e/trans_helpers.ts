import type { Page, Request } from '@playwright/test';
import { expect } from './fixtures';

export const sender = { number: '0712345678', password: 'demo1234' };
export const recipient = { number: '0712345681', password: 'demo1234' };

const names = {
  en: { usePassword: 'Use password to login', logIn: 'Log in' },
  ar: { usePassword: 'تسجيل الدخول بكلمة المرور', logIn: 'تسجيل الدخول' },
} as const;

export async function signIn(
  page: Page,
  user: { number: string; password: string } = sender,
  language: keyof typeof names = 'en',
): Promise<void> {
  await page.goto('/');
  await page.getByTestId('agreement-checkbox').check();
  await page.getByRole('button', { name: names[language].usePassword }).click();
  await page.getByTestId('account').fill(user.number);
  await page.getByTestId('password').fill(user.password);
  await page.getByRole('button', { name: names[language].logIn, exact: true }).click();
  await expect(page.getByRole('navigation')).toBeVisible();
}

/** The multipart fields of a request the app posted. */
export function formFields(request: Request): Record<string, string> {
  const body = request.postData() ?? '';
  const fields: Record<string, string> = {};
  for (const match of body.matchAll(/name="([^"]+)"\r\n\r\n([^\r]*)\r\n/g)) {
    fields[match[1] as string] = match[2] as string;
  }
  return fields;
}

/** Collects the requests of one backend path. */
export function requestsTo(page: Page, path: string): Request[] {
  const seen: Request[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === path) seen.push(request);
  });
  return seen;
}
