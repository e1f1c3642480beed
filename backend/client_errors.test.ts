/*
 * Posts error reports to /client-errors and reads them back through /dev/client-errors, which
 * answers only when the app is started with devRoutes. The requests need neither signature nor
 * token, because the auth hook checks only routes under /appapi/. Each test starts its own app and
 * counts on an empty list at the start.
 */
import { describe, expect, it } from 'vitest';
import { KEPT_REPORTS } from './routes/client_errors.ts';
import { startApp } from './test/client.ts';

const report = {
  message: 'page made to throw',
  stack: 'at Throws',
  page: 'AboutUs',
  version: '1.0.0',
};

describe('client error reports', () => {
  it('accepts a report without a login and lists it at the development route', async () => {
    const api = startApp({ devRoutes: true });
    const sent = await api.app.inject({ method: 'POST', url: '/client-errors', payload: report });
    expect(sent.json()).toMatchObject({ code: 0 });
    const listed = await api.app.inject({ url: '/dev/client-errors' });
    expect(listed.json().data).toEqual([expect.objectContaining(report)]);
  });

  it.each([
    ['no message', { ...report, message: '' }],
    ['a number for a text', { ...report, page: 7 }],
    ['a list', [report]],
  ])('refuses a report with %s', async (_, payload) => {
    const api = startApp({ devRoutes: true });
    const sent = await api.app.inject({ method: 'POST', url: '/client-errors', payload });
    expect(sent.statusCode).toBe(400);
    expect((await api.app.inject({ url: '/dev/client-errors' })).json().data).toEqual([]);
  });

  it('keeps the newest reports only, each field cut to its bound', async () => {
    const api = startApp({ devRoutes: true });
    // The <= sends one report more than is kept, so number 0 drops out and the list starts with
    // number 1.
    for (let n = 0; n <= KEPT_REPORTS; n++) {
      await api.app.inject({
        method: 'POST',
        url: '/client-errors',
        payload: { ...report, message: `${n} ${'x'.repeat(600)}` },
      });
    }
    const kept = (await api.app.inject({ url: '/dev/client-errors' })).json().data;
    expect(kept).toHaveLength(KEPT_REPORTS);
    expect(kept[0].message).toMatch(/^1 x/);
    // Report 1 is sent with 602 characters, "1 " and 600 times x, and is cut to 500.
    expect(kept[0].message).toHaveLength(500);
  });

  it('lists nothing without the development routes', async () => {
    const api = startApp();
    expect((await api.app.inject({ url: '/dev/client-errors' })).statusCode).toBe(404);
  });
});
