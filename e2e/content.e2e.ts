import { expectAccessible } from './axe';
import { expect, test } from './fixtures';

test('the help link opens the help article with its table', async ({ page }) => {
  const article = page.waitForRequest('**/appapi/article/item?type=help');
  await page.goto('/');
  await page.getByRole('button', { name: 'Need a help?' }).click();
  await article;
  const body = page.getByTestId('article');
  await expect(body.locator('table')).toBeVisible();
  await expect(page.getByRole('heading', { level: 1 })).not.toHaveText('');
  await expectAccessible(page, 'the help article');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'Welcome to Veltrano Mobile' })).toBeVisible();
});

test('article HTML from the backend cannot run code in the app', async ({ page }) => {
  // The backend's answer is outside input: stand in for a backend that sends hostile markup.
  await page.route('**/appapi/article/item?type=help', (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({
        code: 0,
        msg: 'success',
        data: {
          articleId: 7,
          articleTitle: 'Help',
          content:
            '<p>Read me</p><img src="x" onerror="window.pwned=1"><script>window.pwned=2</script>' +
            '<a href="javascript:window.pwned=3">tap</a><table><tr><td onclick="window.pwned=4">cell</td></tr></table>',
        },
      }),
    }),
  );
  await page.goto('/');
  await page.getByRole('button', { name: 'Need a help?' }).click();
  await expect(page.getByTestId('article')).toContainText('Read me');
  await page.getByText('tap').click();
  await page.getByText('cell').click();
  expect(await page.evaluate(() => (window as { pwned?: number }).pwned)).toBeUndefined();
  expect(await page.getByTestId('article').innerHTML()).not.toMatch(
    /onerror|onclick|<script|javascript:/i,
  );
});

test('an article type the backend does not have shows the empty tip with a way back', async ({
  page,
  backend,
}) => {
  await backend.fault('/appapi/article/item', { kind: 'code', code: 1009 });
  await page.goto('/');
  await page.getByRole('button', { name: 'Need a help?' }).click();
  await expect(page.getByTestId('tip-message')).not.toHaveText('');
  await page.getByRole('button', { name: 'Back' }).last().click();
  await expect(page.getByRole('heading', { name: 'Welcome to Veltrano Mobile' })).toBeVisible();
});
