import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, vi } from 'vitest';
import { httpSettings } from '@/project/service/settings';

/** One request as the test server received it. */
export interface Seen {
  readonly method: string;
  readonly path: string;
  /** Query parameters in the order sent. */
  readonly query: [string, string][];
  /** Header names and values in the order sent. */
  readonly headers: [string, string][];
  readonly contentType: string | undefined;
  /** Multipart fields in the order sent; null without a body. */
  readonly form: [string, string][] | null;
}

export type Reply = (seen: Seen, res: ServerResponse) => void;

export interface TestServer {
  readonly url: string;
  readonly seen: Seen[];
  reply: Reply;
  close(): Promise<void>;
}

export function json(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'content-type': 'application/json' }).end(JSON.stringify(body));
}

/** An HTTP server on a free loopback port; each test sets `reply`. */
export async function startTestServer(): Promise<TestServer> {
  const seen: Seen[] = [];
  const server = createServer((req, res) => {
    void readSeen(req).then((request) => {
      seen.push(request);
      handle.reply(request, res);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const handle: TestServer = {
    url: `http://127.0.0.1:${port}`,
    seen,
    reply: (_, res) => json(res, 200, { code: 0, msg: 'success', data: null }),
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
  return handle;
}

/**
 * One server for a test file's requests: started before its tests, the app's requests sent to
 * it, closed after them. Read as the tests run, not before the first.
 */
export function serveRequests(): TestServer {
  let started: TestServer | null = null;
  const server = () => {
    if (!started) throw new Error('the test server is read before it started');
    return started;
  };
  beforeAll(async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    started = await startTestServer();
    httpSettings.baseUrl = `${started.url}/`;
  });
  afterAll(() => server().close());
  return {
    get url() {
      return server().url;
    },
    get seen() {
      return server().seen;
    },
    get reply() {
      return server().reply;
    },
    set reply(reply: Reply) {
      server().reply = reply;
    },
    close: () => server().close(),
  };
}

async function readSeen(req: IncomingMessage): Promise<Seen> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  const body = Buffer.concat(chunks);
  const url = new URL(req.url ?? '/', 'http://test');
  const headers: [string, string][] = [];
  for (let i = 0; i < req.rawHeaders.length; i += 2) {
    headers.push([req.rawHeaders[i] as string, req.rawHeaders[i + 1] as string]);
  }
  const contentType = req.headers['content-type'];
  let form: [string, string][] | null = null;
  if (body.length > 0 && contentType) {
    const parsed = await new Response(body, {
      headers: { 'content-type': contentType },
    }).formData();
    form = [...parsed.entries()].map(([name, value]) => [name, String(value)]);
  }
  return {
    method: req.method ?? '',
    path: url.pathname,
    query: [...url.searchParams],
    headers,
    contentType,
    form,
  };
}
