/*
 * Pins the hours on both sides of each switch: 6 and 7 in the morning, 19 and 20 in the evening.
 */
import { describe, expect, it } from 'vitest';
import { flashOnStart } from '@/project/app_pages/top_up';

describe('flashOnStart', () => {
  it.each([
    [0, true],
    [6, true],
    [7, false],
    [12, false],
    [19, false],
    [20, true],
    [23, true],
  ])('at hour %i the torch starts on: %s', (hour, on) => {
    expect(flashOnStart(hour)).toBe(on);
  });
});
