import type { Db } from './db.ts';
import { ApiError, Code } from './envelope.ts';
import type { HashPriority, HashQueue } from './hash_queue.ts';
import { verifyPassword } from './passwords.ts';

export const MAX_FAILURES = 5;
export const LOCK_MS = 15 * 60_000;

interface AttemptRow {
  failures: number;
  locked_until: number;
}

/**
 * The one guard of the login password, whether it is typed to sign in, as the transfer passcode
 * or as the current password of a change: five wrong in a row lock it for 15 minutes, even
 * against the right one. The subject is the subscriber, so the three count together.
 */
export class Lockout {
  // Prepared once: every sign-in and passcode check runs them.
  private readonly select;
  private readonly upsert;
  private readonly remove;

  constructor(
    db: Db,
    private readonly now: () => number,
    private readonly hashing: HashQueue,
  ) {
    this.select = db.prepare<[string], AttemptRow>(
      'SELECT failures, locked_until FROM failed_attempt WHERE subject = ?',
    );
    this.upsert = db.prepare<[string, number, number]>(
      `INSERT INTO failed_attempt (subject, failures, locked_until) VALUES (?, ?, ?)
       ON CONFLICT (subject) DO UPDATE SET failures = excluded.failures,
         locked_until = excluded.locked_until`,
    );
    this.remove = db.prepare<[string]>('DELETE FROM failed_attempt WHERE subject = ?');
  }

  /** Refuses before any hashing is done, so a locked subject costs nothing. */
  assertOpen(subject: string): void {
    const row = this.row(subject);
    if (row && row.locked_until > this.now()) {
      throw new ApiError(Code.locked, 'Too many wrong attempts; try again in 15 minutes');
    }
  }

  /** Counts a wrong secret; the fifth in a row locks. */
  failed(subject: string): void {
    const now = this.now();
    const row = this.row(subject);
    // The count starts again from nothing when a lock is set; a lock already set stays.
    const failures = (row?.failures ?? 0) + 1;
    const lockedUntil = failures >= MAX_FAILURES ? now + LOCK_MS : (row?.locked_until ?? 0);
    this.upsert.run(subject, failures >= MAX_FAILURES ? 0 : failures, lockedUntil);
  }

  succeeded(subject: string): void {
    this.remove.run(subject);
  }

  /** Runs a check of the secret under the rule: refused when locked, counted when wrong. */
  async verify(subject: string, check: () => Promise<boolean>): Promise<boolean> {
    this.assertOpen(subject);
    const valid = await check();
    if (!valid) {
      this.failed(subject);
      return false;
    }
    // Guesses checked side by side may have locked it meanwhile: the right one does not slip in.
    this.assertOpen(subject);
    this.succeeded(subject);
    return true;
  }

  /** The login password, checked under the rule and in the hashing queue. */
  checkPassword(
    subject: string,
    priority: HashPriority,
    password: string,
    stored: string | undefined,
  ): Promise<boolean> {
    return this.verify(subject, () =>
      this.hashing.run(priority, () => verifyPassword(password, stored)),
    );
  }

  private row(subject: string): AttemptRow | undefined {
    return this.select.get(subject);
  }
}

export const subscriberSubject = (prdInstId: number) => `inst:${prdInstId}`;
export const accountSubject = (account: string) => `account:${account}`;
