import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { signIn } from './session';

test.use({ reducedMotion: 'no-preference' });

const user = { number: '0712345678', password: 'demo1234' };
/** The screen on top, where a page sliding in has not yet covered the one it replaces. */
const onTop = (page: Page) => page.locator('[data-route]:not([inert])').last();
const en: Record<string, string> = JSON.parse(
  readFileSync('public/lib/project/localization/lang/en.json', 'utf8'),
);

// The browser's text size at 200 %: its default font size doubled.
test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    document.addEventListener('DOMContentLoaded', () => {
      document.documentElement.style.fontSize = '200%';
    });
  });
});

/**
 * Texts of the screen on top that the layout loses, as "text: why": squeezed to no width or
 * height, cut off by a box with hidden overflow (a carousel's slide counts as such a box, its
 * viewport does not: that hides the neighbouring slides on purpose), or covered where they show
 * by another element. Texts kept for screen readers only, out of sight on purpose, are left out.
 */
async function clippedTexts(page: Page): Promise<string[]> {
  // Looked at as the screen rests: a page sliding in still overlaps the one below it. Fades
  // are brought to their end, as for axe; the loading dots loop and are left as they are.
  await page.evaluate(() => {
    for (const animation of document.getAnimations()) {
      if (animation.effect?.getComputedTiming().iterations !== Infinity) animation.finish();
    }
  });
  return page.evaluate(() => {
    const routes = [...document.querySelectorAll<HTMLElement>('[data-route]:not([inert])')];
    const top = routes.at(-1);
    if (!top) return ['no screen'];
    const found: string[] = [];
    const hides = (value: string) => value === 'hidden' || value === 'clip';
    for (const element of top.querySelectorAll<HTMLElement>('*')) {
      const ownText = [...element.childNodes].some(
        (node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim(),
      );
      if (!ownText || !element.checkVisibility({ visibilityProperty: true })) continue;
      let outOfSight = false;
      for (let box: HTMLElement | null = element; box && box !== top; box = box.parentElement) {
        if (getComputedStyle(box).clipPath === 'inset(50%)') outOfSight = true;
      }
      if (outOfSight) continue;
      const text = element.textContent?.trim();
      const own = element.getBoundingClientRect();
      if (own.width < 1 || own.height < 1) {
        found.push(`${text}: squeezed to ${Math.round(own.width)} × ${Math.round(own.height)}`);
        continue;
      }
      const style = getComputedStyle(element);
      if (style.textOverflow === 'ellipsis' && element.scrollWidth > element.clientWidth + 1) {
        found.push(`${text}: cut with an ellipsis`);
        continue;
      }
      const button = element.closest('button');
      if (
        button &&
        (button.scrollHeight > button.clientHeight + 1 ||
          button.scrollWidth > button.clientWidth + 1)
      ) {
        found.push(`${text}: spills out of its button`);
        continue;
      }
      // What shows of the text: its box within every box that clips it.
      let shown = { left: own.left, right: own.right, top: own.top, bottom: own.bottom };
      let cut = false;
      let scrolled = false;
      for (let box = element.parentElement; box && box !== top; box = box.parentElement) {
        const slide = box.getAttribute('aria-roledescription') === 'slide';
        const boxStyle = getComputedStyle(box);
        const scrolls = /auto|scroll/.test(boxStyle.overflowX + boxStyle.overflowY);
        if (!slide && !scrolls && !hides(boxStyle.overflowX) && !hides(boxStyle.overflowY)) {
          continue;
        }
        const edge = box.getBoundingClientRect();
        // What a scrolling box holds can be scrolled to; only what shows of it is looked at.
        if (
          !scrolls &&
          !scrolled &&
          (own.left < edge.left - 1 ||
            own.right > edge.right + 1 ||
            own.top < edge.top - 1 ||
            own.bottom > edge.bottom + 1)
        ) {
          found.push(`${text}: ${box.className || box.tagName}`);
          cut = true;
          break;
        }
        shown = {
          left: Math.max(shown.left, edge.left),
          right: Math.min(shown.right, edge.right),
          top: Math.max(shown.top, edge.top),
          bottom: Math.min(shown.bottom, edge.bottom),
        };
        // Past a scrolling box or a slide, outer boxes only limit what shows.
        if (scrolls || slide) scrolled = true;
      }
      if (cut) continue;
      shown = {
        left: Math.max(shown.left, 0),
        right: Math.min(shown.right, innerWidth),
        top: Math.max(shown.top, 0),
        bottom: Math.min(shown.bottom, innerHeight),
      };
      if (shown.right - shown.left < 4 || shown.bottom - shown.top < 4) continue;
      // Hit at the middle and near the corners of what shows; toasts let touches through and
      // are not hit.
      const points: [number, number][] = [
        [(shown.left + shown.right) / 2, (shown.top + shown.bottom) / 2],
        [shown.left + 2, shown.top + 2],
        [shown.right - 2, shown.bottom - 2],
      ];
      for (const [x, y] of points) {
        const hit = document.elementFromPoint(x, y);
        if (hit && !element.contains(hit) && !hit.contains(element)) {
          found.push(`${text}: covered by ${hit.className || hit.tagName}`);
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

/** The toast shows its whole message: nothing of it cut, and all of it on the screen. */
async function expectWholeToast(toast: Locator, message: string) {
  await expect(toast).toHaveText(message);
  await expect(toast).toBeInViewport({ ratio: 1 });
  const cut = await toast.locator('p').evaluate((text) => {
    const card = text.parentElement?.getBoundingClientRect();
    const own = text.getBoundingClientRect();
    return (
      text.scrollHeight > text.clientHeight + 1 ||
      !card ||
      own.top < card.top ||
      own.bottom > card.bottom
    );
  });
  expect(cut, `the toast "${message}" is cut`).toBe(false);
}

async function expectNoSideways(page: Page) {
  const wider = await page.evaluate(
    () => document.documentElement.scrollWidth > document.documentElement.clientWidth,
  );
  expect(wider, 'the page scrolls sideways').toBe(false);
}

test('sign-in, the home tab and payment hold at 200 % text size', async ({ page }, testInfo) => {
  await page.goto('/');
  // The app's own root: the page's copy of the screen comes first and goes, and a removed
  // element's style reads empty.
  const scale = await page
    .locator('#root > .app-frame > .app-root')
    .evaluate((root) => getComputedStyle(root).getPropertyValue('--text-scale'));
  expect(Number(scale)).toBe(2);

  await expect(page.getByTestId('agreement-checkbox')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('login-200.png') });
  expect(await clippedTexts(page)).toEqual([]);
  // 14 design units at twice the size, as the text around it.
  const checkbox = await page.getByTestId('agreement-checkbox').boundingBox();
  expect(checkbox?.width).toBeGreaterThan(24);
  await expectReachable(page.getByRole('button', { name: `《${en.PrivacyPolicy}》` }));
  await expectReachable(page.getByRole('button', { name: 'Use password to login' }));
  await expectReachable(page.getByRole('button', { name: 'Use phone number to login' }));
  await page.getByTestId('agreement-checkbox').check();
  await page.getByRole('button', { name: 'Use password to login' }).click();

  await expect(page.getByTestId('account')).toBeVisible();
  await page.getByTestId('account').fill(user.number);
  await page.getByTestId('password').fill('not the password');
  await page.screenshot({ path: testInfo.outputPath('password-200.png') });
  expect(await clippedTexts(page)).toEqual([]);
  const logIn = page.getByRole('button', { name: 'Log in' });
  await expectReachable(logIn);
  await logIn.click();
  await expectWholeToast(page.getByTestId('toast'), en.code1010 as string);
  await page.screenshot({ path: testInfo.outputPath('refusal-200.png') });
  await page.getByTestId('password').fill(user.password);
  await logIn.click();

  await expect(onTop(page).getByTestId('balance')).toBeVisible();
  await expect(onTop(page).getByTestId('recommended').getByTestId('offer').first()).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('home-200.png') });
  expect(await clippedTexts(page)).toEqual([]);
  await expectNoSideways(page);
  for (const tab of await page.getByRole('navigation').getByRole('button').all()) {
    await expect(tab).toBeInViewport({ ratio: 1 });
  }
  await expectReachable(onTop(page).getByTestId('top-up'));

  const buy = onTop(page).getByTestId('recommended').getByTestId('buy-now').first();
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

test('the forms and the top-up sheet keep their texts clear at 200 % text size', async ({
  page,
}, testInfo) => {
  await signIn(page, user);
  await onTop(page).getByTestId('top-up').click();
  await expect(page.getByTestId('TopUp')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('top-up-200.png') });
  expect(await clippedTexts(page)).toEqual([]);

  await page.getByTestId('card-pass').fill('1000000000000001');
  await page.getByRole('button', { name: en.Check }).click();
  const sheet = page.getByTestId('bottom-sheet');
  const save = sheet.getByRole('button', { name: en.Save });
  await expect(page.getByTestId('total')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('top-up-sheet-200.png') });
  expect(await clippedTexts(page)).toEqual([]);
  const total = await page.getByTestId('total').boundingBox();
  const saveBox = await save.boundingBox();
  expect((total?.y ?? 0) + (total?.height ?? 0)).toBeLessThanOrEqual(saveBox?.y ?? 0);

  // With larger text still the sheet's body scrolls, and the keys scroll it: the tab key reaches
  // it from the sheet's handle, the End key brings the Total up.
  await page.evaluate(() => {
    document.documentElement.style.fontSize = '400%';
  });
  const body = sheet.locator('[tabindex="0"]');
  await expect(body).toHaveCount(1);
  await expect(sheet.getByRole('button', { name: en.Close })).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(body).toBeFocused();
  await page.keyboard.press('End');
  await expect(page.getByTestId('total')).toBeInViewport({ ratio: 1 });
  await expect.poll(() => body.evaluate((box) => box.scrollTop)).toBeGreaterThan(0);
  await page.screenshot({ path: testInfo.outputPath('top-up-sheet-400.png') });
  await page.keyboard.press('Escape');
  await page.evaluate(() => {
    document.documentElement.style.fontSize = '200%';
  });

  await page.getByRole('button', { name: en.Back }).click();
  await page.getByRole('navigation').getByRole('button').nth(3).click();
  for (const key of ['Transfer', 'ChangePassword', 'Feedback']) {
    await page.getByRole('button', { name: en[key], exact: true }).click();
    await expect(
      page.locator('[data-route]:not([inert])').last().getByRole('heading').first(),
    ).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath(`${key}-200.png`) });
    expect(await clippedTexts(page), key).toEqual([]);
    await page.getByRole('button', { name: en.Back }).last().click();
    await expect(page.getByTestId('profile-card')).toBeVisible();
  }
});
