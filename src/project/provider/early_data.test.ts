/*
 * Checks that requests sent ahead of a screen are shared by key, handed over once and dropped
 * after a while.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fetchEarly, takeEarly } from '@/project/provider/early_data';
import type { DataRequest } from '@/project/provider/use_data';

/**
 * The spy shows whether a request was sent; the value tells whose answer came back.
 */
const request = (key: string, value: number): DataRequest<unknown> => ({
  key,
  fetch: vi.fn(async () => ({ status: 'ok' as const, value })),
});

describe('answers sent early', () => {
  // Keeps one test's fake clock from reaching the next.
  afterEach(() => vi.useRealTimers());

  it('are sent once per key and taken once, by the first load', async () => {
    const first = request('inst/mine', 1);
    const again = request('inst/mine', 2);
    fetchEarly([first, again]);
    expect(first.fetch).toHaveBeenCalledTimes(1);
    expect(again.fetch).not.toHaveBeenCalled();
    await expect(takeEarly('inst/mine')).resolves.toEqual({ status: 'ok', value: 1 });
    // A later load asks again.
    expect(takeEarly('inst/mine')).toBeNull();
  });

  it('are dropped when not taken soon, so that a later screen asks anew', () => {
    // Must come before fetchEarly, so that its timing runs on the fake clock.
    vi.useFakeTimers();
    fetchEarly([request('bundle/homelist', 1)]);
    vi.advanceTimersByTime(16_000);
    expect(takeEarly('bundle/homelist')).toBeNull();
  });
});
