import { readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import fastifyMultipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyServerOptions, LogController } from 'fastify';
import { registerAuth } from './auth.ts';
import { CardGuard } from './card_guard.ts';
import type { Context } from './context.ts';
import { registerCors } from './cors.ts';
import { openDatabase } from './db.ts';
import { stringify } from './envelope.ts';
import { clientErrorHandler, registerErrorHandler } from './errors.ts';
import { registerFaults } from './faults.ts';
import { HashQueue } from './hash_queue.ts';
import { Idempotency } from './idempotency.ts';
import { registerLimits } from './limits.ts';
import { Lockout } from './lockout.ts';
import { registerRequestLog } from './log.ts';
import { registerPublicBase } from './origin.ts';
import { Outbox } from './outbox.ts';
import { type PublishOptions, preparePackage } from './package.ts';
import { packageRoutes } from './package_route.ts';
import { parseJsonBody } from './params.ts';
import { bundleRoutes } from './routes/bundle.ts';
import { clientErrorRoutes } from './routes/client_errors.ts';
import { commonRoutes } from './routes/common.ts';
import { contentRoutes } from './routes/content.ts';
import { devRoutes } from './routes/dev.ts';
import { instRoutes } from './routes/inst.ts';
import { loginRoutes } from './routes/login.ts';
import { pageRoutes } from './routes/pages.ts';
import { recordRoutes } from './routes/records.ts';
import { walletRoutes } from './routes/wallet.ts';
import { serverSecret } from './secret.ts';
import { registerSecurityHeaders } from './security_headers.ts';
import { setCodeLength } from './seed/content.ts';
import { seed } from './seed/index.ts';
import { registerApp } from './static.ts';

export interface ServerOptions {
  /** SQLite file, or ':memory:' (the default) for a fresh database. */
  dbPath?: string;
  /** The request-signing key shared with the app's build. */
  signKey: string;
  /** The built app to serve (dist/); without it only the API answers. */
  staticDir?: string;
  /** Fault injection routes (/dev/faults), for tests. */
  faults?: boolean;
  /** Development routes such as /dev/sms. */
  devRoutes?: boolean;
  /** The published app version; by default the app's own version. */
  publish?: Partial<PublishOptions>;
  /** Where generated demo packages are written. */
  packageDir?: string;
  /** Length of SMS codes; overrides the "codeLength" configuration item. */
  smsCodeLength?: number;
  logger?: FastifyServerOptions['logger'];
  /** Clock, for tests. */
  now?: () => number;
  tokenTtlMs?: number;
  /** Base of the absolute addresses in answers; by default the address the server listens on. */
  publicUrl?: string;
  /** Limits per client and per subscriber (on by default; the load benchmark lifts them). */
  rateLimits?: boolean;
}

const BODY_LIMIT = 64 * 1024;
/** Wrong recharge-card codes in 10 minutes. */
const CARD_LIMITS = { subscriber: 10, client: 30 };
const DEFAULT_TOKEN_TTL_MS = 7 * 86_400_000;

export const APP_VERSION: string = JSON.parse(
  readFileSync(new URL('../package.json', import.meta.url), 'utf8'),
).version;

export function createServer(options: ServerOptions): FastifyInstance {
  if (options.signKey === '') throw new Error('The request-signing key is empty');
  const { smsCodeLength } = options;
  if (
    smsCodeLength !== undefined &&
    !(Number.isInteger(smsCodeLength) && smsCodeLength >= 4 && smsCodeLength <= 8)
  ) {
    throw new Error('The SMS code length must be a whole number from 4 to 8');
  }
  const app = Fastify({
    logger: options.logger ?? false,
    // One line per request comes from our own hook, without parameter values.
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: BODY_LIMIT,
    ajv: { customOptions: { coerceTypes: false } },
    clientErrorHandler,
  });
  const now = options.now ?? Date.now;
  const dbPath = options.dbPath ?? ':memory:';
  const db = openDatabase(dbPath);
  const secret = serverSecret(dbPath);
  seed(db, now(), secret);
  const hashing = new HashQueue();
  const rateLimits = options.rateLimits ?? true;
  if (smsCodeLength !== undefined) setCodeLength(db, smsCodeLength);
  app.addHook('onClose', async () => db.close());

  const ctx: Context = {
    db,
    now,
    signKey: options.signKey,
    tokenTtlMs: options.tokenTtlMs ?? DEFAULT_TOKEN_TTL_MS,
    outbox: new Outbox(options.devRoutes ?? false, now),
    secret,
    hashing,
    lockout: new Lockout(db, now, hashing, rateLimits),
    idempotency: new Idempotency(db, now, secret),
    cards: new CardGuard(now, rateLimits ? CARD_LIMITS : null),
    published: null,
  };
  const publish = { version: APP_VERSION, ...options.publish };
  const packageDir = options.packageDir ?? join(tmpdir(), 'veltrano-packages');
  app.register(async () => {
    ctx.published = await preparePackage(publish, packageDir);
  });

  app.setReplySerializer((payload) => stringify(payload));
  registerErrorHandler(app);
  app.register(fastifyMultipart, {
    attachFieldsToBody: true,
    limits: {
      fieldNameSize: 64,
      fieldSize: 4096,
      fields: 16,
      files: 0,
      parts: 16,
      headerPairs: 32,
    },
  });
  // Refuses deep nesting before parsing, instead of leaving it to whatever walks the result.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    try {
      done(null, parseJsonBody(String(body)));
    } catch (error) {
      done(error as Error, undefined);
    }
  });
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(String(body)))),
  );
  // Only for reply.sendFile; each call names its own folder.
  app.register(fastifyStatic, { serve: false });

  registerPublicBase(app, options.publicUrl);
  registerRequestLog(app);
  registerSecurityHeaders(app, options.staticDir);
  registerCors(app);
  // Faults act before the signature check, as a broken network would.
  if (options.faults) registerFaults(app);
  registerAuth(app, ctx);
  if (rateLimits) registerLimits(app);

  for (const routes of [
    commonRoutes,
    loginRoutes,
    instRoutes,
    walletRoutes,
    bundleRoutes,
    contentRoutes,
    recordRoutes,
    pageRoutes,
  ]) {
    routes(app, ctx);
  }
  packageRoutes(app, ctx, { faults: options.faults });
  if (options.devRoutes) devRoutes(app, ctx);
  clientErrorRoutes(app, options.devRoutes ?? false, now);
  registerApp(app, options.staticDir);
  return app;
}
