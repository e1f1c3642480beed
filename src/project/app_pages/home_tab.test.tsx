/*
 * Checks the greeting's name and the home tab's loading. The hook runs against fake providers
 * whose requests stay pending until the test resolves them, so the state before and after an
 * answer can both be seen.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { greetingName, useHomeTab } from '@/project/app_pages/home_tab';
import type { PrdInstBean } from '@/project/model/account';
import { KeptValues } from '@/project/provider/kept_values';
import { myInstKey } from '@/project/provider/requests';
import type { Providers } from '@/project/provider/store';
import { hookWrapper } from '@/test/harness';

describe('greetingName', () => {
  // A known subscriber wins whatever the status is. Without one the status decides: failed gives
  // null, loading and done give the customer word.
  it.each([
    ['the subscriber, once known', { userAccount: 'Amara' }, 'loading', 'Amara'],
    ['the last known subscriber after a failed load', { userAccount: 'Amara' }, 'failed', 'Amara'],
    ['the customer while the first answer is on its way', null, 'loading', 'Customer'],
    ['the customer when no subscriber came', null, 'done', 'Customer'],
    ['no one after a failed load', null, 'failed', null],
  ] as const)('%s', (_name, inst, status, name) => {
    expect(greetingName(inst, status, 'Customer')).toBe(name);
  });
});

describe('useHomeTab', () => {
  it('asks for the four home figures, drawing the last known balance until the answer', async () => {
    const asked: string[] = [];
    const answers: ((value: unknown) => void)[] = [];
    // Records the name when the request is made and stores its resolver, so answers follows the
    // order of asking.
    const call = (name: string) => () => {
      asked.push(name);
      return new Promise((resolve) => answers.push(resolve));
    };
    const kept = new KeptValues();
    // A balance of 100 fetched a minute ago, which the hook should show as not fresh while its own
    // request is out.
    kept.set(myInstKey, { balance: 100 } as PrdInstBean, false, Date.now() - 60_000);
    const providers = {
      kept,
      prdInst: { getMyInst: call('inst') },
      bundle: { getBundleHomeList: call('home'), getRecommendBundleList: call('offers') },
      other: { getAdvertisePosition: (position: string) => call(`adverts ${position}`)() },
    } as unknown as Providers;
    const wrapper = hookWrapper(providers);

    const { result } = renderHook(() => useHomeTab(), { wrapper });
    expect(result.current.instLoad).toMatchObject({
      value: { balance: 100 },
      status: 'loading',
      fresh: false,
    });
    // Sorted, so the order of the four requests is not part of this check.
    expect([...asked].sort()).toEqual(['adverts index_center_banner', 'home', 'inst', 'offers']);

    // The first resolver belongs to getMyInst, the first load in useHomeTab; the other three stay
    // pending. The balance moves from 100 to 250 and turns fresh.
    await act(async () => answers[0]?.({ status: 'ok', value: { balance: 250 } }));
    expect(result.current.instLoad).toMatchObject({
      value: { balance: 250 },
      status: 'done',
      fresh: true,
    });
  });
});
