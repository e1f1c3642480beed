/*
 * Checks the hook that loads a screen's data, and the store of last known values under it, with
 * preferences held in memory and requests answered by hand. A test lays a KeptValues over opened
 * preferences, draws the hook inside a Store holding it, hands out answers by request number, then
 * reads the hook's result or the store. The second group leaves the hook out and checks what
 * becomes of saved values in a new run, for another subscriber, in a malformed entry and when a
 * login ends.
 */
import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DrawnAhead, DrawnAheadContext } from '@/platform/drawn_ahead';
import { NavigatorState } from '@/platform/navigator';
import { memoryPreferences } from '@/platform/preferences';
import { secureStoreOver } from '@/platform/secure_store';
import { type AppContext, AppContextValue } from '@/project/app_context';
import { SharedPrefs } from '@/project/database_management/shared_prefs';
import { makeLocale } from '@/project/localization/locale';
import type { Fetched } from '@/project/provider/fetched';
import { KeptValues } from '@/project/provider/kept_values';
import { type Providers, Store } from '@/project/provider/store';
import { type DataRequest, useData } from '@/project/provider/use_data';
import { recordReports } from '@/test/reports';

interface Balance {
  readonly balance: number;
}

/**
 * Throws when the saved JSON has no numeric balance; KeptValues.get is expected to give null for
 * such an entry.
 */
const reviveBalance = (json: unknown): Balance => {
  const { balance } = json as { balance: unknown };
  if (typeof balance !== 'number') throw new Error('no balance');
  return { balance };
};

/** Answers that the test hands out one by one, in the order it chooses. */
function answers() {
  // Resolvers in the order of the requests: index 0 answers the first call of fetch, whichever is
  // answered first.
  const pending: ((result: Fetched<Balance>) => void)[] = [];
  const fetch = vi.fn(() => new Promise<Fetched<Balance>>((resolve) => pending.push(resolve)));
  const answer = async (index: number, result: Fetched<Balance>) => {
    // The async act also lets the hook's then callback and its redraw finish, so the result can be
    // read right after the await.
    await act(async () => pending[index]?.(result));
  };
  return { fetch, answer };
}

const context: AppContext = {
  navigator: new NavigatorState(),
  localization: null,
  locale: makeLocale('en', 'US'),
  setRootLocale: () => {},
};

/**
 * Opens preferences over the given raw entries. The login number is set after the load, so it
 * replaces a stored one, and values saved from then on belong to it. The backend is returned so
 * that a test can read what was saved.
 */
async function openPrefs(stored: Record<string, string> = {}) {
  const backend = memoryPreferences(stored);
  const prefs = new SharedPrefs(backend, secureStoreOver(backend));
  await prefs.sharePrefsInit();
  prefs.loginMsisdn = '0712345678';
  return { prefs, backend };
}

function mount(kept: KeptValues, request: DataRequest<Balance>, strict = false) {
  const wrapper = ({ children }: { readonly children: ReactNode }) => (
    <Store value={{ kept } as Providers}>
      <AppContextValue.Provider value={context}>{children}</AppContextValue.Provider>
    </Store>
  );
  return renderHook(() => useData(request), { wrapper, reactStrictMode: strict });
}

/**
 * Ends in a task after the next frame. Waiting for the frame alone would be too early, because a
 * page drawn ahead sends its request only after that frame.
 */
const afterFrame = () =>
  new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

const ok = (balance: number): Fetched<Balance> => ({ status: 'ok', value: { balance } });
const refused: Fetched<Balance> = { status: 'refused', code: -1 };

describe('useData', () => {
  let reports: ReturnType<typeof recordReports>;
  beforeEach(() => {
    reports = recordReports();
    vi.spyOn(console, 'debug').mockImplementation(() => {});
  });

  it('paints the last known value with its time first, then the answer, asking once', async () => {
    const { prefs } = await openPrefs();
    const kept = new KeptValues(prefs);
    // The true has the value saved to preferences as well as held in memory. Its time, 1_000, lies
    // before the moment the hook opens, so fresh starts as false.
    kept.set('inst/mine', { balance: 100 }, true, 1_000);
    const { fetch, answer } = answers();
    const { result } = mount(kept, { key: 'inst/mine', fetch, revive: reviveBalance }, true);
    expect(result.current).toMatchObject({
      value: { balance: 100 },
      at: 1_000,
      status: 'loading',
      fresh: false,
    });
    // Strict mode runs the loading effect twice; the second run finds the key already noted as
    // asked and sends nothing.
    expect(fetch).toHaveBeenCalledTimes(1);
    await answer(0, ok(250));
    expect(result.current).toMatchObject({ value: { balance: 250 }, status: 'done', fresh: true });
    expect(kept.get('inst/mine')?.value).toEqual({ balance: 250 });
  });

  it('asks nothing while its page is drawn ahead under a finger, and once it is shown and drawn', async () => {
    const { prefs } = await openPrefs();
    const kept = new KeptValues(prefs);
    kept.set('inst/mine', { balance: 100 }, true, 1_000);
    const { fetch, answer } = answers();
    const page = new DrawnAhead(true);
    const wrapper = ({ children }: { readonly children: ReactNode }) => (
      <Store value={{ kept } as Providers}>
        <DrawnAheadContext.Provider value={page}>{children}</DrawnAheadContext.Provider>
      </Store>
    );
    // Strict mode may draw twice for one change, so the count is compared with an earlier reading
    // and not with a fixed number.
    let drawings = 0;
    const { result } = renderHook(
      () => {
        drawings++;
        return useData({ key: 'inst/mine', fetch, revive: reviveBalance });
      },
      { wrapper, reactStrictMode: true },
    );
    expect(result.current.value).toEqual({ balance: 100 });
    expect(fetch).not.toHaveBeenCalled();
    const before = drawings;
    // Runs the hook's effect, which only books the load for after the frame. The status reads
    // loading already, since it starts so for any request that is not null.
    act(() => page.show());
    // Shown without being drawn again.
    expect(drawings).toBe(before);
    // The frame that shows it, with the last known value, comes before its request.
    expect(fetch).not.toHaveBeenCalled();
    expect(result.current).toMatchObject({ value: { balance: 100 }, status: 'loading' });
    await act(afterFrame);
    expect(fetch).toHaveBeenCalledTimes(1);
    await answer(0, ok(250));
    expect(result.current).toMatchObject({ value: { balance: 250 }, status: 'done', fresh: true });
  });

  it('asks nothing for a page shown and gone before its first frame', async () => {
    const kept = new KeptValues((await openPrefs()).prefs);
    const { fetch } = answers();
    const page = new DrawnAhead(true);
    const wrapper = ({ children }: { readonly children: ReactNode }) => (
      <Store value={{ kept } as Providers}>
        <DrawnAheadContext.Provider value={page}>{children}</DrawnAheadContext.Provider>
      </Store>
    );
    const { unmount } = renderHook(() => useData({ key: 'k', fetch }), { wrapper });
    act(() => page.show());
    // The effect's cleanup cancels the booked load; waiting out the frame afterwards gives one
    // that was not cancelled time to show itself.
    unmount();
    await act(afterFrame);
    expect(fetch).not.toHaveBeenCalled();
  });

  it('drops an answer that a newer request has overtaken, and one that comes after closing', async () => {
    const kept = new KeptValues((await openPrefs()).prefs);
    const { fetch, answer } = answers();
    const { result, unmount } = mount(kept, { key: 'k', fetch });
    // Mounting sent request 0 and this sends request 1, so the hook's sequence stands at 2. Answer
    // 1 carries 2 and is stored; answer 0 carries 1 and is dropped.
    act(() => result.current.retry());
    await answer(1, ok(2));
    await answer(0, ok(1));
    expect(result.current.value).toEqual({ balance: 2 });
    // This third request is the newest, so its number alone would let it through. It is dropped
    // because the cleanup has marked the screen as gone.
    act(() => result.current.retry());
    unmount();
    await answer(2, ok(3));
    expect(kept.get('k')?.value).toEqual({ balance: 2 });
  });

  it('keeps the value shown while another key is asked for, until its answer', async () => {
    const kept = new KeptValues((await openPrefs()).prefs);
    const { fetch, answer } = answers();
    const wrapper = ({ children }: { readonly children: ReactNode }) => (
      <Store value={{ kept } as Providers}>
        <AppContextValue.Provider value={context}>{children}</AppContextValue.Provider>
      </Store>
    );
    const { result, rerender } = renderHook(({ key }) => useData({ key, fetch }), {
      wrapper,
      initialProps: { key: 'list?keyword=' },
    });
    await answer(0, ok(1));
    // The new key has neither a value nor an answer yet, so the hook falls back on the previous
    // entry, balance 1.
    rerender({ key: 'list?keyword=x' });
    expect(result.current).toMatchObject({ status: 'loading', value: { balance: 1 } });
    // A refusal counts as the answer to the new key and ends that fallback, so the value becomes
    // null.
    await answer(1, refused);
    expect(result.current).toMatchObject({ status: 'failed', value: null });
  });

  // The last column lists the toasts expected: the hook raises one for an unfit record and none
  // for a refusal.
  it.each<[string, Fetched<Balance>, string[]]>([
    ['a refusal (toasted by the service)', refused, []],
    ['a record that does not fit', { status: 'unfit', problem: 'x' }, ['Unknown error']],
  ])('ends %s as failed with the last value kept', async (_, failure, toasts) => {
    const kept = new KeptValues((await openPrefs()).prefs);
    kept.set('k', { balance: 100 }, false, 5);
    const { fetch, answer } = answers();
    const { result } = mount(kept, { key: 'k', fetch });
    await answer(0, failure);
    expect(result.current).toMatchObject({ status: 'failed', value: { balance: 100 }, at: 5 });
    expect(reports.toasts).toEqual(toasts);
  });

  it.each<[string, () => void]>([
    ['the network', () => window.dispatchEvent(new Event('online'))],
    ['the app to the foreground', () => document.dispatchEvent(new Event('visibilitychange'))],
  ])('asks again once when %s comes back after a failure, not after a success', async (_, back) => {
    const kept = new KeptValues((await openPrefs()).prefs);
    const { fetch, answer } = answers();
    const { result } = mount(kept, { key: 'k', fetch });
    await answer(0, refused);
    // The failed status makes the event load again, taking the count from 1 to 2. After the
    // success the same event finds status done and no stale entry, so the count stays at 2.
    act(back);
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(result.current.status).toBe('loading');
    await answer(1, ok(7));
    act(back);
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(result.current).toMatchObject({ status: 'done', value: { balance: 7 } });
  });

  it('shows a value marked stale as a failed load until it is fetched again', async () => {
    const kept = new KeptValues((await openPrefs()).prefs);
    const { fetch, answer } = answers();
    const { result } = mount(kept, { key: 'k', fetch });
    await answer(0, ok(1));
    // The hook's own status stays done; the stale mark on the entry alone makes it read as failed
    // and not fresh. The retry's answer stores an entry without the mark.
    act(() => kept.markStale('k'));
    expect(result.current).toMatchObject({ status: 'failed', fresh: false });
    act(() => result.current.retry());
    await answer(1, ok(2));
    expect(result.current).toMatchObject({ status: 'done', fresh: true, value: { balance: 2 } });
  });
});

describe('KeptValues saved across runs', () => {
  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
  });

  it('gives the next run the value and its time, for the same subscriber only', async () => {
    const first = await openPrefs();
    new KeptValues(first.prefs).set('inst/mine', { balance: 12_550 }, true, 42);
    // A copy of everything the first run saved; opening new preferences over it stands for the
    // next start of the app.
    const stored = Object.fromEntries(await first.backend.loadAll());

    const same = await openPrefs(stored);
    expect(new KeptValues(same.prefs).get('inst/mine', reviveBalance)).toEqual({
      value: { balance: 12_550 },
      at: 42,
    });
    const other = await openPrefs(stored);
    // Set before the read, because the saved entry names its owner and is compared with the number
    // logged in at that time.
    other.prefs.loginMsisdn = '0799999999';
    expect(new KeptValues(other.prefs).get('inst/mine', reviveBalance)).toBeNull();
  });

  // The first two entries carry the right owner, so only the missing time or the text balance can
  // be what makes them read as none.
  it.each<[string, unknown]>([
    ['no time', { owner: '0712345678', value: { balance: 1 } }],
    ['a value of another shape', { at: 1, owner: '0712345678', value: { balance: '1' } }],
    ['no object at all', 'text'],
  ])('reads a saved entry with %s as none', async (_, saved) => {
    const { prefs } = await openPrefs({ 'kept:inst/mine': JSON.stringify(saved) });
    prefs.loginMsisdn = '0712345678';
    expect(new KeptValues(prefs).get('inst/mine', reviveBalance)).toBeNull();
  });

  it('forgets every figure, saved and in memory, when the login ends', async () => {
    const { prefs } = await openPrefs();
    const kept = new KeptValues(prefs);
    kept.set('inst/mine', { balance: 1 }, true);
    kept.set('bundle/list?keyword=', { balance: 2 }, false);
    const told = vi.fn();
    kept.subscribe('inst/mine', told);
    prefs.clearLogin();
    expect(told).toHaveBeenCalled();
    // A late answer after the log-out is not saved for the next person.
    kept.set('bundle/mine', { balance: 3 }, true);
    expect(prefs.readKept('bundle/mine')).toBeUndefined();
    // The same number logs in again, so a null below means the values are really gone and not just
    // hidden from another owner.
    prefs.loginMsisdn = '0712345678';
    expect(kept.get('inst/mine', reviveBalance)).toBeNull();
    expect(kept.get('bundle/list?keyword=')).toBeNull();
  });
});
