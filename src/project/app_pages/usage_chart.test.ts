/*
 * Checks how one month statistic becomes chart points and axis labels, and how the same points
 * become rows of words. Apart from null, the inputs go through OcsMonthStat.fromJson, so the
 * model's reading of raw data is tested together with the chart functions. The label and order
 * cases share one statistic; the others build their own.
 */
import { describe, expect, it } from 'vitest';
import { chartRows, mainData } from '@/project/app_pages/usage_chart';
import { OcsMonthStat } from '@/project/model/usage';

/**
 * Three labels per axis on a chart that runs to 4, so the values 3 and 4 have no label to show.
 */
const stat = OcsMonthStat.fromJson({
  lineTitles: ['0', '5 SMS', '10 SMS'],
  bottomTitles: ['Aug', 'Sep', 'Oct'],
  dotList: [
    [1, 2],
    [2, 3],
  ],
});

describe('mainData', () => {
  it('reads the points from the end of dotList', () => {
    expect(mainData(stat).points).toEqual([
      [2, 3],
      [1, 2],
    ]);
  });

  // 2.7 is cut to 2, not rounded to 3, hence '10 SMS' and 'Oct'. At 0 the bottom label is empty
  // although 'Aug' was sent, because mainData hides the first month.
  it.each([
    [0, '0', ''],
    [1, '5 SMS', 'Sep'],
    [2.7, '10 SMS', 'Oct'],
    // Beyond the labels sent: empty, never "undefined".
    [3, '', ''],
    [4, '', ''],
  ])('at %s the right label is %j and the bottom label %j', (value, right, bottom) => {
    const data = mainData(stat);
    expect([data.rightLabel(value), data.bottomLabel(value)]).toEqual([right, bottom]);
  });

  it('shows no line and no labels without statistics, or with statistics that have none', () => {
    for (const data of [mainData(null), mainData(OcsMonthStat.fromJson({}))]) {
      expect(data.points).toEqual([]);
      expect([0, 1, 2, 3, 4].flatMap((v) => [data.rightLabel(v), data.bottomLabel(v)])).toEqual(
        Array(10).fill(''),
      );
    }
  });

  // mainData only reverses the list, so the malformed entries must already be gone when fromJson
  // returns.
  it('leaves out points that are not pairs of numbers', () => {
    const odd = OcsMonthStat.fromJson({ dotList: [[1, 1], [2], 'x', [3, 'y'], [4, 2]] });
    expect(mainData(odd).points).toEqual([
      [4, 2],
      [1, 1],
    ]);
  });
});

describe('chartRows', () => {
  // The figures are interpolated between the labels around y: 1.37 lies between '2 GB' and '4 GB',
  // so 2 + 0.37 × 2 = 2.74. For 0.5 between '0' and '5 min' it is 0 + 0.5 × 5 = 2.5, with the unit
  // taken from the upper label.
  it.each([
    ['a whole step is its label', ['0', '5 SMS', '10 SMS'], [[1, 2]], ['Sep', '10 SMS']],
    [
      'between steps of one unit, the figure',
      ['0', '2 GB', '4 GB'],
      [[2, 1.37]],
      ['Oct', '2.74 GB'],
    ],
    ['above the bare zero, the unit above', ['0', '5 min'], [[1, 0.5]], ['Sep', '2.5 min']],
    ['labels without figures, both', ['none', 'some', 'many'], [[1, 1.5]], ['Sep', 'some – many']],
  ])('%s', (_, lineTitles, dotList, row) => {
    const rows = chartRows(
      OcsMonthStat.fromJson({ lineTitles, bottomTitles: ['Aug', 'Sep', 'Oct'], dotList }),
    );
    expect(rows.map((entry) => [entry.month, entry.value])).toEqual([row]);
  });

  // mainData hands the points over reversed, so this order holds only because chartRows sorts them
  // by x again.
  it('lists the months from left to right, and nothing without statistics', () => {
    expect(chartRows(stat).map((entry) => entry.month)).toEqual(['Sep', 'Oct']);
    expect(chartRows(null)).toEqual([]);
  });
});
