/*
 * Checks that the wrapper shares one promise between overlapping and later calls, and drops it
 * when the load rejects so that the next call loads again.
 */
import { describe, expect, it, vi } from 'vitest';
import { codeOnce } from '@/platform/code_once';

describe('codeOnce', () => {
  it('loads once for every use', async () => {
    const load = vi.fn(async () => ({ name: 'records' }));
    const code = codeOnce(load);
    // Both calls are made before the load settles, so the second has to join the pending promise;
    // a cache filled on completion would load twice.
    const [first, second] = await Promise.all([code(), code()]);
    expect(await code()).toBe(first);
    expect(second).toBe(first);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('asks again at the next use after a load fails', async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue('records');
    const code = codeOnce(load);
    await expect(code()).rejects.toThrow('offline');
    await expect(code()).resolves.toBe('records');
    await expect(code()).resolves.toBe('records');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
