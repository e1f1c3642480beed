/*
 * Checks the content security policy from two sides: the header of the served page must be the
 * policy of its meta tag plus a rule on framing, and a script added to the page must be blocked
 * and reported.
 */
import { expect, test } from './fixtures';

test('the app page carries its content security policy, also as a header that forbids framing', async ({
  page,
  request,
}) => {
  const answer = await request.get('/');
  const header = answer.headers()['content-security-policy'] ?? '';
  expect(header).toContain("frame-ancestors 'none'");
  expect(header).toContain("script-src 'self' 'wasm-unsafe-eval'");
  expect(answer.headers()['x-content-type-options']).toBe('nosniff');

  await page.goto('/');
  const meta = await page
    .locator('meta[http-equiv="Content-Security-Policy"]')
    .getAttribute('content');
  // Browsers ignore frame-ancestors in a meta tag, so that rule stands in the header alone.
  // Changing the policy in one place and not the other breaks this equality.
  expect(header).toBe(`${meta}; frame-ancestors 'none'`);
  expect(meta).toContain("object-src 'none'");
});

test('a script the policy does not allow is refused, and the journey hears of it', async ({
  page,
  policyViolations,
}) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Welcome to Veltrano Mobile' })).toBeVisible();
  await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.injected = 1';
    document.body.append(script);
  });
  await expect.poll(() => policyViolations.length).toBeGreaterThan(0);
  expect(await page.evaluate(() => (window as { injected?: number }).injected)).toBeUndefined();
  // Seen and asserted here, so the fixture's own check does not fail this journey.
  policyViolations.length = 0;
});
