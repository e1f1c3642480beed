import { describe, expect, it } from 'vitest';
import { mainData } from '@/project/app_pages/usage_chart';
import { OcsMonthStat } from '@/project/model/usage';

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

  it('leaves out points that are not pairs of numbers', () => {
    const odd = OcsMonthStat.fromJson({ dotList: [[1, 1], [2], 'x', [3, 'y'], [4, 2]] });
    expect(mainData(odd).points).toEqual([
      [4, 2],
      [1, 1],
    ]);
  });
});
