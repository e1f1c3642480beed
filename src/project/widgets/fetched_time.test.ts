/*
 * Checks that a time of the same calendar day is shown alone and any earlier one with its date.
 */
import { describe, expect, it } from 'vitest';
import { fetchedTime } from '@/project/widgets/fetched_time';

describe('fetchedTime', () => {
  // Months count from 0, so 11 is December. Local time is used on both sides, which keeps the
  // results the same in every time zone.
  const now = new Date(2026, 11, 20, 18, 30).getTime();
  // 23:59 yesterday is under 19 hours before now and still gets its date: the calendar day
  // decides, not the time elapsed.
  it.each([
    ['earlier today', new Date(2026, 11, 20, 14, 5), '14:05'],
    ['just after midnight', new Date(2026, 11, 20, 0, 7), '00:07'],
    ['yesterday evening', new Date(2026, 11, 19, 23, 59), '2026-12-19 23:59'],
    ['a year earlier, same day', new Date(2025, 11, 20, 9, 0), '2025-12-20 09:00'],
  ])('%s reads %s', (_, at, text) => {
    expect(fetchedTime(at.getTime(), now)).toBe(text);
  });
});
