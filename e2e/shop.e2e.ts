/*
 * Drives the shop tab of a signed-in page: search, adverts, offer cards, the buy sheet and the
 * Arabic layout. Requests are watched through recordRequests, whose array goes on growing while
 * the page works, so it is created before the action that sends them. Failures and delays are set
 * on the backend before the request they should meet, and one test replaces the offer list with
 * its own answer. Where something must not happen, the tests first wait for a sentinel request, a
 * late response or drawn frames, so that the absence means something.
 */
import { expectAccessible } from './axe';
import { expect, test } from './fixtures';
import { frames, sentinel } from './session';
import { keywordOf, recordRequests, signIn, switchLanguage, tab } from './shop_session';

/**
 * Reads the names once, without retrying, so callers first wait for the expected number of cards.
 * The class is matched by part of its name.
 */
const cardNames = (page: import('@playwright/test').Page) =>
  page.getByTestId('shop-item').locator('span[class*="name"]').allInnerTexts();

test('the search sends nothing while typing, the action key sends the text as typed, clear reloads all', async ({
  page,
}) => {
  await signIn(page);
  const searches = recordRequests(page, '/appapi/bundle/list');
  await tab(page, 'shop').click();
  await expect(page.getByTestId('shop-item')).toHaveCount(11);
  // The opening load sends keyword as an empty string. Had the parameter been left out, keywordOf
  // would give null and this would fail.
  expect(searches.map(keywordOf)).toEqual(['']);

  const field = page.getByRole('textbox', { name: 'Search your best package' });
  await expect(page.getByRole('button', { name: 'Clear search' })).toHaveCount(0);
  // Typed key by key, so a search sent on each change would show up as extra requests. The spaces
  // at both ends show later that the text is not trimmed.
  await field.pressSequentially(' data ');
  await expect(page.getByRole('button', { name: 'Clear search' })).toBeVisible();
  expect(searches).toHaveLength(1);

  await field.press('Enter');
  // Polled because the request goes out some time after the key press; the list holds the opening
  // load first and then the search.
  await expect.poll(() => searches.map(keywordOf)).toEqual(['', ' data ']);
  await expect(page.getByTestId('shop-item')).toHaveCount(5);
  for (const name of await cardNames(page)) expect(name.toLowerCase()).toContain('data');

  await field.fill('no such bundle');
  await field.press('Enter');
  await expect(page.getByTestId('shop-message')).toHaveText('No more data');
  await expect(page.getByTestId('shop-item')).toHaveCount(0);

  await page.getByRole('button', { name: 'Clear search' }).click();
  await expect(field).toHaveValue('');
  await expect(page.getByRole('button', { name: 'Clear search' })).toHaveCount(0);
  await expect(page.getByTestId('shop-item')).toHaveCount(11);
  // Four loads so far: opening, ' data ', the search without results, and the one made by
  // clearing. The Enter below makes the fifth, found at index 4.
  expect(searches.map(keywordOf)).toEqual(['', ' data ', 'no such bundle', '']);

  // An empty field submitted loads the whole list again.
  await field.press('Enter');
  await expect.poll(() => searches.length).toBe(5);
  expect(keywordOf(searches[4] as import('@playwright/test').Request)).toBe('');
});

test('an older search answering last does not replace the newer one', async ({ page, backend }) => {
  await signIn(page);
  await tab(page, 'shop').click();
  await expect(page.getByTestId('shop-item')).toHaveCount(11);
  // Set after the first list has arrived, so that the opening load is not the one held back.
  await backend.fault('/appapi/bundle/list', { kind: 'delay', ms: 1500 });
  // Picks the delayed answer by its keyword. Responses without that parameter give null and are
  // passed over.
  const slow = page.waitForResponse((r) => keywordOf(r.request()) === 'data');
  const field = page.getByRole('textbox', { name: 'Search your best package' });
  await field.fill('data');
  await field.press('Enter');
  await field.fill('voice');
  await field.press('Enter');
  await expect(page.getByTestId('shop-item')).toHaveCount(1);
  // Waits until the older answer has arrived in full, then for two drawn frames. Checking the
  // names sooner would pass before that answer had any chance to replace the list.
  await (await slow).finished();
  await frames(page);
  expect(await cardNames(page)).toEqual(['Voice Pack 100 Mins']);
});

test('a refused offer request shows its failure with the toast; a failed advert request shows no carousel', async ({
  page,
  backend,
}) => {
  await signIn(page);
  // Both faults are in place before the tab opens, since opening it sends the two requests. One is
  // refused by a code in the answer, the other by HTTP status 500.
  await backend.fault('/appapi/bundle/list', { kind: 'code', code: 1 });
  await backend.fault('/appapi/advertise/position', { kind: 'status', status: 500 });
  await tab(page, 'shop').click();
  await expect(page.getByTestId('load-note')).toContainText('Could not be loaded');
  await expect(page.getByTestId('shop-message')).toHaveCount(0);
  await expect(page.getByTestId('toast').first()).toBeVisible();
  await expect(page.getByText('What do you want ?')).toBeVisible();
  await expect(page.getByTestId('shop-carousel')).toHaveCount(0);

  // A later search that succeeds fills the list.
  await page.getByRole('textbox', { name: 'Search your best package' }).press('Enter');
  await expect(page.getByTestId('shop-item')).toHaveCount(11);
});

test('the shop adverts are a carousel with a dot each, and a tap follows the link', async ({
  page,
}) => {
  await signIn(page);
  // The wait is created before the tab is opened and awaited after it, so a quick request is not
  // missed.
  const adverts = page.waitForRequest('**/appapi/advertise/position?position=shop_top_banner');
  await tab(page, 'shop').click();
  await adverts;
  const carousel = page.getByTestId('shop-carousel');
  await expect(carousel.getByTestId('shop-banner')).toHaveCount(3);
  await expect(carousel.getByTestId('carousel-dot')).toHaveCount(3);
  await carousel.getByRole('button', { name: /Your packages/ }).click();
  await expect(page.locator('[data-route="packages"]')).toBeVisible();
});

test('cards are decorated by position; an offer without an id or a price opens its sheet but is not bought', async ({
  page,
}) => {
  // Builds an offer with the fields that differ between the cards as parameters. With plans false
  // the plan list is empty, which the sheet should show as no list items.
  const offer = (ofrId: number, ofrName: string, totalFee: string, plans = true) => ({
    ofrId,
    ofrName,
    ofrDesc: '',
    effDate: null,
    expDate: null,
    totalFee,
    lifeDay: 1,
    lifeHour: 0,
    planApiList: plans ? [{ planId: 1, planName: 'Mobile data', valueStr: '1 GB' }] : [],
  });
  // The route is set before sign-in, so every list request of this page gets these three offers:
  // one with id 0, one with an empty price and one whose price is not a number.
  await page.route('**/appapi/bundle/list?*', (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({
        code: 0,
        msg: 'success',
        data: [
          offer(0, 'Not for sale', '5.00'),
          offer(7, 'No price yet', '', false),
          offer(8, 'Odd price', 'free'),
        ],
      }),
    }),
  );
  await signIn(page);
  const buys = recordRequests(page, '/appapi/bundle/buy');
  await tab(page, 'shop').click();
  const cards = page.getByTestId('shop-item');
  await expect(cards).toHaveCount(3);
  // The corner follows the place in the list: index 0 has corner 3 and index 1 has corner 2.
  await expect(cards.nth(0).getByTestId('shop-item-corner-3')).toBeVisible();
  await expect(cards.nth(1).getByTestId('shop-item-corner-2')).toBeVisible();
  await expect(cards.nth(0).getByTestId('shop-item-price')).toHaveText(/5/);
  await expect(cards.nth(1).getByTestId('shop-item-price')).toHaveCount(0);
  await expect(cards.nth(2).getByTestId('shop-item-price')).toHaveCount(0);

  // Pairs of card index and expected plan rows. Card 1 was built without plans, so its sheet has 0
  // rows; a price is expected for card 0 alone.
  for (const [index, plans] of [
    [0, 1],
    [1, 0],
    [2, 1],
  ] as const) {
    await cards.nth(index).click();
    const sheet = page.getByTestId('buy-sheet');
    await expect(sheet.getByRole('listitem')).toHaveCount(plans);
    await expect(sheet.getByTestId('buy-sheet-price')).toHaveCount(index === 0 ? 1 : 0);
    await page.getByTestId('buy-now').click();
    // A buy request sent by the tap would be seen before the sentinel, and two frames give a
    // payment page time to appear. Only then does the zero count below say that the tap did
    // nothing.
    await sentinel(page);
    await frames(page);
    await expect(page.getByTestId('Payment')).toHaveCount(0);
    await page.getByRole('button', { name: 'Close' }).click();
    // The sheet has to be gone before the next round, or it could cover the next card.
    await expect(page.getByTestId('bottom-sheet')).toHaveCount(0);
  }
  // Covers all three rounds, as the recorder was started before the shop was opened.
  expect(buys).toHaveLength(0);
});

test('the shop reads right to left in Arabic, the cards stay left to right', async ({ page }) => {
  await signIn(page);
  await switchLanguage(page, 'ar');
  await tab(page, 'shop').click();
  await expect(page.getByText('ماذا تريد؟')).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'ابحث عن الباقة الأنسب لك' })).toBeVisible();
  await expect(page.getByTestId('shop-item').first()).toContainText('ابتداءً من');
  // Reads the computed style, so the direction counts whether it is set on this element or
  // inherited.
  expect(await page.getByTestId('Shop').evaluate((el) => getComputedStyle(el).direction)).toBe(
    'rtl',
  );
  await expect(page.getByTestId('shop-item').first()).toHaveAttribute('dir', 'ltr');
  await expectAccessible(page, 'the shop in Arabic');
  await page.getByTestId('shop-item').first().click();
  await expect(page.getByTestId('buy-now')).toHaveText('اشترِ الآن');
  await expectAccessible(page, 'the buy sheet in Arabic');
});
