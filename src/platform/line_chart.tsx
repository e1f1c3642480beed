import { useEffect, useRef } from 'react';
import uPlot from 'uplot';
import 'uplot/dist/uPlot.min.css';
import styles from '@/platform/line_chart.module.css';
import { easeTowards, finitePoints, type Point, unitSplits } from '@/platform/line_chart_points';

export type { Point } from '@/platform/line_chart_points';

export interface LineChartData {
  readonly minX: number;
  readonly maxX: number;
  readonly minY: number;
  readonly maxY: number;
  /** Joined by straight lines in this order, with a dot at each. */
  readonly points: readonly Point[];
  /** Label at an integer value of the right-hand axis; empty for none. */
  readonly rightLabel: (value: number) => string;
  readonly bottomLabel: (value: number) => string;
}

/** Sizes in CSS pixels. */
export interface LineChartLook {
  readonly width: number;
  readonly height: number;
  readonly rightAxis: number;
  readonly rightGap: number;
  readonly bottomAxis: number;
  readonly bottomGap: number;
  /** Sizes of the right-hand and the bottom labels. */
  readonly fontSize: number;
  readonly bottomFontSize: number;
  readonly color: string;
  readonly gridColor: string;
  readonly transitionMs: number;
}

const family = '"DM Sans", "DM Sans Rest", system-ui, sans-serif';

/**
 * A line chart with a dot at every point, horizontal grid lines at each whole value and labels
 * on the right and at the bottom. New data move the line there over `transitionMs`.
 */
export function LineChart({
  data,
  look,
  label,
}: {
  readonly data: LineChartData;
  readonly look: LineChartLook;
  /** What the chart shows, for assistive technology. */
  readonly label: string;
}) {
  const host = useRef<HTMLDivElement>(null);
  const chart = useRef<uPlot | null>(null);
  const dataRef = useRef(data);
  dataRef.current = data;
  const drawn = useRef<Point[]>([]);
  const target = finitePoints(data.points);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the chart is made once per look; data move in below
  useEffect(() => {
    const element = host.current;
    // Without a 2D canvas (some test DOMs) the chart stays an empty box rather than failing.
    if (!element || !document.createElement('canvas').getContext('2d')) return;
    const options: uPlot.Options = {
      width: Math.max(1, look.width),
      height: Math.max(1, look.height),
      legend: { show: false },
      cursor: { show: false },
      select: { show: false, left: 0, top: 0, width: 0, height: 0 },
      // Room above the top grid line for half of its label, which is centred on the line.
      padding: [Math.max(8, look.fontSize / 2 + 2), 0, 0, 8],
      scales: {
        x: { time: false, range: () => [dataRef.current.minX, dataRef.current.maxX] },
        y: { range: () => [dataRef.current.minY, dataRef.current.maxY] },
      },
      axes: [
        {
          scale: 'x',
          side: 2,
          size: look.bottomAxis,
          gap: look.bottomGap,
          stroke: look.color,
          font: `italic bold ${look.bottomFontSize}px ${family}`,
          grid: { show: false },
          ticks: { show: false },
          splits: () => unitSplits(dataRef.current.minX, dataRef.current.maxX),
          values: (_u, splits) => splits.map((value) => dataRef.current.bottomLabel(value)),
        },
        {
          scale: 'y',
          side: 1,
          size: look.rightAxis,
          gap: look.rightGap,
          stroke: look.color,
          font: `${look.fontSize}px ${family}`,
          align: 1 as uPlot.Axis.Align,
          grid: { show: true, stroke: look.gridColor, width: 1 },
          ticks: { show: false },
          splits: () => unitSplits(dataRef.current.minY, dataRef.current.maxY),
          values: (_u, splits) => splits.map((value) => dataRef.current.rightLabel(value)),
        },
      ],
      series: [{}, { show: false }],
      hooks: { draw: [(u) => drawLine(u, drawn.current, look.color)] },
    };
    const made = new uPlot(
      options,
      [
        [data.minX, data.maxX],
        [null, null],
      ],
      element,
    );
    chart.current = made;
    return () => {
      made.destroy();
      chart.current = null;
    };
  }, [look]);

  const key = JSON.stringify(target);
  // biome-ignore lint/correctness/useExhaustiveDependencies: `key` stands for the points and labels
  useEffect(() => {
    const from = drawn.current;
    const reduced = matchMedia('(prefers-reduced-motion: reduce)').matches;
    const duration = reduced ? 0 : look.transitionMs;
    const startedAt = performance.now();
    let frame = 0;
    const step = (now: number) => {
      const t = duration === 0 ? 1 : Math.min(1, (now - startedAt) / duration);
      drawn.current = easeTowards(from, target, t);
      chart.current?.redraw(false, true);
      if (t < 1) frame = requestAnimationFrame(step);
    };
    step(startedAt);
    return () => cancelAnimationFrame(frame);
  }, [key, data.rightLabel, data.bottomLabel, look]);

  return (
    <div
      ref={host}
      className={styles.chart}
      dir="ltr"
      role="img"
      aria-label={label}
      data-testid="line-chart"
      data-points={target.map(([x, y]) => `${x},${y}`).join(' ')}
    />
  );
}

function drawLine(u: uPlot, points: readonly Point[], color: string): void {
  if (points.length === 0) return;
  const ratio = uPlot.pxRatio;
  const at = points.map(([x, y]) => [u.valToPos(x, 'x', true), u.valToPos(y, 'y', true)] as const);
  const { ctx } = u;
  ctx.save();
  ctx.strokeStyle = color;
  ctx.fillStyle = color;
  ctx.lineWidth = 2 * ratio;
  ctx.lineJoin = 'round';
  ctx.beginPath();
  for (const [i, [x, y]] of at.entries()) {
    if (i === 0) ctx.moveTo(x, y);
    else ctx.lineTo(x, y);
  }
  ctx.stroke();
  for (const [x, y] of at) {
    ctx.beginPath();
    ctx.arc(x, y, 4 * ratio, 0, 2 * Math.PI);
    ctx.fill();
  }
  ctx.restore();
}
