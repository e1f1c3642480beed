import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

const rules = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];

// axe cannot measure text over an image and leaves it unchecked; our decorative images are
// shapes in the palette over a fill of the same card, so they are hidden while axe runs and
// the text is measured against that fill.
const hideDecoration = 'img[alt=""], [data-decoration] { visibility: hidden !important; }';

/** Fails with each serious or critical WCAG 2.2 A/AA violation: its rule and its elements. */
export async function expectAccessible(page: Page, where: string): Promise<void> {
  // Colours are measured once fades have ended; the loading dots loop and are not waited for.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getComputedTiming().iterations !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
  const style = await page.addStyleTag({ content: hideDecoration });
  const { violations } = await new AxeBuilder({ page }).withTags(rules).analyze();
  await style.evaluate((element) => (element as Element).remove());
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
