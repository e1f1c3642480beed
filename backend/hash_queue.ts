import { ApiError, Code } from './envelope.ts';

export type HashPriority = 'signedIn' | 'signIn';

/**
 * Password hashing runs a few at a time, so that a flood of sign-ins cannot take every thread
 * the server has; beyond a short queue, sign-ins are told to try again. A signed-in subscriber's
 * check (a transfer passcode, a password change) goes ahead of waiting sign-ins.
 */
export class HashQueue {
  private running = 0;
  private readonly waiting: Record<HashPriority, (() => void)[]> = { signedIn: [], signIn: [] };

  constructor(
    private readonly concurrency = 2,
    private readonly maxWaiting = 16,
  ) {}

  async run<T>(priority: HashPriority, work: () => Promise<T>): Promise<T> {
    if (this.running >= this.concurrency) {
      const queued = this.waiting.signedIn.length + this.waiting.signIn.length;
      if (priority === 'signIn' && queued >= this.maxWaiting) {
        throw new ApiError(Code.busy, 'The server is busy; try again in a moment');
      }
      await new Promise<void>((resolve) => this.waiting[priority].push(resolve));
    } else {
      this.running += 1;
    }
    try {
      return await work();
    } finally {
      const next = this.waiting.signedIn.shift() ?? this.waiting.signIn.shift();
      // The slot passes straight to the next in line.
      if (next) next();
      else this.running -= 1;
    }
  }
}
