// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { sharedPrefs } from '@/project/database_management/shared_prefs';
import { ApiService } from '@/project/service/api_service';
import { apiAddress } from '@/project/service/settings';
import { sendAhead, sendHomeTabAhead } from '@/project/start/requests_ahead';
import { serveRequests } from '@/test/test_server';

const server = serveRequests();

/**
 * Notes how many requests the server had already seen, so earlier cases in the file do not add to
 * the count. Call it before anything is sent; the function it returns counts afresh each time it
 * is asked, comparing by path.
 */
function counter() {
  const before = server.seen.length;
  return (path: string) => server.seen.slice(before).filter((seen) => seen.path === path).length;
}

describe('requests sent ahead', () => {
  it('sent before the app runs, is taken by the next exchange for its address only', async () => {
    const sent = counter();
    await sendAhead(apiAddress('/appapi/common/initConf'));
    // This exchange asks for another address, so it sends its own request and leaves the
    // configuration's entry in place for the call after it.
    expect((await new ApiService().getAppUpdateInfo()).code).toBe(0);
    expect(sent('/appapi/common/app_version')).toBe(1);
    expect((await new ApiService().getInitConf()).code).toBe(0);
    expect(sent('/appapi/common/initConf')).toBe(1);
    // Taking the answer removed its entry, so this call finds nothing held and sends a second
    // request.
    await new ApiService().getInitConf();
    expect(sent('/appapi/common/initConf')).toBe(2);
  });

  it('several sent early are each taken once; an old one or one of an ended login is not', async () => {
    const sent = counter();
    await sendAhead(apiAddress('/appapi/inst/mine'));
    await sendAhead(apiAddress('/appapi/bundle/homelist'));
    await sendAhead(apiAddress('/appapi/bundle/recommend'));
    // The answers are taken in another order than they were sent, which works because they are
    // held by address and not in a queue.
    await new ApiService().getBundleHomeList();
    await new ApiService().getMyInst();
    expect([sent('/appapi/inst/mine'), sent('/appapi/bundle/homelist')]).toEqual([1, 1]);
    // Ending the login empties the whole map, so the recommendations sent above are dropped
    // untaken and the next call sends again, making 2.
    sharedPrefs.clearLogin();
    await new ApiService().getRecommendBundleList();
    expect(sent('/appapi/bundle/recommend')).toBe(2);

    await sendAhead(apiAddress('/appapi/inst/mine'));
    const now = Date.now();
    // The clock is put 60,000 ms on, past the 15,000 ms an answer may wait. The held entry is
    // dropped rather than used, so the count goes from 2 to 3.
    vi.spyOn(Date, 'now').mockReturnValue(now + 60_000);
    await new ApiService().getMyInst();
    vi.mocked(Date.now).mockRestore();
    expect(sent('/appapi/inst/mine')).toBe(3);
  });

  it('is taken by an exchange that asks while its headers are still being made', async () => {
    const sent = counter();
    // Not awaited on purpose: the entry is put in the map before the headers are ready, and that
    // is the moment the next call has to find it.
    const leaving = sendAhead(apiAddress('/appapi/inst/mine'));
    expect((await new ApiService().getMyInst()).code).toBe(0);
    await leaving;
    expect(sent('/appapi/inst/mine')).toBe(1);
  });

  it("the home tab's, as a start or a sign-in sends them, are all the tab's own requests", async () => {
    const sent = counter();
    const paths = ['inst/mine', 'bundle/homelist', 'bundle/recommend', 'advertise/position'];
    const counts = () => paths.map((path) => sent(`/appapi/${path}`));
    sendHomeTabAhead();
    await vi.waitFor(() => expect(counts()).toEqual([1, 1, 1, 1]));
    // The requests the home tab makes as it opens (app_pages/index.tsx).
    const { providers } = await import('@/project/provider/store');
    const requests = await import('@/project/provider/requests');
    const answers = await Promise.all(
      [
        requests.myInst(providers),
        requests.bundleHomeList(providers),
        requests.recommendBundleList(providers),
        requests.advertisePosition(providers, 'index_center_banner'),
      ].map((request) => request.fetch()),
    );
    expect(answers.map((answer) => answer.status)).not.toContain('failed');
    // Still one each after the tab's own fetches, so all four took a held answer. An address that
    // differed, even in its query, would miss its entry and raise a count to 2.
    expect(counts()).toEqual([1, 1, 1, 1]);
  });
});
