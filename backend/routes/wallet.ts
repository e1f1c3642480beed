/*
 * Lets a signed-in subscriber check a recharge card, top up a number with one, and transfer
 * balance to another subscriber. Both card routes ask ctx.cards for a refusal first and report
 * wrong codes back to it, so they share one limit. The two routes that move money derive an
 * intention from the request, do their work inside once, and hand their balance changes to commit
 * as a callback. Those changes rest on conditional updates whose row count decides whether to go
 * on.
 */
import type { FastifyInstance } from 'fastify';
import { refuseCards } from '../card_guard.ts';
import type { Context } from '../context.ts';
import { ApiError, badParameter, Code, ok } from '../envelope.ts';
import { dateTime } from '../format.ts';
import { subscriberSubject } from '../lockout.ts';
import { formFields, parseMoney, password, phoneNumber, queryFields, text } from '../params.ts';
import { codeDigest } from '../secret.ts';

const signedIn = { config: { signedIn: true } } as const;
const CARD_PASS = { max: 64 };

interface CardRow {
  id: number;
  card_nbr: string;
  amount: number;
  eff_date: number;
  exp_date: number;
}

export function walletRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;
  // Cards are found by digest because the table holds no plain code. The validity window includes
  // its start and excludes its end: a card whose exp_date equals now no longer matches.
  const usableCard = db.prepare<{ hash: string; now: number }, CardRow>(
    `SELECT id, card_nbr, amount, eff_date, exp_date FROM recharge_card
     WHERE pass_hash = @hash AND used_at IS NULL AND eff_date <= @now AND exp_date > @now`,
  );
  const numberOwner = db.prepare<[string], { prd_inst_id: number; service_nbr: string }>(
    'SELECT prd_inst_id, service_nbr FROM subscriber WHERE service_nbr = ?',
  );
  // Unknown, used, expired and not yet valid cards share this one error, so the answer does not
  // tell them apart.
  const notUsable = () => new ApiError(Code.cardUnusable, 'Card not found or already used');

  // Only wrong codes count towards the limit; the count is taken before the next one is looked up.
  const wrongCard = (prdInstId: number, address: string, hash: string) => {
    // The error is returned, not thrown here, so that callers write throw themselves and
    // TypeScript knows the card is defined afterwards.
    ctx.cards.wrong(prdInstId, address, hash);
    return notUsable();
  };

  app.get('/appapi/inst/rechargeCard', signedIn, async (request, reply) => {
    // Asked before the code is read or looked up, so a caller who has to wait learns nothing about
    // the card. Null means there is no wait.
    const wait = ctx.cards.refusal(request.prdInstId, request.ip);
    if (wait !== null) return refuseCards(reply, wait);
    const cardPass = text(queryFields(request.query), 'cardPass', CARD_PASS);
    const hash = codeDigest(ctx.secret, cardPass);
    const card = usableCard.get({ hash, now: ctx.now() });
    if (!card) throw wrongCard(request.prdInstId, request.ip, hash);
    return ok({
      id: card.id,
      amount: card.amount,
      effDate: dateTime(card.eff_date),
      expDate: dateTime(card.exp_date),
      cardNbr: card.card_nbr,
    });
  });

  // The card is claimed by a conditional update, so two top-ups racing for one card credit once.
  const claimCard = db.prepare(
    `UPDATE recharge_card SET used_at = @now, used_by = @target
     WHERE id = @id AND used_at IS NULL`,
  );
  const credit = db.prepare('UPDATE subscriber SET balance = balance + ? WHERE prd_inst_id = ?');
  // The card is checked before the number, so a wrong card tells nothing about which numbers exist.
  const topUp = (prdInstId: number, address: string, cardPass: string, msisdn: string) => {
    // One reading of the clock serves both the validity check and used_at, so a card is marked
    // used at the very moment it was judged valid.
    const now = ctx.now();
    const hash = codeDigest(ctx.secret, cardPass);
    const card = usableCard.get({ hash, now });
    if (!card) throw wrongCard(prdInstId, address, hash);
    const target = numberOwner.get(msisdn);
    if (!target) throw new ApiError(Code.unknownNumber, 'The number to top up is not ours');
    // No changed row means the card was used after it was looked up. Throwing here comes before
    // the credit, so the balance stays as it was.
    if (claimCard.run({ now, target: target.prd_inst_id, id: card.id }).changes !== 1) {
      throw notUsable();
    }
    credit.run(card.amount, target.prd_inst_id);
  };

  app.post('/appapi/inst/topUp', signedIn, async (request, reply) => {
    const fields = formFields(request.body);
    const intention = ctx.idempotency.intention(request, fields);
    return ctx.idempotency.once(intention, async () => {
      const wait = ctx.cards.refusal(request.prdInstId, request.ip);
      if (wait !== null) return refuseCards(reply, wait);
      const msisdn = phoneNumber(fields, 'msisdn');
      const cardPass = text(fields, 'cardPass', CARD_PASS);
      return ctx.idempotency.commit(intention, () =>
        topUp(request.prdInstId, request.ip, cardPass, msisdn),
      );
    });
  });

  const sender = db.prepare<[number], { service_nbr: string; password_hash: string }>(
    'SELECT service_nbr, password_hash FROM subscriber WHERE prd_inst_id = ?',
  );
  // The balance test is part of the update itself: with a balance of 500 and an amount of 600 no
  // row matches, and the balance cannot go below zero.
  const debit = db.prepare(
    'UPDATE subscriber SET balance = balance - @amount WHERE prd_inst_id = @id AND balance >= @amount',
  );
  const record = db.prepare(
    `INSERT INTO transfer_cdr (from_inst_id, charged_nbr, transfer_to_nbr, amount, op_time)
     VALUES (?, ?, ?, ?, ?)`,
  );
  // The debit must come first, since it is the step that can refuse; the credit and the record
  // follow only once the money has left the sender.
  const transfer = (from: number, fromNbr: string, to: number, toNbr: string, amount: number) => {
    if (debit.run({ amount, id: from }).changes !== 1) {
      throw new ApiError(Code.insufficientBalance, 'The balance is too low for this transfer');
    }
    credit.run(amount, to);
    record.run(from, fromNbr, toNbr, amount, ctx.now());
  };

  app.post('/appapi/inst/transfer', signedIn, async (request) => {
    const fields = formFields(request.body);
    const intention = ctx.idempotency.intention(request, fields);
    return ctx.idempotency.once(intention, async () => {
      const toNbr = phoneNumber(fields, 'transferToNbr');
      if (fields.amount === undefined) throw badParameter('amount');
      const amount = parseMoney(fields.amount);
      const passcode = password(fields, 'password');
      // Unparsable and zero amounts get the same error, while a missing amount was already refused
      // as a bad parameter.
      if (amount === null || amount === 0) {
        throw new ApiError(
          Code.badTransferAmount,
          'The amount must be positive, with at most two decimals',
        );
      }
      const me = sender.get(request.prdInstId);
      // The passcode is checked first, so that a stranger's device cannot probe which numbers exist.
      const subjects = [subscriberSubject(request.prdInstId)];
      const owner = `inst:${request.prdInstId}`;
      if (
        !me ||
        !(await ctx.lockout.checkPassword(subjects, 'signedIn', passcode, me.password_hash, owner))
      ) {
        throw new ApiError(Code.wrongPassword, 'The passcode is wrong');
      }
      const target = numberOwner.get(toNbr);
      if (!target) throw new ApiError(Code.unknownNumber, 'The receiving number is not ours');
      // Compared by instance id. A transfer to oneself would debit and credit the same row and
      // still leave a record.
      if (target.prd_inst_id === request.prdInstId) throw badParameter('transferToNbr');
      // The sender's balance may have changed during the awaited passcode check, which is why the
      // debit tests it again at the time of writing.
      return ctx.idempotency.commit(intention, () =>
        transfer(request.prdInstId, me.service_nbr, target.prd_inst_id, target.service_nbr, amount),
      );
    });
  });
}
