/*
 * Renders the home tab in a navigator over hand-made providers and checks its texts, the cached
 * balance and what its buttons do. `show` serves the tests in which loading succeeds: it answers
 * with the given subscriber and offers, and returns once package cards are drawn. The test of
 * failed loads builds its own providers, because it needs kept values and a request that is
 * refused once and then answered. `sharedPrefs` is shared by all the tests, so its balance and
 * currency are set anew before each.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Index } from '@/project/app_pages/index';
import { sharedPrefs } from '@/project/database_management/shared_prefs';
import { AppLocalization } from '@/project/localization/app_localization';
import { makeLocale } from '@/project/localization/locale';
import type { PrdInstBean } from '@/project/model/account';
import { OfrBean, OfrInstListBean } from '@/project/model/offer';
import type { Fetched } from '@/project/provider/fetched';
import { KeptValues } from '@/project/provider/kept_values';
import type { Providers } from '@/project/provider/store';
import { renderNavigator } from '@/test/harness';
import { serveAssets } from '@/test/tables';

// The payment screen is another change's; this stand-in shows what it was opened with.
vi.mock('@/project/app_pages/payment', () => ({
  // The arguments are written out as JSON so that a test can parse them back and compare the whole
  // object at once.
  Payment: (args: object) => <p data-testid="payment-args">{JSON.stringify(args)}</p>,
}));

/**
 * Null is allowed because a request can succeed and still bring no value; that is a different case
 * from a refused one.
 */
const ok = <T,>(value: T | null): Promise<Fetched<T>> => Promise.resolve({ status: 'ok', value });

/**
 * The balance is in hundredths: 12_550 is drawn as 125.5. The cast lets the other fields be left
 * out, so reading one of them gives undefined.
 */
function inst(balance: number): PrdInstBean {
  return { serviceNbr: '0712345678', userAccount: 'Amara', balance, expDate: null } as PrdInstBean;
}

/**
 * Both plans of the first package have a usedPercent of 0.2, so only `unLimit` can make their bars
 * differ. The second package has no plans and no expiry date.
 */
const homeList = OfrInstListBean.fromJson({
  activityInstList: [
    {
      ofrInstId: 1,
      ofrName: 'Combo',
      expDate: '2027-01-01 00:00:00',
      ofrPlanList: [
        { type: 'D', unLimit: 1, usedPercent: 0.2, totalValueStr: 'Unlimited' },
        { type: 'V', unLimit: 0, usedPercent: 0.2, totalValueStr: '300 Mins' },
      ],
    },
    { ofrInstId: 2, ofrName: 'Bonus', ofrPlanList: [] },
  ],
  lastInstList: [],
});

/**
 * The fee stays text, as reading it is part of what the offer test checks.
 */
const offer = (ofrId: number, totalFee: string) =>
  OfrBean.fromJson({ ofrId, ofrName: `Offer ${ofrId}`, totalFee, lifeDay: 7 });

async function show(answers: {
  inst?: PrdInstBean | null;
  offers?: OfrBean[] | null;
}): Promise<ReturnType<typeof renderNavigator>> {
  const providers = {
    prdInst: { getMyInst: () => ok(answers.inst ?? null) },
    bundle: {
      getBundleHomeList: () => ok(homeList),
      getRecommendBundleList: () => ok(answers.offers ?? null),
    },
    other: { getAdvertisePosition: () => ok(null) },
  } as unknown as Providers;
  const localization = new AppLocalization(makeLocale('en', 'US'));
  await localization.load();
  const shown = renderNavigator(<Index />, { providers, localization });
  // The strips are drawn from deferred values, so the cards come in a later render than the first
  // one.
  await screen.findAllByTestId('active-package');
  return shown;
}

describe('Index', () => {
  beforeEach(async () => {
    serveAssets();
    await sharedPrefs.sharePrefsInit();
    // 700 is none of the balances tried below, which tells a cached figure left alone from one
    // written over.
    sharedPrefs.myBalance = 700;
    sharedPrefs.currency = '$';
  });

  // A negative balance is shown but not cached: -500 reads -5 and the 700 stays. Zero is a real
  // balance and does replace it.
  it.each([
    [-500, '-5', 700],
    [0, '0', 0],
    [12_550, '125.5', 12_550],
  ])('a balance of %d shows %j and leaves %d cached', async (balance, shown, cached) => {
    await show({ inst: inst(balance) });
    // The cards may be drawn before the subscriber is, so the name is waited for. The balance
    // comes from the same record and can be read right after.
    await waitFor(() => expect(screen.getByTestId('greeting')).toHaveTextContent('Hello, Amara'));
    expect(screen.getByTestId('balance')).toHaveTextContent(shown);
    expect(sharedPrefs.myBalance).toBe(cached);
  });

  it('greets the customer while no subscriber came, and counts a package without plans', async () => {
    // The request succeeds with no record, so the greeting falls back to Customer; after a refused
    // request it is the bare Hello instead.
    await show({ inst: null });
    expect(screen.getByTestId('greeting')).toHaveTextContent('Hello, Customer');
    expect(screen.getByTestId('balance')).toHaveTextContent('—');
    expect(screen.getByTestId('active-count')).toHaveTextContent('Active Packages(2)');
    const [combo, bonus] = screen.getAllByTestId('active-package');
    expect(within(bonus as HTMLElement).queryAllByTestId('plan-row')).toHaveLength(0);
    const bars = within(combo as HTMLElement).getAllByRole('progressbar');
    // The unlimited plan fills its bar whatever its usedPercent says; the limited one turns 0.2
    // into 20.
    expect(bars.map((bar) => bar.getAttribute('aria-valuenow'))).toEqual(['100', '20']);
    expect(combo).toHaveTextContent('Unlimited');
    expect(combo).toHaveTextContent('300 Mins');
    expect(sharedPrefs.myBalance).toBe(700);
  });

  it('shows an offer without a readable price with no price, and its Buy Now opens nothing', async () => {
    const { names, navigator } = await show({ offers: [offer(7, 'free'), offer(8, '12.50')] });
    // The spy still calls the real `push`, so the payment page opens and can be inspected.
    const push = vi.spyOn(navigator, 'push');
    const [broken, good] = await screen.findAllByTestId('offer');
    // The anchored pattern demands an empty element, so a currency sign without a number would
    // fail as well.
    expect(within(broken as HTMLElement).getByTestId('offer-price')).toHaveTextContent(/^$/);
    fireEvent.click(within(broken as HTMLElement).getByRole('button', { name: 'Buy Now Offer 7' }));
    expect(within(good as HTMLElement).getByTestId('offer-price')).toHaveTextContent('$12.5');
    fireEvent.click(within(good as HTMLElement).getByRole('button', { name: 'Buy Now Offer 8' }));
    await waitFor(() => expect(names()).toContain('Payment'));
    // Two clicks, one push: the offer priced 'free' added none.
    expect(push).toHaveBeenCalledTimes(1);
    expect(JSON.parse(screen.getByTestId('payment-args').textContent ?? '')).toEqual({
      totalAmount: 12.5,
      ofrName: 'Offer 8',
      price: 12.5,
      ofrId: 8,
    });
  });

  it.each([
    ['nothing known', null, '—', 'Hello', 'Could not be loaded'],
    ['the last known record', 12_425, '124.25', 'Hello, Amara', 'Updated 14:05'],
  ])(
    'after failed loads with %s shows no zeros, and Retry asks again',
    async (_, known, balance, greeting, note) => {
      const kept = new KeptValues();
      // `setHours` works in local time and returns the millisecond stamp, so the note reads 14:05
      // in whatever time zone the test runs.
      if (known !== null) kept.set('inst/mine', inst(known), false, new Date().setHours(14, 5));
      let mineCalls = 0;
      const refused = () => Promise.resolve({ status: 'refused', code: -1 } as const);
      const providers = {
        kept,
        prdInst: {
          // The first call is refused and later ones bring 13_000, drawn as 130, so that figure
          // can only come from a second request.
          getMyInst: () => (++mineCalls === 1 ? refused() : ok(inst(13_000))),
        },
        bundle: { getBundleHomeList: refused, getRecommendBundleList: refused },
        other: { getAdvertisePosition: () => ok(null) },
      } as unknown as Providers;
      const localization = new AppLocalization(makeLocale('en', 'US'));
      await localization.load();
      renderNavigator(<Index />, { providers, localization });
      const retry = await screen.findByRole('button', { name: 'Retry' });
      expect(screen.getByTestId('balance')).toHaveTextContent(balance);
      // Anchored at both ends, because a plain 'Hello' would also be found in 'Hello, Amara'.
      expect(screen.getByTestId('greeting')).toHaveTextContent(new RegExp(`^${greeting}$`));
      expect(screen.getByTestId('load-note')).toHaveTextContent(note);
      // The count goes with its list, which follows the balance by a frame.
      await waitFor(() =>
        expect(screen.getByTestId('active-count')).toHaveTextContent('Active Packages(—)'),
      );
      fireEvent.click(retry);
      await waitFor(() => expect(screen.getByTestId('balance')).toHaveTextContent('130'));
      // One call from opening the page and one from Retry; a repeat nobody asked for would make it
      // three.
      expect(mineCalls).toBe(2);
    },
  );
});
