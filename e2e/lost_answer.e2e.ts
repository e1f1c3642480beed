/*
 * Checks that a payment sent twice because its answer was lost is carried out once and reported as
 * a success. The losing fixture starts a proxy in front of the test's backend and baseURL points
 * the browser at it, so the app's requests pass through. A test names the path to lose before it
 * presses Save, then compares the keys the proxy recorded with what the backend says when asked
 * directly.
 */
import { createHash } from 'node:crypto';
import { createServer, type IncomingMessage, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page } from '@playwright/test';
import { signKeySetting } from '../backend/env.ts';
import { expectAccessible } from './axe';
import { test as base, expect } from './fixtures';
import { recipient, sender, signIn } from './trans_helpers';

/** A loopback proxy in front of the backend that loses the answer to the first POST of a path. */
interface LosingProxy {
  readonly url: string;
  /** The path whose first answer is lost on the way back. */
  losePath: string;
  /** Every request of that path the backend received, with its Idempotency-Key. */
  readonly received: (string | undefined)[];
}

/**
 * The proxy object is both the control and the record: the handler reads losePath at each request,
 * so a test can set it after the server has started.
 */
function startProxy(target: string): Promise<{ proxy: LosingProxy; server: Server }> {
  const proxy = { url: '', losePath: '', received: [] as (string | undefined)[] };
  const server = createServer((incoming: IncomingMessage, outgoing) => {
    const path = new URL(incoming.url ?? '/', target).pathname;
    const watched = incoming.method === 'POST' && path === proxy.losePath;
    if (watched) proxy.received.push(incoming.headers['idempotency-key'] as string | undefined);
    // The push comes first, so the first watched request sees length 1 and is lost; the repeat
    // sees 2 and gets its answer.
    const lose = watched && proxy.received.length === 1;
    const upstream = request(
      new URL(incoming.url ?? '/', target),
      { method: incoming.method, headers: incoming.headers },
      (answer) => {
        if (lose) {
          // The backend has answered in full; the subscriber's side never hears of it.
          answer.resume();
          // The end event comes only once the body has been drained, hence the resume; cutting the
          // socket then looks to the browser like a network failure, not an HTTP error.
          answer.on('end', () => incoming.socket.destroy());
          return;
        }
        outgoing.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(outgoing);
      },
    );
    // A backend that cannot be reached also ends in a cut connection, so the browser is not left
    // waiting.
    upstream.on('error', () => incoming.socket.destroy());
    incoming.pipe(upstream);
  });
  // Port 0 lets the system choose a free port, known only once the server listens; the url is
  // filled in before the promise resolves.
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      proxy.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
      resolve({ proxy, server });
    }),
  );
}

const test = base.extend<{ losing: LosingProxy }>({
  losing: async ({ backend }, use) => {
    const { proxy, server } = await startProxy(backend.url);
    await use(proxy);
    // Connections still open would keep close from finishing, so they are cut first.
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  },
  baseURL: async ({ losing }, use) => use(losing.url),
});

test.use({ reducedMotion: 'no-preference' });

/** What the backend itself says, asked past the proxy. */
async function backendView(url: string, number: string, password: string) {
  // The same time string goes into the header and the hash, as the signature covers the key and
  // the time together.
  const time = '1766000000';
  const headers = {
    'x-api-time': time,
    'x-api-sign': createHash('md5').update(`${signKeySetting()}${time}`).digest('hex'),
  };
  const login = await fetch(`${url}/appapi/login`, {
    method: 'POST',
    headers: { ...headers, 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ account: number, password }),
  });
  const token = ((await login.json()) as { data: { token: string } }).data.token;
  const get = async (path: string) => {
    const answer = await fetch(url + path, { headers: { ...headers, 'x-api-token': token } });
    return (await answer.json()) as { data: { balance: number }; total: number };
  };
  return {
    balance: (await get('/appapi/inst/mine')).data.balance,
    transfers: (await get('/appapi/records/transferCdr?pageSize=20&pageNum=1')).total,
  };
}

async function expectOneSuccess(page: Page) {
  await expect(page.getByTestId('toast')).toContainText('success');
  // A second toast, such as an error from the first attempt, would fail here.
  await expect(page.getByTestId('toast')).toHaveCount(1);
}

test('a transfer whose answer is lost moves the money once and tells the sender it succeeded', async ({
  page,
  losing: proxy,
  backend,
}) => {
  proxy.losePath = '/appapi/inst/transfer';
  await signIn(page);
  await page.getByRole('button', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Transfer', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Transfer', level: 1 })).toBeVisible();
  await page.getByTestId('transfer-msisdn').fill(recipient.number);
  await page.getByTestId('amount').fill('10');
  await page.getByTestId('passcode').fill(sender.password);
  await expectAccessible(page, 'the transfer form');

  await page.getByRole('button', { name: 'Save' }).click();
  await expectOneSuccess(page);
  // Sent again (by the browser or by the app) with the one key of this press.
  expect(proxy.received).toHaveLength(2);
  expect(proxy.received[0]).toMatch(/^"[0-9a-f-]{36}"$/);
  expect(proxy.received[1]).toBe(proxy.received[0]);
  // Amounts are in hundredths: 12_550 less 1_000 is 11_550, where a second transfer would leave
  // 10_550.
  expect(await backendView(backend.url, sender.number, sender.password)).toEqual({
    balance: 11_550,
    transfers: 26,
  });
  // Back where the transfer was opened from.
  await expect(page.getByRole('heading', { name: 'Transfer', level: 1 })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Transfer', exact: true })).toBeVisible();
  await expectAccessible(page, 'the profile tab after the transfer');
});

test('a top-up whose answer is lost credits the card once and says so, not that the card is used', async ({
  page,
  losing: proxy,
  backend,
}) => {
  proxy.losePath = '/appapi/inst/topUp';
  await signIn(page);
  await page.getByRole('button', { name: 'Top Up', exact: true }).click();
  await page.getByTestId('card-pass').fill('1000000000000001');
  await page.getByRole('button', { name: 'Check' }).click();
  await expect(page.getByTestId('transaction-sheet')).toBeVisible();
  await expectAccessible(page, 'the transaction sheet');

  await page.getByTestId('bottom-sheet').getByRole('button', { name: 'Save' }).click();
  await expectOneSuccess(page);
  // The repeat names a card already spent by the first request, so it has to get that request's
  // outcome.
  await expect(page.getByTestId('toast')).not.toContainText('card');
  expect(proxy.received).toHaveLength(2);
  expect(proxy.received[1]).toBe(proxy.received[0]);
  // 12_550 plus 1_000 for the card, added once.
  expect((await backendView(backend.url, sender.number, sender.password)).balance).toBe(13_550);
});
