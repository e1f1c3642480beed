import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { signIn } from './session';

const user = { number: '0712345678', password: 'demo1234' };

// The browser's text size at 200 %: its default font size doubled.
test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    document.addEventListener('DOMContentLoaded', () => {
      document.documentElement.style.fontSize = '200%';
    });
  });
});

/**
 * Texts of the screen on top that a box with hidden overflow cuts off, as "text: box"; the
 * carousels, which hide their neighbouring slides on purpose, are left out.
 */
function clippedTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const routes = [...document.querySelectorAll<HTMLElement>('[data-route]:not([inert])')];
    const top = routes.at(-1);
    if (!top) return ['no screen'];
    const found: string[] = [];
    for (const element of top.querySelectorAll<HTMLElement>('*')) {
      const ownText = [...element.childNodes].some(
        (node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim(),
      );
      if (!ownText || element.closest('[aria-roledescription="carousel"]')) continue;
      const own = element.getBoundingClientRect();
      if (own.width === 0 || own.height === 0) continue;
      const style = getComputedStyle(element);
      if (style.textOverflow === 'ellipsis' && element.scrollWidth > element.clientWidth + 1) {
        found.push(`${element.textContent?.trim()}: cut with an ellipsis`);
        continue;
      }
      const button = element.closest('button');
      if (
        button &&
        (button.scrollHeight > button.clientHeight + 1 ||
          button.scrollWidth > button.clientWidth + 1)
      ) {
        found.push(`${element.textContent?.trim()}: spills out of its button`);
        continue;
      }
      for (let box = element as HTMLElement | null; box && box !== top; box = box.parentElement) {
        const boxStyle = getComputedStyle(box);
        const hides = (value: string) => value === 'hidden' || value === 'clip';
        // What a scrolling box holds can be scrolled to.
        if (/auto|scroll/.test(boxStyle.overflowX + boxStyle.overflowY)) break;
        if (!hides(boxStyle.overflowX) && !hides(boxStyle.overflowY)) continue;
        const edge = box.getBoundingClientRect();
        if (
          own.left < edge.left - 1 ||
          own.right > edge.right + 1 ||
          own.top < edge.top - 1 ||
          own.bottom > edge.bottom + 1
        ) {
          found.push(`${element.textContent?.trim()}: ${box.className || box.tagName}`);
          break;
        }
      }
    }
    return found;
  });
}

/** The button can be scrolled to and then lies wholly on the screen. */
async function expectReachable(button: Locator) {
  await button.scrollIntoViewIfNeeded();
  await expect(button).toBeInViewport({ ratio: 1 });
}

async function expectNoSideways(page: Page) {
  const wider = await page.evaluate(
    () => document.documentElement.scrollWidth > document.documentElement.clientWidth,
  );
  expect(wider, 'the page scrolls sideways').toBe(false);
}

test('sign-in, the home tab and payment hold at 200 % text size', async ({ page }, testInfo) => {
  await page.goto('/');
  const scale = await page
    .locator('.app-root')
    .evaluate((root) => getComputedStyle(root).getPropertyValue('--text-scale'));
  expect(Number(scale)).toBe(2);

  await expect(page.getByTestId('agreement-checkbox')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('login-200.png') });
  expect(await clippedTexts(page)).toEqual([]);
  await expectReachable(page.getByRole('button', { name: 'Use password to login' }));
  await expectReachable(page.getByRole('button', { name: 'Use phone number to login' }));
  await page.getByTestId('agreement-checkbox').check();
  await page.getByRole('button', { name: 'Use password to login' }).click();

  await expect(page.getByTestId('account')).toBeVisible();
  await page.getByTestId('account').fill(user.number);
  await page.getByTestId('password').fill(user.password);
  await page.screenshot({ path: testInfo.outputPath('password-200.png') });
  expect(await clippedTexts(page)).toEqual([]);
  const logIn = page.getByRole('button', { name: 'Log in' });
  await expectReachable(logIn);
  await logIn.click();

  await expect(page.getByTestId('balance')).toBeVisible();
  await expect(page.getByTestId('recommended').getByTestId('offer').first()).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('home-200.png') });
  expect(await clippedTexts(page)).toEqual([]);
  await expectNoSideways(page);
  for (const tab of await page.getByRole('navigation').getByRole('button').all()) {
    await expect(tab).toBeInViewport({ ratio: 1 });
  }
  await expectReachable(page.getByTestId('top-up'));

  const buy = page.getByTestId('recommended').getByTestId('buy-now').first();
  await expectReachable(buy);
  await buy.click();
  await expect(page.getByTestId('Payment')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('payment-200.png') });
  expect(await clippedTexts(page)).toEqual([]);
  await expectNoSideways(page);
  await expectReachable(page.getByTestId('payment-save'));
});

test('the shop, its buy sheet and the profile tab hold at 200 % text size', async ({
  page,
}, testInfo) => {
  await signIn(page, user);
  const tabs = page.getByRole('navigation').getByRole('button');

  await tabs.nth(2).click();
  await expect(page.getByTestId('shop-item').first()).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('shop-200.png') });
  expect(await clippedTexts(page)).toEqual([]);
  await expectNoSideways(page);
  await page.getByTestId('shop-item').first().click();
  await expect(page.getByTestId('buy-sheet')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('buy-sheet-200.png') });
  expect(await clippedTexts(page)).toEqual([]);
  await expectReachable(page.getByTestId('buy-now'));
  await page.keyboard.press('Escape');

  await tabs.nth(3).click();
  await expect(page.getByTestId('profile-card')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('profile-200.png') });
  expect(await clippedTexts(page)).toEqual([]);
  await expectNoSideways(page);
  await expectReachable(page.getByRole('button', { name: 'Log Out' }));
});
