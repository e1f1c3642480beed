// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiService } from '@/project/service/api_service';
import { newIdempotencyKey } from '@/project/service/idempotency';
import { httpSettings } from '@/project/service/settings';
import { recordReports } from '@/test/reports';
import { json, type Reply, startTestServer, type TestServer } from '@/test/test_server';

// Building the headers awaits deviceInfo and reads screenSize, so fixed values here let a send
// work without a device. Vitest hoists this call above the imports.
vi.mock('@/platform/device_info', () => ({
  deviceInfo: async () => ({ osRelease: '13', manufacturer: 'x', model: 'y', board: 'z' }),
  screenSize: () => '412x915',
}));

let server: TestServer;
let reports: ReturnType<typeof recordReports>;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => {
  reports = recordReports();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  httpSettings.baseUrl = server.url;
  // Emptied in place because losing and keyOf count from this array: a request left over from an
  // earlier test would use up a loss.
  server.seen.length = 0;
});

/** Loses the first `lost` answers: the request arrives, the connection is cut before a reply. */
const losing =
  (lost: number, then: Reply): Reply =>
  (seen, res) => {
    // The request being answered is already in seen: with lost = 1 the first finds length 1 and is
    // cut, the resend finds 2 and is answered.
    if (server.seen.length <= lost) res.socket?.destroy();
    else then(seen, res);
  };
const success: Reply = (_, res) => json(res, 200, { code: 0, msg: 'success', data: null });
const keyOf = (index: number) =>
  server.seen[index]?.headers.find(([name]) => name === 'Idempotency-Key')?.[1];

describe('money requests', () => {
  it.each<[string, (key: string) => Promise<unknown>]>([
    ['a purchase', (key) => new ApiService().buyBundle(12, 5, key)],
    ['a top-up', (key) => new ApiService().topUp('0712345678', '1000000000000001', key)],
    ['a transfer', (key) => new ApiService().transfer('0712345681', 10, 'pass', key)],
  ])('%s whose answer is lost is sent once more with the same key', async (_name, send) => {
    server.reply = losing(1, success);
    const key = newIdempotencyKey();
    expect(await send(key)).toMatchObject({ code: 0 });
    expect(server.seen).toHaveLength(2);
    expect([keyOf(0), keyOf(1)]).toEqual([`"${key}"`, `"${key}"`]);
    // post builds the form once and both sends share it, while the options are rebuilt for the
    // second.
    expect(server.seen[1]?.form).toEqual(server.seen[0]?.form);
    // The first failure is only logged; a toast needs a final failure or an envelope with a
    // non-zero code.
    expect(reports.toasts).toEqual([]);
  });

  it('shows the refusal the second answer brings, and nothing of the lost one', async () => {
    server.reply = losing(1, (_, res) => json(res, 200, { code: 1001, msg: 'low', data: null }));
    expect(await new ApiService().transfer('0712345681', 10, 'pass', 'k')).toMatchObject({
      code: 1001,
    });
    expect(reports.toasts).toEqual(['Insufficient balance']);
  });

  it('is sent twice at most, and then fails as any request does', async () => {
    // Five losses outlast the two sends, so the count of 2 comes from the exchange giving up, not
    // from the server recovering.
    server.reply = losing(5, success);
    expect(await new ApiService().topUp('0712345678', '1', 'k')).toStrictEqual({
      code: -1,
      msg: 'Connection Error',
      data: null,
    });
    expect(server.seen).toHaveLength(2);
    expect(reports.toasts).toHaveLength(1);
  });

  it('is not sent again without a key, nor when the answer came with a failure', async () => {
    server.reply = losing(1, success);
    expect(await new ApiService().logout()).toMatchObject({ code: -1 });
    server.seen.length = 0;
    server.reply = (_, res) => json(res, 500, { message: 'broken' });
    expect(await new ApiService().topUp('0712345678', '1', 'k')).toMatchObject({ code: 500 });
    expect(server.seen).toHaveLength(1);
  });
});

describe('newIdempotencyKey', () => {
  it('is a fresh version-4 UUID each time, also where randomUUID is missing', () => {
    // The fallback forces two digits: a byte of 0xff at index 6 becomes 0x4f and at index 8
    // becomes 0xbf, so the third group begins with 4 and the fourth with 8, 9, a or b.
    const uuid = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
    const keys = [newIdempotencyKey()];
    // randomUUID is normally inherited from the prototype, so own is undefined and deleting the
    // shadowing property brings the method back; configurable: true is what permits that.
    const own = Object.getOwnPropertyDescriptor(crypto, 'randomUUID');
    Object.defineProperty(crypto, 'randomUUID', { value: undefined, configurable: true });
    try {
      keys.push(newIdempotencyKey(), newIdempotencyKey());
    } finally {
      if (own) Object.defineProperty(crypto, 'randomUUID', own);
      else Reflect.deleteProperty(crypto, 'randomUUID');
    }
    expect(typeof crypto.randomUUID).toBe('function');
    for (const key of keys) expect(key).toMatch(uuid);
    expect(new Set(keys).size).toBe(3);
  });
});
