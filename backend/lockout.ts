import { setTimeout as sleep } from 'node:timers/promises';
import type { Db } from './db.ts';
import { ApiError, Code } from './envelope.ts';
import type { HashPriority, HashQueue } from './hash_queue.ts';
import { verifyPassword } from './passwords.ts';

export const MAX_FAILURES = 5;
/** A shared address (a carrier's NAT) may hold many subscribers, so it is given more. */
export const MAX_CLIENT_FAILURES = 10;
export const LOCK_MS = 15 * 60_000;

/** What wrong guesses are counted against, and how many in a row lock it. */
export interface Subject {
  readonly id: string;
  readonly max: number;
}

interface AttemptRow {
  failures: number;
  locked_until: number;
}

const lockedError = () =>
  new ApiError(Code.locked, 'Too many wrong attempts; try again in 15 minutes');

/**
 * The guard of the login password. Sign-ins count against the account name and the client
 * address; the transfer passcode and the current password of a change against the signed-in
 * subscriber, so that a stranger's wrong sign-ins never block the owner's own money. Each guess
 * takes its place before it is tested: however many arrive at once, no more are tested than the
 * count still allows, and once locked every attempt, right or wrong, gets the same answer.
 */
export class Lockout {
  // Prepared once: every sign-in and passcode check runs them.
  private readonly select;
  private readonly upsert;
  private readonly remove;
  /** Guesses being tested now, per subject; they count until their outcome is known. */
  private readonly testing = new Map<string, number>();

  constructor(
    db: Db,
    private readonly now: () => number,
    private readonly hashing: HashQueue,
    /** Whether sign-ins count per client address too (lifted with the other limits per client). */
    private readonly perClient = true,
    /** As for the limits: a client that waits for each refusal guesses at a trickle. */
    private readonly refusalDelayMs = 1000,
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

  /**
   * Takes a place for one guess against every subject, or refuses before any hashing is done.
   * Synchronous from the check to the taking, so guesses arriving together cannot both slip in.
   */
  private take(subjects: readonly Subject[]): void {
    const now = this.now();
    for (const subject of subjects) {
      const row = this.select.get(subject.id);
      if (row && row.locked_until > now) throw lockedError();
      const taken = (row?.failures ?? 0) + (this.testing.get(subject.id) ?? 0);
      if (taken >= subject.max) throw lockedError();
    }
    for (const subject of subjects) {
      this.testing.set(subject.id, (this.testing.get(subject.id) ?? 0) + 1);
    }
  }

  private release(subjects: readonly Subject[]): void {
    for (const subject of subjects) {
      const left = (this.testing.get(subject.id) ?? 1) - 1;
      if (left > 0) this.testing.set(subject.id, left);
      else this.testing.delete(subject.id);
    }
  }

  /** Counts a wrong secret; the last one the count allows locks. */
  private failed(subject: Subject): void {
    const now = this.now();
    const row = this.select.get(subject.id);
    const failures = (row?.failures ?? 0) + 1;
    if (failures >= subject.max) {
      // The count starts again from nothing when the lock is set.
      this.upsert.run(subject.id, 0, now + LOCK_MS);
    } else {
      this.upsert.run(subject.id, failures, row?.locked_until ?? 0);
    }
  }

  /** Runs a check of the secret under the rule: refused when locked, counted when wrong. */
  async verify(subjects: readonly Subject[], check: () => Promise<boolean>): Promise<boolean> {
    try {
      this.take(subjects);
    } catch (error) {
      if (this.refusalDelayMs > 0) await sleep(this.refusalDelayMs);
      throw error;
    }
    let valid: boolean;
    try {
      valid = await check();
    } catch (error) {
      // Not tested after all (the hashing queue was full): the place is given back.
      this.release(subjects);
      throw error;
    }
    this.release(subjects);
    if (!valid) {
      for (const subject of subjects) this.failed(subject);
      return false;
    }
    const now = this.now();
    // Locked meanwhile by another process's guesses: the right one does not slip in either.
    if (subjects.some((subject) => (this.select.get(subject.id)?.locked_until ?? 0) > now)) {
      throw lockedError();
    }
    for (const subject of subjects) this.remove.run(subject.id);
    return true;
  }

  /** What a sign-in's guess counts against: the account name typed, and the client address. */
  signInSubjects(account: string, address: string): Subject[] {
    return this.perClient
      ? [accountSubject(account), clientSubject(address)]
      : [accountSubject(account)];
  }

  /** The login password, checked under the rule and in the hashing queue. */
  checkPassword(
    subjects: readonly Subject[],
    priority: HashPriority,
    password: string,
    stored: string | undefined,
    owner?: string,
  ): Promise<boolean> {
    return this.verify(subjects, () =>
      this.hashing.run(priority, () => verifyPassword(password, stored), owner),
    );
  }
}

/** The signed-in subscriber's own checks: the transfer passcode and the current password. */
export const subscriberSubject = (prdInstId: number): Subject => ({
  id: `inst:${prdInstId}`,
  max: MAX_FAILURES,
});
/** Sign-ins, by the account name typed, whether anybody holds it or not. */
export const accountSubject = (account: string): Subject => ({
  id: `account:${account}`,
  max: MAX_FAILURES,
});
export const clientSubject = (address: string): Subject => ({
  id: `client:${address}`,
  max: MAX_CLIENT_FAILURES,
});
