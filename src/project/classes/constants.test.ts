/*
 * Pins down how amounts and offer validity read on screen. The number cases call the two
 * formatters directly; the validity cases go through the plural and translation lookup, in English
 * without a loaded table and in Arabic and Chinese with one.
 */
import { describe, expect, it, vi } from 'vitest';
import { format, formatActivityDate, formatByInt } from '@/project/classes/constants';
import { AppLocalization } from '@/project/localization/app_localization';
import { makeLocale } from '@/project/localization/locale';
import { serveAssets } from '@/test/tables';

describe('number formats', () => {
  // The integer counts hundredths, and trailing zeros are dropped: 150 is 1.50 and reads 1.5, 100
  // reads 1.
  it.each([
    [123456, '1,234.56'],
    [150, '1.5'],
    [100, '1'],
    [0, '0'],
    [-250, '-2.5'],
    [-1, '-0.01'],
    [123456789012, '1,234,567,890.12'],
  ])('formatByInt(%d) is %s', (amount, text) => {
    expect(formatByInt(amount)).toBe(text);
  });

  // Two decimals at most: 0.005 rounds up to 0.01, and -0.001 rounds to 0 without keeping its
  // minus sign.
  it.each([
    [1234567.891, '1,234,567.89'],
    [10.0, '10'],
    [0.005, '0.01'],
    [-0.001, '0'],
    [2.5, '2.5'],
  ])('format(%d) is %s', (number, text) => {
    expect(format(number)).toBe(text);
  });
});

describe('formatActivityDate', () => {
  const english = { localization: null, locale: makeLocale('en', 'US') };

  // A count below 1 is left out; with both left out, the bare word remains.
  it.each([
    [30, 0, '30 day validity'],
    [0, 0, 'validity'],
    [1, 12, '1 day 12 hour validity'],
    [0, 5, '5 hour validity'],
  ])('days %d, hours %d in English', (days, hours, text) => {
    expect(formatActivityDate(english, days, hours)).toBe(text);
  });

  // The Arabic day counts 1, 2, 7, 30 and 100 each fall in a different plural category.
  it.each([
    ['ar', 1, 0, 'صلاحية يوم واحد'],
    ['ar', 2, 0, 'صلاحية يومين'],
    ['ar', 7, 0, 'صلاحية 7 أيام'],
    ['ar', 30, 0, 'صلاحية 30 يومًا'],
    ['ar', 100, 0, 'صلاحية 100 يوم'],
    ['ar', 1, 2, 'صلاحية يوم واحد وساعتين'],
    ['zh', 7, 0, '7天有效'],
    ['zh', 1, 12, '1天12小时有效'],
  ] as const)('%s: days %d, hours %d read %s', async (language, days, hours, text) => {
    const locale = makeLocale(language, '');
    const localization = new AppLocalization(locale);
    serveAssets();
    await localization.load();
    vi.unstubAllGlobals();
    expect(formatActivityDate({ localization, locale }, days, hours)).toBe(text);
  });
});
