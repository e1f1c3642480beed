/*
 * Checks how lazyRecordOperation ends when the records' code arrives and when it cannot be loaded.
 * A failed load still waits for the answer, so a refusal keeps its own code and only a success
 * turns into unfit.
 */
import { describe, expect, it, vi } from 'vitest';
import { lazyRecordOperation } from '@/project/provider/fetched';

const decode = (json: unknown) => ({ n: (json as { n: number }).n });
const records = async () => ({ decode });
const missing = () => Promise.reject(new Error('chunk gone'));

describe('lazyRecordOperation', () => {
  it('decodes with records loaded beside the request', async () => {
    const result = await lazyRecordOperation(
      Promise.resolve({ code: 0, data: { n: 3 } }),
      records,
      (m) => (answer) => m.decode(answer.data),
    );
    expect(result).toEqual({ status: 'ok', value: { n: 3 } });
  });

  it.each([
    ['a success', 0, { status: 'unfit', problem: expect.stringContaining('chunk gone') }],
    ['a refusal', 1001, { status: 'refused', code: 1001 }],
  ])(
    'reports records that cannot load after %s without throwing',
    async (_name, code, expected) => {
      vi.spyOn(console, 'debug').mockImplementation(() => {});
      // The reader given here would yield ok with null, so an unfit result shows that it was
      // passed over.
      const result = await lazyRecordOperation(
        Promise.resolve({ code, data: { n: 3 } }),
        missing,
        () => () => null,
      );
      expect(result).toEqual(expected);
    },
  );
});
