/*
 * Drives a `PaymentFlow` with hand-made steps that write to one log, so that a case can compare
 * the exact order of calls from the question to the success page. A press is a call of `save`, the
 * subscriber's consent is a call of `agree`, and the backend's answer is the promise given to
 * `recorder`. Nothing hands the purchase's own promise back to the test, so what follows the
 * answer is checked after `settle`.
 */
import { describe, expect, it } from 'vitest';
import { PaymentFlow, type PurchaseSteps } from '@/project/app_pages/payment_flow';

/** Steps that write down what the page was asked to do; the answer can be held back. */
function recorder(answer: Promise<{ code: number }>, open = true, ofrId = 7) {
  const log: string[] = [];
  let keys = 0;
  let agree = (): void => {};
  const steps: PurchaseSteps = {
    ofrId,
    totalAmount: 5,
    confirm: async (confirmed) => {
      log.push('ask');
      agree = confirmed;
    },
    buy: (key) => {
      log.push(`buy ${key}`);
      return answer;
    },
    newKey: () => `key${++keys}`,
    showLoading: () => log.push('loading'),
    hideLoading: () => log.push('hide'),
    balanceChanged: () => log.push('balance'),
    isOpen: () => open,
    openSuccess: () => log.push('Success'),
  };
  // `agree` is wrapped so that it looks the variable up when called; handing out the variable
  // itself would give the test the empty function it holds before `confirm` has run.
  return { log, steps, agree: () => agree() };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so the awaits inside `buy` have
 * run on by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('PaymentFlow', () => {
  it.each([
    ['a bought offer on an open page', 0, true, ['balance', 'hide', 'Success']],
    ['a bought offer after the page closed', 0, false, ['balance']],
    ['a refused purchase', 3, true, []],
    ['a refused purchase after the page closed', 3, false, []],
  ])('%s', async (_name, code, open, after) => {
    const { log, steps, agree } = recorder(Promise.resolve({ code }), open);
    const flow = new PaymentFlow();
    await flow.save(steps);
    agree();
    await settle();
    expect(log).toEqual(['ask', 'loading', 'buy key1', ...after]);
  });

  it('asks nothing more and buys nothing more while a purchase is under way, then a new key', async () => {
    let answer = (_: { code: number }) => {};
    const pending = new Promise<{ code: number }>((resolve) => {
      answer = resolve;
    });
    const { log, steps, agree } = recorder(pending);
    const flow = new PaymentFlow();
    await flow.save(steps);
    agree();
    // The second consent reaches `buy` while it is busy and returns before a key is made, which is
    // why the next purchase gets `key2` and not `key3`.
    agree();
    await flow.save(steps);
    expect(log).toEqual(['ask', 'loading', 'buy key1']);
    answer({ code: 0 });
    await settle();
    await flow.save(steps);
    agree();
    expect(log.filter((step) => step.startsWith('buy'))).toEqual(['buy key1', 'buy key2']);
  });

  it('sends nothing for an offer that cannot be bought', async () => {
    // Offer 0 fails `canBuy`, which only `buy` consults: the question is still asked, and the
    // consent then ends without loading or a key.
    const { log, steps, agree } = recorder(Promise.resolve({ code: 0 }), true, 0);
    await new PaymentFlow().save(steps);
    agree();
    await settle();
    expect(log).toEqual(['ask']);
  });
});
