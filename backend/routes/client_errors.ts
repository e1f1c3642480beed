import type { FastifyInstance } from 'fastify';
import { failure, ok } from '../envelope.ts';
import { loopbackOnly } from '../loopback.ts';

export interface ClientError {
  readonly message: string;
  readonly stack: string;
  readonly page: string;
  readonly version: string;
  readonly receivedAt: number;
}

/** The newest reports only: the demo keeps them in memory, for a developer to read. */
export const KEPT_REPORTS = 200;
const limits = { message: 500, stack: 4000, page: 60, version: 40 } as const;

function field(body: Record<string, unknown>, name: keyof typeof limits): string | null {
  const value = body[name] ?? '';
  return typeof value === 'string' ? value.slice(0, limits[name]) : null;
}

/**
 * The app's error reports: accepted from anyone without a login (a report carries none), and,
 * with the development routes, listed newest last at /dev/client-errors.
 */
export function clientErrorRoutes(app: FastifyInstance, dev: boolean, now: () => number): void {
  const reports: ClientError[] = [];
  app.post('/client-errors', { bodyLimit: 16 * 1024 }, async (request, reply) => {
    const body = request.body;
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      return reply.code(400).send(failure(400, 'A report is a JSON object'));
    }
    const fields = body as Record<string, unknown>;
    const message = field(fields, 'message');
    const stack = field(fields, 'stack');
    const page = field(fields, 'page');
    const version = field(fields, 'version');
    if (message === null || stack === null || page === null || version === null || !message) {
      return reply.code(400).send(failure(400, 'A report needs a message and text fields'));
    }
    reports.push({ message, stack, page, version, receivedAt: now() });
    if (reports.length > KEPT_REPORTS) reports.splice(0, reports.length - KEPT_REPORTS);
    return ok();
  });
  if (!dev) return;
  app.register(async (scope) => {
    scope.addHook('onRequest', loopbackOnly);
    scope.get('/dev/client-errors', async () => ok(reports));
  });
}
