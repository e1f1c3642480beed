/*
 * Opens the packages page over hand-made providers and checks the usage texts, the balance, the
 * order of plans and the way into the usage history. `show` returns the navigator's helpers
 * together with `asked`, a log that the usage requests write to, so a test can follow a tap
 * through to the requests it causes.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { Packages } from '@/project/app_pages/packages';
import { sharedPrefs } from '@/project/database_management/shared_prefs';
import { PrdInstBean } from '@/project/model/account';
import { OfrInstBean } from '@/project/model/offer';
import type { Fetched } from '@/project/provider/fetched';
import type { Providers } from '@/project/provider/store';
import { renderNavigator } from '@/test/harness';

const ok = <T,>(value: T | null): Promise<Fetched<T>> => Promise.resolve({ status: 'ok', value });

/**
 * Each plan's text is made of the package id and the plan's place: the second plan of package 2
 * reads 2-1, which makes a wrong order visible.
 */
const instance = (ofrInstId: number, types: string[]) =>
  OfrInstBean.fromJson({
    ofrInstId,
    ofrName: `Package ${ofrInstId}`,
    ofrPlanList: types.map((type, i) => ({ type, totalValueStr: `${ofrInstId}-${i}` })),
  });

/**
 * Unlike the package and subscriber answers, the usage ones are fixed: they serve only the history
 * page that a tap opens.
 */
function show(inst: PrdInstBean | null, instances: OfrInstBean[] | null) {
  const asked: string[] = [];
  const providers = {
    prdInst: { getPrdInstInfo: () => ok(inst) },
    bundle: { getMineBundle: () => ok(instances) },
    recordsCdr: {
      getMonthStatList: (type: string) => {
        asked.push(`monthStat ${type}`);
        return ok(null);
      },
      getCdrDetailList: (type: string) => {
        asked.push(`cdrDetail ${type}`);
        return ok([]);
      },
    },
  } as unknown as Providers;
  return { asked, ...renderNavigator(<Packages />, { providers }) };
}

/**
 * A missing `bdi` gives undefined and not an empty string, so expecting '' demands an element that
 * is there and empty.
 */
const usageValues = () =>
  ['usage-flow', 'usage-voice', 'usage-sms'].map(
    (id) => screen.getByTestId(id).querySelector('bdi')?.textContent,
  );

describe('Packages', () => {
  beforeEach(async () => {
    await sharedPrefs.sharePrefsInit();
  });

  it('shows placeholders, never zeros, while no subscriber came, and no package', async () => {
    show(null, null);
    await waitFor(() => expect(usageValues()).toEqual(['—', '—', '—']));
    expect(screen.getByTestId('balance')).toHaveTextContent('—');
    expect(screen.queryAllByTestId('package-item')).toHaveLength(0);
  });

  it('shows the usage texts as received, an empty one empty', async () => {
    // The balance is in hundredths, so 990 is drawn as 9.9.
    const record = PrdInstBean.fromJson({
      prdInstId: 1,
      serviceNbr: '0712345678',
      balance: 990,
      flowUsage: '',
      voiceUsage: '12 Mins',
      smsUsage: '3 sms',
    });
    show(record, []);
    await waitFor(() => expect(usageValues()).toEqual(['', '12 Mins', '3 sms']));
    expect(screen.getByTestId('balance')).toHaveTextContent('9.9');
  });

  it('draws every plan of every package, in the order received', async () => {
    // The same three types come in different orders, so sorting or grouping them by type would
    // change the result. The package without plans must still appear.
    show(null, [instance(1, ['D', 'V', 'S']), instance(2, ['S', 'D', 'V']), instance(3, [])]);
    const items = await screen.findAllByTestId('package-item');
    expect(
      items.map((item) =>
        within(item)
          .queryAllByTestId('plan-row')
          .map((row) => row.textContent?.trim()),
      ),
    ).toEqual([['1-0', '1-1', '1-2'], ['2-0', '2-1', '2-2'], []]);
    expect(items[2]).toHaveTextContent('Package 3');
  });

  it.each([
    ['usage-flow', 'flow', 'Data'],
    ['usage-voice', 'voice', 'Call'],
    ['usage-sms', 'sms', 'SMS'],
  ])('%s opens the usage history of kind %s', async (id, kind, toggle) => {
    const { names, asked } = show(null, null);
    fireEvent.click(screen.getByTestId(id));
    // The usage history loads its chart library the first time it opens.
    await waitFor(() => expect(names()).toContain('MyUsage'), { timeout: 5000 });
    // `findByRole` fails on more than one match, so this also checks that a single toggle is
    // pressed.
    expect(await screen.findByRole('button', { pressed: true })).toHaveTextContent(toggle);
    // Compares the whole log: one request of each sort, the monthly figures first, and none for
    // another kind.
    expect(asked).toEqual([`monthStat ${kind}`, `cdrDetail ${kind}`]);
  });
});
