/*
 * Opens the help article from the start page by its link and checks what the reader gets for an
 * ordinary article, for markup that tries to run code, for an article the backend lacks and for
 * markup that tries to leave its panel. Each test loads the app afresh and shares no state with
 * the others. A backend fault or a replaced answer has to be in place before the link is pressed,
 * as that press sends the article request.
 */
import { expectAccessible } from './axe';
import { expect, test } from './fixtures';

test('the help link opens the help article with its table', async ({ page }) => {
  // The wait starts before the click, as a request sent earlier than the wait would be missed.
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

test('article HTML from the backend cannot run code in the app', async ({
  page,
  policyViolations,
}) => {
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
  // Text is tapped too, because the link's script and the cell's handler would run only on a tap,
  // unlike the picture's onerror and the script element.
  await page.getByText('tap').click();
  await page.getByText('cell').click();
  // Each way in writes its own number (1 picture, 2 script, 3 link, 4 cell), so a failure shows
  // which one ran last.
  expect(await page.evaluate(() => (window as { pwned?: number }).pwned)).toBeUndefined();
  // A handler that the policy stopped would leave the variable unset as well, so the markup itself
  // is checked for leftovers.
  expect(await page.getByTestId('article').innerHTML()).not.toMatch(
    /onerror|onclick|<script|javascript:/i,
  );
  // Reading the markup meets its handlers, which the policy refuses as well: the only reports.
  expect(policyViolations.every((text) => /inline event handler/.test(text))).toBe(true);
  // Emptied in place, so that any other holder of this array sees it empty too. The reports
  // expected here have been checked just above.
  policyViolations.length = 0;
});

test('an article type the backend does not have shows the empty tip with a way back', async ({
  page,
  backend,
}) => {
  await backend.fault('/appapi/article/item', { kind: 'code', code: 1009 });
  await page.goto('/');
  await page.getByRole('button', { name: 'Need a help?' }).click();
  await expect(page.getByTestId('tip-message')).not.toHaveText('');
  // A click needs exactly one match, so the last Back button in the document is named.
  await page.getByRole('button', { name: 'Back' }).last().click();
  await expect(page.getByRole('heading', { name: 'Welcome to Veltrano Mobile' })).toBeVisible();
});

test('article markup stays inside its panel and loads pictures from https only', async ({
  page,
}) => {
  // The route below answers for this host over http and https alike and notes each address, so a
  // load that should not happen shows up here.
  const pictures: string[] = [];
  // The article's own pictures: the app's icon is a picture too, from our origin.
  await page.route('**://pictures.example/**', (route) => {
    pictures.push(route.request().url());
    return route.fulfill({ contentType: 'image/png', body: Buffer.from(PNG, 'base64') });
  });
  // Each piece of the content tries one thing: a fixed cover over the whole screen, a block 500 px
  // above its place, and http pictures by src, by srcset and by style.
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
            '<p>Read me</p>' +
            '<div data-testid="cover" style="position:fixed;inset:0;z-index:2147483647;background:red">cover</div>' +
            '<div style="position:absolute;top:-500px;left:0;width:100px;height:100px">up</div>' +
            '<img alt="safe" src="https://pictures.example/safe.png">' +
            '<img alt="plain" src="http://pictures.example/plain.png">' +
            '<img alt="set" srcset="http://pictures.example/set.png 2x">' +
            '<p style="background:url(http://pictures.example/back.png)">styled</p>' +
            // A CSS escape spells url( past a plain look for it.
            '<p data-testid="escaped" style="background-image:\\75rl(https://pictures.example/escaped.png)">escaped</p>',
        },
      }),
    }),
  );
  await page.goto('/');
  await page.getByRole('button', { name: 'Need a help?' }).click();
  const article = page.getByTestId('article');
  await expect(article).toContainText('Read me');
  // An image is complete once its load has ended, so the list of pictures is not read before this
  // one has been asked for.
  await expect(page.getByAltText('safe')).toHaveJSProperty('complete', true);

  const panel = await article.boundingBox();
  const cover = await page.getByTestId('cover').boundingBox();
  expect(panel && cover).toBeTruthy();
  // Only narrows the types: the expectation above has already failed if a box is missing.
  if (!panel || !cover) return;
  // A fixed block laid out against the screen would start at y 0, above the panel. Starting no
  // higher than the panel shows that the panel holds it.
  expect(cover.y).toBeGreaterThanOrEqual(panel.y);
  // One pixel is left for fractions: a panel from 0 to 360 lets the cover end at 361 at most.
  expect(cover.x + cover.width).toBeLessThanOrEqual(panel.x + panel.width + 1);
  // The back button is still what a tap there reaches, and it works.
  const back = page.getByRole('button', { name: 'Back' });
  // The topmost element at the button's centre may be a child of the button, such as its icon,
  // hence contains and not equality.
  const reached = await back.evaluate((button) => {
    const box = button.getBoundingClientRect();
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return hit !== null && button.contains(hit);
  });
  expect(reached).toBe(true);
  // In CSS, hex 75 is the letter u and the r after it is no hex digit, so the value reads as url(.
  // Its address is https, so the scheme alone would not rule it out.
  await expect(page.getByTestId('escaped')).not.toHaveAttribute('style');
  // The exact list also fails if the one permitted picture is fetched twice.
  expect(pictures).toEqual(['https://pictures.example/safe.png']);
  await back.click();
  await expect(page.getByRole('heading', { name: 'Welcome to Veltrano Mobile' })).toBeVisible();
});

// A 1x1 transparent PNG.
const PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';
