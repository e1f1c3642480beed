import { createHmac, randomBytes } from 'node:crypto';
import { chmodSync, readFileSync, writeFileSync } from 'node:fs';

const SECRET_BYTES = 32;

/**
 * The key of the code digests, kept in its own file beside the database, readable by the owner
 * only: a copied database alone does not give away card or SMS codes, whose space is small
 * enough to try in full. A fresh in-memory database gets a key of its own for the run.
 */
export function serverSecret(dbPath: string): Buffer {
  if (dbPath === ':memory:') return randomBytes(SECRET_BYTES);
  const path = `${dbPath}.key`;
  try {
    writeFileSync(path, randomBytes(SECRET_BYTES).toString('hex'), { flag: 'wx', mode: 0o600 });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  }
  chmodSync(path, 0o600);
  const key = Buffer.from(readFileSync(path, 'utf8').trim(), 'hex');
  if (key.length !== SECRET_BYTES) throw new Error(`${path} does not hold a key; delete it`);
  return key;
}

/** Digest of a short secret that is looked up (card codes, SMS codes). */
export function codeDigest(secret: Buffer, value: string): string {
  return createHmac('sha256', secret).update(value).digest('hex');
}
