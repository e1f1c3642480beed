export type Point = readonly [x: number, y: number];

/** Points that can be placed; anything else is left out rather than drawn somewhere wrong. */
export function finitePoints(points: readonly Point[]): Point[] {
  return points.filter(
    (point) =>
      Array.isArray(point) &&
      point.length === 2 &&
      Number.isFinite(point[0]) &&
      Number.isFinite(point[1]),
  );
}

/** Every whole value from `min` to `max`, both ends included. */
export function unitSplits(min: number, max: number): number[] {
  const splits: number[] = [];
  for (let value = Math.ceil(min); value <= max; value++) splits.push(value);
  return splits;
}

/**
 * The line a fraction `t` of the way from `from` to `to`, point by point. A point that had no
 * counterpart rises from the bottom of its place; one that goes away is dropped at once.
 */
export function easeTowards(from: readonly Point[], to: readonly Point[], t: number): Point[] {
  if (t >= 1) return [...to];
  return to.map(([x, y], i) => {
    const [fx, fy] = from[i] ?? [x, 0];
    return [fx + (x - fx) * t, fy + (y - fy) * t];
  });
}
