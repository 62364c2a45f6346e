import type uPlot from 'uplot';
import {
  axisLabel,
  gridStep,
  monthDay,
  showsBottomLabel,
  TOTAL_SCALE,
  type TrendChartData,
} from './trend_chart_data';

export const INCREMENT_COLOR = '#FF2E4D';
export const TOTAL_COLOR = '#FF7D31';
export const GRID_COLOR = '#E0E0E0';

/** The room kept for the labels: left and right 35, bottom 38; the top keeps the dots whole. */
export const LABEL_ROOM = { top: 10, right: 35, bottom: 38, left: 35 } as const;

/** Changes of the lines take this long, at an even pace. */
export const CHANGE_MS = 150;

/** A colour at 10 % opacity, for the area under a line. */
const faint = (hex: string) => `${hex}1A`;

export interface VerticalRange {
  min: number;
  max: number;
  step: number;
}

/**
 * The vertical range both axes share, so that the two lines are drawn on one scale: from 0 (or the
 * lowest point, on a whole step, when a day lost figures) to the first step at or above the highest
 * point.
 */
export function verticalRange(data: TrendChartData): VerticalRange {
  const step = gridStep(data);
  const ys = [
    ...data.incrementSpots,
    ...data.totalSpots.map((s) => ({ y: s.y / TOTAL_SCALE })),
  ].map((s) => s.y);
  const low = Math.min(0, ...ys);
  const high = Math.max(0, ...ys);
  const min = low < 0 ? -Math.ceil(-low / step - 1e-9) * step : 0;
  const max = Math.max(step, Math.ceil(high / step - 1e-9) * step);
  return { min, max, step };
}

/** Every grid step of a range, bottom to top (a horizontal grid line and a label at each). */
export function gridValues({ min, max, step }: VerticalRange): number[] {
  const count = Math.round((max - min) / step);
  return Array.from({ length: count + 1 }, (_, i) => Number((min + i * step).toFixed(10)));
}

/** What the chart draws at one moment: the days' positions, both lines' points and the range. */
export interface PlotFrame {
  readonly xs: readonly number[];
  readonly increments: readonly number[];
  /** The totals at a third of their value, on the increments' scale. */
  readonly totals: readonly number[];
  readonly range: VerticalRange;
}

export function plotFrame(data: TrendChartData): PlotFrame {
  return {
    xs: data.incrementSpots.map((s) => s.x),
    increments: data.incrementSpots.map((s) => s.y),
    totals: data.totalSpots.map((s) => s.y / TOTAL_SCALE),
    range: verticalRange(data),
  };
}

/**
 * The frame a change has reached after the share t (0 to 1) of its time: each point moves evenly
 * from where it was; the range is the new one at once. Days that changed in number start from
 * the bottom line.
 */
export function frameBetween(from: PlotFrame | undefined, to: PlotFrame, t: number): PlotFrame {
  const same = from !== undefined && from.xs.length === to.xs.length;
  const start = (values: readonly number[], i: number) => (same ? (values[i] ?? 0) : 0);
  const at = (a: number, b: number) => a + (b - a) * Math.min(1, Math.max(0, t));
  return {
    xs: to.xs,
    increments: to.increments.map((y, i) => at(start(from?.increments ?? [], i), y)),
    totals: to.totals.map((y, i) => at(start(from?.totals ?? [], i), y)),
    range: to.range,
  };
}

/** The horizontal range: one day sits in the middle, several run from edge to edge. */
export function horizontalRange(dayCount: number): [number, number] {
  return dayCount <= 1 ? [-1, 1] : [0, dayCount - 1];
}

export interface AxisLabelText {
  /** The value (left and right) or the day's position (bottom) the label stands at. */
  at: number;
  text: string;
}

/** The labels of the three axes: one at every grid line on both sides, the dates below. */
export function axisLabels(
  data: TrendChartData,
  range: VerticalRange,
): { left: AxisLabelText[]; right: AxisLabelText[]; bottom: AxisLabelText[] } {
  const values = gridValues(range);
  const dayCount = data.dates.length;
  return {
    left: values.map((at) => ({ at, text: axisLabel(at, data.useTenThousands) })),
    right: values.map((at) => ({ at, text: axisLabel(at * TOTAL_SCALE, data.useTenThousands) })),
    bottom: data.dates
      .map((date, x) => ({ at: x, text: showsBottomLabel(x, dayCount) ? monthDay(date) : '' }))
      .filter((label) => label.text !== ''),
  };
}

/** The plot's data in uPlot's form: the positions, then each line's values. */
export const plotData = (frame: PlotFrame): uPlot.AlignedData => [
  [...frame.xs],
  [...frame.increments],
  [...frame.totals],
];

const line = (color: string): uPlot.Series => ({
  stroke: color,
  width: 2,
  fill: faint(color),
  fillTo: 0,
  points: { show: true, size: 6, width: 0, fill: color, stroke: color },
});

/**
 * The plot's settings: two straight lines with dots and faint areas, dashed grid lines at every
 * step, no border, no legend of its own. The frame in view gives the ranges; the labels are the
 * chart's own elements (drawn over the plot), so the axes here draw only the grid.
 */
export function plotOptions(width: number, height: number, frame: () => PlotFrame): uPlot.Options {
  return {
    width,
    height,
    padding: [LABEL_ROOM.top, LABEL_ROOM.right, LABEL_ROOM.bottom, LABEL_ROOM.left],
    legend: { show: false },
    select: { show: false, left: 0, top: 0, width: 0, height: 0 },
    cursor: {
      x: false,
      y: false,
      points: { show: false },
      drag: { x: false, y: false, setScale: false },
    },
    scales: {
      x: { time: false, range: () => horizontalRange(frame().xs.length) },
      y: { range: () => [frame().range.min, frame().range.max] },
    },
    axes: [
      { show: false },
      {
        size: 0,
        gap: 0,
        ticks: { show: false },
        border: { show: false },
        splits: () => gridValues(frame().range),
        values: (_, splits) => splits.map(() => ''),
        grid: { show: true, stroke: GRID_COLOR, width: 0.5, dash: [4, 4] },
      },
    ],
    series: [{}, line(INCREMENT_COLOR), line(TOTAL_COLOR)],
  };
}
