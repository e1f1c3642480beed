/*
 * Tests the paging class on its own first, then the hook that wraps it in React. The class tests
 * share a harness that notes each request, each list of rows published and each unfit problem, and
 * leaves a request pending until reply settles it by index. Passing one KeptValues to two
 * harnesses stands for leaving a screen and opening it again. The hook test keeps its own list of
 * pending answers and fires browser events at the window.
 */
import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { NavigatorState } from '@/platform/navigator';
import { memoryPreferences } from '@/platform/preferences';
import { secureStoreOver } from '@/platform/secure_store';
import { type AppContext, AppContextValue } from '@/project/app_context';
import { PagedRecords, usePagedRecords } from '@/project/app_pages/paged_records';
import { SharedPrefs } from '@/project/database_management/shared_prefs';
import { makeLocale } from '@/project/localization/locale';
import type { Fetched } from '@/project/provider/fetched';
import { KeptValues } from '@/project/provider/kept_values';
import { type Providers, Store } from '@/project/provider/store';

type Answer = Fetched<string[]>;

/**
 * Gives back prefs too, so that a test can look beneath the kept values and see whether anything
 * was written there.
 */
function keptValues() {
  const backend = memoryPreferences({});
  const prefs = new SharedPrefs(backend, secureStoreOver(backend));
  prefs.loginMsisdn = '0712345678';
  return { kept: new KeptValues(prefs), prefs };
}

/** A backend whose answers the test hands out one by one, in any order. */
function harness(query = 'sms', kept = keptValues().kept) {
  const asked: { query: string; pageNum: number; answer: (a: Answer) => void }[] = [];
  // Gets an entry for each published view, also when only the status changed, so the same array
  // may appear several times in a row.
  const shown: (readonly string[])[] = [];
  const unfitPages: string[] = [];
  // The key holds the query but no page number: each query has one kept entry, and that is its
  // first page.
  const source = {
    key: (q: string) => `rows?type=${q}`,
    fetch: (q: string, pageNum: number) =>
      new Promise<Answer>((answer) => asked.push({ query: q, pageNum, answer })),
  };
  const paged = new PagedRecords<string, string>(
    query,
    source,
    kept,
    (view) => shown.push(view.rows),
    (problem) => unfitPages.push(problem),
  );
  // The timer lets queued promise callbacks run first, including those by which a waiting
  // load-more sends its own request.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
  const reply = async (i: number, answer: Answer) => {
    asked[i]?.answer(answer);
    await flush();
  };
  return { paged, asked, shown, unfitPages, reply, source, kept };
}

const page = (...rows: string[]): Answer => ({ status: 'ok', value: rows });
/**
 * Answered, but with null for the rows. This differs from page(), whose empty array counts as a
 * good page and moves the paging on.
 */
const none: Answer = { status: 'ok', value: null };
const refused: Answer = { status: 'refused', code: 503 };
const unfit: Answer = { status: 'unfit', problem: 'rows[0]: no cdrId' };

describe('PagedRecords', () => {
  it('appends later pages as they come and a refresh shows page 1 alone', async () => {
    const { paged, asked, reply } = harness();
    paged.load();
    await reply(0, page('a', 'b'));
    paged.load();
    paged.load();
    // Only page 2 has been asked so far, as the second load waits for it. Request 2, for page 3,
    // comes into being while this reply is flushed, so the two replies cannot be swapped.
    await reply(1, page('c'));
    await reply(2, page());
    expect(asked.map((a) => a.pageNum)).toEqual([1, 2, 3]);
    expect(paged.rows).toEqual(['a', 'b', 'c']);
    // A short or empty page does not stop further load-more.
    paged.load();
    // With no page on its way, load reaches the source before it returns, so nothing has to be
    // awaited here.
    expect(asked[3]?.pageNum).toBe(4);
    paged.refresh();
    // Request 4 is page 1 of the refresh, and request 3 is page 4 from before it. The refresh
    // raised the generation, so 'late' is dropped although it arrives last, and the next load-more
    // asks for page 2.
    await reply(4, page('a2'));
    await reply(3, page('late'));
    expect(paged.rows).toEqual(['a2']);
    paged.load();
    expect(asked[5]?.pageNum).toBe(2);
  });

  it('asks a load-more made while a page is on its way only after it, so pages land in order', async () => {
    const { paged, asked, reply } = harness();
    paged.load();
    await reply(0, page('a'));
    // Pulled to refresh, then scrolled to the end before page 1 came back.
    paged.refresh();
    paged.load();
    // The load-more has been accepted but sends nothing yet; its page 2 appears only after page 1
    // has been answered.
    expect(asked.map((a) => a.pageNum)).toEqual([1, 1]);
    await reply(1, page('a2'));
    expect(asked.map((a) => a.pageNum)).toEqual([1, 1, 2]);
    paged.load();
    await reply(2, page('b2'));
    await reply(3, page('c2'));
    expect(asked.map((a) => a.pageNum)).toEqual([1, 1, 2, 3]);
    expect(paged.rows).toEqual(['a2', 'b2', 'c2']);
  });

  it.each([
    ['without rows', none, 0],
    ['refused', refused, 0],
    ['unfit', unfit, 1],
  ])(
    'a later page %s keeps the rows and is asked for again by the next load-more',
    async (_, bad, toasts) => {
      const { paged, asked, reply, unfitPages } = harness();
      paged.load();
      await reply(0, page('a'));
      paged.load();
      await reply(1, bad);
      // Status and freshness describe the first page, so the failure of page 2 leaves both
      // untouched.
      expect(paged.shown).toMatchObject({ rows: ['a'], status: 'done', fresh: true });
      expect(unfitPages).toHaveLength(toasts);
      paged.load();
      // Page 2 comes twice because the failure set pageNum back from 2 to 1.
      expect(asked.map((a) => a.pageNum)).toEqual([1, 2, 2]);
    },
  );

  it.each([
    ['refused', refused, 'failed', 0],
    ['unfit', unfit, 'failed', 1],
    ['without rows', none, 'done', 0],
  ])('a first page %s ends %s, and its retry brings the rows', async (_, bad, status, toasts) => {
    const { paged, asked, reply, unfitPages } = harness();
    paged.load();
    // The view is made with this status, so the first load has no change to publish.
    expect(paged.shown.status).toBe('loading');
    await reply(0, bad);
    // An answer without rows ends as 'done', yet `at` stays null because no first page is held.
    expect(paged.shown).toMatchObject({ rows: [], status, at: null });
    expect(unfitPages).toHaveLength(toasts);
    paged.refresh();
    expect(paged.shown.status).toBe('loading');
    await reply(1, page('a'));
    expect(paged.shown).toMatchObject({ rows: ['a'], status: 'done', fresh: true });
    paged.load();
    expect(asked.map((a) => a.pageNum)).toEqual([1, 1, 2]);
  });

  it('a failed refresh leaves the rows and the paging where they were, with their time', async () => {
    const { paged, asked, reply } = harness();
    paged.load();
    await reply(0, page('a'));
    // Taken before page 2 arrives: neither a later page nor a failed refresh may move the time of
    // the first page.
    const { at } = paged.shown;
    paged.load();
    await reply(1, page('b'));
    paged.refresh();
    await reply(2, refused);
    expect(paged.shown).toMatchObject({ rows: ['a', 'b'], status: 'failed', fresh: false, at });
    paged.load();
    // The refresh sets pageNum to 1 and its failure restores 2, hence 3 at the end and not 2.
    expect(asked.map((a) => a.pageNum)).toEqual([1, 2, 1, 3]);
  });

  it('drops answers for a kind no longer chosen, and starts the new kind at page 1', async () => {
    const { paged, asked, shown, reply } = harness('voice');
    paged.load();
    await reply(0, page('call 1'));
    paged.load();
    paged.restart('sms');
    await reply(1, page('call 2'));
    await reply(2, page('sms 1'));
    expect(asked.map((a) => [a.query, a.pageNum])).toEqual([
      ['voice', 1],
      ['voice', 2],
      ['sms', 1],
    ]);
    // The restart publishes the old rows twice more, once by itself and once with the status
    // 'loading', so `shown` holds 'call 1' three times and then 'sms 1'. Comparing neighbours by
    // identity folds the repeats into one.
    expect(shown.filter((rows, i) => rows !== shown[i - 1])).toEqual([['call 1'], ['sms 1']]);
  });

  it('opened again, shows the kept first page of its query at once, in memory only', async () => {
    const { kept, prefs } = keptValues();
    const first = harness('voice', kept);
    first.paged.load();
    await first.reply(0, page('call 1'));
    first.paged.load();
    await first.reply(1, page('call 2'));
    first.paged.restart('sms');
    await first.reply(2, page('sms 1'));
    // Nothing may reach the preferences, since the pages are kept with the persisting flag set to
    // false.
    expect(['rows?type=voice', 'rows?type=sms'].map((key) => prefs.readKept(key))).toEqual([
      undefined,
      undefined,
    ]);

    // The same kept values under a new instance. The rows are there before load is called, because
    // the constructor looks them up, and 'call 2' is missing because only first pages are kept.
    const again = harness('voice', kept);
    expect(again.paged.shown).toMatchObject({ rows: ['call 1'], fresh: false });
    expect(again.paged.shown.at).not.toBeNull();
    again.paged.load();
    expect(again.paged.shown.status).toBe('loading');
    // A kind with rows kept shows them at once; one without any keeps the rows shown.
    again.paged.restart('sms');
    expect(again.paged.rows).toEqual(['sms 1']);
    again.paged.restart('flow');
    expect(again.paged.rows).toEqual(['sms 1']);
    // Request 0 was for voice and 1 for sms; both stay unanswered, and 2 is the one for flow.
    await again.reply(2, page('data 1'));
    expect(again.paged.shown).toMatchObject({ rows: ['data 1'], status: 'done', fresh: true });
    expect(kept.get('rows?type=flow')?.value).toEqual(['data 1']);
  });

  it('applies nothing and asks nothing once the screen has left', async () => {
    const { paged, asked, shown, reply } = harness();
    paged.load();
    paged.setOpen(false);
    await reply(0, page('a'));
    paged.load();
    // The second load returns before it reaches the source, so one request is all there is, and
    // the answer to it publishes nothing.
    expect([asked.length, shown.length, paged.rows.length]).toEqual([1, 0, 0]);
  });
});

describe('usePagedRecords', () => {
  const context: AppContext = {
    navigator: new NavigatorState(),
    localization: null,
    locale: makeLocale('en', 'US'),
    setRootLocale: () => {},
  };

  it('asks a failed first page again once when the network comes back, not after a success', async () => {
    const { kept } = keptValues();
    const pending: ((a: Answer) => void)[] = [];
    const source = {
      key: () => 'rows',
      fetch: () => new Promise<Answer>((resolve) => pending.push(resolve)),
    };
    // The hook takes only the kept values from the store, so the other providers are left out and
    // the cast covers for them.
    const wrapper = ({ children }: { readonly children: ReactNode }) => (
      <Store value={{ kept } as Providers}>
        <AppContextValue.Provider value={context}>{children}</AppContextValue.Provider>
      </Store>
    );
    const { result } = renderHook(() => usePagedRecords(undefined, source), {
      wrapper,
      reactStrictMode: true,
    });
    // Strict mode runs the effect, its cleanup and the effect again on mounting. One request shows
    // that the hook's `opened` flag survives this.
    expect(pending).toHaveLength(1);
    await act(async () => pending[0]?.(refused));
    expect(result.current.load.status).toBe('failed');
    const back = () => window.dispatchEvent(new Event('online'));
    act(back);
    act(back);
    // The first event turns 'failed' into 'loading' at once, so the second finds nothing to retry.
    expect(pending).toHaveLength(2);
    expect(result.current.load.status).toBe('loading');
    await act(async () => pending[1]?.(page('a')));
    act(back);
    expect(pending).toHaveLength(2);
    expect(result.current).toMatchObject({ rows: ['a'], load: { status: 'done', fresh: true } });
  });
});
