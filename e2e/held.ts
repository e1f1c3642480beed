import type { Page, Route } from '@playwright/test';

/** Holds every request of the pattern until the returned release is called. */
export async function hold(page: Page, pattern: string): Promise<() => void> {
  let release: () => void = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  // A journey that fails before its release must not keep its page from closing.
  page.once('close', release);
  await page.route(pattern, async (route: Route) => {
    await released;
    await route.continue().catch(() => undefined);
  });
  return release;
}
