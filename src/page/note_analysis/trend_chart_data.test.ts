import { describe, expect, it } from 'vitest';
import { NoteStatistics } from '../../models/note_statistics';
import {
  axisLabel,
  bottomLabelSpacing,
  calculateInterval,
  monthDay,
  processChartData,
  showsBottomLabel,
  tooltipValue,
} from './trend_chart_data';
import { trendChartOption, verticalRange } from './trend_chart_option';

/** A day with the likes figures given and every other figure 0. */
function day(date: string, likes: number, likesIncrement: number): NoteStatistics {
  return NoteStatistics.fromJson({
    date,
    collected_count: 0,
    collected_count_increment: 0,
    comments_count: 7,
    comments_count_increment: 1,
    likes_count: likes,
    likes_count_increment: likesIncrement,
    plays_count: 0,
    plays_count_increment: 0,
    shares_count: 0,
    shares_count_increment: 0,
    views_count: 0,
    views_count_increment: 0,
  });
}

const days = (n: number) =>
  Array.from({ length: n }, (_, i) => day(`2025-03-${String(i + 1).padStart(2, '0')}`, i, 1));

describe('calculateInterval', () => {
  it.each([
    [0.5, 0.2],
    [1, 0.2],
    [2, 0.5],
    [7, 2],
    [10, 5],
    [20, 5],
    [21, 10],
    [36, 10],
    [50, 10],
    [51, 20],
    [150, 50],
    [600, 200],
    [4320, 1000],
  ])('gridTop %d gives the step %d', (gridTop, step) => {
    expect(calculateInterval(gridTop)).toBe(step);
  });
});

describe('processChartData', () => {
  it('totals 3000 to 3600 with increases 100 to 300: no "w", gridTop 4320, totals at a third', () => {
    const data = processChartData(
      [day('2025-03-01', 3000, 100), day('2025-03-02', 3300, 300), day('2025-03-03', 3600, 300)],
      'likes',
    )!;
    expect(data.useTenThousands).toBe(false);
    expect(data.gridTop).toBe(4320);
    expect(calculateInterval(data.gridTop)).toBe(1000);
    const option = trendChartOption(data);
    const series = option.series as Array<{ data: number[] }>;
    expect(series[0]?.data).toEqual([100, 300, 300]);
    expect(series[1]?.data).toEqual([1000, 1100, 1200]);
    // Both axes share one scale; the right labels read three times the left ones.
    const [left, right] = option.yAxis as Array<{
      min: number;
      max: number;
      interval: number;
      axisLabel: { formatter: (v: number) => string };
    }>;
    // A grid line, with its labels, every 500 of the drawn range.
    expect([left?.min, left?.max, left?.interval]).toEqual([0, 1500, 500]);
    expect([right?.min, right?.max, right?.interval]).toEqual([0, 1500, 500]);
    expect(left?.axisLabel.formatter(1000)).toBe('1000');
    expect(right?.axisLabel.formatter(1000)).toBe('3000');
  });

  it.each([
    ['all at most 10000: plain units', 10000, false, 10000, '10000', 12000],
    ['one value of 10001: units of ten thousand', 10001, true, 1.0001, '1.0w', 2],
  ])('%s', (_, total, useTenThousands, plotted, label, gridTop) => {
    const data = processChartData([day('2025-03-01', total, 5)], 'likes')!;
    expect(data.useTenThousands).toBe(useTenThousands);
    expect(data.totalSpots[0]?.y).toBeCloseTo(plotted, 6);
    expect(data.gridTop).toBe(gridTop);
    expect(axisLabel(1, useTenThousands)).toBe(useTenThousands ? '1.0w' : '1');
    expect(axisLabel(data.totalSpots[0]!.y, useTenThousands)).toBe(label);
  });

  it('draws days received newest first oldest first', () => {
    const data = processChartData(
      [day('2025-03-03', 30, 3), day('2025-03-01', 10, 1), day('2025-03-02', 20, 2)],
      'likes',
    )!;
    expect(data.dates).toEqual(['2025-03-01', '2025-03-02', '2025-03-03']);
    expect(data.incrementSpots).toEqual([
      { x: 0, y: 1 },
      { x: 1, y: 2 },
      { x: 2, y: 3 },
    ]);
  });

  it('a key outside the six gives flat lines at 0 and gridTop 1; the grid steps by a whole 1', () => {
    const data = processChartData(days(3), 'plays')!;
    expect(data.totalSpots.map((s) => s.y)).toEqual([0, 0, 0]);
    expect(data.gridTop).toBe(1);
    expect(verticalRange(data)).toEqual({ min: 0, max: 1, step: 1 });
  });

  it("takes each chip's own two figures", () => {
    const stat = NoteStatistics.fromJson({
      date: '2025-03-01',
      collected_count: 11,
      collected_count_increment: 1,
      comments_count: 22,
      comments_count_increment: 2,
      likes_count: 33,
      likes_count_increment: 3,
      plays_count: 99,
      plays_count_increment: 9,
      shares_count: 44,
      shares_count_increment: 4,
      views_count: 55,
      views_count_increment: 5,
      business_count: 66,
      business_count_increment: 6,
    });
    const pair = (type: string) => {
      const data = processChartData([stat], type)!;
      return [data.incrementSpots[0]?.y, data.totalSpots[0]?.y];
    };
    expect(['likes', 'collects', 'comments', 'shares', 'evaluation', 'views'].map(pair)).toEqual([
      [3, 33],
      [1, 11],
      [2, 22],
      [4, 44],
      [6, 66],
      [5, 55],
    ]);
  });

  it('no days: nothing to draw', () => {
    expect(processChartData([], 'likes')).toBeUndefined();
  });

  it('a day that lost figures takes the range below 0 on a whole step', () => {
    const data = processChartData([day('2025-03-01', 10, 10), day('2025-03-02', 4, -6)], 'likes')!;
    expect(verticalRange(data)).toEqual({ min: -10, max: 10, step: 5 });
  });
});

describe('the value axes: a label on every grid line, several in the drawn range', () => {
  // Each side's labels, bottom to top, for one day's total and increase.
  const labels = (total: number, increment: number) => {
    const data = processChartData([day('2025-03-01', total, increment)], 'likes')!;
    const { min, max, step } = verticalRange(data);
    const values = Array.from(
      { length: Math.round((max - min) / step) + 1 },
      (_, i) => min + i * step,
    );
    return {
      left: values.map((v) => axisLabel(v, data.useTenThousands)),
      right: values.map((v) => axisLabel(v * 3, data.useTenThousands)),
    };
  };

  it.each([
    // Totals of about 1500 once read only "0" and "500" (and "0" and "1500").
    [1200, 50, ['0', '100', '200', '300', '400'], ['0', '300', '600', '900', '1200']],
    [1500, 40, ['0', '200', '400', '600'], ['0', '600', '1200', '1800']],
    [90, 30, ['0', '10', '20', '30'], ['0', '30', '60', '90']],
    [3, 1, ['0', '1'], ['0', '3']],
    [0, 0, ['0', '1'], ['0', '3']],
    [30000, 500, ['0.0w', '0.5w', '1.0w'], ['0.0w', '1.5w', '3.0w']],
  ])('a total of %d, an increase of %d', (total, increment, left, right) => {
    expect(labels(total, increment)).toEqual({ left, right });
  });
});

describe('bottom labels', () => {
  const labelled = (n: number) =>
    Array.from({ length: n }, (_, x) => x).filter((x) => showsBottomLabel(x, n));

  it.each([
    [1, 1, [0]],
    [14, 1, Array.from({ length: 14 }, (_, i) => i)],
    [15, 1, Array.from({ length: 15 }, (_, i) => i)],
    [30, 2, Array.from({ length: 15 }, (_, i) => 2 * i)],
    [31, 31 / 15, [0, 3, 5, 7, 9, 11, 13, 15, 17, 19, 21, 23, 25, 27, 29]],
  ])('%d days: spacing %d, labels at %j', (n, spacing, positions) => {
    expect(bottomLabelSpacing(n)).toBe(spacing);
    expect(labelled(n)).toEqual(positions);
  });

  it.each([
    [0.5, 3],
    [-1, 3],
    [3, 3],
  ])('position %d of %d days has no label', (x, n) => {
    expect(showsBottomLabel(x, n)).toBe(false);
  });

  it.each([
    ['2025-03-07', '03-07'],
    ['2025-12-25 10:00:00', '12-25'],
    ['2025-02-30', ''],
    ['07/03/2025', ''],
    ['', ''],
  ])('date %j reads %j', (date, label) => {
    expect(monthDay(date)).toBe(label);
  });
});

describe('tooltipValue', () => {
  it.each([
    [300, false, false, '300'],
    [1200, true, false, '3600'],
    [1.0001, false, true, '10001'],
    [0.5, true, true, '15000'],
  ])('y %d (total line %s, ten thousands %s) reads %s', (y, onTotal, w, text) => {
    expect(tooltipValue(y, onTotal, w)).toBe(text);
  });
});
