import { createReadStream } from 'node:fs';
import { Readable } from 'node:stream';
import { setTimeout as sleep } from 'node:timers/promises';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Context, PublishedPackage } from './context.ts';
import { Code, failure, ok } from './envelope.ts';
import { loopbackOnly } from './loopback.ts';

/** Misbehaviour of the package download, for tests; it lasts for `count` responses. */
export interface PackageFaults {
  /** The connection is cut once this many body bytes of a response have been sent. */
  cutAfter?: number;
  /** The byte at this offset of the file is served flipped. */
  corruptAt?: number;
  /** Body bytes per second. */
  bytesPerSecond?: number;
  /** The answer stops once this many body bytes have been sent and waits for the client to go. */
  holdAfter?: number;
  /** Ranges are ignored: every answer is the whole file, without Accept-Ranges. */
  noRanges?: boolean;
  /** Served instead of the package's own entity tag, as if a new package had been published. */
  etag?: string;
  count?: number;
}

export interface PackageServed {
  range: string | null;
  ifRange: string | null;
  status: number;
  start: number;
  /** Body bytes handed to the connection. */
  sent: number;
  /** The connection has ended, whole or not. */
  closed: boolean;
}

const faultsSchema = {
  type: 'object',
  additionalProperties: false,
  properties: {
    cutAfter: { type: 'integer', minimum: 0 },
    corruptAt: { type: 'integer', minimum: 0 },
    bytesPerSecond: { type: 'integer', minimum: 1024 },
    holdAfter: { type: 'integer', minimum: 0 },
    noRanges: { type: 'boolean' },
    etag: { type: 'string', pattern: '^"[ -~]{1,80}"$' },
    count: { type: 'integer', minimum: 1, maximum: 100_000 },
  },
} as const;

const SLICE = 16 * 1024;

/** A single "bytes=" range within a file of `size` bytes; null when unsatisfiable or malformed. */
/**
 * One `bytes=` range: its first and last byte, "unsatisfiable" when it lies past the end, or null
 * when the header is to be ignored (malformed, or several ranges) and the whole file served.
 */
export function parseRange(
  header: string,
  size: number,
): { start: number; end: number } | 'unsatisfiable' | null {
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match || (match[1] === '' && match[2] === '')) return null;
  if (match[1] === '') {
    // A suffix range: the last n bytes.
    const length = Number(match[2]);
    if (length === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - length), end: size - 1 };
  }
  const start = Number(match[1]);
  if (match[2] !== '' && Number(match[2]) < start) return null;
  if (start >= size) return 'unsatisfiable';
  const end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  return { start, end };
}

async function* body(
  published: PublishedPackage,
  start: number,
  end: number,
  faults: PackageFaults | null,
  served: PackageServed,
  cut: () => void,
  gone: Promise<void>,
) {
  const file = createReadStream(published.filePath, { start, end, highWaterMark: SLICE });
  let offset = start;
  for await (const chunk of file as AsyncIterable<Buffer>) {
    for (let at = 0; at < chunk.length; at += SLICE) {
      let slice = chunk.subarray(at, at + SLICE);
      const corrupt = faults?.corruptAt;
      if (corrupt !== undefined && corrupt >= offset && corrupt < offset + slice.length) {
        slice = Buffer.from(slice);
        slice[corrupt - offset] = (slice[corrupt - offset] ?? 0) ^ 0xff;
      }
      const cutAfter = faults?.cutAfter;
      if (cutAfter !== undefined && served.sent + slice.length > cutAfter) {
        const rest = slice.subarray(0, Math.max(0, cutAfter - served.sent));
        served.sent += rest.length;
        if (rest.length > 0) yield rest;
        // Give the bytes a moment to leave, then drop the connection as a broken network would.
        await sleep(50);
        cut();
        return;
      }
      const holdAfter = faults?.holdAfter;
      if (holdAfter !== undefined && served.sent + slice.length > holdAfter) {
        const rest = slice.subarray(0, Math.max(0, holdAfter - served.sent));
        served.sent += rest.length;
        if (rest.length > 0) yield rest;
        // A download that stalls: nothing more until the client gives up.
        await gone;
        return;
      }
      if (faults?.bytesPerSecond) await sleep((slice.length / faults.bytesPerSecond) * 1000);
      served.sent += slice.length;
      offset += slice.length;
      yield slice;
    }
  }
}

/**
 * The published package, with ranges and a strong entity tag (its SHA-1), so that a paused
 * download resumes and a resume against a changed package starts again.
 */
export function packageRoutes(
  app: FastifyInstance,
  ctx: Context,
  options: { faults?: boolean } = {},
): void {
  let faults: PackageFaults | null = null;
  let remaining = 0;
  // What was served, for the development route; kept only when faults can be injected.
  const log: PackageServed[] = [];
  const record = (served: PackageServed) => {
    if (options.faults) log.push(served);
  };

  app.get<{ Params: { file: string } }>(
    '/downloads/:file',
    async (request: FastifyRequest<{ Params: { file: string } }>, reply: FastifyReply) => {
      const published = ctx.published;
      if (!published || request.params.file !== published.apkName) return reply.callNotFound();
      const active = remaining > 0 ? faults : null;
      if (active && --remaining === 0) faults = null;
      const etag = active?.etag ?? `"${published.apkSha1}"`;
      const size = published.size;
      const rangeHeader = active?.noRanges ? undefined : request.headers.range;
      const ifRangeHeader = request.headers['if-range'];
      const ifRange = typeof ifRangeHeader === 'string' ? ifRangeHeader : null;
      const served: PackageServed = {
        range: request.headers.range ?? null,
        ifRange,
        status: 200,
        start: 0,
        sent: 0,
        closed: false,
      };
      const gone = new Promise<void>((resolve) =>
        reply.raw.once('close', () => {
          served.closed = true;
          resolve();
        }),
      );
      reply
        .type('application/vnd.android.package-archive')
        .header('cache-control', 'no-cache')
        .header('etag', etag);
      if (!active?.noRanges) reply.header('accept-ranges', 'bytes');

      let start = 0;
      let end = size - 1;
      // A range against another version of the file is answered with the whole new file.
      if (rangeHeader !== undefined && (ifRange === null || ifRange === etag)) {
        const range = parseRange(rangeHeader, size);
        if (range === 'unsatisfiable') {
          served.status = 416;
          record(served);
          return reply.code(416).header('content-range', `bytes */${size}`).send('');
        }
        if (range) {
          ({ start, end } = range);
          served.status = 206;
          reply.code(206).header('content-range', `bytes ${start}-${end}/${size}`);
        }
      }
      served.start = start;
      record(served);
      reply.header('content-length', String(end - start + 1));
      if (request.method === 'HEAD' || size === 0) return reply.send('');
      const stream = Readable.from(
        body(published, start, end, active, served, () => request.raw.socket?.destroy(), gone),
        { objectMode: false },
      );
      return reply.send(stream);
    },
  );

  if (!options.faults) return;
  app.register(async (scope) => {
    scope.addHook('onRequest', loopbackOnly);
    scope.post<{ Body: PackageFaults }>(
      '/dev/package-faults',
      { schema: { body: faultsSchema }, attachValidation: true },
      async (request, reply) => {
        if (request.validationError) {
          return reply.code(400).send(failure(Code.badParameter, request.validationError.message));
        }
        faults = request.body;
        remaining = request.body.count ?? 100_000;
        return ok();
      },
    );
    scope.delete('/dev/package-faults', async () => {
      faults = null;
      remaining = 0;
      return ok();
    });
    scope.get('/dev/package-log', async () => ok(log));
  });
}
