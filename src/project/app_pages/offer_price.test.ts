/*
 * Fixes which price texts count as a number and which purchases may be sent.
 */
import { describe, expect, it } from 'vitest';
import { canBuy, offerPrice } from '@/project/app_pages/offer_price';

describe('offerPrice', () => {
  // Blanks around the number are accepted, and so is a point with digits on one side only.
  it.each([
    ['5.00', 5],
    ['12.5', 12.5],
    ['0', 0],
    ['99', 99],
    [' 1.50 ', 1.5],
    ['.5', 0.5],
    ['3.', 3],
  ])('reads %j as %d', (text, price) => {
    expect(offerPrice(text)).toBe(price);
  });

  // Number() reads most of these as 0, a sign or a power of ten.
  it.each(['', '   ', 'free', '5,00', '-5', '+5', '1e3', '0x10', 'Infinity', 'NaN', '5.0.0', '.'])(
    'refuses %j',
    (text) => {
      expect(offerPrice(text)).toBeNull();
    },
  );
});

describe('canBuy', () => {
  // Zero is allowed as an amount but not as an id: (1, 0) passes, (0, 5) does not.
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
