/*
 * Sets faults through the control route and checks what a client then sees on the faulted path.
 * Control requests are injected in process, while the faulted calls are real fetches over a
 * loopback socket, so that a cut connection shows up as a rejected fetch. The last test needs no
 * socket: it checks when the control route answers and what input it takes.
 */
import { describe, expect, it } from 'vitest';
import { createServer } from './server.ts';
import { client, SIGN_KEY, SIGNED, startApp } from './test/client.ts';

describe('fault injection', () => {
  async function faultyServer() {
    const app = createServer({ signKey: SIGN_KEY, faults: true });
    // Port 0 lets the system pick a free port, so the address is known only once listen has
    // resolved.
    const address = await app.listen({ host: '127.0.0.1', port: 0 });
    const api = client(app);
    const fault = (body: object) =>
      api.app.inject({ method: 'POST', url: '/dev/faults', payload: body });
    const call = () => fetch(`${address}/appapi/common/initConf`, { headers: SIGNED });
    return { app, api, fault, call };
  }

  it.each([
    ['status', { status: 503 }, 503, '{"code":503,"message":"Injected fault"}'],
    ['html', { status: 500 }, 500, '<html><body><h1>500 Injected fault</h1></body></html>'],
    ['malformed', {}, 200, '{"code": 0, "msg": "success", "data": {'],
    ['code', { code: 1002 }, 200, '{"code":1002,"msg":"Injected fault","data":null}'],
  ])('gives the next requests of a path the %s fault', async (kind, extra, status, body) => {
    const { app, fault, call } = await faultyServer();
    try {
      expect(
        (await fault({ path: '/appapi/common/initConf', count: 2, kind, ...extra })).json().code,
      ).toBe(0);
      // Two calls take the count from 2 to 0, which removes the fault, so the third call must
      // reach the real route and answer code 0.
      for (let i = 0; i < 2; i++) {
        const res = await call();
        expect([res.status, await res.text()]).toEqual([status, body]);
      }
      expect((await (await call()).json()).code).toBe(0);
    } finally {
      await app.close();
    }
  });

  it('delays, drops the connection, and is cleared on demand', async () => {
    const { app, fault, call } = await faultyServer();
    try {
      await fault({ path: '/appapi/common/initConf', count: 1, kind: 'delay', ms: 200 });
      const started = Date.now();
      expect((await call()).status).toBe(200);
      // The bound sits 10 ms under the 200 ms delay to leave room for timer and clock rounding.
      expect(Date.now() - started).toBeGreaterThanOrEqual(190);

      await fault({ path: '/appapi/common/initConf', count: 1, kind: 'drop' });
      await expect(call()).rejects.toThrow();

      // Unused requests of this fault remain when it is cleared, so the success that follows must
      // come from the DELETE.
      await fault({ path: '/appapi/common/initConf', count: 5, kind: 'code', code: 7 });
      await app.inject({ method: 'DELETE', url: '/dev/faults' });
      expect((await (await call()).json()).code).toBe(0);
    } finally {
      await app.close();
    }
  });

  it('is off without the flag, closed to other machines and strict about its input', async () => {
    const off = startApp();
    expect((await off.app.inject({ method: 'DELETE', url: '/dev/faults' })).statusCode).toBe(404);

    const on = startApp({ faults: true });
    const remote = await on.app.inject({
      method: 'DELETE',
      url: '/dev/faults',
      remoteAddress: '198.51.100.4',
    });
    expect(remote.statusCode).toBe(404);
    const bad = await on.app.inject({
      method: 'POST',
      url: '/dev/faults',
      payload: { path: '/x', count: 0, kind: 'delay' },
    });
    // A count of 0 is below the schema's minimum of 1.
    expect([bad.statusCode, bad.json().code]).toEqual([400, 1009]);
  });
});
