/*
 * Gives a new demo subscriber a past: usage records, bought offers and outgoing transfers. A
 * generator seeded with the instance id supplies the random values, so the order of the draws is
 * part of the result, and an added or moved draw changes the values after it. Offers must be in
 * the database beforehand, because purchases are built from their rows.
 */
import type { Db } from '../db.ts';
import { createOfferInstance, type OfferRow } from '../offers.ts';

const DAY = 86_400_000;
const RECORDS_PER_KIND = 300;
const HISTORY_DAYS = 120;

/** Small seeded generator, so every fresh database holds the same history. */
function generator(seed: number) {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing the unsigned 32-bit value by 2 to the power of 32 gives a number from 0 up to, but
    // not including, 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
  // Both ends are included: for 1 to 3, a draw of 0.99 gives 1 + floor(2.97), which is 3.
  const between = (min: number, max: number) => min + Math.floor(next() * (max - min + 1));
  const pick = <T>(items: readonly T[]): T => items[between(0, items.length - 1)] as T;
  return { between, pick };
}

const DATA_TITLES = ['Web browsing', 'Video streaming', 'Social media', 'Music streaming', 'Maps'];

// Offer instances per subscriber: [offer id, days ago bought, share used of each plan].
const INSTANCES: Record<number, [number, number, number[]][]> = {
  100001: [
    [2, 40, [1]],
    [1, 20, [0.8]],
    [4, 10, [0.42, 0.31, 0.2]],
    [8, 1, [0.15]],
    [5, 2, [0.6]],
    [6, 5, [0.35]],
  ],
  100002: [[3, 5, [0.25]]],
  100003: [
    [6, 45, [0.9]],
    [12, 3, []],
  ],
  100004: [[11, 3, [0.05, 0.1, 0.02]]],
};

const TRANSFERS: Record<number, { to: string; count: number }> = {
  100001: { to: '0712345681', count: 25 },
  100004: { to: '0712345678', count: 3 },
};

export function seedHistory(db: Db, prdInstId: number, serviceNbr: string, now: number): void {
  const random = generator(prdInstId);
  const insertCdr = db.prepare(
    'INSERT INTO usage_cdr (prd_inst_id, type, title, begin_time, amount) VALUES (?, ?, ?, ?, ?)',
  );
  const someNumber = () => `07${random.between(10_000_000, 99_999_999)}`;
  for (let i = 0; i < RECORDS_PER_KIND; i++) {
    // A function, so that each record draws a time of its own, between one minute and 120 days
    // ago.
    const when = () => now - random.between(60_000, HISTORY_DAYS * DAY);
    insertCdr.run(
      prdInstId,
      'flow',
      random.pick(DATA_TITLES),
      when(),
      random.between(200, 400_000),
    );
    insertCdr.run(prdInstId, 'voice', `Call to ${someNumber()}`, when(), random.between(5, 1800));
    insertCdr.run(prdInstId, 'sms', `SMS to ${someNumber()}`, when(), random.between(1, 3));
  }

  const offer = db.prepare<[number], OfferRow>('SELECT * FROM offer WHERE ofr_id = ?');
  for (const [ofrId, daysAgo, used] of INSTANCES[prdInstId] ?? []) {
    const row = offer.get(ofrId);
    // An offer that is not in the table is passed over without an error.
    if (row) createOfferInstance(db, prdInstId, row, now - daysAgo * DAY, used);
  }

  const transfers = TRANSFERS[prdInstId];
  if (!transfers) return;
  const insertTransfer = db.prepare(
    `INSERT INTO transfer_cdr (from_inst_id, charged_nbr, transfer_to_nbr, amount, op_time)
     VALUES (?, ?, ?, ?, ?)`,
  );
  // Counts down so that the oldest transfer is inserted first. With i at 25 it lies 50 to 51 days
  // back, with i at 1 two to three days. Amounts run from 50 to 2000 in steps of 50, and no
  // balance is changed.
  for (let i = transfers.count; i > 0; i--) {
    insertTransfer.run(
      prdInstId,
      serviceNbr,
      transfers.to,
      random.between(1, 40) * 50,
      now - i * 2 * DAY - random.between(0, DAY),
    );
  }
}
