import type { Locator, Page } from '@playwright/test';

/**
 * The focus indicator's contrast with what surrounds it, read from the screen's pixels: the
 * best contrast between a pixel of the band 1 to 7 pixels outside the element and the pixel 12
 * outside, on the element's left and right. A ring that melts into its surroundings scores 1.
 */
export async function focusRingContrast(page: Page, element: Locator): Promise<number> {
  const box = await element.boundingBox();
  if (!box) throw new Error('the focused element has no box');
  const margin = 14;
  const clip = {
    x: Math.max(0, box.x - margin),
    y: box.y + box.height / 2 - 1,
    width: box.width + 2 * margin,
    height: 2,
  };
  const png = (await page.screenshot({ clip, scale: 'css', animations: 'disabled' })).toString(
    'base64',
  );
  return page.evaluate(
    async ({ png, left, right }) => {
      const bytes = Uint8Array.from(atob(png), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no canvas');
      context.drawImage(bitmap, 0, 0);
      const row = context.getImageData(0, 0, bitmap.width, 1).data;
      const luminance = (x: number) => {
        const at = Math.round(Math.min(Math.max(x, 0), bitmap.width - 1)) * 4;
        const [r, g, b] = [row[at], row[at + 1], row[at + 2]].map((value) => {
          const c = (value ?? 0) / 255;
          return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
        });
        return 0.2126 * (r ?? 0) + 0.7152 * (g ?? 0) + 0.0722 * (b ?? 0);
      };
      const ratio = (a: number, b: number) => (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
      let best = 1;
      for (const [edge, outward] of [
        [left, -1],
        [right, 1],
      ] as const) {
        const around = luminance(edge + outward * 12);
        for (let d = 1; d <= 7; d++)
          best = Math.max(best, ratio(luminance(edge + outward * d), around));
      }
      return best;
    },
    { png, left: box.x - clip.x, right: box.x - clip.x + box.width },
  );
}
