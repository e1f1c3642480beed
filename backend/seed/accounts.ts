/*
 * Defines the demo subscribers and inserts those whose instance id is not yet in the database.
 * Each new account becomes a subscriber row and a linked customer row, with dates counted from the
 * given time. The returned ids tell the caller which accounts are new, and the caller adds usage
 * history for those alone.
 */
import type { Db } from '../db.ts';
import { hashPasswordSync } from '../passwords.ts';

/**
 * Milliseconds, the unit of the now value it is added to and subtracted from.
 */
const DAY = 86_400_000;

export interface DemoAccount {
  /**
   * Identifies the account across the seed data: the history tables in usage.ts are keyed by it
   * too.
   */
  prdInstId: number;
  serviceNbr: string;
  name: string;
  password: string;
  /** False: the password is the one handed out with the SIM, to be replaced at first login. */
  passwordSet: boolean;
  /**
   * In hundredths, like the offer prices: 12_550 stands for 125.50.
   */
  balance: number;
  speed: string;
  /**
   * Describes what the account demonstrates; seedAccounts does not store it.
   */
  note: string;
  customer: {
    address: string;
    postCd: string;
    telephone: string;
    email: string;
    birthDate: string;
  };
}

/**
 * Existing rows are skipped, so an edit here reaches only databases that lack the account. The
 * numbers of 100001 and 100004 are repeated as transfer targets in usage.ts and must be changed
 * there as well.
 */
export const DEMO_ACCOUNTS: readonly DemoAccount[] = [
  {
    prdInstId: 100001,
    serviceNbr: '0712345678',
    name: 'Amara Osei',
    password: 'demo1234',
    passwordSet: true,
    balance: 12_550,
    speed: '4G 150 Mbps',
    note: 'password login, packages, usage and transfer history',
    customer: {
      address: '14 Harbour Road, Port Elmsby',
      postCd: '10115',
      telephone: '0201234567',
      email: 'amara.osei@example.com',
      birthDate: '1990-04-12',
    },
  },
  {
    prdInstId: 100002,
    serviceNbr: '0712345679',
    name: 'Jonas Meyer',
    password: 'welcome1',
    passwordSet: false,
    balance: 3_000,
    speed: '4G 50 Mbps',
    note: 'first login asks for a password change',
    customer: {
      address: '3 Mill Lane, Oakridge',
      postCd: '20457',
      telephone: '0207654321',
      email: 'jonas.meyer@example.com',
      birthDate: '1985-11-02',
    },
  },
  {
    prdInstId: 100003,
    serviceNbr: '0712345680',
    name: 'Lina Haddad',
    password: 'demo1234',
    passwordSet: true,
    balance: 800,
    speed: '5G 300 Mbps',
    note: 'SMS code login; low balance (purchases refused)',
    customer: {
      address: '27 Cedar Street, Northgate',
      postCd: '30159',
      telephone: '0209876543',
      email: '',
      birthDate: '1998-07-23',
    },
  },
  {
    prdInstId: 100004,
    serviceNbr: '0712345681',
    name: 'Wei Chen',
    password: 'demo1234',
    passwordSet: true,
    balance: 50_000,
    speed: '5G 1 Gbps',
    note: 'SMS code login; a transfer recipient',
    customer: {
      address: '8 Riverside Walk, Eastfield',
      postCd: '40210',
      telephone: '0205551234',
      email: 'wei.chen@example.com',
      birthDate: '1979-01-30',
    },
  },
];

/** Inserts the demo subscribers that are missing; yields the ids it created. */
export function seedAccounts(db: Db, now: number): number[] {
  const exists = db.prepare<[number], { found: 1 }>(
    'SELECT 1 AS found FROM subscriber WHERE prd_inst_id = ?',
  );
  const insertSubscriber = db.prepare(
    `INSERT INTO subscriber (prd_inst_id, service_nbr, user_account, imsi, speed, eff_date,
       exp_date, balance, password_hash, pwd_set)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?) ON CONFLICT DO NOTHING`,
  );
  const insertCustomer = db.prepare(
    `INSERT INTO customer (cust_id, prd_inst_id, cust_name, address, post_cd, telephone, email,
       birth_date)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?) ON CONFLICT DO NOTHING`,
  );
  // Holds new ids only. Usage records are plain inserts with no conflict rule, so reporting an
  // existing account here would give it a second set of history.
  const created: number[] = [];
  for (const account of DEMO_ACCOUNTS) {
    // Hashing is slow on purpose; only new rows pay for it.
    if (exists.get(account.prdInstId)) continue;
    // The fourth value, the imsi, drops the leading zero of the service number and puts a fixed
    // prefix before the rest, so 0712345678 ends in 712345678. The account starts 400 days back
    // and runs for another 180 days, which leaves room for the 120 days of seeded usage.
    insertSubscriber.run(
      account.prdInstId,
      account.serviceNbr,
      account.name,
      `63907${account.serviceNbr.slice(1)}`,
      account.speed,
      now - 400 * DAY,
      now + 180 * DAY,
      account.balance,
      hashPasswordSync(account.password),
      account.passwordSet ? 1 : 0,
    );
    const { customer } = account;
    // The customer id is derived, not stored in the list: account 100001 gets customer 50001.
    // Distinct account ids therefore give distinct customer ids.
    insertCustomer.run(
      account.prdInstId - 50_000,
      account.prdInstId,
      account.name,
      customer.address,
      customer.postCd,
      customer.telephone,
      customer.email,
      customer.birthDate,
    );
    created.push(account.prdInstId);
  }
  return created;
}
