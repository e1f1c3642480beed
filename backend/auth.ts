import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Context } from './context.ts';
import { statement } from './db.ts';
import { ApiError, Code } from './envelope.ts';
import { digest } from './passwords.ts';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The route answers only a signed-in subscriber (X-API-TOKEN). */
    signedIn?: boolean;
  }
  interface FastifyRequest {
    prdInstId: number;
  }
}

export function signatureFor(signKey: string, time: string): string {
  return createHash('md5')
    .update(signKey + time, 'utf8')
    .digest('hex');
}

function header(request: FastifyRequest, name: string): string {
  const value = request.headers[name];
  return typeof value === 'string' ? value : '';
}

function signatureValid(signKey: string, request: FastifyRequest): boolean {
  const time = header(request, 'x-api-time');
  const sign = header(request, 'x-api-sign');
  // The app fixes its time stamp for a whole run, so its age is not checked.
  if (!/^[0-9]{1,20}$/.test(time) || !/^[0-9a-f]{32}$/.test(sign)) return false;
  return timingSafeEqual(Buffer.from(sign), Buffer.from(signatureFor(signKey, time)));
}

export function createSession(ctx: Context, prdInstId: number): string {
  const token = randomBytes(32).toString('base64url');
  const now = ctx.now();
  statement(ctx.db, 'DELETE FROM session WHERE expires_at <= ?').run(now);
  statement(
    ctx.db,
    'INSERT INTO session (token_hash, prd_inst_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
  ).run(digest(token), prdInstId, now, now + ctx.tokenTtlMs);
  return token;
}

export function endSession(ctx: Context, token: string): void {
  statement(ctx.db, 'DELETE FROM session WHERE token_hash = ?').run(digest(token));
}

// Until the password handed out with the SIM card is replaced, a login may do nothing else.
const WHILE_PASSWORD_PENDING = new Set(['/appapi/inst/changePwd', '/appapi/logout']);

export function requestToken(request: FastifyRequest): string {
  return header(request, 'x-api-token');
}

/** Checks the signature of every API request and the login of the routes that need one. */
export function registerAuth(app: FastifyInstance, ctx: Context): void {
  const findSession = ctx.db.prepare<[string, number], { prd_inst_id: number; pwd_set: number }>(
    `SELECT session.prd_inst_id, subscriber.pwd_set FROM session
     JOIN subscriber ON subscriber.prd_inst_id = session.prd_inst_id
     WHERE token_hash = ? AND expires_at > ?`,
  );
  app.decorateRequest('prdInstId', 0);
  // Before the body is read: an unsigned request is refused without parsing its upload.
  app.addHook('onRequest', async (request, reply) => {
    // The matched route, not the address as typed, decides which checks apply.
    if (request.is404 || !request.routeOptions.url?.startsWith('/appapi/')) return;
    reply.header('cache-control', 'no-store');
    if (!signatureValid(ctx.signKey, request)) {
      throw new ApiError(Code.badSignature, 'Request signature is not valid');
    }
    if (!request.routeOptions.config.signedIn) return;
    const token = requestToken(request);
    if (token === '') throw new ApiError(Code.tokenMissing, 'Login token is missing');
    const session = findSession.get(digest(token), ctx.now());
    if (!session) throw new ApiError(Code.tokenInvalid, 'Login token is unknown or has expired');
    if (session.pwd_set === 0 && !WHILE_PASSWORD_PENDING.has(request.routeOptions.url)) {
      throw new ApiError(Code.passwordChangeFirst, 'Change the password before anything else');
    }
    request.prdInstId = session.prd_inst_id;
  });
}
