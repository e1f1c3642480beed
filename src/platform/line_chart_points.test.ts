/*
 * Checks the pure point helpers of the line chart on small inputs with results worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { easeTowards, finitePoints, type Point, unitSplits } from '@/platform/line_chart_points';

describe('chart points', () => {
  it('leaves out what cannot be placed', () => {
    const odd = [[1, 2], [Number.NaN, 1], [2, Number.POSITIVE_INFINITY], [3], [4, 0]] as Point[];
    expect(finitePoints(odd)).toEqual([
      [1, 2],
      [4, 0],
    ]);
  });

  it('splits at every whole value, both ends included', () => {
    expect(unitSplits(0, 4)).toEqual([0, 1, 2, 3, 4]);
  });

  it('moves each point part of the way, new points rising from the bottom', () => {
    const from: Point[] = [[1, 2]];
    const to: Point[] = [
      [1, 4],
      [2, 2],
    ];
    // Halfway, 2 to 4 gives 3; the second point has no counterpart, so it starts at [2, 0] and
    // reaches 1.
    expect(easeTowards(from, to, 0.5)).toEqual([
      [1, 3],
      [2, 1],
    ]);
    expect(easeTowards(from, to, 1)).toEqual(to);
    expect(easeTowards(to, [], 0.3)).toEqual([]);
  });
});
