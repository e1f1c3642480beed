/*
 * Pins the borders of `canBuy`: the offer id must be above 0, while an amount of exactly 0 passes
 * and NaN, infinity or -1 fail.
 */
import { describe, expect, it } from 'vitest';
import { canBuy } from '@/project/app_pages/purchase';

describe('canBuy', () => {
  it.each([
    [7, 5, true],
    [1, 0, true],
    [0, 5, false],
    [-3, 5, false],
    [7, Number.NaN, false],
    [7, Number.POSITIVE_INFINITY, false],
    [7, -1, false],
  ])('ofrId %d with %d: %s', (ofrId, amount, expected) => {
    expect(canBuy(ofrId, amount)).toBe(expected);
  });
});
