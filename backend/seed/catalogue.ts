/*
 * Defines the shop's offers with their allowances and writes them into the offer and offer_plan
 * tables. Each offer is inserted before its plans, and the plan ids are computed from the offer
 * id, so a second run meets the same keys and changes nothing. Amounts are kept in small base
 * units, which the constants below convert to.
 */
import type { Db } from '../db.ts';
import type { PlanType } from '../format.ts';

const DAY = 86_400_000;
/**
 * Data is counted in kilobytes, so 1 GB is 1,048,576 and the 500 MB roaming pass is 512,000.
 */
const GB = 1024 * 1024;
const MB = 1024;
/**
 * Calls are counted in seconds: 300 minutes become 18,000.
 */
const MIN = 60;

interface Plan {
  name: string;
  type: PlanType;
  /**
   * Kilobytes for type D, seconds for V and messages for S. Unlimited plans carry 0 here, so check
   * the unlimited flag before reading 0 as nothing left.
   */
  amount: number;
  unlimited?: boolean;
}

interface Offer {
  /**
   * Also referred to by the bought offers in usage.ts, and the base of the plan ids, so it should
   * not change once seeded.
   */
  id: number;
  name: string;
  desc: string;
  /**
   * In hundredths: 800 is the 8.00 that the weekend advert names.
   */
  price: number;
  /**
   * Days and hours add up to the validity: 3 days and 12 hours make the three and a half days of
   * the Study Pass, and 0 days with 12 hours the Night Owl offer.
   */
  days: number;
  hours: number;
  recommended?: boolean;
  /** Given, never sold: it is no longer on sale in the shop. */
  given?: boolean;
  /**
   * May be empty, as for the Welcome Bonus; the offer row is then written alone.
   */
  plans: Plan[];
}

/**
 * The position in this list becomes the sort value of a new row. Rows that exist keep their old
 * values, so a changed price or order does not reach a seeded database.
 */
const OFFERS: readonly Offer[] = [
  {
    id: 1,
    name: 'Daily Data 1GB',
    desc: '1 GB of mobile data for one day.',
    price: 150,
    days: 1,
    hours: 0,
    plans: [{ name: 'Mobile data', type: 'D', amount: GB }],
  },
  {
    id: 2,
    name: 'Weekly Data 5GB',
    desc: '5 GB of mobile data for a week.',
    price: 500,
    days: 7,
    hours: 0,
    recommended: true,
    plans: [{ name: 'Mobile data', type: 'D', amount: 5 * GB }],
  },
  {
    id: 3,
    name: 'Monthly Data 20GB',
    desc: '20 GB of mobile data for 30 days.',
    price: 1500,
    days: 30,
    hours: 0,
    recommended: true,
    plans: [{ name: 'Mobile data', type: 'D', amount: 20 * GB }],
  },
  {
    id: 4,
    name: 'Monthly Combo 10GB + 300 Mins',
    desc: 'Data, calls and SMS for the whole month.',
    price: 2000,
    days: 30,
    hours: 0,
    recommended: true,
    plans: [
      { name: 'Mobile data', type: 'D', amount: 10 * GB },
      { name: 'Calls to all networks', type: 'V', amount: 300 * MIN },
      { name: 'SMS', type: 'S', amount: 100 },
    ],
  },
  {
    id: 5,
    name: 'Voice Pack 100 Mins',
    desc: '100 minutes of national calls.',
    price: 300,
    days: 7,
    hours: 0,
    plans: [{ name: 'National calls', type: 'V', amount: 100 * MIN }],
  },
  {
    id: 6,
    name: 'SMS Pack 200',
    desc: '200 national SMS.',
    price: 200,
    days: 30,
    hours: 0,
    plans: [{ name: 'SMS', type: 'S', amount: 200 }],
  },
  {
    id: 7,
    name: 'Night Owl Data 10GB',
    desc: '10 GB to use within twelve hours.',
    price: 400,
    days: 0,
    hours: 12,
    plans: [{ name: 'Night data', type: 'D', amount: 10 * GB }],
  },
  {
    id: 8,
    name: 'Weekend Unlimited Data',
    desc: 'Unlimited data from Saturday to Sunday.',
    price: 800,
    days: 2,
    hours: 0,
    recommended: true,
    plans: [{ name: 'Mobile data', type: 'D', amount: 0, unlimited: true }],
  },
  {
    id: 9,
    name: 'Study Pass 3GB',
    desc: 'Data for study apps, three and a half days.',
    price: 250,
    days: 3,
    hours: 12,
    plans: [{ name: 'Study apps data', type: 'D', amount: 3 * GB }],
  },
  {
    id: 10,
    name: 'Roaming Day Pass 500MB',
    desc: 'Data and calls abroad for one day.',
    price: 1200,
    days: 1,
    hours: 0,
    plans: [
      { name: 'Roaming data', type: 'D', amount: 500 * MB },
      { name: 'Roaming calls', type: 'V', amount: 30 * MIN },
    ],
  },
  {
    id: 11,
    name: 'Premium Unlimited 100GB',
    desc: 'Our largest plan: 100 GB, unlimited calls and SMS.',
    price: 9900,
    days: 30,
    hours: 0,
    plans: [
      { name: 'Mobile data', type: 'D', amount: 100 * GB },
      { name: 'Calls to all networks', type: 'V', amount: 0, unlimited: true },
      { name: 'SMS', type: 'S', amount: 0, unlimited: true },
    ],
  },
  {
    id: 12,
    name: 'Welcome Bonus',
    desc: 'A thank-you for joining, with no allowance of its own.',
    price: 100,
    days: 30,
    hours: 0,
    given: true,
    plans: [],
  },
];

/**
 * The third plan of offer 4 gets 43, the first of offer 10 gets 101. There is room for ten plans
 * per offer: an eleventh plan of offer 4 would get 51, the id of offer 5's first plan, and the
 * insert would silently skip one of them.
 */
const planId = (offerId: number, index: number) => offerId * 10 + index + 1;

export function seedCatalogue(db: Db, now: number): void {
  const insertOffer = db.prepare(
    `INSERT INTO offer (ofr_id, ofr_name, ofr_desc, price, life_day, life_hour, eff_date, exp_date,
       recommended, sort)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?) ON CONFLICT DO NOTHING`,
  );
  const insertPlan = db.prepare(
    `INSERT INTO offer_plan (plan_id, ofr_id, plan_name, type, amount, unlimited)
     VALUES (?, ?, ?, ?, ?, ?) ON CONFLICT DO NOTHING`,
  );
  OFFERS.forEach((offer, sort) => {
    // Offers start 60 days back, before the oldest demo purchase of 45 days ago. A given offer
    // ended yesterday, while null leaves the others without an end date.
    insertOffer.run(
      offer.id,
      offer.name,
      offer.desc,
      offer.price,
      offer.days,
      offer.hours,
      now - 60 * DAY,
      offer.given ? now - DAY : null,
      offer.recommended ? 1 : 0,
      sort,
    );
    offer.plans.forEach((plan, index) => {
      insertPlan.run(
        planId(offer.id, index),
        offer.id,
        plan.name,
        plan.type,
        plan.amount,
        plan.unlimited ? 1 : 0,
      );
    });
  });
}
