/*
 * Reads offers and their plans from the database, starts offer instances for subscribers and
 * shapes both into the records the app receives. An offer is a template with plans; an instance
 * copies only its dates and a usage count per plan, so names and amounts are joined from the
 * template at each read. Times are epoch milliseconds, and the current time is passed in by the
 * caller, never read here.
 */
import { type Db, statement } from './db.ts';
import { Real } from './envelope.ts';
import { optionalDateTime, type PlanType, planAmountText, priceText } from './format.ts';

const HOUR = 3_600_000;
// What a share of an unlimited plan stands for when seeding usage: 20 GB, 1000 minutes, 500 SMS.
const UNLIMITED_SCALE: Record<PlanType, number> = { D: 20 * 1024 * 1024, V: 60_000, S: 500 };

export interface OfferRow {
  ofr_id: number;
  ofr_name: string;
  ofr_desc: string;
  price: number;
  life_day: number;
  life_hour: number;
  /**
   * Null leaves the sale period open on that side.
   */
  eff_date: number | null;
  exp_date: number | null;
}

interface PlanRow {
  plan_id: number;
  plan_name: string;
  type: PlanType;
  /**
   * Kilobytes for D, seconds for V and messages for S, the units UNLIMITED_SCALE is written in.
   */
  amount: number;
  unlimited: number;
}

export const ON_SALE =
  '(eff_date IS NULL OR eff_date <= @now) AND (exp_date IS NULL OR exp_date > @now)';

export function findOfferOnSale(db: Db, ofrId: number, now: number): OfferRow | undefined {
  // An unknown id and an offer outside its sale period both give undefined, so callers can't tell
  // them apart.
  return statement<{ id: number; now: number }, OfferRow>(
    db,
    `SELECT * FROM offer WHERE ofr_id = @id AND ${ON_SALE}`,
  ).get({ id: ofrId, now });
}

/**
 * The order matters beyond display: createOfferInstance matches its usage shares to plans by
 * position in this list.
 */
function plansOf(db: Db, ofrId: number): PlanRow[] {
  return statement<[number], PlanRow>(
    db,
    'SELECT * FROM offer_plan WHERE ofr_id = ? ORDER BY plan_id',
  ).all(ofrId);
}

/** The shop's record of an offer (OfrBean). */
export function offerBean(db: Db, offer: OfferRow) {
  return {
    ofrId: offer.ofr_id,
    ofrName: offer.ofr_name,
    ofrDesc: offer.ofr_desc,
    effDate: optionalDateTime(offer.eff_date),
    expDate: optionalDateTime(offer.exp_date),
    totalFee: priceText(offer.price),
    lifeDay: offer.life_day,
    lifeHour: offer.life_hour,
    planApiList: plansOf(db, offer.ofr_id).map((plan) => ({
      planId: plan.plan_id,
      planName: plan.plan_name,
      valueStr: plan.unlimited ? 'Unlimited' : planAmountText(plan.type, plan.amount),
    })),
  };
}

/** Starts an offer for a subscriber; `used` gives the share already used of each plan. */
export function createOfferInstance(
  db: Db,
  prdInstId: number,
  offer: OfferRow,
  effDate: number,
  used: readonly number[] = [],
): number {
  // Validity is counted in elapsed hours, not calendar days: 1 day and 12 hours is 36 hours, or
  // 129,600,000 ms after the start.
  const expDate = effDate + (offer.life_day * 24 + offer.life_hour) * HOUR;
  // The instance goes in first because its plan rows refer to the new row id.
  const { lastInsertRowid } = statement(
    db,
    'INSERT INTO offer_inst (prd_inst_id, ofr_id, eff_date, exp_date) VALUES (?, ?, ?, ?)',
  ).run(prdInstId, offer.ofr_id, effDate, expDate);
  const insertPlan = statement(
    db,
    'INSERT INTO offer_inst_plan (ofr_inst_id, plan_id, used) VALUES (?, ?, ?)',
  );
  plansOf(db, offer.ofr_id).forEach((plan, index) => {
    const share = used[index] ?? 0;
    const amount = plan.unlimited ? UNLIMITED_SCALE[plan.type] : plan.amount;
    insertPlan.run(lastInsertRowid, plan.plan_id, Math.round(amount * share));
  });
  return Number(lastInsertRowid);
}

interface InstanceRow {
  ofr_inst_id: number;
  eff_date: number;
  exp_date: number;
  ofr_name: string;
  ofr_desc: string;
}

interface InstancePlanRow extends PlanRow {
  used: number;
}

/** The subscriber's record of an offer instance (OfrInstBean) with its plan usage. */
function instanceBean(db: Db, row: InstanceRow, now: number) {
  const plans = statement<[number], InstancePlanRow>(
    db,
    `SELECT p.*, ip.used FROM offer_inst_plan ip JOIN offer_plan p USING (plan_id)
       WHERE ip.ofr_inst_id = ? ORDER BY p.plan_id`,
  ).all(row.ofr_inst_id);
  // A bundle bought a moment ago still shows its full validity.
  const hoursLeft = Math.max(0, Math.ceil((row.exp_date - now) / HOUR));
  // Hours are rounded up before being split: one second into a 30-day bundle, 719.9997 hours
  // become 720, shown as 30 days and 0 hours. Every plan of the instance carries the same
  // remaining time.
  return {
    ofrInstId: row.ofr_inst_id,
    effDate: optionalDateTime(row.eff_date),
    expDate: optionalDateTime(row.exp_date),
    ofrName: row.ofr_name,
    ofrDesc: row.ofr_desc,
    ofrPlanList: plans.map((plan) => {
      // Usage beyond the allowance is capped, so 620 of 500 messages shows 500 used, 0 remaining
      // and a full bar. Unlimited plans report their raw usage, with the bar kept at 0.
      const used = plan.unlimited ? plan.used : Math.min(plan.used, plan.amount);
      return {
        type: plan.type,
        unLimit: plan.unlimited,
        totalValueStr: plan.unlimited ? 'Unlimited' : planAmountText(plan.type, plan.amount),
        remainValueStr: plan.unlimited
          ? 'Unlimited'
          : planAmountText(plan.type, plan.amount - used),
        usedValueStr: planAmountText(plan.type, used),
        lifeDay: Math.floor(hoursLeft / 24),
        lifeHour: hoursLeft % 24,
        // The app draws this as the filled share of a bar: 0.0 empty, 1.0 full.
        usedPercent: new Real(plan.unlimited || plan.amount === 0 ? 0 : used / plan.amount),
      };
    }),
  };
}

/**
 * Ends inside the WHERE clause so that callers can append another condition or go straight to
 * ORDER BY.
 */
const INSTANCE_SELECT = `SELECT i.ofr_inst_id, i.eff_date, i.exp_date, o.ofr_name, o.ofr_desc
  FROM offer_inst i JOIN offer o USING (ofr_id) WHERE i.prd_inst_id = @id`;

/**
 * An instance drops out at the exact moment it expires, so those listed have at least one hour
 * left after rounding up. The id breaks ties between equal start dates.
 */
export function activeInstances(db: Db, prdInstId: number, now: number) {
  return statement<{ id: number; now: number }, InstanceRow>(
    db,
    `${INSTANCE_SELECT} AND i.exp_date > @now ORDER BY i.eff_date DESC, i.ofr_inst_id DESC`,
  )
    .all({ id: prdInstId, now })
    .map((row) => instanceBean(db, row, now));
}

/**
 * Expired instances are included and show 0 days and 0 hours left. Here the time only feeds that
 * calculation; it doesn't filter rows.
 */
export function recentInstances(db: Db, prdInstId: number, now: number, limit: number) {
  return statement<{ id: number; limit: number }, InstanceRow>(
    db,
    `${INSTANCE_SELECT} ORDER BY i.eff_date DESC, i.ofr_inst_id DESC LIMIT @limit`,
  )
    .all({ id: prdInstId, limit })
    .map((row) => instanceBean(db, row, now));
}
