import type { Page, Request } from '@playwright/test';
import { expect } from './fixtures';

export interface DemoUser {
  readonly number: string;
  readonly password: string;
}

/** The demo backend's password account: packages, usage, transfers, enough balance to buy. */
export const demoUser: DemoUser = { number: '0712345678', password: 'demo1234' };

const names = {
  en: { usePassword: 'Use password to login', logIn: 'Log in' },
  ar: { usePassword: 'تسجيل الدخول بكلمة المرور', logIn: 'تسجيل الدخول' },
} as const;

export type Language = keyof typeof names;

/** Signs in by password from a fresh start and waits for the main screen. */
export async function signIn(
  page: Page,
  user: DemoUser = demoUser,
  language: Language = 'en',
): Promise<void> {
  await page.goto('/');
  await page.getByTestId('agreement-checkbox').check();
  await page.getByRole('button', { name: names[language].usePassword }).click();
  await page.getByTestId('account').fill(user.number);
  await page.getByTestId('password').fill(user.password);
  await page.getByRole('button', { name: names[language].logIn, exact: true }).click();
  await expect(page.getByRole('navigation')).toBeVisible();
}

/** The multipart text fields of a request the app posted, line breaks in values kept. */
export function formFields(request: Request): Record<string, string> {
  const body = request.postData() ?? '';
  const fields: Record<string, string> = {};
  for (const match of body.matchAll(/name="([^"]+)"\r\n\r\n([\s\S]*?)\r\n--/g)) {
    fields[match[1] as string] = match[2] as string;
  }
  return fields;
}

/**
 * A request of the test's own, sent from the page: the page reports its requests in the order it
 * sends them, so once this one is seen, any request the app sent before it has been seen too.
 * It stands in for a pause in checks that something was not sent.
 */
export async function sentinel(page: Page): Promise<void> {
  const seen = page.waitForRequest((request) => request.url().includes('/sentinel'));
  await page.evaluate(() => {
    void fetch('/sentinel').catch(() => undefined);
  });
  await seen;
}

/** Resolves after the page has drawn two more frames: what it does with an answer is drawn. */
export function frames(page: Page): Promise<void> {
  return page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
      ),
  );
}
