import { Writable } from 'node:stream';
import type { FastifyInstance } from 'fastify';

/** "/appapi/inst/rechargeCard?cardPass": parameter names only, since values carry secrets. */
export function redactedUrl(url: string): string {
  const [path = '', query] = url.split('?', 2);
  if (query === undefined) return path;
  const names = [...new URLSearchParams(query).keys()];
  return `${path}?${names.join('&')}`;
}

/** One line per answered request, instead of Fastify's two with the full address. */
export function registerRequestLog(app: FastifyInstance): void {
  app.addHook('onResponse', async (request, reply) => {
    const ms = reply.elapsedTime.toFixed(1);
    request.log.info(`${request.method} ${redactedUrl(request.url)} ${reply.statusCode} ${ms} ms`);
  });
}

const LEVELS: Record<number, string> = {
  10: 'TRACE',
  20: 'DEBUG',
  30: 'INFO',
  40: 'WARN',
  50: 'ERROR',
  60: 'FATAL',
};

/** Turns the logger's JSON lines into short readable ones for a terminal. */
export function readableLog(out: NodeJS.WritableStream = process.stdout): Writable {
  return new Writable({
    write(chunk: Buffer, _encoding, done) {
      for (const line of chunk.toString('utf8').split('\n')) {
        if (line.trim() === '') continue;
        try {
          const entry = JSON.parse(line) as {
            level: number;
            time: number;
            msg?: string;
            err?: { stack?: string };
          };
          const time = new Date(entry.time).toISOString().slice(11, 19);
          const detail = entry.err?.stack ? `\n${entry.err.stack}` : '';
          out.write(`${time} ${LEVELS[entry.level] ?? entry.level} ${entry.msg ?? ''}${detail}\n`);
        } catch {
          out.write(`${line}\n`);
        }
      }
      done();
    },
  });
}
