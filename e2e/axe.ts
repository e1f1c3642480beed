import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';
import { atRest } from './pixels';

const rules = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];

// axe cannot measure text over an image and leaves it unchecked; our decorative images are
// shapes in the palette over a fill of the same card, so they are hidden while axe runs and
// the text is measured against that fill. Style attributes, not a style sheet: the app's
// content security policy refuses inline style sheets.
const decoration = 'img[alt=""], [data-decoration]';

/** Fails with each serious or critical WCAG 2.2 A/AA violation: its rule and its elements. */
export async function expectAccessible(page: Page, where: string): Promise<void> {
  // Colours are measured as fades end: they are brought to their end at once, which also holds
  // under a test's frozen clock. The loading dots loop and are left as they are.
  await page.evaluate(() => {
    for (const animation of document.getAnimations()) {
      if (animation.effect?.getComputedTiming().iterations !== Infinity) animation.finish();
    }
  });
  // A carousel moves by script, not by an animation: it is measured where it comes to rest.
  await atRest(page);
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
  const { violations } = await new AxeBuilder({ page }).withTags(rules).analyze();
  await hide(false);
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
