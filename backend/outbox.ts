import type { SentSms } from './context.ts';

const CAPACITY = 1000;
// An expired code is still shown for a while, so a test can show that it is refused.
const KEPT_AFTER_EXPIRY_MS = 3_600_000;

/**
 * The last code sent to each number, for the development route only: nothing is kept when that
 * route is off, codes leave an hour after they expire, and the oldest goes first when it is full.
 */
export class Outbox {
  private readonly sent = new Map<string, SentSms>();

  constructor(
    private readonly enabled: boolean,
    private readonly now: () => number,
    private readonly capacity = CAPACITY,
  ) {}

  record(sms: SentSms): void {
    if (!this.enabled) return;
    this.sent.delete(sms.phone);
    this.sent.set(sms.phone, sms);
    for (const [phone, kept] of this.sent) {
      if (this.sent.size <= this.capacity && kept.expiresAt + KEPT_AFTER_EXPIRY_MS > this.now())
        break;
      this.sent.delete(phone);
    }
  }

  last(phone: string): SentSms | null {
    return this.sent.get(phone) ?? null;
  }

  get size(): number {
    return this.sent.size;
  }
}
