/*
 * Seeds recharge cards in three values, plus one used and one expired card. Only a keyed digest of
 * each code is written, and it is rewritten on each run to match the current secret.
 */
import type { Db } from '../db.ts';
import { codeDigest } from '../secret.ts';

const DAY = 86_400_000;

export interface DemoCard {
  pass: string;
  amount: number;
  state: 'new' | 'used' | 'expired';
}

/** Scratch cards with their secret codes, listed in the README for demonstrations. */
export const CARDS: readonly DemoCard[] = [
  ...Array.from(
    { length: 10 },
    (_, i): DemoCard => ({ pass: `10000000000000${pad(i + 1)}`, amount: 1000, state: 'new' }),
  ),
  ...Array.from(
    { length: 5 },
    (_, i): DemoCard => ({ pass: `20000000000000${pad(i + 1)}`, amount: 2000, state: 'new' }),
  ),
  ...Array.from(
    { length: 5 },
    (_, i): DemoCard => ({ pass: `50000000000000${pad(i + 1)}`, amount: 5000, state: 'new' }),
  ),
  { pass: '9000000000000001', amount: 1000, state: 'used' },
  { pass: '9000000000000002', amount: 1000, state: 'expired' },
];

/**
 * Must stay a function declaration: CARDS calls it above, while the module loads, which works only
 * through hoisting.
 */
function pad(value: number): string {
  return String(value).padStart(2, '0');
}

export function seedCards(db: Db, now: number, secret: Buffer): void {
  // On an existing card just the digest changes, so used_at survives a restart.
  const insertCard = db.prepare(
    `INSERT INTO recharge_card (id, card_nbr, pass_hash, amount, eff_date, exp_date, used_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT (id) DO UPDATE SET pass_hash = excluded.pass_hash`,
  );
  CARDS.forEach((card, index) => {
    // Ids follow the position, so reordering CARDS would attach codes to rows that keep another
    // card's amount.
    const id = index + 1;
    insertCard.run(
      id,
      `VC${String(id).padStart(8, '0')}`,
      codeDigest(secret, card.pass),
      card.amount,
      now - 30 * DAY,
      card.state === 'expired' ? now - DAY : now + 365 * DAY,
      card.state === 'used' ? now - 10 * DAY : null,
    );
  });
}
