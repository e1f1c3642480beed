import type { FastifyInstance } from 'fastify';
import type { Context } from '../context.ts';
import { ApiError, badParameter, Code, ok } from '../envelope.ts';
import {
  activeInstances,
  createOfferInstance,
  findOfferOnSale,
  type OfferRow,
  ON_SALE,
  offerBean,
  recentInstances,
} from '../offers.ts';
import { formFields, parseMoney, queryFields, text, wholeNumber } from '../params.ts';

const signedIn = { config: { signedIn: true } } as const;
const RECENT_LIMIT = 5;

/** Makes a keyword match itself only: % and _ are LIKE wildcards otherwise. */
function likePattern(keyword: string): string {
  return `%${keyword.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

export function bundleRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;

  app.get('/appapi/bundle/homelist', signedIn, async (request) => {
    const now = ctx.now();
    return ok({
      activityInstList: activeInstances(db, request.prdInstId, now),
      lastInstList: recentInstances(db, request.prdInstId, now, RECENT_LIMIT),
    });
  });

  app.get('/appapi/bundle/mine', signedIn, async (request) =>
    ok(activeInstances(db, request.prdInstId, ctx.now())),
  );

  const recommended = db.prepare<{ now: number }, OfferRow>(
    `SELECT * FROM offer WHERE recommended = 1 AND ${ON_SALE} ORDER BY sort`,
  );
  app.get('/appapi/bundle/recommend', signedIn, async () =>
    ok(recommended.all({ now: ctx.now() }).map((offer) => offerBean(db, offer))),
  );

  // SQLite's LIKE ignores case for ASCII only; casefold() covers the other scripts.
  const search = db.prepare<{ now: number; pattern: string }, OfferRow>(
    `SELECT * FROM offer WHERE ${ON_SALE} AND casefold(ofr_name) LIKE casefold(@pattern) ESCAPE '\\'
     ORDER BY sort`,
  );
  app.get('/appapi/bundle/list', signedIn, async (request) => {
    const query = queryFields(request.query);
    const keyword =
      query.keyword === undefined ? '' : text(query, 'keyword', { min: 0, max: 50 }).trim();
    const offers = search.all({ now: ctx.now(), pattern: likePattern(keyword) });
    return ok(offers.map((offer) => offerBean(db, offer)));
  });

  const debit = db.prepare(
    'UPDATE subscriber SET balance = balance - @price WHERE prd_inst_id = @id AND balance >= @price',
  );
  // Every check and both writes in one transaction: another connection to the same file cannot
  // change the offer or the balance between the check and the debit.
  const buy = (prdInstId: number, ofrId: number, totalAmount: number) => {
    const now = ctx.now();
    const offer = findOfferOnSale(db, ofrId, now);
    if (!offer) throw new ApiError(Code.offerNotFound, 'This offer is not on sale');
    // A different amount means the app showed an old price; the subscriber must see the new one.
    if (totalAmount !== offer.price) throw badParameter('totalAmount');
    if (debit.run({ price: offer.price, id: prdInstId }).changes !== 1) {
      throw new ApiError(Code.insufficientBalance, 'The balance is too low for this offer');
    }
    createOfferInstance(db, prdInstId, offer, now);
  };

  app.post('/appapi/bundle/buy', signedIn, async (request) => {
    const fields = formFields(request.body);
    const intention = ctx.idempotency.intention(request, fields);
    return ctx.idempotency.once(intention, async () => {
      const ofrId = wholeNumber(fields, 'ofrId', 1, 2_000_000_000);
      const totalAmount = parseMoney(fields.totalAmount);
      if (totalAmount === null) throw badParameter('totalAmount');
      return ctx.idempotency.commit(intention, () => buy(request.prdInstId, ofrId, totalAmount));
    });
  });
}
