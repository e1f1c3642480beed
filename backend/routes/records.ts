/*
 * Lets a signed-in subscriber read usage records, a monthly statistic and outgoing balance
 * transfers. The instance id is taken from the request object and not from a query parameter, so
 * the queries stay bound to the caller. Both lists work alike: paging turns the query into a limit
 * and offset, one prepared statement fetches the rows, and a second counts the total over all
 * pages.
 */
import type { FastifyInstance } from 'fastify';
import type { Context } from '../context.ts';
import { ok, page } from '../envelope.ts';
import { callText, dataText, dateTime } from '../format.ts';
import { choice, type Fields, queryFields, wholeNumber } from '../params.ts';
import { displayLocale, monthStat, type UsageKind } from '../stats.ts';

const signedIn = { config: { signedIn: true } } as const;
const KINDS: readonly UsageKind[] = ['flow', 'voice', 'sms'];

/** Pages count from 1. */
function paging(query: Fields) {
  const pageSize = wholeNumber(query, 'pageSize', 1, 100);
  const pageNum = wholeNumber(query, 'pageNum', 1, 1_000_000);
  // Page 1 starts at offset 0; pageNum 3 with pageSize 20 gives limit 20 and offset 40.
  return { limit: pageSize, offset: (pageNum - 1) * pageSize };
}

/**
 * Keyed by the full UsageKind union, so a new kind without a formatter fails to compile.
 */
const usageText: Record<UsageKind, (amount: number) => string> = {
  flow: dataText,
  voice: callText,
  sms: (count) => `${count} SMS`,
};

interface CdrRow {
  cdr_id: number;
  title: string;
  begin_time: number;
  amount: number;
}

interface TransferRow {
  cdr_id: number;
  charged_nbr: string;
  transfer_to_nbr: string;
  amount: number;
  op_time: number;
}

export function recordRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;
  // Records can share a begin_time, so cdr_id settles their order; without it a row could show up
  // on two pages or on none.
  const cdrPage = db.prepare<{ id: number; kind: string; limit: number; offset: number }, CdrRow>(
    `SELECT cdr_id, title, begin_time, amount FROM usage_cdr WHERE prd_inst_id = @id AND type = @kind
     ORDER BY begin_time DESC, cdr_id DESC LIMIT @limit OFFSET @offset`,
  );
  const cdrCount = db.prepare<[number, string], { n: number }>(
    'SELECT count(*) AS n FROM usage_cdr WHERE prd_inst_id = ? AND type = ?',
  );
  app.get('/appapi/records/cdrDetail', signedIn, async (request) => {
    const query = queryFields(request.query);
    // The kind serves as both the SQL filter and the key into usageText, so it has to be one of
    // KINDS.
    const kind = choice(query, 'type', KINDS);
    const rows = cdrPage.all({ id: request.prdInstId, kind, ...paging(query) });
    return page(
      rows.map((row) => ({
        cdrId: row.cdr_id,
        cdrTitle: row.title,
        beginTime: dateTime(row.begin_time),
        usageStr: usageText[kind](row.amount),
      })),
      cdrCount.get(request.prdInstId, kind)?.n ?? 0,
    );
  });

  app.get('/appapi/records/monthStat', signedIn, async (request) => {
    const kind = choice(queryFields(request.query), 'type', KINDS);
    const locale = displayLocale(request.headers['x-api-lang']);
    return ok(monthStat(db, request.prdInstId, kind, ctx.now(), locale));
  });

  const transferPage = db.prepare<{ id: number; limit: number; offset: number }, TransferRow>(
    `SELECT * FROM transfer_cdr WHERE from_inst_id = @id
     ORDER BY op_time DESC, cdr_id DESC LIMIT @limit OFFSET @offset`,
  );
  const transferCount = db.prepare<[number], { n: number }>(
    'SELECT count(*) AS n FROM transfer_cdr WHERE from_inst_id = ?',
  );
  app.get('/appapi/records/transferCdr', signedIn, async (request) => {
    // Filtering on from_inst_id means a transfer is listed for its sender, not for its receiver.
    const rows = transferPage.all({ id: request.prdInstId, ...paging(queryFields(request.query)) });
    return page(
      rows.map((row) => ({
        cdrId: row.cdr_id,
        chargedNbr: row.charged_nbr,
        transferToNbr: row.transfer_to_nbr,
        amount: row.amount,
        opTime: dateTime(row.op_time),
      })),
      transferCount.get(request.prdInstId)?.n ?? 0,
    );
  });
}
