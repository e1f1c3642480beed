/*
 * Drives the shop search hook through a fake bundle provider, and checks the choice between list,
 * loading, failed and empty as a plain table. The fake leaves each catalogue request pending and
 * stores its resolver, so the test decides when and in which order answers arrive. That is how a
 * newer answer can be delivered before an older one.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { listShows, useShopSearch } from '@/project/app_pages/shop_search';
import type { OfrBean } from '@/project/model/offer';
import { KeptValues } from '@/project/provider/kept_values';
import type { Providers } from '@/project/provider/store';
import { hookWrapper } from '@/test/harness';

const offer = { ofrId: 1, ofrName: 'Weekly' } as OfrBean;

describe('listShows', () => {
  // The rows differ in whether the list is null, empty or filled. A filled list wins over the
  // status, while "loading" and "failed" show only when the list is null.
  it.each([
    ['offers', [offer], 'done', 'list'],
    ['the last list while a new search loads', [offer], 'loading', 'list'],
    ['no list yet while loading', null, 'loading', 'loading'],
    ['no list after a failed load', null, 'failed', 'failed'],
    ['an empty list after a failed search', [], 'failed', 'empty'],
    ['an empty list', [], 'done', 'empty'],
    ['an answer without a list', null, 'done', 'empty'],
  ] as const)('%s', (_name, offers, status, shows) => {
    expect(listShows(offers, status)).toBe(shows);
  });
});

describe('useShopSearch', () => {
  it('searches the submitted words, asks again for the same ones, and keeps only the latest answer', async () => {
    // Requests are stored in the order they were made, so index 0 is the one sent on mount, and 1
    // and 2 are the two submits.
    const asked: { keyword: string; answer: (value: unknown) => void }[] = [];
    const providers = {
      kept: new KeptValues(),
      bundle: {
        getBundleList: (keyword: string) =>
          new Promise((answer) => asked.push({ keyword, answer })),
      },
      other: { getAdvertisePosition: () => Promise.resolve({ status: 'ok', value: null }) },
    } as unknown as Providers;
    const wrapper = hookWrapper(providers);
    const { result } = renderHook(() => useShopSearch(), { wrapper });
    const keywords = () => asked.map((request) => request.keyword);
    expect(keywords()).toEqual(['']);

    act(() => result.current.setText('week'));
    // Typing alone asks nothing.
    expect(keywords()).toEqual(['']);
    // Each submit needs its own act: the first changes the keyword and re-renders, so the second
    // call comes from a closure where the keyword is already "week" and takes the retry path.
    act(() => result.current.submit());
    act(() => result.current.submit());
    expect(keywords()).toEqual(['', 'week', 'week']);

    const list = (name: string) => ({ status: 'ok', value: [{ ...offer, ofrName: name }] });
    // The third request is answered before the second, so the older answer arrives last and must
    // not replace the list.
    await act(async () => asked[2]?.answer(list('latest')));
    await act(async () => asked[1]?.answer(list('overtaken')));
    expect(result.current.offersLoad.value).toEqual([{ ...offer, ofrName: 'latest' }]);

    act(() => result.current.clear());
    expect(result.current.text).toBe('');
    expect(keywords()).toEqual(['', 'week', 'week', '']);
  });
});
