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

/** One point of the chart in words: its month and its value. */
export interface ChartRow {
  readonly month: string;
  readonly value: string;
}

const numberAndUnit = /^(-?\d+(?:\.\d+)?)\s*(.*)$/;

/**
 * The value at height `y` in the words of the right-hand labels: the label itself on a whole
 * step, a figure between two labels of the same unit, or both labels when they are no figures.
 */
function valueAt(titles: readonly string[] | null, y: number): string {
  const below = labelAt(titles, Math.floor(y));
  const above = labelAt(titles, Math.ceil(y));
  if (Number.isInteger(y) || below === above) return below;
  const low = numberAndUnit.exec(below);
  const high = numberAndUnit.exec(above);
  if (low && high && (low[2] === '' || low[2] === high[2])) {
    const share = y - Math.floor(y);
    const figure = Number(low[1]) + share * (Number(high[1]) - Number(low[1]));
    const rounded = String(Math.round(figure * 100) / 100);
    return high[2] ? `${rounded} ${high[2]}` : rounded;
  }
  return `${below} – ${above}`;
}

/** The months of the chart from left to right, each with its value, for those who cannot see it. */
export function chartRows(stat: OcsMonthStat | null): ChartRow[] {
  if (!stat) return [];
  const points = [...mainData(stat).points].sort((a, b) => a[0] - b[0]);
  return points.map(([x, y]) => ({
    month: labelAt(stat.bottomTitles, x),
    value: valueAt(stat.lineTitles, y),
  }));
}
