// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { ApiService } from '@/project/service/api_service';
import { configurationSettled, endStartSharing } from '@/project/start/start_conf';
import { shareConfiguration } from '@/project/start/view_start';
import { serveRequests } from '@/test/test_server';

const server = serveRequests();

/**
 * Counts only the configuration requests that arrive after this call, as the server's list goes on
 * growing through the file.
 */
function confSent(): () => number {
  const before = server.seen.length;
  return () =>
    server.seen.slice(before).filter((seen) => seen.path === '/appapi/common/initConf').length;
}

describe('the configuration request', () => {
  it('is shared by callers while it is in flight, and asked afresh once answered', async () => {
    const sent = confSent();
    const [first, second] = await Promise.all([
      new ApiService().getInitConf(),
      new ApiService().getInitConf(),
    ]);
    // The very same object, not just an equal one: both callers were given one promise.
    expect(second).toBe(first);
    expect(sent()).toBe(1);
    await new ApiService().getInitConf();
    expect(sent()).toBe(2);
  });

  it.each([
    ['answers at once', 0, 'answer'],
    ['answers late', 400, 'time'],
  ])(
    'of the start, is waited for until it settles or the time is up: the backend %s',
    async (_, delayMs, first) => {
      const reply = server.reply;
      // Wraps the server's reply in a delay. Against the 150 ms wait below, 0 ms lets the answer
      // come first and 400 ms lets the time run out.
      server.reply = (seen, res) => setTimeout(() => reply(seen, res), delayMs);
      try {
        // Drops an answered configuration left by an earlier case; otherwise sharing would begin
        // with that one and send nothing.
        endStartSharing();
        shareConfiguration();
        const answer = new ApiService().getInitConf().then(() => 'answer');
        const waited = configurationSettled(150).then(() => 'time');
        expect(await Promise.race([answer, waited])).toBe(first);
        // A settled wait listed first wins the race and gives undefined; one still pending would
        // lose to 'later'.
        await answer;
        // Once it is in, nothing is waited for.
        expect(await Promise.race([configurationSettled(10_000), 'later'])).toBe(undefined);
      } finally {
        server.reply = reply;
        endStartSharing();
      }
    },
  );

  it('of the start, serves every caller of the start even once answered, then asks afresh', async () => {
    const sent = confSent();
    shareConfiguration();
    await vi.waitFor(() => expect(sent()).toBe(1));
    // Leaves time for the answer to come in, so the calls below meet an answered request and not
    // one in flight.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect((await new ApiService().getInitConf()).code).toBe(0);
    expect((await new ApiService().getInitConf()).code).toBe(0);
    expect(sent()).toBe(1);
    // Ending the sharing forgets the answered request, so the next call sends the second one.
    endStartSharing();
    await new ApiService().getInitConf();
    expect(sent()).toBe(2);
  });
});
