/*
 * Drives the assembled HTTP server from the outside and checks what clients receive: stored data
 * after a restart, the published package, static files, compression, error envelopes, cross-origin
 * answers and common headers. Each test starts its own app through startApp, and files it should
 * serve are written to a temporary folder beforehand. Requests mostly go in process through
 * inject, with no socket. The oversized-header test is the exception, because that refusal happens
 * in Node's HTTP parser before Fastify sees a request.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { listen, PASSWORD_ACCOUNT, SIGNED, startApp, tempDir } from './test/client.ts';

describe('database file', () => {
  it('keeps balances, purchases and passwords across a restart, without seeding twice', async () => {
    const dbPath = join(tempDir(), 'veltrano.db');
    // A file path is needed here: the default ':memory:' database would vanish with the first app.
    const first = startApp({ dbPath });
    const token = await first.signIn(PASSWORD_ACCOUNT);
    await first.post('/appapi/bundle/buy', { ofrId: '2', totalAmount: '5.0' }, token);
    await first.post(
      '/appapi/inst/changePwd',
      { password: 'demo1234', newPassword: 'changed1' },
      token,
    );
    // Closing runs the onClose hook that closes the database, so the second app opens the file
    // after the first has let go of it.
    await first.app.close();

    // createServer calls seed again on this same file. The old token is reused below, so sessions
    // have to survive the restart too.
    const second = startApp({ dbPath });
    // Balances are in hundredths: the seeded 12_550 less 500 for the 5.00 offer leaves 12_050.
    expect((await second.get('/appapi/inst/mine', token)).json.data.balance).toBe(12_050);
    expect((await second.get('/appapi/bundle/mine', token)).json.data[0].ofrName).toBe(
      'Weekly Data 5GB',
    );
    // The total counts all matching records, not the 20 on this page, so a second round of seeded
    // records would push it above 300.
    expect(
      (await second.get('/appapi/records/cdrDetail?type=sms&pageSize=20&pageNum=1', token)).json
        .total,
    ).toBe(300);
    // The token was issued before the restart, so only a new login shows that the changed password
    // was stored.
    const login = await second.post('/appapi/login', {
      account: PASSWORD_ACCOUNT.number,
      password: 'changed1',
    });
    expect(login.json.code).toBe(0);
  });
});

describe('published version', () => {
  it("is the app's own version by default, with a package whose digest is published", async () => {
    const api = startApp();
    const info = (await api.get('/appapi/common/app_version')).json.data;
    // The default version is read from package.json, so these literals have to change together
    // with it.
    expect(info).toMatchObject({ appVersion: '1.0.0', forces: 0, apkName: 'veltrano-1.0.0.apk' });
    const file = await api.app.inject({ url: new URL(info.downloadUrl).pathname });
    // The digest is taken over the raw bytes; a body decoded to text could differ from the file.
    expect(createHash('sha1').update(file.rawPayload).digest('hex')).toBe(info.apkSha1);
  });

  it('publishes a newer version with a given package, served in ranges', async () => {
    const packagePath = join(tempDir(), 'veltrano-2.0.0.apk');
    writeFileSync(packagePath, 'not really an Android package');
    const api = startApp({ publish: { version: '2.0.0', desc: 'New', forces: 1, packagePath } });
    const info = (await api.get('/appapi/common/app_version')).json.data;
    // toEqual also fails on an additional field, so this pins the whole published answer.
    expect(info).toEqual({
      apkName: 'veltrano-2.0.0.apk',
      appVersion: '2.0.0',
      apkSha1: createHash('sha1').update('not really an Android package').digest('hex'),
      downloadUrl: 'http://localhost/downloads/veltrano-2.0.0.apk',
      desc: 'New',
      forces: 1,
    });
    const part = await api.app.inject({
      url: '/downloads/veltrano-2.0.0.apk',
      headers: { range: 'bytes=4-9' },
    });
    // Byte ranges count from 0 and include both ends: bytes 4 to 9 of "not really an..." are the
    // six letters of "really". Status 206 marks a partial answer.
    expect([part.statusCode, part.body]).toEqual([206, 'really']);
  });
});

describe('serving the app', () => {
  // Lays out a minimal built app with one script whose name carries a hash and one image whose
  // name does not, since caching depends on that difference.
  function appDir() {
    const dir = tempDir();
    mkdirSync(join(dir, 'assets', 'images'), { recursive: true });
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(dir, 'assets', 'index-Bx9Qe1aZ.js'), 'console.log(1)');
    writeFileSync(join(dir, 'assets', 'images', 'logo.svg'), '<svg/>');
    return dir;
  }

  it('caches hashed bundles for long and everything else never', async () => {
    const api = startApp({ staticDir: appDir() });
    const bundle = await api.app.inject({ url: '/assets/index-Bx9Qe1aZ.js' });
    // The maximum age is 365 days in seconds. That suits a hashed name, because changed contents
    // come under a new address.
    expect(bundle.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    const logo = await api.app.inject({ url: '/assets/images/logo.svg' });
    // The logo keeps its name when its contents change. With no-cache a browser may store it but
    // must ask again before using it.
    expect(logo.headers['cache-control']).toBe('no-cache');
  });

  it('answers app addresses with the page and unknown API addresses with an envelope', async () => {
    const api = startApp({ staticDir: appDir() });
    // No file exists for /shop/offers. It gets the index page with status 200, so the app can be
    // opened or reloaded at an inner address.
    for (const url of ['/', '/shop/offers']) {
      const page = await api.app.inject({ url });
      expect([page.statusCode, page.body]).toEqual([200, '<!doctype html><title>app</title>']);
    }
    // The fallback to the page must not cover assets: a script tag would otherwise receive HTML
    // with status 200.
    const missingFile = await api.app.inject({ url: '/assets/missing.js' });
    expect(missingFile.statusCode).toBe(404);
    const api404 = await api.get('/appapi/nothing');
    expect([api404.status, api404.json.code]).toEqual([404, 404]);
  });

  describe('compressed', () => {
    const script = 'console.log("a bundle worth compressing")';
    const page = '<!doctype html><title>app</title>';
    function compressedAppDir() {
      const dir = appDir();
      const js = join(dir, 'assets', 'index-Bx9Qe1aZ.js');
      // Replaces the short script from appDir, so the plain file and its .br and .gz neighbours
      // hold the same text. The index page already matches its compressed copies.
      writeFileSync(js, script);
      writeFileSync(`${js}.br`, brotliCompressSync(script));
      writeFileSync(`${js}.gz`, gzipSync(script));
      writeFileSync(join(dir, 'index.html.br'), brotliCompressSync(page));
      writeFileSync(join(dir, 'index.html.gz'), gzipSync(page));
      return dir;
    }
    // Keyed by the Content-Encoding value, with 'none' standing for an absent header.
    const decode: Record<string, (body: Buffer) => Buffer> = {
      br: brotliDecompressSync,
      gzip: gunzipSync,
      none: (body) => body,
    };

    // Brotli wins when both are named, q=0 rules an encoding out, and a bare * gets gzip. Without
    // a usable encoding the plain file is sent.
    it.each([
      ['gzip, deflate, br', 'br'],
      ['gzip', 'gzip'],
      ['br;q=0, gzip;q=0.5', 'gzip'],
      ['*', 'gzip'],
      ['identity', 'none'],
      [undefined, 'none'],
    ])('with Accept-Encoding %s sends %s', async (accept, expected) => {
      const api = startApp({ staticDir: compressedAppDir() });
      const headers = accept === undefined ? {} : { 'accept-encoding': accept };
      for (const [url, type, body] of [
        ['/assets/index-Bx9Qe1aZ.js', /javascript/, script],
        ['/', /text\/html/, page],
        ['/shop/offers', /text\/html/, page],
      ] as const) {
        const res = await api.app.inject({ url, headers });
        expect(res.headers['content-encoding'] ?? 'none', url).toBe(expected);
        expect(res.headers['content-type']).toMatch(type);
        // Vary is expected on plain answers as well; without it a shared cache could give a
        // compressed copy to a client that cannot decode it.
        expect(res.headers.vary).toMatch(/accept-encoding/i);
        // Decoding proves that the body really has the announced encoding. An encoding missing
        // from the table yields undefined and fails the comparison.
        expect(decode[expected]?.(res.rawPayload).toString()).toBe(body);
        if (url.startsWith('/assets/')) {
          expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
        }
      }
    });
  });
});

describe('unreadable requests', () => {
  // The multipart body lacks its closing boundary, the JSON stops halfway, 70_000 characters
  // exceed the limit of 65_536 bytes, and text/csv has no registered parser.
  it.each([
    [
      'a broken multipart body',
      'multipart/form-data; boundary=x',
      '--x\r\nContent-Disposition: form-data; name="a"\r\n\r\nb',
      400,
    ],
    ['malformed JSON', 'application/json', '{"account":', 400],
    ['a body over 64 KB', 'application/json', JSON.stringify({ account: 'x'.repeat(70_000) }), 413],
    ['an unknown content type', 'text/csv', 'a,b', 415],
  ])('answers %s with code 1009 and no trace', async (_name, type, payload, status) => {
    const api = startApp();
    const res = await api.app.inject({
      method: 'POST',
      url: '/appapi/login',
      payload,
      headers: { ...SIGNED, 'content-type': type },
    });
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual({ code: 1009, msg: expect.any(String), data: null });
    // Looks for stack frames, such as "at" followed by a file name ending in .ts:12.
    expect(res.body).not.toMatch(/at .*\.(js|ts):\d+/);
  });

  it('refuses file uploads', async () => {
    const api = startApp();
    const form = new FormData();
    form.append('account', new Blob(['0712345678']), 'account.txt');
    // Request serialises the form and picks the boundary, so the body and the content-type header
    // must both come from this one object.
    const request = new Request('http://localhost/', { method: 'POST', body: form });
    const res = await api.app.inject({
      method: 'POST',
      url: '/appapi/login',
      payload: Buffer.from(await request.arrayBuffer()),
      headers: { ...SIGNED, 'content-type': request.headers.get('content-type') ?? '' },
    });
    // The multipart limits set files to 0, so a single file part is already too many.
    expect(res.json().code).toBe(1009);
  });
});

describe('other origins', () => {
  it('lets loopback pages call the API and nobody else', async () => {
    const api = startApp();
    // Sent without the signing headers, as a browser does. CORS therefore has to answer before the
    // signature check.
    const preflight = (origin: string) =>
      api.app.inject({ method: 'OPTIONS', url: '/appapi/inst/mine', headers: { origin } });
    const local = await preflight('http://127.0.0.1:5173');
    expect(local.statusCode).toBe(204);
    expect(local.headers['access-control-allow-origin']).toBe('http://127.0.0.1:5173');
    expect(local.headers['access-control-allow-headers']).toContain('X-API-SIGN');
    // This host merely begins with the loopback address and belongs to another domain, so
    // comparing prefixes would let it in.
    const foreign = await preflight('https://127.0.0.1.example.com');
    expect(foreign.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('headers of every answer', () => {
  it('tell no page where it was left, on the API and on the app alike', async () => {
    const api = startApp();
    // Only the header is checked, not the status, since the rule covers refusals and missing pages
    // too.
    for (const url of ['/appapi/common/initConf', '/', '/pages/user-protocol.html']) {
      const res = await api.app.inject({ method: 'GET', url, headers: SIGNED });
      expect(res.headers['referrer-policy']).toBe('no-referrer');
    }
  });

  it('answer headers too large for Node with the envelope, not a bare status', async () => {
    const { address } = await listen();
    const answer = await new Promise<{ status: number; headers: object; body: string }>(
      (resolve, reject) => {
        // The 20_000-character filler exceeds Node's default header limit of 16 KB, while the
        // address itself is an ordinary one.
        const req = httpRequest(`${address}/appapi/common/initConf`, {
          headers: { ...SIGNED, 'x-filler': 'x'.repeat(20_000) },
        });
        req.on('response', (res) => {
          let body = '';
          res.on('data', (chunk) => (body += chunk));
          res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
        });
        // Without this a broken connection would leave the promise pending until the test times
        // out.
        req.on('error', reject);
        req.end();
      },
    );
    expect(answer.status).toBe(431);
    expect(JSON.parse(answer.body)).toMatchObject({ code: 1009, data: null });
    // These headers are checked separately because the parser's refusal goes through
    // clientErrorHandler and passes none of the request hooks.
    expect(answer.headers).toMatchObject({
      'content-type': 'application/json; charset=utf-8',
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'no-referrer',
    });
  });
});
