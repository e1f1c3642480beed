/*
 * Focuses controls on the sign-in page and on three tabs as a keyboard user would, and requires
 * the contrast that focusRingContrast reads from the pixels to exceed 3. Controls are looked up
 * through onTop, so that a covered page's copy is not measured.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { focusRingContrast } from './focus_ring';
import { signIn } from './session';

test.use({ reducedMotion: 'no-preference' });

/**
 * Pages lying under another are inert; of the rest, the last in document order is taken.
 */
const onTop = (page: Page) => page.locator('[data-route]:not([inert])').last();

/** Focuses the element as the keyboard would, so that it shows its focus indicator. */
async function keyboardFocus(page: Page, element: Locator) {
  // A key press makes the browser treat the scripted focus that follows as keyboard focus; without
  // it a button may not match :focus-visible and would draw no ring.
  await page.keyboard.press('Shift');
  await element.focus();
  await expect(element).toBeFocused();
  expect(await element.evaluate((e) => e.matches(':focus-visible'))).toBe(true);
}

test('every focus indicator stands out 3:1 from what surrounds it', async ({ page }) => {
  await page.goto('/');
  const password = onTop(page).getByRole('button', { name: 'Use password to login' });
  await keyboardFocus(page, password);
  expect(await focusRingContrast(page, password), 'a yellow button on white').toBeGreaterThan(3);

  await signIn(page);
  const tabs = page.getByRole('navigation').getByRole('button');
  for (const [tab, where] of [
    [0, 'Top Up on the home tab'],
    [1, 'Top Up on the packages tab'],
  ] as const) {
    await tabs.nth(tab).click();
    const topUp = onTop(page).getByTestId('top-up');
    await expect(topUp).toBeVisible();
    await keyboardFocus(page, topUp);
    expect(await focusRingContrast(page, topUp), where).toBeGreaterThan(3);
  }

  await tabs.nth(2).click();
  const search = onTop(page).getByTestId('shop-search');
  await keyboardFocus(page, search);
  // The ring is the search box's, around the field with its icon.
  const field = search.locator('..');
  expect(await focusRingContrast(page, field), 'the shop search').toBeGreaterThan(3);
});
