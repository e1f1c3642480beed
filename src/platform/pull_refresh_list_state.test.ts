/*
 * Checks the pure helpers behind the pull indicator: its texts, its time line, and how a drag
 * becomes an offset and then a phase.
 */
import { describe, expect, it } from 'vitest';
import {
  INDICATOR_PX,
  indicatorText,
  lastUpdatedText,
  phaseAt,
  pullOffset,
} from '@/platform/pull_refresh_list_state';

describe('pull indicator', () => {
  it.each([
    ['refresh', 'pulling', 'Pull to refresh'],
    ['refresh', 'armed', 'Release ready'],
    ['refresh', 'running', 'Refreshing...'],
    ['refresh', 'done', 'Succeeded'],
    ['load', 'pulling', 'Pull to load'],
    ['load', 'armed', 'Release ready'],
    ['load', 'running', 'Loading...'],
    ['load', 'done', 'Succeeded'],
  ] as const)('%s while %s reads %j', (direction, phase, text) => {
    expect(indicatorText(direction, phase)).toBe(text);
  });

  it.each([
    [9, 5, 'Last updated at 9:05'],
    [0, 0, 'Last updated at 0:00'],
    [23, 59, 'Last updated at 23:59'],
  ])('at %i:%i says %j', (hours, minutes, text) => {
    expect(lastUpdatedText(new Date(2026, 11, 20, hours, minutes, 42))).toBe(text);
  });

  it('moves less than the finger, never past its limit, and arms past the indicator height', () => {
    expect(pullOffset(-30)).toBe(0);
    expect(pullOffset(40)).toBeLessThan(40);
    // The limit is 2.2 * 64 = 140.8. At so long a drag the exponential term vanishes in rounding
    // and the offset equals the limit, hence "or equal".
    expect(pullOffset(10_000)).toBeLessThanOrEqual(2.2 * INDICATOR_PX);
    expect(pullOffset(120)).toBeGreaterThan(pullOffset(60));
    // 63 is still pulling, while -64 is armed: a load moves the rows up, so the sign is ignored.
    expect([phaseAt(INDICATOR_PX - 1), phaseAt(-INDICATOR_PX)]).toEqual(['pulling', 'armed']);
  });
});
