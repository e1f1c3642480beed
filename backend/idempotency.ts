import type { FastifyRequest } from 'fastify';
import type { Db } from './db.ts';
import { ApiError, badParameter, Code, type Envelope, failure, ok, stringify } from './envelope.ts';
import type { Fields } from './params.ts';
import { codeDigest } from './secret.ts';

export const KEEP_MS = 24 * 3_600_000;
// A structured-field string ("…"), as the header is defined, or the bare text other clients send.
const KEY = /^"?([\x21\x23-\x7e]{1,128})"?$/;

const UNDECIDED = new Set<number>([
  Code.idempotencyKeyReused,
  Code.locked,
  Code.tooManyRequests,
  Code.busy,
]);

/** One intention of a subscriber: a press of the button that moves money, however often sent. */
export interface Intention {
  readonly prdInstId: number;
  readonly key: string;
  readonly route: string;
  readonly digest: string;
}

interface KeptRow {
  route: string;
  body_digest: string;
  answer_json: string;
}

/**
 * Requests that move money, answered once per Idempotency-Key: a resend of the same request gets
 * the first answer and moves nothing; the same key with another request is refused. The key is
 * the subscriber's own: another subscriber's same key is another intention.
 */
export class Idempotency {
  /** Intentions being worked on now; a resend that overtakes its first waits for it. */
  private readonly running = new Map<string, Promise<void>>();
  private readonly find;
  private readonly insert;
  private readonly prune;

  constructor(
    private readonly db: Db,
    private readonly now: () => number,
    private readonly secret: Buffer,
  ) {
    this.find = db.prepare<[number, string, number], KeptRow>(
      `SELECT route, body_digest, answer_json FROM idempotent_request
       WHERE prd_inst_id = ? AND key = ? AND created_at > ?`,
    );
    this.insert = db.prepare(
      `INSERT INTO idempotent_request (prd_inst_id, key, route, body_digest, answer_json, created_at)
       VALUES (@prdInstId, @key, @route, @digest, @answer, @now)
       ON CONFLICT (prd_inst_id, key) DO NOTHING`,
    );
    this.prune = db.prepare('DELETE FROM idempotent_request WHERE created_at <= ?');
  }

  /** The intention a signed-in request names; none without the header. */
  intention(request: FastifyRequest, fields: Fields): Intention | null {
    const header = request.headers['idempotency-key'];
    if (header === undefined) return null;
    const key = typeof header === 'string' ? KEY.exec(header)?.[1] : undefined;
    if (key === undefined) throw badParameter('Idempotency-Key');
    const route = `${request.method} ${request.routeOptions.url}`;
    const body = Object.keys(fields)
      .sort()
      .map((name) => [name, fields[name]]);
    const digest = codeDigest(this.secret, `${route}\n${JSON.stringify(body)}`);
    return { prdInstId: request.prdInstId, key, route, digest };
  }

  /**
   * Runs a route's work once per intention. A refusal is kept as its answer too, so that a
   * resend of a wrong passcode is not a second guess; an answer that only says "try again
   * later" is not, as nothing was decided.
   */
  async once(intention: Intention | null, work: () => Promise<Envelope>): Promise<Envelope> {
    if (!intention) return work();
    const id = `${intention.prdInstId}\n${intention.key}`;
    for (let ahead = this.running.get(id); ahead; ahead = this.running.get(id)) await ahead;
    const earlier = this.earlier(intention);
    if (earlier) return earlier;
    const run = work();
    const settled = run.then(
      () => undefined,
      () => undefined,
    );
    this.running.set(id, settled);
    try {
      return await run;
    } catch (error) {
      if (!(error instanceof ApiError) || UNDECIDED.has(error.code)) throw error;
      const answer = failure(error.code, error.message);
      this.keep(intention, answer);
      return answer;
    } finally {
      this.running.delete(id);
    }
  }

  /**
   * The money write and its answer in one transaction; a refusal of the write undoes the write
   * only. Found done already (by another process on the same file), it is not done again.
   */
  commit(intention: Intention | null, write: () => void): Envelope {
    return this.db
      .transaction(() => {
        const earlier = intention && this.earlier(intention);
        if (earlier) return earlier;
        let answer: Envelope;
        try {
          this.db.transaction(write)();
          answer = ok();
        } catch (error) {
          if (!(error instanceof ApiError) || !intention) throw error;
          answer = failure(error.code, error.message);
        }
        if (intention) this.keep(intention, answer);
        return answer;
      })
      .immediate();
  }

  private earlier(intention: Intention): Envelope | undefined {
    const row = this.find.get(intention.prdInstId, intention.key, this.now() - KEEP_MS);
    if (!row) return undefined;
    if (row.route !== intention.route || row.body_digest !== intention.digest) {
      throw new ApiError(
        Code.idempotencyKeyReused,
        'This Idempotency-Key was sent with another request',
      );
    }
    return JSON.parse(row.answer_json) as Envelope;
  }

  private keep(intention: Intention, answer: Envelope): void {
    const now = this.now();
    this.prune.run(now - KEEP_MS);
    this.insert.run({ ...intention, answer: stringify(answer), now });
  }
}
