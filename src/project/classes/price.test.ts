/*
 * Checks which price texts parsePrice turns into numbers and which give null.
 */
import { describe, expect, it } from 'vitest';
import { parsePrice } from '@/project/classes/price';

describe('parsePrice', () => {
  it.each([
    ['5.00', 5],
    ['12.5', 12.5],
    [' 8 ', 8],
    ['.5', 0.5],
    ['0', 0],
    ['-1.25', -1.25],
  ])('reads %j as %d', (text, value) => {
    expect(parsePrice(text)).toBe(value);
  });

  // Number would read '1e3' as 1000 and '0x10' as 16; the pattern stops them first.
  it.each(['', '  ', 'abc', '5,00', '1e3', 'Infinity', 'NaN', '0x10', '5.00 USD', '1.2.3', '-'])(
    'refuses %j',
    (text) => {
      expect(parsePrice(text)).toBeNull();
    },
  );
});
