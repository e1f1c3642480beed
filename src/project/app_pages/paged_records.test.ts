/*
 * Spells out which page numbers PagedRecords is expected to ask for, and which rows it should hold
 * after good, null and unfit answers. Each test gets its own harness, where a request stays
 * pending until reply settles it by index, so answers can also arrive in the wrong order.
 */
import { describe, expect, it } from 'vitest';
import { PagedRecords } from '@/project/app_pages/paged_records';
import type { Fetched } from '@/project/provider/fetched';

type Answer = Fetched<string[]>;

/** A backend whose answers the test hands out one by one, in any order. */
function harness(query = 'sms') {
  // In order of asking, so an index here counts requests, not pages.
  const asked: { query: string; pageNum: number; answer: (a: Answer) => void }[] = [];
  const shown: (readonly string[])[] = [];
  const paged = new PagedRecords<string, string>(
    query,
    (q, pageNum) => new Promise((answer) => asked.push({ query: q, pageNum, answer })),
    (rows) => shown.push(rows),
  );
  // A timer fires after the promise callbacks already queued, so whatever an answer sets off
  // through promises has run by then.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
  // An index that was never asked is passed over silently; the expectations that follow have to
  // catch it.
  const reply = async (i: number, answer: Answer) => {
    asked[i]?.answer(answer);
    await flush();
  };
  return { paged, asked, shown, reply };
}

/**
 * Called without rows it gives an empty array, which is a good page; `refused` carries null
 * instead.
 */
const page = (...rows: string[]): Answer => ({ status: 'ok', value: rows });
const refused: Answer = { status: 'ok', value: null };
const unfit: Answer = { status: 'unfit', problem: 'rows[0]: no cdrId' };

describe('PagedRecords', () => {
  it('appends later pages as they come and a refresh shows page 1 alone', async () => {
    const { paged, asked, reply } = harness();
    paged.load();
    await reply(0, page('a', 'b'));
    paged.load();
    paged.load();
    await reply(1, page('c'));
    await reply(2, page());
    expect(asked.map((a) => a.pageNum)).toEqual([1, 2, 3]);
    expect(paged.rows).toEqual(['a', 'b', 'c']);
    // A short or empty page does not stop further load-more.
    paged.load();
    expect(asked[3]?.pageNum).toBe(4);
    paged.refresh();
    // Request 4 is the refresh and request 3 the page 4 asked before it, so the older question is
    // answered last and must change nothing.
    await reply(4, page('a2'));
    await reply(3, page('late'));
    expect(paged.rows).toEqual(['a2']);
    paged.load();
    expect(asked[5]?.pageNum).toBe(2);
  });

  it.each([
    ['refused', refused],
    ['unfit', unfit],
  ])('a %s page keeps the rows and is asked for again by the next load-more', async (_, bad) => {
    const { paged, asked, reply } = harness();
    paged.load();
    await reply(0, page('a'));
    paged.load();
    await reply(1, bad);
    expect(paged.rows).toEqual(['a']);
    paged.load();
    expect(asked.map((a) => a.pageNum)).toEqual([1, 2, 2]);
  });

  it('a failed refresh leaves the paging where it was', async () => {
    const { paged, asked, reply } = harness();
    paged.load();
    await reply(0, page('a'));
    paged.load();
    await reply(1, page('b'));
    paged.refresh();
    await reply(2, refused);
    paged.load();
    // The 1 in third place is the failed refresh. The 3 after it shows that page 2 still counts as
    // the last page held.
    expect(asked.map((a) => a.pageNum)).toEqual([1, 2, 1, 3]);
    expect(paged.rows).toEqual(['a', 'b']);
  });

  it('drops answers for a kind no longer chosen, and starts the new kind at page 1', async () => {
    const { paged, asked, shown, reply } = harness('voice');
    paged.load();
    await reply(0, page('call 1'));
    paged.load();
    paged.restart('sms');
    await reply(1, page('call 2'));
    await reply(2, page('sms 1'));
    expect(asked.map((a) => [a.query, a.pageNum])).toEqual([
      ['voice', 1],
      ['voice', 2],
      ['sms', 1],
    ]);
    // The rows of 'call 2' must not be handed out, not even for a moment.
    expect(shown).toEqual([['call 1'], ['sms 1']]);
  });

  it('applies nothing and asks nothing once the screen has left', async () => {
    const { paged, asked, shown, reply } = harness();
    paged.load();
    paged.setOpen(false);
    await reply(0, page('a'));
    paged.load();
    expect([asked.length, shown.length]).toEqual([1, 0]);
  });
});
