/*
 * Tests the scan reader and the two card flows without rendering a page. Every effect is replaced
 * by a function that writes a word into a log, so comparing the log checks both which steps ran
 * and their order. The answers, the form's validity and whether the page is still open are chosen
 * per case.
 */
import { describe, expect, it } from 'vitest';
import { cancelledScan, failedScan } from '@/platform/barcode_scanner';
import { checkCard, readScan, type TopUpSteps, topUpCard } from '@/project/app_pages/top_up_flow';
import type { Fetched } from '@/project/provider/fetched';

/**
 * The two questions, validate and isOpen, return fixed answers and leave no trace in the log; the
 * other steps do.
 */
function formSteps(log: string[], valid: boolean, open: boolean) {
  return {
    validate: () => valid,
    save: () => log.push('save'),
    showLoading: () => log.push('loading'),
    hideLoading: () => log.push('hide'),
    isOpen: () => open,
  };
}

describe('readScan', () => {
  // A cancelled scan and a failed one both give empty text, and what separates them is the message
  // key: null for the cancelled one.
  it.each([
    [
      'a read card',
      { type: 'Barcode', rawContent: '1234', format: 'CODE_128' } as const,
      '1234',
      null,
    ],
    ['a cancelled scan', cancelledScan, '', null],
    ['a refused camera', failedScan('permissionDenied'), '', 'CameraRefused'],
    ['no camera', failedScan('noCamera'), '', 'NoCamera'],
    ['a scanner that failed', failedScan('failed'), '', 'ScanFailed'],
  ])('%s', (_name, result, text, problemKey) => {
    expect(readScan(result)).toEqual({ text, problemKey });
  });
});

describe('checkCard', () => {
  // The last column holds what follows the shared start of save, loading and check. With the page
  // closed nothing follows, not even hiding the loading indicator.
  it.each<[string, Fetched<{ amount: number }>, boolean, string[]]>([
    ['a known card', { status: 'ok', value: { amount: 20 } }, true, ['hide', 'sheet 20']],
    ['a card refused', { status: 'refused', code: 9 }, true, ['hide']],
    ['a card record that does not fit', { status: 'unfit', problem: 'x' }, true, ['hide', 'unfit']],
    ['an answer without a card', { status: 'ok', value: null }, true, ['hide']],
    ['a known card after the page closed', { status: 'ok', value: { amount: 20 } }, false, []],
  ])('%s', async (_name, result, open, after) => {
    const log: string[] = [];
    await checkCard({
      ...formSteps(log, true, open),
      rechargeCard: async () => {
        log.push('check');
        return result;
      },
      refuseUnfit: () => log.push('unfit'),
      showSheet: (amount) => log.push(`sheet ${amount}`),
    });
    expect(log).toEqual(['save', 'loading', 'check', ...after]);
  });

  // The empty log shows that validation comes first: neither the save nor the loading indicator
  // runs for an invalid form.
  it('sends nothing for a form that does not pass', async () => {
    const log: string[] = [];
    await checkCard({
      ...formSteps(log, false, true),
      rechargeCard: async () => {
        log.push('check');
        return { status: 'ok', value: { amount: 1 } };
      },
      refuseUnfit: () => log.push('unfit'),
      showSheet: () => log.push('sheet'),
    });
    expect(log).toEqual([]);
  });
});

describe('topUpCard', () => {
  const steps = (log: string[], code: number | null, open: boolean): TopUpSteps => ({
    ...formSteps(log, true, open),
    // Logging the key proves that the value made by newKey is the one passed to the request, seen
    // as "top up k1".
    topUp: async (key) => {
      log.push(`top up ${key}`);
      return { code };
    },
    newKey: () => 'k1',
    balanceChanged: () => log.push('balance'),
    forgetCard: () => log.push('forget'),
    done: () => log.push('done'),
    saySuccess: () => log.push('success'),
    leaveLater: () => log.push('leave'),
  });

  // Only code 0 counts as success, so 5 and null both stop after hiding the loading indicator.
  // With code 0 and a closed page, the balance step still runs because it comes before the check
  // for an open page.
  it.each([
    ['a top-up', 0, true, ['balance', 'hide', 'forget', 'done', 'success', 'leave']],
    ['a refused top-up, which keeps the card for another try', 5, true, ['hide']],
    ['a top-up whose answer had no code', null, true, ['hide']],
    ['a top-up whose page closed meanwhile, which still moved money', 0, false, ['balance']],
  ])('%s', async (_name, code, open, after) => {
    const log: string[] = [];
    await topUpCard(steps(log, code, open));
    expect(log).toEqual(['save', 'loading', 'top up k1', ...after]);
  });
});
