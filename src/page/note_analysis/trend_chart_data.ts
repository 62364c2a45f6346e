import type { NoteStatistics } from '../../models/note_statistics';

/** The figure a trend chart shows, as the trend sheet's chips name it. */
export type TrendDataType = 'likes' | 'collects' | 'comments' | 'shares' | 'evaluation' | 'views';

/** A point of a line: the day's position from 0, and its plotted value. */
export interface Spot {
  readonly x: number;
  readonly y: number;
}

/** What the chart draws for one figure, oldest day first. */
export interface TrendChartData {
  /** The "date" texts in the order plotted. */
  readonly dates: readonly string[];
  readonly incrementSpots: readonly Spot[];
  /** The running totals, in the same unit as the increases (not yet scaled to a third). */
  readonly totalSpots: readonly Spot[];
  /** The base of the grid step. */
  readonly gridTop: number;
  /** Values are shown in units of ten thousand. */
  readonly useTenThousands: boolean;
}

/** The total line is drawn at a third of its value; its axis labels multiply by it again. */
export const TOTAL_SCALE = 3;

/** The day's increase and running total of a figure; 0 and 0 for a key outside the six. */
export function figureValues(
  day: NoteStatistics,
  dataType: string,
): { increment: number; total: number } {
  switch (dataType) {
    case 'likes':
      return { increment: day.likesCountIncrement, total: day.likesCount };
    case 'collects':
      return { increment: day.collectedCountIncrement, total: day.collectedCount };
    case 'comments':
      return { increment: day.commentsCountIncrement, total: day.commentsCount };
    case 'shares':
      return { increment: day.sharesCountIncrement, total: day.sharesCount };
    case 'evaluation':
      return { increment: day.businessCountIncrement, total: day.businessCount };
    case 'views':
      return { increment: day.viewsCountIncrement, total: day.viewsCount };
    default:
      return { increment: 0, total: 0 };
  }
}

/** The days ordered by their "date" text, oldest first (plain text order). */
export function byDateAscending(days: readonly NoteStatistics[]): NoteStatistics[] {
  return [...days].sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));
}

/** The points of both lines and the scale; undefined for no days (the chart keeps what it had). */
export function processChartData(
  statistics: readonly NoteStatistics[],
  dataType: string,
): TrendChartData | undefined {
  if (statistics.length === 0) return undefined;
  const days = byDateAscending(statistics);
  const values = days.map((day) => figureValues(day, dataType));
  const largest = Math.max(0, ...values.flatMap((v) => [v.increment, v.total]));
  const useTenThousands = largest > 10000;
  const divisor = useTenThousands ? 10000 : 1;
  const incrementSpots = values.map((v, x) => ({ x, y: v.increment / divisor }));
  const totalSpots = values.map((v, x) => ({ x, y: v.total / divisor }));
  const top = Math.max(0, ...incrementSpots.map((s) => s.y), ...totalSpots.map((s) => s.y));
  const ceiling = Math.ceil(top * 1.2);
  return {
    dates: days.map((day) => day.date),
    incrementSpots,
    totalSpots,
    gridTop: ceiling > 0 ? ceiling : 1,
    useTenThousands,
  };
}

/** The step between horizontal grid lines for a grid top. */
export function calculateInterval(gridTop: number): number {
  if (gridTop <= 1) return 0.2;
  const digits = Math.trunc(gridTop).toFixed(0).length;
  const magnitude = 10 ** (digits - 1);
  const ratio = gridTop / magnitude;
  if (ratio <= 2) return magnitude / 2;
  if (ratio <= 5) return magnitude;
  return 2 * magnitude;
}

/**
 * The step between the chart's horizontal grid lines, each of which carries its axis labels: the
 * grid-step rule applied to what is drawn (the increases, and the totals at a third), so that the
 * drawn range holds several steps and not one or two. Whole units never step below 1, so that no
 * two labels read the same.
 */
export function gridStep(data: TrendChartData): number {
  const drawnTop = Math.max(
    0,
    ...data.incrementSpots.map((s) => s.y),
    ...data.totalSpots.map((s) => s.y / TOTAL_SCALE),
  );
  const ceiling = Math.ceil(drawnTop * 1.2);
  const step = calculateInterval(ceiling > 0 ? ceiling : 1);
  return data.useTenThousands ? step : Math.max(1, step);
}

/** An axis value as its label: one decimal and "w" in units of ten thousand, else whole. */
export function axisLabel(value: number, useTenThousands: boolean): string {
  return useTenThousands ? `${value.toFixed(1)}w` : value.toFixed(0);
}

/** The spacing of the date labels: every day, or the number of days / 15 from 15 days on. */
export function bottomLabelSpacing(dayCount: number): number {
  return dayCount >= 15 ? dayCount / 15 : 1;
}

/**
 * Whether day x carries a date label. Labels go at every multiple of the spacing; where a multiple
 * falls between two days (31 days give a spacing of 2.07) the label goes on the first day after
 * it, so that a month is labelled all along and not only on its first day.
 */
export function showsBottomLabel(x: number, dayCount: number): boolean {
  if (!Number.isInteger(x) || x < 0 || x >= dayCount) return false;
  if (x === 0) return true;
  const spacing = bottomLabelSpacing(dayCount);
  // The last multiple of the spacing at or before x (allowing for rounding in the division).
  const multiple = Math.floor(x / spacing + 1e-9) * spacing;
  return multiple > x - 1 + 1e-9;
}

/** A "date" text as month and day ("03-07"); empty when it does not read as a date. */
export function monthDay(date: string): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(date.trim());
  if (!match) return '';
  const [, year, month, day] = match.map(Number) as [number, number, number, number];
  const parsed = new Date(year, month - 1, day);
  if (parsed.getMonth() !== month - 1 || parsed.getDate() !== day) return '';
  return `${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

/** A touched point's value as a whole number, in the figure's own unit. */
export function tooltipValue(
  plottedY: number,
  onTotalLine: boolean,
  useTenThousands: boolean,
): string {
  const value = plottedY * (onTotalLine ? TOTAL_SCALE : 1) * (useTenThousands ? 10000 : 1);
  return Math.round(value).toFixed(0);
}
