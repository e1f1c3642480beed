/*
 * Measures layout in the browser: the usage toggles must fit their row at narrow widths, in
 * English and Arabic and with enlarged text, and the address field must take its direction from
 * what is typed. toggleLayout reads the geometry inside the page, and expectTogglesFit judges it
 * and hands it back, so that two measurements can be compared. The tests sign in first, with the
 * saved language matching the one given to signIn.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { expect, test } from './fixtures';
import { signIn } from './session';

// With motion on, pages slide in, which is why expectTogglesFit ends the animations before it
// measures.
test.use({ reducedMotion: 'no-preference' });

/** Where the usage toggles sit, against their row and the viewport, and their font size. */
function toggleLayout(page: Page) {
  // One evaluate reads the row, the viewport and the toggles together, so the numbers belong to
  // the same layout.
  return page.getByTestId('MyUsage').evaluate((usage) => {
    const toggles = [...usage.querySelectorAll<HTMLElement>('button[aria-pressed]')];
    const row = toggles[0]?.parentElement?.getBoundingClientRect();
    return {
      row: row ? { left: row.left, right: row.right } : null,
      viewport: document.documentElement.clientWidth,
      fontSize: Number.parseFloat(getComputedStyle(toggles[0] as HTMLElement).fontSize),
      toggles: toggles.map((toggle) => {
        const box = toggle.getBoundingClientRect();
        return {
          left: box.left,
          right: box.right,
          width: box.width,
          // Text cut inside its own box.
          clipped: toggle.scrollWidth > toggle.clientWidth + 1,
        };
      }),
    };
  });
}

async function expectTogglesFit(page: Page) {
  // Measured at rest: a page sliding in is still off to the side. Its entry is brought to its end
  // (an animation in a page hidden under it need not end by itself).
  await page.evaluate(() => {
    // finish() throws on an animation that repeats without end, so those are left running.
    for (const animation of document.getAnimations()) {
      if (animation.effect?.getComputedTiming().iterations !== Infinity) animation.finish();
    }
  });
  const layout = await toggleLayout(page);
  // The count comes first: once a toggle is found it has a parent, so the cast of row below holds.
  expect(layout.toggles).toHaveLength(3);
  const row = layout.row as { left: number; right: number };
  for (const toggle of layout.toggles) {
    // Half a pixel allows for fractional layout. A row from 16 to 344 in a 360 px viewport accepts
    // edges from 15.5 to 344.5; a row reaching past the viewport is cut to it.
    expect(toggle.left).toBeGreaterThanOrEqual(Math.max(0, row.left) - 0.5);
    expect(toggle.right).toBeLessThanOrEqual(Math.min(layout.viewport, row.right) + 0.5);
    expect(toggle.clipped).toBe(false);
  }
  const widths = layout.toggles.map((toggle) => toggle.width);
  // They share the row: equal parts of it.
  expect(Math.max(...widths) - Math.min(...widths)).toBeLessThan(1);
  return layout;
}

for (const { width, language } of [
  { width: 390, language: 'en' },
  { width: 360, language: 'en' },
  { width: 360, language: 'ar' },
] as const) {
  test.describe(`${width} px wide, ${language}`, () => {
    test.use({ viewport: { width, height: 800 }, saved: { languageCode: language } });

    test('the usage toggles share their row, and grow with the text size within it', async ({
      page,
    }) => {
      await signIn(page, undefined, language);
      // By position, since the tab's label changes with the language.
      await page.getByRole('navigation').getByRole('button').nth(1).click();
      await page.getByTestId('usage-flow').click();
      await expect(page.getByTestId('usage-row').first()).toBeVisible();
      const normal = await expectTogglesFit(page);
      await expectAccessible(page, `MyUsage at ${width} px in ${language}`);

      // The browser's text size at 150 %.
      await page.evaluate(() => {
        document.documentElement.style.fontSize = '150%';
      });
      const larger = await expectTogglesFit(page);
      // One digit of precision accepts ratios within 0.05 of 1.5, so text that ignores the root
      // size fails at 1.
      expect(larger.fontSize / normal.fontSize).toBeCloseTo(1.5, 1);
    });
  });
}

test.describe('in Arabic', () => {
  test.use({ saved: { languageCode: 'ar' } });

  test('a Latin address keeps its order while typed; an empty field keeps the hint right to left', async ({
    page,
  }) => {
    await signIn(page, undefined, 'ar');
    await page.getByRole('navigation').getByRole('button').last().click();
    await page.getByRole('button', { name: 'تعديل الملف الشخصي' }).click();
    const address = page.getByTestId('address');
    // The saved address has to be in before the field is cleared, or it could arrive on top of the
    // typed text.
    await expect(address).not.toHaveValue('');
    // The :dir() selector gives the direction the browser resolved, also where the dir attribute
    // is "auto".
    const resolved = () =>
      address.evaluate((input) => (input.matches(':dir(rtl)') ? 'rtl' : 'ltr'));

    await address.fill('');
    expect(await resolved()).toBe('rtl');
    await address.pressSequentially('14 Harbour Road, Port Elmsby');
    expect(await resolved()).toBe('ltr');
    // The number stays at the start of the line, where it was typed.
    const [numberLeft, roadLeft] = await address.evaluate((input) => {
      // A Range cannot measure the text inside an input, so a span with the same font, direction
      // and value stands in for it.
      const probe = document.createElement('span');
      const style = getComputedStyle(input);
      probe.style.font = style.font;
      probe.style.whiteSpace = 'pre';
      probe.dir = (input as HTMLInputElement).matches(':dir(rtl)') ? 'rtl' : 'ltr';
      probe.textContent = (input as HTMLInputElement).value;
      document.body.append(probe);
      const text = probe.firstChild as Text;
      const at = (from: number, to: number) => {
        const range = document.createRange();
        range.setStart(text, from);
        range.setEnd(text, to);
        return range.getBoundingClientRect().left;
      };
      // Characters 0 to 2 are "14" and 3 to 10 are "Harbour". In a right-to-left line the number
      // would land to the right of the word.
      const result = [at(0, 2), at(3, 10)];
      probe.remove();
      return result;
    });
    expect(numberLeft).toBeLessThan(roadLeft as number);
    await expectAccessible(page, 'EditProfile in Arabic with a Latin address');

    await address.fill('');
    await address.pressSequentially('شارع الميناء 14');
    expect(await resolved()).toBe('rtl');
  });
});
