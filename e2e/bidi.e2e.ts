import type { Locator } from '@playwright/test';
import { expect, test } from './fixtures';

/**
 * The left edge of each character of the element's text, in the order the text is written: a
 * text that reads left to right has them rising. Spaces are left out (they have no width of
 * their own at a line's end).
 */
function characterLefts(element: Locator): Promise<{ char: string; left: number }[]> {
  return element.evaluate((root) => {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    const lefts: { char: string; left: number }[] = [];
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node as Text;
      for (let at = 0; at < text.data.length; at++) {
        if (text.data[at] === ' ') continue;
        const range = document.createRange();
        range.setStart(text, at);
        range.setEnd(text, at + 1);
        lefts.push({ char: text.data[at] as string, left: range.getBoundingClientRect().left });
      }
    }
    return lefts;
  });
}

const direction = (element: Locator) =>
  element.evaluate((node) => getComputedStyle(node).direction);

test.describe('in Arabic', () => {
  test.use({ saved: { languageCode: 'ar' } });

  test('an English article keeps its own direction and its dialling codes read in order', async ({
    page,
  }, testInfo) => {
    const article = page.waitForRequest('**/appapi/article/item?type=help');
    await page.goto('/');
    await expect(page.locator('.app-root')).toHaveAttribute('dir', 'rtl');
    await page.getByRole('button', { name: 'هل تحتاج إلى مساعدة؟' }).click();
    expect((await article).headers()['x-api-lang']).toBe('ar_SA');
    const body = page.getByTestId('article');
    await expect(body.locator('table')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('help-ar.png') });

    // The app's own frame stays right to left; the article's title and blocks are its own.
    expect(await direction(page.locator('header').last())).toBe('rtl');
    expect(await direction(page.getByRole('heading', { level: 1, name: 'Help' }))).toBe('ltr');
    for (const block of await body.locator('p, h2, table, th, td').all()) {
      await expect(block).toHaveAttribute('dir', /^(auto|ltr)$/);
      expect(await direction(block)).toBe('ltr');
    }

    // The table's first column, "Dial", is on the left as in the English original.
    const [dial, what] = await body.locator('th').all();
    const dialBox = await dial?.boundingBox();
    const whatBox = await what?.boundingBox();
    expect(dialBox && whatBox && dialBox.x < whatBox.x).toBe(true);

    const code = body.locator('var', { hasText: '*144*card code#' });
    expect(await direction(code)).toBe('ltr');
    const lefts = await characterLefts(code);
    expect(lefts.map((each) => each.char).join('')).toBe('*144*cardcode#');
    for (let at = 1; at < lefts.length; at++) {
      expect(lefts[at]?.left, `${lefts[at]?.char} after ${lefts[at - 1]?.char}`).toBeGreaterThan(
        lefts[at - 1]?.left ?? Number.POSITIVE_INFINITY,
      );
    }

    // The question mark ends its sentence on the right, not in front of it.
    const stuck = await characterLefts(body.locator('p', { hasText: 'Still stuck?' }));
    const question = stuck.findIndex((each) => each.char === '?');
    expect(stuck[question]?.left).toBeGreaterThan(stuck[question - 1]?.left ?? Infinity);
    expect(stuck[question]?.left).toBeGreaterThan(stuck[0]?.left ?? Infinity);
  });
});
