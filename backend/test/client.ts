/*
 * Runs the backend inside the test process and wraps it in a client that signs every request.
 * `startApp` builds a server, records it in a shared list and returns a client whose calls go
 * through Fastify's `inject`, with no socket involved. `listen` starts from the same server but
 * opens a loopback port and posts with `fetch`, for tests that need real connections. The hook
 * after each test closes every recorded server, so callers of either one have nothing to close.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterEach } from 'vitest';
import { signatureFor } from '../auth.ts';
import { createServer, type ServerOptions } from '../server.ts';

export const SIGN_KEY = 'TestKey-0123456z';
const TIME = '1766000000';
/**
 * Computed once, since the signature depends only on the key and this fixed time. A test that
 * starts a server with another `signKey` has to pass its own headers through `extra`.
 */
export const SIGNED = { 'x-api-time': TIME, 'x-api-sign': signatureFor(SIGN_KEY, TIME) };

export const PASSWORD_ACCOUNT = { number: '0712345678', password: 'demo1234' };
export const FIRST_LOGIN_ACCOUNT = { number: '0712345679', password: 'welcome1' };
export const LOW_BALANCE_ACCOUNT = { number: '0712345680', password: 'demo1234' };
export const RICH_ACCOUNT = { number: '0712345681', password: 'demo1234' };

export interface Answer {
  status: number;
  body: string;
  // biome-ignore lint/suspicious/noExplicitAny: answers are inspected freely in assertions
  json: any;
}

/** A test clock that starts now and moves only when told. */
export function testClock() {
  let now = Date.now();
  // `now` reads the variable on each call, so a server given this function sees every later
  // `advance`. After `advance(60_000)` the next `now()` is exactly 60,000 ms higher.
  return { now: () => now, advance: (ms: number) => (now += ms) };
}

const open: FastifyInstance[] = [];
afterEach(async () => {
  // `splice(0)` empties the list while handing its servers over, so the next test's hook does not
  // close them again.
  await Promise.all(open.splice(0).map((app) => app.close()));
});

export const tempDir = () => mkdtempSync(join(tmpdir(), 'veltrano-test-'));

export function startApp(options: Partial<ServerOptions> = {}) {
  // The options are spread last, so a test can replace the key or the package directory as well as
  // add settings.
  const app = createServer({
    signKey: SIGN_KEY,
    packageDir: join(tmpdir(), 'veltrano-test-packages'),
    ...options,
  });
  // Recorded before the test gets the client, so the server is closed even when an assertion
  // fails.
  open.push(app);
  return client(app);
}

/** The app's way of sending a POST: multipart text fields, or no body at all. */
async function multipart(fields: Record<string, string>) {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  // The `Request` is never sent; it only encodes the form. Its content type carries the boundary
  // that separates the fields in the body, so header and payload must come from the same object.
  const request = new Request('http://localhost/', { method: 'POST', body: form });
  return {
    contentType: request.headers.get('content-type') ?? '',
    payload: Buffer.from(await request.arrayBuffer()),
  };
}

/**
 * A body that is not JSON, such as a page or plain text, leaves `json` undefined and is still
 * there in `body`.
 */
function answer(status: number, body: string): Answer {
  let json: unknown;
  try {
    json = JSON.parse(body);
  } catch {
    json = undefined;
  }
  return { status, body, json };
}

export function client(app: FastifyInstance) {
  // `extra` comes last, so a test can override the token or the signature. Without a token the
  // header is sent empty.
  const headers = (token: string, extra: Record<string, string> = {}) => ({
    ...SIGNED,
    'x-api-token': token,
    ...extra,
  });
  const api = {
    app,
    async get(url: string, token = '', extra: Record<string, string> = {}): Promise<Answer> {
      const res = await app.inject({ method: 'GET', url, headers: headers(token, extra) });
      return answer(res.statusCode, res.body);
    },
    /** A HEAD request, signed like the others; only its headers come back. */
    async head(url: string, token = ''): Promise<Record<string, unknown>> {
      return (await app.inject({ method: 'HEAD', url, headers: headers(token) })).headers;
    },
    async post(url: string, fields?: Record<string, string>, token = ''): Promise<Answer> {
      // Only a missing `fields` means no body; an empty object still goes out as a multipart form.
      if (!fields) {
        const res = await app.inject({ method: 'POST', url, headers: headers(token) });
        return answer(res.statusCode, res.body);
      }
      const { contentType, payload } = await multipart(fields);
      const res = await app.inject({
        method: 'POST',
        url,
        payload,
        headers: headers(token, { 'content-type': contentType }),
      });
      return answer(res.statusCode, res.body);
    },
    async signIn(account: { number: string; password: string }): Promise<string> {
      const res = await api.post('/appapi/login', {
        account: account.number,
        password: account.password,
      });
      // Stops here with the server's answer, so a refused sign-in does not surface later as a
      // puzzling failure with a bad token.
      if (res.json?.code !== 0) throw new Error(`sign-in failed: ${res.body}`);
      return res.json.data.token;
    },
    async balance(token: string): Promise<number> {
      return (await api.get('/appapi/inst/mine', token)).json.data.balance;
    },
  };
  return api;
}

/** A server listening on loopback, for requests sent side by side over real connections. */
export async function listen(options: Partial<ServerOptions> = {}) {
  const api = startApp(options);
  // Port 0 lets the system pick a free port, so test files running in parallel do not collide;
  // `address` contains the port chosen.
  const address = await api.app.listen({ host: '127.0.0.1', port: 0 });
  /** A multipart POST as the app sends it; resolves with the envelope. */
  const post = async (
    path: string,
    fields: Record<string, string>,
    token = '',
    extra: Record<string, string> = {},
    // biome-ignore lint/suspicious/noExplicitAny: answers are inspected freely in assertions
  ): Promise<any> => {
    const body = new FormData();
    for (const [name, value] of Object.entries(fields)) body.append(name, value);
    // `fetch` derives the content type and its boundary from the form, so the headers must not set
    // one.
    const res = await fetch(address + path, {
      method: 'POST',
      body,
      headers: { ...SIGNED, 'x-api-token': token, ...extra },
    });
    return res.json();
  };
  return { api, address, post };
}
