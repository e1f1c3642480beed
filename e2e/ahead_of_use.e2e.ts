import type { Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { expect, test } from './fixtures';
import { sentinel, signIn } from './session';

test.use({ reducedMotion: 'no-preference' });

const tab = (page: Page, name: string) =>
  page.getByRole('navigation').getByRole('button', { name, exact: true });

test('once the main screen has been idle, the tabs and the first usage screen fetch no code or picture', async ({
  page,
}) => {
  // Waits for every picture and chunk made ahead of use: about 27 s alone, over 30 on a busy
  // machine.
  test.slow();
  // As a returning subscriber starts, the service worker in control from the first request: one
  // that takes control midway makes the browser fetch again what it had loaded without it.
  await page.goto('/');
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  // The picture made ahead of use and the last code fetched ahead of use.
  const lastPicture = page.waitForResponse((response) =>
    response.url().endsWith('/images/bg_trans_left.svg'),
  );
  const buySheet = page.waitForResponse((response) =>
    /\/assets\/buy_sheet-[^/]*\.js$/.test(response.url()),
  );
  await signIn(page);
  await Promise.all([lastPicture, buySheet]);

  const fetched: string[] = [];
  page.on('request', (request) => {
    if (['script', 'stylesheet', 'image'].includes(request.resourceType()))
      fetched.push(new URL(request.url()).pathname);
  });
  for (const [name, testId] of [
    ['Packages', 'Packages'],
    ['Shop', 'Shop'],
    ['Profile', 'Profile'],
    ['Home', 'Index'],
  ] as const) {
    await tab(page, name).click();
    await expect(page.getByTestId(testId)).toBeVisible();
    await expectAccessible(page, `the ${name} tab`);
  }
  await tab(page, 'Packages').click();
  await page.getByTestId('usage-flow').click();
  await expect(page.getByTestId('MyUsage')).toBeVisible();
  await expectAccessible(page, 'the usage screen');
  await sentinel(page);
  expect(fetched).toEqual([]);
});
