import type { CardGuard } from './card_guard.ts';
import type { Db } from './db.ts';
import type { HashQueue } from './hash_queue.ts';
import type { Idempotency } from './idempotency.ts';
import type { Lockout } from './lockout.ts';
import type { Outbox } from './outbox.ts';

/** A text message as the demo SMS gateway "delivered" it; read back by tests. */
export interface SentSms {
  phone: string;
  code: string;
  sentAt: number;
  expiresAt: number;
}

export interface PublishedPackage {
  appVersion: string;
  desc: string;
  forces: 0 | 1;
  apkName: string;
  apkSha1: string;
  filePath: string;
  size: number;
}

/** What every route module needs; built once per server. */
export interface Context {
  db: Db;
  now: () => number;
  signKey: string;
  tokenTtlMs: number;
  outbox: Outbox;
  /** Key of the card and SMS code digests. */
  secret: Buffer;
  hashing: HashQueue;
  lockout: Lockout;
  idempotency: Idempotency;
  cards: CardGuard;
  /** Resolved while the server starts (the package digest is computed then). */
  published: PublishedPackage | null;
}
