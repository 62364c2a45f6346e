import type { LineSeriesOption } from 'echarts/charts';
import type { GridComponentOption, TooltipComponentOption } from 'echarts/components';
import type { ComposeOption } from 'echarts/core';
import {
  axisLabel,
  gridStep,
  monthDay,
  showsBottomLabel,
  TOTAL_SCALE,
  tooltipValue,
  type TrendChartData,
} from './trend_chart_data';

export type TrendChartOption = ComposeOption<
  LineSeriesOption | GridComponentOption | TooltipComponentOption
>;

export const INCREMENT_COLOR = '#FF2E4D';
export const TOTAL_COLOR = '#FF7D31';
const LABEL_GREY = '#999999';

/** A colour at 10 % opacity, for the area under a line. */
const faint = (hex: string) => `${hex}1A`;

/**
 * The vertical range both axes share, so that the two lines are drawn on one scale: from 0 (or the
 * lowest point, on a whole step, when a day lost figures) to the first step at or above the highest
 * point.
 */
export function verticalRange(data: TrendChartData): { min: number; max: number; step: number } {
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

/** The chart's settings: two lines over the days, the totals drawn at a third of their value. */
export function trendChartOption(data: TrendChartData): TrendChartOption {
  const { min, max, step } = verticalRange(data);
  const dayCount = data.dates.length;
  const valueAxis = {
    type: 'value' as const,
    min,
    max,
    interval: step,
    axisLine: { show: false },
    axisTick: { show: false },
  };
  const line = (name: string, color: string, ys: number[]): LineSeriesOption => ({
    name,
    type: 'line',
    data: ys,
    yAxisIndex: 0,
    color,
    symbol: 'circle',
    symbolSize: 6,
    showSymbol: true,
    smooth: false,
    clip: false,
    lineStyle: { width: 2, color },
    itemStyle: { color },
    areaStyle: { color: faint(color) },
  });
  return {
    animationDuration: 150,
    animationEasing: 'linear',
    animationDurationUpdate: 150,
    animationEasingUpdate: 'linear',
    grid: { left: 35, right: 35, top: 10, bottom: 38, containLabel: false },
    xAxis: {
      type: 'category',
      data: data.dates.map((date) => monthDay(date)),
      // One day sits in the middle; several run from edge to edge.
      boundaryGap: dayCount === 1,
      axisLine: { show: false },
      axisTick: { show: false },
      splitLine: { show: false },
      axisLabel: {
        interval: (index: number) => showsBottomLabel(index, dayCount),
        // A quarter of a half turn, clockwise: the dates read downwards from their day.
        rotate: -45,
        margin: 8,
        color: LABEL_GREY,
        fontSize: 12,
      },
    },
    yAxis: [
      {
        ...valueAxis,
        position: 'left',
        splitLine: { show: true, lineStyle: { type: 'dashed', color: '#E0E0E0', width: 0.5 } },
        axisLabel: {
          color: INCREMENT_COLOR,
          fontSize: 12,
          formatter: (value: number) => axisLabel(value, data.useTenThousands),
        },
      },
      {
        ...valueAxis,
        position: 'right',
        splitLine: { show: false },
        axisLabel: {
          color: TOTAL_COLOR,
          fontSize: 12,
          align: 'right',
          // The labels end at the right edge of the 35 px kept for them.
          margin: 33,
          formatter: (value: number) => axisLabel(value * TOTAL_SCALE, data.useTenThousands),
        },
      },
    ],
    tooltip: {
      trigger: 'axis',
      confine: true,
      padding: [4, 8],
      extraCssText: 'border-radius: 4px; max-width: 120px;',
      formatter: (params) => {
        const points = Array.isArray(params) ? params : [params];
        return points
          .map((point) => {
            const onTotal = point.seriesIndex === 1;
            const value = tooltipValue(Number(point.value), onTotal, data.useTenThousands);
            const color = onTotal ? TOTAL_COLOR : INCREMENT_COLOR;
            return `<div style="color:${color};font-weight:700;text-align:center">${value}</div>`;
          })
          .join('');
      },
    },
    series: [
      line(
        '增量',
        INCREMENT_COLOR,
        data.incrementSpots.map((s) => s.y),
      ),
      line(
        '总量',
        TOTAL_COLOR,
        data.totalSpots.map((s) => s.y / TOTAL_SCALE),
      ),
    ],
  };
}
