import { setTimeout as sleep } from 'node:timers/promises';
import { ApiError, Code } from './envelope.ts';

export type HashPriority = 'signedIn' | 'signIn';

/**
 * Password hashing runs a few at a time, so that a flood of sign-ins cannot take every thread
 * the server has; beyond a short queue, sign-ins are told to try again. Sign-ins get only some
 * of the slots, so a signed-in subscriber's check (a transfer passcode, a password change) never
 * waits behind them, and goes ahead of any that wait. Work of one owner (a subscriber) runs one
 * at a time, so that a subscriber sending many password changes at once holds one slot, not all.
 */
export class HashQueue {
  private readonly running: Record<HashPriority, number> = { signedIn: 0, signIn: 0 };
  private readonly waiting: Record<HashPriority, (() => void)[]> = { signedIn: [], signIn: [] };
  /** The last work each owner has queued; the next one of the same owner waits for it. */
  private readonly owners = new Map<string, Promise<unknown>>();

  constructor(
    private readonly slots = 3,
    private readonly signInSlots = 2,
    private readonly maxWaiting = 16,
    /** As for the limits: a client that waits for its answer floods at a trickle. */
    private readonly refusalDelayMs = 1000,
  ) {}

  run<T>(priority: HashPriority, work: () => Promise<T>, owner?: string): Promise<T> {
    if (owner === undefined) return this.runNow(priority, work);
    const before = this.owners.get(owner);
    const mine = (before ?? Promise.resolve())
      .catch(() => undefined)
      .then(() => this.runNow(priority, work));
    const settled = mine.catch(() => undefined);
    this.owners.set(owner, settled);
    void settled.then(() => {
      if (this.owners.get(owner) === settled) this.owners.delete(owner);
    });
    return mine;
  }

  private async runNow<T>(priority: HashPriority, work: () => Promise<T>): Promise<T> {
    if (!this.mayStart(priority)) {
      if (priority === 'signIn' && this.waiting.signIn.length >= this.maxWaiting) {
        if (this.refusalDelayMs > 0) await sleep(this.refusalDelayMs);
        throw new ApiError(Code.busy, 'The server is busy; try again in a moment');
      }
      // The slot is counted for this one by whoever frees it.
      await new Promise<void>((resolve) => this.waiting[priority].push(resolve));
    } else {
      this.running[priority] += 1;
    }
    try {
      return await work();
    } finally {
      this.running[priority] -= 1;
      this.startNext();
    }
  }

  private mayStart(priority: HashPriority): boolean {
    const free = this.running.signedIn + this.running.signIn < this.slots;
    return free && (priority === 'signedIn' || this.running.signIn < this.signInSlots);
  }

  private startNext(): void {
    for (const priority of ['signedIn', 'signIn'] as const) {
      const next = this.mayStart(priority) ? this.waiting[priority].shift() : undefined;
      if (next) {
        this.running[priority] += 1;
        next();
        return;
      }
    }
  }
}
