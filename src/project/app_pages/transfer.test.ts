/*
 * Covers amount parsing: surrounding spaces and trailing zeros are accepted, while zero, signs, a
 * comma, exponents and more than two decimals give null.
 */
import { describe, expect, it } from 'vitest';
import { readAmount } from '@/project/app_pages/transfer';

describe('readAmount', () => {
  it.each([
    ['12.5', 12.5],
    ['12.50', 12.5],
    ['0.01', 0.01],
    ['100', 100],
    [' 7 ', 7],
  ])('reads %j as %d', (text, amount) => {
    expect(readAmount(text)).toBe(amount);
  });

  it.each(['0', '0.00', 'abc', '-5', '1.234', '12,5', '12.', '.5', '1e3', 'Infinity', '0x10', ''])(
    'refuses %j',
    (text) => {
      expect(readAmount(text)).toBeNull();
    },
  );
});
