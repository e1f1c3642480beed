import { expect, type Locator, type Page } from '@playwright/test';

/** Waits until every animation that ends has ended: what is drawn then is what stays. */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getComputedTiming().iterations !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
}

/**
 * Waits until what moves by script (a carousel gliding to its slide) has come to rest: two
 * frames in a row draw every element in one place.
 */
export async function atRest(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(async () => {
        const place = () =>
          [...document.querySelectorAll<HTMLElement>('[style*="transform"]')]
            .map((node) => node.style.transform)
            .join();
        // A carousel is kept hidden until its library has placed the slides, after a frame.
        const unplaced = document.querySelector(
          '[aria-roledescription="carousel"] [style*="visibility: hidden"]',
        );
        if (unplaced) return false;
        // A transition started since, such as a neighbour slide easing to its size.
        const easing = document
          .getAnimations()
          .some(
            (animation) =>
              animation.playState === 'running' &&
              animation.effect?.getComputedTiming().iterations !== Infinity,
          );
        if (easing) return false;
        const before = place();
        await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
        return place() === before;
      }),
    )
    .toBe(true);
}

/**
 * The colour painted at a point inside an element, read from a screenshot of the page: what
 * the user sees there, which hit-testing does not tell when something covers it.
 */
export async function paintedAt(
  page: Page,
  element: Locator,
  at: { readonly x: number; readonly y: number },
): Promise<[number, number, number]> {
  const box = await element.boundingBox();
  if (!box) throw new Error('the element has no box');
  const shot = await page.screenshot({
    clip: { x: box.x + at.x, y: box.y + at.y, width: 1, height: 1 },
    animations: 'disabled',
  });
  // Decoded by the browser itself, on a blank page of its own.
  const probe = await page.context().newPage();
  try {
    return await probe.evaluate(async (base64) => {
      const image = new Image();
      image.src = `data:image/png;base64,${base64}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const drawing = canvas.getContext('2d');
      if (!drawing) throw new Error('no canvas');
      drawing.drawImage(image, 0, 0);
      const [r, g, b] = drawing.getImageData(
        Math.floor(image.width / 2),
        Math.floor(image.height / 2),
        1,
        1,
      ).data;
      return [r ?? 0, g ?? 0, b ?? 0] as [number, number, number];
    }, shot.toString('base64'));
  } finally {
    await probe.close();
  }
}

/** The colour an element's style gives its background, as red, green and blue. */
export async function backgroundOf(element: Locator): Promise<[number, number, number]> {
  return element.evaluate((node) => {
    const [r = 0, g = 0, b = 0] =
      getComputedStyle(node).backgroundColor.match(/\d+/g)?.map(Number) ?? [];
    return [r, g, b] as [number, number, number];
  });
}

export function near(a: readonly number[], b: readonly number[], tolerance = 6): boolean {
  return a.every((value, index) => Math.abs(value - (b[index] ?? 0)) <= tolerance);
}
