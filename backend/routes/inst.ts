/*
 * Serves the signed-in subscriber's account summary and contact details, and handles contact edits
 * and password changes. Handlers take the subscriber id from the request, never from a parameter,
 * so callers reach their own rows only. A password change runs in a fixed order: check the current
 * password, hash the new one, then swap the hash and drop the other sessions in one transaction.
 */
import type { FastifyInstance } from 'fastify';
import { requestToken } from '../auth.ts';
import type { Context } from '../context.ts';
import { statement } from '../db.ts';
import { ApiError, badParameter, Code, ok } from '../envelope.ts';
import { dataText, minutesText, optionalDateTime, smsText } from '../format.ts';
import { subscriberSubject } from '../lockout.ts';
import { formFields, isBlank, password, text } from '../params.ts';
import { digest, hashPassword } from '../passwords.ts';

const signedIn = { config: { signedIn: true } } as const;
const SUMMARY_DAYS = 30;

interface SubscriberRow {
  prd_inst_id: number;
  service_nbr: string;
  user_account: string;
  imsi: string;
  speed: string;
  eff_date: number | null;
  exp_date: number | null;
  balance: number;
  password_hash: string;
}

// Contact fields are checked for shape here; the app only checks that they are filled in.
const CONTACT_RULES = {
  address: { max: 200 },
  postCd: { max: 12, pattern: /^[A-Za-z0-9][A-Za-z0-9 -]*$/ },
  telephone: { max: 20, pattern: /^\+?[0-9][0-9 ()-]*$/ },
  email: { max: 100, pattern: /^[^\s@]+@[^\s@]+\.[^\s@]+$/ },
};

export function instRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;
  const subscriber = db.prepare<[number], SubscriberRow>(
    'SELECT * FROM subscriber WHERE prd_inst_id = ?',
  );
  // A type without records in the window yields no row at all, which is why the summary falls back
  // to 0 for it.
  const usageSums = db.prepare<[number, number], { type: string; total: number }>(
    `SELECT type, sum(amount) AS total FROM usage_cdr
     WHERE prd_inst_id = ? AND type IN ('flow', 'voice', 'sms') AND begin_time > ? GROUP BY type`,
  );

  const instBean = (prdInstId: number) => {
    const row = subscriber.get(prdInstId);
    // A session can outlive its subscriber row; the caller then gets the invalid-token error.
    if (!row) throw new ApiError(Code.tokenInvalid, 'Login token is unknown or has expired');
    // The window rolls with the clock instead of following calendar months: 30 × 86,400,000 ms is
    // 2,592,000,000 ms before now.
    const sums = new Map(
      usageSums.all(prdInstId, ctx.now() - SUMMARY_DAYS * 86_400_000).map((s) => [s.type, s.total]),
    );
    return ok({
      prdInstId: row.prd_inst_id,
      serviceNbr: row.service_nbr,
      userAccount: row.user_account,
      imsi: row.imsi,
      speed: row.speed,
      effDate: optionalDateTime(row.eff_date),
      expDate: optionalDateTime(row.exp_date),
      balance: row.balance,
      flowUsage: dataText(sums.get('flow') ?? 0),
      voiceUsage: minutesText(sums.get('voice') ?? 0),
      smsUsage: smsText(sums.get('sms') ?? 0),
    });
  };

  app.get('/appapi/inst/mine', signedIn, async (request) => instBean(request.prdInstId));
  app.get('/appapi/inst/info', signedIn, async (request) => instBean(request.prdInstId));

  const customer = db.prepare<[number], Record<string, string | number>>(
    `SELECT cust_id AS custId, cust_name AS custName, address, post_cd AS postCd, telephone, email,
       birth_date AS birthDate
     FROM customer WHERE prd_inst_id = ?`,
  );
  app.get('/appapi/inst/cust', signedIn, async (request) =>
    ok(customer.get(request.prdInstId) ?? null),
  );

  const saveContact = db.prepare(
    `UPDATE customer SET address = @address, post_cd = @postCd, telephone = @telephone,
       email = @email WHERE prd_inst_id = @prdInstId`,
  );
  app.post('/appapi/inst/saveCust', signedIn, async (request) => {
    const fields = formFields(request.body);
    // The limits apply before trimming, so blanks around a value count towards its maximum.
    const contact = {
      address: text(fields, 'address', CONTACT_RULES.address).trim(),
      postCd: text(fields, 'postCd', CONTACT_RULES.postCd).trim(),
      telephone: text(fields, 'telephone', CONTACT_RULES.telephone).trim(),
      email: text(fields, 'email', CONTACT_RULES.email).trim(),
    };
    // An address of blanks passes the minimum length of 1 and is empty only after trimming. The
    // other three patterns already demand visible characters.
    if (contact.address === '') throw badParameter('address');
    saveContact.run({ ...contact, prdInstId: request.prdInstId });
    return ok();
  });

  // Only if the password is still the one that was checked: of two changes sent at once, the
  // second was checked against a password that is gone.
  const replacePassword = db.transaction(
    (prdInstId: number, checked: string, hash: string, keep: string) => {
      // The old hash in the WHERE clause acts as a version check. If two requests both read hash H
      // and the first stores H1, the second matches no row, changes is 0, and neither the password
      // nor the sessions are touched.
      const changed = statement(
        db,
        'UPDATE subscriber SET password_hash = ?, pwd_set = 1 WHERE prd_inst_id = ? AND password_hash = ?',
      ).run(hash, prdInstId, checked).changes;
      if (changed !== 1) return false;
      // Other devices signed in with the old password have to sign in again.
      statement(db, 'DELETE FROM session WHERE prd_inst_id = ? AND token_hash <> ?').run(
        prdInstId,
        keep,
      );
      return true;
    },
  );

  app.post('/appapi/inst/changePwd', signedIn, async (request) => {
    const fields = formFields(request.body);
    const current = password(fields, 'password');
    const next = text(fields, 'newPassword', { min: 6, max: 64 });
    // Six blanks are six characters, but no secret.
    if (isBlank(next)) throw badParameter('newPassword');
    // This hash is both what the current password is checked against and what replacePassword
    // later expects to find, so it must not be read again in between.
    const row = subscriber.get(request.prdInstId);
    const wrong = () => new ApiError(Code.wrongPassword, 'The current password is wrong');
    // Both hashes of a change wait their turn behind the subscriber's other hashing.
    const owner = `inst:${request.prdInstId}`;
    const subjects = [subscriberSubject(request.prdInstId)];
    if (
      !row ||
      !(await ctx.lockout.checkPassword(subjects, 'signedIn', current, row.password_hash, owner))
    ) {
      throw wrong();
    }
    // Hashing is asynchronous and the transaction body is synchronous, so the new hash has to be
    // ready before the transaction starts.
    const hash = await ctx.hashing.run('signedIn', () => hashPassword(next), owner);
    // Sessions are matched by token digest, so this value spares the caller's own session from the
    // delete.
    const keep = digest(requestToken(request));
    // False means the stored hash changed during the awaits above; the caller gets the same error
    // as for a wrong password.
    if (!replacePassword(request.prdInstId, row.password_hash, hash, keep)) throw wrong();
    return ok();
  });
}
