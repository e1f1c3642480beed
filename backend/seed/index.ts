import type { Db } from '../db.ts';
import { DEMO_ACCOUNTS, seedAccounts } from './accounts.ts';
import { seedCards } from './cards.ts';
import { seedCatalogue } from './catalogue.ts';
import { seedContent } from './content.ts';
import { seedHistory } from './usage.ts';

/**
 * Fills in whatever demo data is missing. Rows that exist are left alone (only a card's code
 * digest is renewed), so a restart keeps every balance, purchase and password the demo has changed.
 */
export function seed(db: Db, now: number, secret: Buffer): void {
  db.transaction(() => {
    seedCatalogue(db, now);
    // The digests follow the key beside the database, so a new key never strands a card.
    seedCards(db, now, secret);
    seedContent(db, now);
    for (const prdInstId of seedAccounts(db, now)) {
      const account = DEMO_ACCOUNTS.find((candidate) => candidate.prdInstId === prdInstId);
      if (account) seedHistory(db, prdInstId, account.serviceNbr, now);
    }
  })();
}
