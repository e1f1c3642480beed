import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';
import { atRest } from './pixels';

const rules = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];

// axe cannot measure text over an image and leaves it unchecked; our decorative images are
// shapes in the palette over a fill of the same card, so they are hidden while axe runs and
// the text is measured against that fill. Style attributes, not a style sheet: the app's
// content security policy refuses inline style sheets.
const decoration = 'img[alt=""], [data-decoration]';

// axe skips a text as an icon font's ligature when its first letter drawn alone differs from the
// same letter in the whole word, which is every Arabic word: its letters change shape when joined.
// Three such words and axe skips every later text in that font, so an Arabic screen went almost
// unmeasured. A ligature names an icon in Latin letters; Arabic and Chinese text is never one.
const ligatureCheck = 'function _isIconLigature(textVNode) {';
const axeSource = (() => {
  const source = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.js'), 'utf8');
  if (!source.includes(ligatureCheck)) throw new Error('axe-core changed its ligature check');
  return source.replace(
    ligatureCheck,
    `${ligatureCheck} if (/[\\u0600-\\u06ff\\u3000-\\u9fff]/.test(textVNode.actualNode.nodeValue)) return false;`,
  );
})();

/**
 * Fails with each serious or critical WCAG 2.2 A/AA violation: its rule and its elements; fails
 * too when axe measured the contrast of no text at all, as when a layer over the screen hides it
 * from axe, unless every text lies over a picture, such as a camera's.
 */
export async function expectAccessible(page: Page, where: string): Promise<void> {
  // Colours are measured as fades end: they are brought to their end at once, which also holds
  // under a test's frozen clock. The loading dots loop and are left as they are.
  await page.evaluate(() => {
    for (const animation of document.getAnimations()) {
      if (animation.effect?.getComputedTiming().iterations !== Infinity) animation.finish();
    }
  });
  // A face fetched when first drawn changes the text's size as it swaps in, and a carousel
  // lays its slides out again after it.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  // A carousel moves by script, not by an animation: it is measured where it comes to rest.
  await atRest(page);
  // A page or sheet whose fade has just been brought to its end goes a moment later; until then
  // it still covers what is under it.
  await expect(page.locator('[data-route][data-leaving]')).toHaveCount(0);
  const hide = (hidden: boolean) =>
    page.evaluate(
      ([selector, hidden]) => {
        for (const element of document.querySelectorAll<HTMLElement>(selector)) {
          if (hidden) element.style.setProperty('visibility', 'hidden', 'important');
          else element.style.removeProperty('visibility');
        }
      },
      [decoration, hidden] as const,
    );
  await hide(true);
  // A toast on its way out is measured mid-fade, by whatever its timer left of it.
  const { violations, passes, incomplete } = await new AxeBuilder({ page, axeSource })
    .withTags(rules)
    .exclude('[data-leaving]')
    .analyze();
  await hide(false);
  const contrast = (results: typeof passes) =>
    results.filter((result) => result.id === 'color-contrast').flatMap((result) => result.nodes);
  const measured = contrast([...passes, ...violations]).length;
  // Text over a camera's picture cannot be measured; anything else left out is a fault.
  const unmeasured = contrast(incomplete).map(
    (node) => (node.any[0]?.data as { messageKey?: string } | undefined)?.messageKey ?? 'unknown',
  );
  const overPictures =
    unmeasured.length > 0 && unmeasured.every((why) => why === 'imgNode' || why === 'bgImage');
  expect(
    measured > 0 || overPictures,
    `axe measured the contrast of no text on ${where}; it left out: ${unmeasured.join(', ') || 'none'}`,
  ).toBe(true);
  const serious = violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map(
      (violation) =>
        `${violation.id} (${violation.impact}): ${violation.help}\n${violation.nodes
          .map(
            (node) => `    ${node.target.join(' ')}: ${node.failureSummary?.split('\n')[1] ?? ''}`,
          )
          .join('\n')}`,
    );
  expect(serious, `accessibility of ${where}`).toEqual([]);
}
