import { randomInt } from 'node:crypto';
import type { FastifyBaseLogger } from 'fastify';
import type { Context } from './context.ts';
import { statement } from './db.ts';
import { ApiError, Code } from './envelope.ts';
import { codeDigest } from './secret.ts';

const CODE_TTL_MS = 5 * 60_000;
// Matches the app's 60-second resend countdown.
const RESEND_INTERVAL_MS = 60_000;
const MAX_CODES_PER_HOUR = 5;
const MAX_ATTEMPTS = 5;
const HOUR_MS = 3_600_000;

interface CodeRow {
  code_hash: string;
  sent_at: number;
  expires_at: number;
  attempts: number;
}

const codeHash = (ctx: Context, phone: string, code: string) =>
  codeDigest(ctx.secret, `${phone}:${code}`);

function codeLengthSetting(ctx: Context): number {
  const row = statement<[], { value_json: string }>(
    ctx.db,
    "SELECT value_json FROM config_item WHERE key = 'codeLength'",
  ).get();
  const length = Number(row ? JSON.parse(row.value_json) : Number.NaN);
  return Number.isInteger(length) && length >= 4 && length <= 8 ? length : 4;
}

/**
 * Sends a one-time code unless one went out less than a minute ago. Asking again without
 * "force" in that minute keeps the code already sent, so going back and on again works.
 */
export function sendCode(ctx: Context, log: FastifyBaseLogger, phone: string, force: boolean) {
  const { db } = ctx;
  const now = ctx.now();
  const last = statement<[string], CodeRow>(db, 'SELECT * FROM sms_code WHERE phone = ?').get(
    phone,
  );
  if (last && now - last.sent_at < RESEND_INTERVAL_MS) {
    if (!force && last.expires_at > now && last.attempts < MAX_ATTEMPTS) return;
    throw new ApiError(Code.smsTooOften, 'A code was sent less than a minute ago');
  }
  const { count } = statement<[string, number], { count: number }>(
    db,
    'SELECT count(*) AS count FROM sms_sent WHERE phone = ? AND sent_at > ?',
  ).get(phone, now - HOUR_MS) ?? { count: 0 };
  if (count >= MAX_CODES_PER_HOUR) {
    throw new ApiError(Code.smsTooOften, 'Too many codes were asked for this number');
  }

  const length = codeLengthSetting(ctx);
  const code = String(randomInt(0, 10 ** length)).padStart(length, '0');
  const expiresAt = now + CODE_TTL_MS;
  db.transaction(() => {
    statement(
      db,
      `INSERT INTO sms_code (phone, code_hash, sent_at, expires_at, attempts) VALUES (?, ?, ?, ?, 0)
       ON CONFLICT (phone) DO UPDATE SET code_hash = excluded.code_hash,
         sent_at = excluded.sent_at, expires_at = excluded.expires_at, attempts = 0`,
    ).run(phone, codeHash(ctx, phone, code), now, expiresAt);
    statement(db, 'DELETE FROM sms_sent WHERE sent_at <= ?').run(now - HOUR_MS);
    statement(db, 'INSERT INTO sms_sent (phone, sent_at) VALUES (?, ?)').run(phone, now);
  })();
  ctx.outbox.record({ phone, code, sentAt: now, expiresAt });
  // This is a demo without an SMS gateway: the log stands in for the subscriber's phone.
  log.info(`SMS to ${phone}: your Veltrano code is ${code}`);
}

/** Consumes the code when it matches; a wrong code counts against a small number of tries. */
export function checkCode(ctx: Context, phone: string, code: string): void {
  const { db } = ctx;
  const row = statement<[string], CodeRow>(db, 'SELECT * FROM sms_code WHERE phone = ?').get(phone);
  const refused = new ApiError(Code.badSmsCode, 'The code is wrong or has expired');
  if (!row || row.expires_at <= ctx.now() || row.attempts >= MAX_ATTEMPTS) throw refused;
  if (row.code_hash !== codeHash(ctx, phone, code)) {
    statement(db, 'UPDATE sms_code SET attempts = attempts + 1 WHERE phone = ?').run(phone);
    throw refused;
  }
  // The limits guard a phone against codes nobody asked for; a used code proves the owner asked.
  db.transaction(() => {
    statement(db, 'DELETE FROM sms_code WHERE phone = ?').run(phone);
    statement(db, 'DELETE FROM sms_sent WHERE phone = ?').run(phone);
  })();
}
