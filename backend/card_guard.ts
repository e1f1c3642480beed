import { setTimeout as sleep } from 'node:timers/promises';
import type { FastifyReply } from 'fastify';
import { ApiError, Code } from './envelope.ts';
import { REFUSAL_DELAY_MS } from './limits.ts';

const WINDOW_MS = 10 * 60_000;

interface Count {
  windowEnd: number;
  /** Digests of the wrong codes; the same code typed again counts once. */
  codes: Set<string>;
}

/**
 * Wrong recharge-card codes per subscriber and per client address, counted in memory: guessing
 * codes is what is limited, so a good card, checked and then used, costs nothing, and a
 * subscriber with a stack of cards can top all of them up.
 */
export class CardGuard {
  private readonly counts = new Map<string, Count>();

  constructor(
    private readonly now: () => number,
    /** How many wrong codes each kind of caller may try in 10 minutes; none when lifted. */
    private readonly limits: { subscriber: number; client: number } | null,
  ) {}

  /**
   * Seconds until a caller who has used up its wrong codes may try again; null while it may.
   * Synchronous, so that codes checked side by side are counted before the next is let in.
   */
  refusal(prdInstId: number, address: string): number | null {
    const now = this.now();
    for (const [id, max] of this.callers(prdInstId, address)) {
      const count = this.counts.get(id);
      if (count && count.windowEnd <= now) this.counts.delete(id);
      else if (count && count.codes.size >= max) return Math.ceil((count.windowEnd - now) / 1000);
    }
    return null;
  }

  wrong(prdInstId: number, address: string, codeDigest: string): void {
    const now = this.now();
    if (this.counts.size > 10_000) {
      for (const [id, count] of this.counts) if (count.windowEnd <= now) this.counts.delete(id);
    }
    for (const [id] of this.callers(prdInstId, address)) {
      let count = this.counts.get(id);
      if (!count || count.windowEnd <= now) {
        count = { windowEnd: now + WINDOW_MS, codes: new Set() };
        this.counts.set(id, count);
      }
      count.codes.add(codeDigest);
    }
  }

  private callers(prdInstId: number, address: string): [string, number][] {
    if (!this.limits) return [];
    return [
      [`subscriber:${prdInstId}`, this.limits.subscriber],
      [`client:${address}`, this.limits.client],
    ];
  }
}

/** As the other limits answer: 1012 with Retry-After, held back a moment. */
export async function refuseCards(reply: FastifyReply, retryAfterS: number): Promise<never> {
  reply.header('retry-after', String(retryAfterS));
  await sleep(REFUSAL_DELAY_MS);
  throw new ApiError(Code.tooManyRequests, 'Too many wrong card codes; try again later');
}
