/*
 * Keeps a map from path to pending fault, filled by the control routes and consulted by an
 * onRequest hook. The hook uses up one count and hands the request to inject, which waits, answers
 * in the route's place or cuts the socket. The map belongs to one registerFaults call, so two apps
 * in a process do not share faults.
 */
import { setTimeout as sleep } from 'node:timers/promises';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { Code, failure, ok } from './envelope.ts';
import { loopbackOnly } from './loopback.ts';

/**
 * Both the FaultKind type and the schema's enum come from this list; a kind added here also needs
 * a case in inject.
 */
const KINDS = ['delay', 'status', 'html', 'malformed', 'code', 'drop'] as const;
type FaultKind = (typeof KINDS)[number];

interface Fault {
  path: string;
  kind: FaultKind;
  /**
   * At least 1 while the fault is in the map, since the hook deletes it on reaching 0.
   */
  remaining: number;
  ms: number;
  status: number;
  code: number;
}

type FaultRequest = Omit<Fault, 'remaining' | 'ms' | 'status' | 'code'> &
  Partial<Pick<Fault, 'ms' | 'status' | 'code'>> & { count: number };

const faultSchema = {
  type: 'object',
  required: ['path', 'count', 'kind'],
  additionalProperties: false,
  properties: {
    path: { type: 'string', pattern: '^/', maxLength: 200 },
    count: { type: 'integer', minimum: 1, maximum: 1000 },
    kind: { enum: KINDS },
    ms: { type: 'integer', minimum: 0, maximum: 600_000 },
    status: { type: 'integer', minimum: 100, maximum: 599 },
    code: { type: 'integer' },
  },
} as const;

/**
 * Drops the query, so /a?x=1 and /a?x=2 use up the same fault.
 */
function pathOf(url: string): string {
  const end = url.indexOf('?');
  return end === -1 ? url : url.slice(0, end);
}

/**
 * The wait comes before any kind, so a status fault with ms 200 answers after 200 ms. A delay
 * returns nothing, which lets Fastify go on to the route; the other kinds return the reply, which
 * ends the request here.
 */
async function inject(fault: Fault, request: FastifyRequest, reply: FastifyReply) {
  if (fault.ms > 0) await sleep(fault.ms);
  switch (fault.kind) {
    case 'delay':
      return;
    case 'status':
      return reply.code(fault.status).send({ code: fault.status, message: 'Injected fault' });
    case 'html':
      return reply
        .code(fault.status)
        .type('text/html; charset=utf-8')
        .send(`<html><body><h1>${fault.status} Injected fault</h1></body></html>`);
    case 'malformed':
      return reply
        .code(200)
        .type('application/json')
        .send('{"code": 0, "msg": "success", "data": {');
    case 'code':
      return reply.code(200).send(failure(fault.code, 'Injected fault'));
    case 'drop':
      // Tells Fastify the reply is out of its hands, so it does not try to answer on the destroyed
      // socket.
      reply.hijack();
      request.raw.socket?.destroy();
      return reply;
  }
}

/**
 * Test-only misbehaviour: the next `count` requests of `path` wait, fail or are cut off.
 * Registered only when enabled; the control routes answer loopback callers only.
 */
export function registerFaults(app: FastifyInstance): void {
  const faults = new Map<string, Fault>();

  app.addHook('onRequest', async (request, reply) => {
    const path = pathOf(request.url);
    const fault = faults.get(path);
    // Control paths are exempt, so a fault set on /dev/faults cannot block its own removal.
    if (!fault || path.startsWith('/dev/')) return;
    // Counted before inject waits, so requests arriving during a delay cannot share one count.
    fault.remaining -= 1;
    if (fault.remaining <= 0) faults.delete(path);
    return inject(fault, request, reply);
  });

  // The separate scope keeps loopbackOnly on the control routes and off the rest of the app.
  app.register(async (scope) => {
    scope.addHook('onRequest', loopbackOnly);
    // A fault that cannot be set fails loudly (HTTP 400), so a test does not run without it.
    scope.post<{ Body: FaultRequest }>(
      '/dev/faults',
      { schema: { body: faultSchema }, attachValidation: true },
      async (request, reply) => {
        if (request.validationError) {
          return reply.code(400).send(failure(Code.badParameter, request.validationError.message));
        }
        const { path, count, kind, ms = 0, status = 500, code = 1 } = request.body;
        // A second fault for the same path replaces the first, along with its leftover count.
        faults.set(path, { path, kind, remaining: count, ms, status, code });
        return ok();
      },
    );
    scope.get('/dev/faults', async () => ok([...faults.values()]));
    scope.delete('/dev/faults', async () => {
      faults.clear();
      return ok();
    });
  });
}
