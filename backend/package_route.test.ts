/*
 * Checks range parsing on its own, then the download route through a running app with fault
 * injection on. Each route test starts its own app, so faults and the download log don't carry
 * over between tests.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { parseRange } from './package_route.ts';
import { startApp } from './test/client.ts';

const SIZE = 200_000;

/**
 * The app listens on a free port as well, because a cut connection needs a real socket; the other
 * requests are injected. Only the path of the download address is kept, so that both ways can use
 * it.
 */
async function published() {
  const api = startApp({ faults: true, publish: { version: '9.0.0', packageSize: SIZE } });
  const info = (await api.get('/appapi/common/app_version')).json.data;
  const url = new URL(info.downloadUrl).pathname;
  const address = await api.app.listen({ host: '127.0.0.1', port: 0 });
  const faults = (body: object) =>
    api.app.inject({ method: 'POST', url: '/dev/package-faults', payload: body });
  return { api, info, url, address, faults };
}

const sha1 = (bytes: Uint8Array) => createHash('sha1').update(bytes).digest('hex');

describe('parseRange', () => {
  // In a file of 100 bytes the last offset is 99, so an end of 500 is clamped while a start of 100
  // is unsatisfiable. Null means the header is ignored and the whole file is sent.
  it.each([
    ['bytes=0-', { start: 0, end: 99 }],
    ['bytes=10-19', { start: 10, end: 19 }],
    ['bytes=90-500', { start: 90, end: 99 }],
    ['bytes=-10', { start: 90, end: 99 }],
    ['bytes=100-', 'unsatisfiable'],
    ['bytes=-0', 'unsatisfiable'],
    ['bytes=20-10', null],
    ['bytes=-', null],
    ['bytes=0-1,5-6', null],
    ['items=0-1', null],
  ])('%s of 100 bytes', (header, range) => {
    expect(parseRange(header, 100)).toEqual(range);
  });
});

describe('the package download', () => {
  it('names its length, ranges and a strong entity tag, and answers a range with 206', async () => {
    const { api, info, url } = await published();
    const whole = await api.app.inject({ url });
    expect(whole.statusCode).toBe(200);
    expect(whole.headers).toMatchObject({
      'accept-ranges': 'bytes',
      'content-length': String(SIZE),
      etag: `"${info.apkSha1}"`,
    });
    expect(sha1(whole.rawPayload)).toBe(info.apkSha1);

    // The matching tag lets the range through: the last 50,000 bytes, which must equal the tail of
    // the full download.
    const rest = await api.app.inject({
      url,
      headers: { range: 'bytes=150000-', 'if-range': `"${info.apkSha1}"` },
    });
    expect(rest.statusCode).toBe(206);
    expect(rest.headers['content-range']).toBe(`bytes 150000-${SIZE - 1}/${SIZE}`);
    expect(rest.rawPayload.equals(whole.rawPayload.subarray(150000))).toBe(true);
  });

  // Only a well-formed range past the end is an error; a range that is ignored yields the full
  // file with 200.
  it.each([
    ['another entity tag', { 'if-range': '"older"', range: 'bytes=10-' }, 200],
    ['several parts', { range: 'bytes=0-1,5-6' }, 200],
    ['a malformed range', { range: 'bytes=5-3' }, 200],
    ['a range past the end', { range: `bytes=${SIZE}-` }, 416],
  ])('answers a range with %s by its own status', async (_name, headers, status) => {
    const { api, url } = await published();
    const answer = await api.app.inject({ url, headers });
    expect(answer.statusCode).toBe(status);
    if (status === 200) expect(answer.rawPayload.length).toBe(SIZE);
  });

  it('corrupts one byte, ignores ranges, or cuts the connection when told', async () => {
    const { api, info, url, address, faults } = await published();
    // One response uses up both faults. Ignoring the range matters here, since an answer starting
    // at byte 10 would not contain the flipped byte 5.
    await faults({ corruptAt: 5, noRanges: true, count: 1 });
    const corrupted = await api.app.inject({ url, headers: { range: 'bytes=10-' } });
    expect([corrupted.statusCode, corrupted.headers['accept-ranges']]).toEqual([200, undefined]);
    expect(sha1(corrupted.rawPayload)).not.toBe(info.apkSha1);
    expect((await api.app.inject({ url })).statusCode).toBe(200);

    // Slices are 16,384 bytes, so three pass whole (49,152) and 848 bytes of the fourth bring the
    // total to exactly 50,000.
    await faults({ cutAfter: 50_000, count: 1 });
    const cut = await fetch(`${address}${url}`);
    // The headers arrive normally, so fetch itself resolves; reading the body fails because the
    // connection ends short of the promised length.
    await expect(cut.arrayBuffer()).rejects.toThrow();
    const log = (await api.app.inject({ url: '/dev/package-log' })).json().data;
    expect(log.at(-1)).toMatchObject({ status: 200, start: 0, sent: 50_000 });
  });
});
