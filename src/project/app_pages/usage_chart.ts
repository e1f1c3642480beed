import type { LineChartData } from '@/platform/line_chart';
import type { OcsMonthStat } from '@/project/model/usage';

/** Label `values[i]` at the integer part of `value`; a label the backend did not send is empty. */
function labelAt(values: readonly string[] | null, value: number): string {
  return values?.[Math.trunc(value)] ?? '';
}

/** The chart of the usage screen: both axes 0 to 4, the points read from the end of dotList. */
export function mainData(stat: OcsMonthStat | null): LineChartData {
  return {
    minX: 0,
    maxX: 4,
    minY: 0,
    maxY: 4,
    points: stat ? [...stat.dotList].reverse() : [],
    rightLabel: (value) => (stat ? labelAt(stat.lineTitles, value) : ''),
    // The first month label (value 0) is never shown.
    bottomLabel: (value) =>
      stat && Math.trunc(value) >= 1 ? labelAt(stat.bottomTitles, value) : '',
  };
}
