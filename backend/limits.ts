import { setTimeout as sleep } from 'node:timers/promises';
import fastifyRateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ApiError, Code } from './envelope.ts';

type Key = (request: FastifyRequest) => string;

interface Rule {
  /** Routes that share one count ("METHOD /path"). */
  routes: readonly string[];
  max: number;
  windowMs: number;
  key: Key;
}

const MINUTE = 60_000;
/**
 * A refusal is held back a moment: a client that waits for each answer, as scripts do, then
 * floods at a trickle, and the answers of everyone else are not held up behind its requests.
 */
export const REFUSAL_DELAY_MS = 1000;
const perClient: Key = (request) => `client:${request.ip}`;
// The login check before it has found the subscriber by then.
const perSubscriber: Key = (request) => `subscriber:${request.prdInstId}`;

/**
 * Every limit on how often one caller may try, in one table. Wrong passwords are counted apart,
 * by the lockout; SMS codes per number by the code store; wrong card codes by the card guard.
 * A refusal comes before any hashing.
 */
export const RULES: readonly Rule[] = [
  { routes: ['POST /appapi/login'], max: 30, windowMs: MINUTE, key: perClient },
  { routes: ['POST /appapi/verifyLogin'], max: 30, windowMs: MINUTE, key: perClient },
  { routes: ['POST /appapi/sendCode'], max: 10, windowMs: 10 * MINUTE, key: perClient },
  // Each change costs two password hashes.
  { routes: ['POST /appapi/inst/changePwd'], max: 10, windowMs: 10 * MINUTE, key: perSubscriber },
];

type Check = (request: FastifyRequest) => Promise<{ isExceeded?: boolean; ttlInSeconds?: number }>;

export function registerLimits(app: FastifyInstance, rules: readonly Rule[] = RULES): void {
  app.register(fastifyRateLimit, { global: false });
  const checks = new Map<string, Check[]>();
  app.addHook('onReady', async () => {
    for (const rule of rules) {
      const check = app.createRateLimit({
        max: rule.max,
        timeWindow: rule.windowMs,
        keyGenerator: rule.key,
      }) as Check;
      for (const route of rule.routes) checks.set(route, [...(checks.get(route) ?? []), check]);
    }
  });
  // Right after the signature and login checks, before the body is even read.
  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    // The HEAD route Fastify adds for every GET answers the same question, so it counts the same.
    const method = request.method === 'HEAD' ? 'GET' : request.method;
    const route = checks.get(`${method} ${request.routeOptions.url}`);
    if (!route) return;
    for (const check of route) {
      const result = await check(request);
      if (result.isExceeded) {
        reply.header('retry-after', String(result.ttlInSeconds ?? 60));
        await sleep(REFUSAL_DELAY_MS);
        throw new ApiError(Code.tooManyRequests, 'Too many requests; try again later');
      }
    }
  });
}
