/*
 * Checks the trend chart's arithmetic without drawing anything: from a note's days to points, from
 * points to a plot frame, and from the frame to grid lines, axis labels and uPlot options.
 * Increases and totals share one vertical scale, for which the frame holds each total at a third
 * of its value and the right-hand labels multiply it back. Once a value exceeds 10000, the figures
 * are counted in units of ten thousand, written "w". The expected numbers below follow these two
 * conversions.
 */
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
import {
  axisLabels,
  frameBetween,
  gridValues,
  horizontalRange,
  plotData,
  plotFrame,
  plotOptions,
  verticalRange,
} from './trend_chart_option';

/** A day with the likes figures given and every other figure 0. */
function day(date: string, likes: number, likesIncrement: number): NoteStatistics {
  // The comments get 7 and 1 instead of 0, so a chart of likes that read the wrong pair of fields
  // would show it.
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

/**
 * Days from 1 March on, with likes of 0, 1, 2 and so on and an increase of 1 each; n may be at
 * most 31 for the dates to exist.
 */
const days = (n: number) =>
  Array.from({ length: n }, (_, i) => day(`2025-03-${String(i + 1).padStart(2, '0')}`, i, 1));

describe('calculateInterval', () => {
  // The pairs 20 and 21, and 50 and 51, pin the limits: a top exactly on the limit still gets the
  // smaller step.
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
    // The highest total with a fifth added: 3600 × 1.2 = 4320.
    expect(data.gridTop).toBe(4320);
    // This step belongs to gridTop and is not the one drawn: verticalRange below arrives at 500
    // for the same data.
    expect(calculateInterval(data.gridTop)).toBe(1000);
    // The skipped first entry holds the x positions, as uPlot expects its data. The totals come
    // out as 3000 / 3, 3300 / 3 and 3600 / 3.
    const [, increments, totals] = plotData(plotFrame(data));
    expect(increments).toEqual([100, 300, 300]);
    expect(totals).toEqual([1000, 1100, 1200]);
    // Both axes share one scale; a grid line, with its labels, every 500 of the drawn range; the
    // right labels read three times the left ones.
    const range = verticalRange(data);
    // The highest drawn value is 1200, a third of 3600, and the range closes on the next full
    // step, 1500.
    expect(range).toEqual({ min: 0, max: 1500, step: 500 });
    const { left, right } = axisLabels(data, range);
    expect(left.map((l) => l.text)).toEqual(['0', '500', '1000', '1500']);
    expect(right.map((l) => l.text)).toEqual(['0', '1500', '3000', '4500']);
    expect(right.map((l) => l.at)).toEqual(left.map((l) => l.at));
    // The plot's grid lines stand at the same steps.
    const options = plotOptions(320, 200, () => plotFrame(data));
    // In uPlot the first axis is the horizontal one, so index 1 is the value axis.
    const grid = options.axes?.[1];
    expect(grid?.grid).toMatchObject({ show: true, dash: [4, 4] });
    const splits = grid?.splits as () => number[];
    expect(splits()).toEqual(left.map((l) => l.at));
  });

  // The switch comes above 10000, not at it. At 10000 the top is 10000 × 1.2 = 12000; at 10001 the
  // point becomes 1.0001 and the top is 2.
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
    // x is the day's place after sorting, so 1 March gets 0 although it was received second.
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
    // Lines lying flat at 0 have no height of their own; the range is still 0 to 1, so the axis
    // never collapses to a single value.
    expect(verticalRange(data)).toEqual({ min: 0, max: 1, step: 1 });
  });

  it("takes each chip's own two figures", () => {
    // Each figure has its own number, so a chip wired to the wrong field cannot pass by chance.
    // The plays figures, 99 and 9, belong to no chip and must not turn up.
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
    // Gives the increase first, then the total. The total is still whole here; it is cut to a
    // third only in the plot frame.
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
    // The drawn values reach from -6 to 10. In steps of 5 the lower end widens to -10, while 10
    // already lies on a step.
    expect(verticalRange(data)).toEqual({ min: -10, max: 10, step: 5 });
  });
});

describe('the value axes: a label on every grid line, several in the drawn range', () => {
  // Each side's labels, bottom to top, for one day's total and increase.
  const labels = (total: number, increment: number) => {
    const data = processChartData([day('2025-03-01', total, increment)], 'likes')!;
    const frame = plotFrame(data);
    const { left, right } = axisLabels(data, frame.range);
    // Each label stands on a grid line of the plot.
    const splits = plotOptions(320, 200, () => frame).axes?.[1]?.splits as () => number[];
    // The labels are elements placed over the plot, so their positions must equal the plot's own
    // grid lines or they would stand beside them.
    expect(left.map((l) => l.at)).toEqual(splits());
    return { left: left.map((l) => l.text), right: right.map((l) => l.text) };
  };

  // The range closes on the first step that holds a third of the total: 1200 gives 400, already on
  // a step of 100, while 1500 gives 500 and goes up to 600 in steps of 200. Each right label is
  // three times the left one beside it. Small counts keep whole steps, so a total of 3 reads "0"
  // and "1" on the left.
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
  // The day positions, from 0 to n - 1, that carry a label when there are n days.
  const labelled = (n: number) =>
    Array.from({ length: n }, (_, x) => x).filter((x) => showsBottomLabel(x, n));

  // Up to 15 days each one is labelled; beyond that the spacing is n / 15, which keeps 15 labels.
  // For 31 days it is about 2.07, and each label goes to the first whole day at or after a
  // multiple: 2.07 gives 3, 4.13 gives 5.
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

  // Between two days, before the first, and just past the last, since three days stand at 0, 1 and
  // 2.
  it.each([
    [0.5, 3],
    [-1, 3],
    [3, 3],
  ])('position %d of %d days has no label', (x, n) => {
    expect(showsBottomLabel(x, n)).toBe(false);
  });

  // A time after the date is dropped. A day that does not exist, another notation or an empty text
  // gives an empty label, not an error.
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

describe('the plot', () => {
  it('draws two straight lines of width 2 with dots and areas at 10 % of their colours', () => {
    const data = processChartData(days(3), 'likes')!;
    // uPlot's first series stands for the x values, so the two lines follow it.
    const [, increments, totals] = plotOptions(320, 200, () => plotFrame(data)).series;
    for (const [line, color] of [
      [increments, '#FF2E4D'],
      [totals, '#FF7D31'],
    ] as const) {
      // The suffix 1A is the alpha in hex, 26 of 255 or about 10 %. fillTo 0 ends the area at the
      // zero line even when the range goes below it.
      expect(line).toMatchObject({ stroke: color, width: 2, fill: `${color}1A`, fillTo: 0 });
      expect(line?.points).toMatchObject({ show: true, size: 6, fill: color });
      // Without a path builder of its own, a series gets uPlot's default, straight segments.
      expect(line?.paths).toBeUndefined();
    }
  });

  it('steps the grid lines evenly, also by fifths and below 0', () => {
    // The comparison is exact, so plain floating-point steps would fail: 3 × 0.2 gives
    // 0.6000000000000001.
    expect(gridValues({ min: 0, max: 1, step: 0.2 })).toEqual([0, 0.2, 0.4, 0.6, 0.8, 1]);
    expect(gridValues({ min: -10, max: 10, step: 5 })).toEqual([-10, -5, 0, 5, 10]);
  });

  it("puts each date under its own day's point, oldest first", () => {
    const received = days(30).reverse();
    // Only the value labels depend on the range, so a plain one will do for the dates.
    const range = { min: 0, max: 1, step: 1 };
    const { bottom } = axisLabels(processChartData(received, 'likes')!, range);
    expect(bottom).toHaveLength(15);
    expect(bottom.slice(0, 3)).toEqual([
      { at: 0, text: '03-01' },
      { at: 2, text: '03-03' },
      { at: 4, text: '03-05' },
    ]);
  });

  it('places one day in the middle and several from edge to edge', () => {
    // A single day sits at 0, and a range from 0 to 0 would have no width; -1 to 1 puts it in the
    // centre.
    expect(horizontalRange(1)).toEqual([-1, 1]);
    expect(horizontalRange(31)).toEqual([0, 30]);
  });

  it('moves every point evenly from where it was; new days rise from 0', () => {
    const from = plotFrame(processChartData([day('2025-03-01', 30, 10)], 'likes')!);
    const to = plotFrame(processChartData([day('2025-03-01', 90, 20)], 'likes')!);
    // Halfway, the increase goes from 10 to 15 on its way to 20. The totals 30 and 90 are plotted
    // as 10 and 30, so their middle is 20. The range does not glide: it is the target's from the
    // start.
    const half = frameBetween(from, to, 0.5);
    expect(half.increments).toEqual([15]);
    expect(half.totals).toEqual([20]);
    expect(half.range).toEqual(to.range);
    // A progress beyond 1 is held at 1, so the points cannot overshoot.
    expect(frameBetween(from, to, 2).increments).toEqual([20]);
    const more = plotFrame(processChartData(days(2), 'likes')!);
    // With a different number of days the points have no partners to move from, so all start at 0,
    // even the first, which stood at 10.
    expect(frameBetween(from, more, 0).increments).toEqual([0, 0]);
  });
});
