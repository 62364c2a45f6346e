import { LineChart } from 'echarts/charts';
import { GridComponent, TooltipComponent } from 'echarts/components';
import * as echarts from 'echarts/core';
import { SVGRenderer } from 'echarts/renderers';
import { useEffect, useMemo, useRef } from 'react';
import type { NoteStatistics } from '../../models/note_statistics';
import { processChartData } from './trend_chart_data';
import {
  INCREMENT_COLOR,
  TOTAL_COLOR,
  trendChartOption,
  type TrendChartOption,
} from './trend_chart_option';
import './trend_chart.css';

// Only the line chart, its grid and tooltip, drawn as SVG: the chart chunk stays small.
echarts.use([LineChart, GridComponent, TooltipComponent, SVGRenderer]);

export interface TrendChartProps {
  /** The note's days, in the order received. */
  statistics: readonly NoteStatistics[];
  /** "likes", "collects", "comments", "shares", "evaluation" or "views". */
  dataType: string;
}

/** A figure's daily increase and running total as two lines over the days. */
export function TrendChart({ statistics, dataType }: TrendChartProps) {
  const data = useMemo(() => processChartData(statistics, dataType), [statistics, dataType]);
  const option = useMemo(() => data && trendChartOption(data), [data]);
  if (!option) {
    return (
      <div className="trend-chart-empty" data-testid="trend-chart-empty">
        <img src="assets/images/img_empty_default.svg" alt="" />
        <span>暂无数据</span>
      </div>
    );
  }
  return (
    <div className="trend-chart" data-testid="trend-chart">
      <div className="trend-chart-heads">
        <span>增量</span>
        <span>总量</span>
      </div>
      <ChartView option={option} />
      <div className="trend-chart-legend">
        <LegendItem color={INCREMENT_COLOR} label="增量" />
        <LegendItem color={TOTAL_COLOR} label="总量" />
      </div>
    </div>
  );
}

function LegendItem({ color, label }: { color: string; label: string }) {
  return (
    <span className="trend-chart-legend-item">
      <i style={{ background: color }} />
      {label}
    </span>
  );
}

/** The line-chart view: one chart for its life, given new settings as they come. */
function ChartView({ option }: { option: TrendChartOption }) {
  const element = useRef<HTMLDivElement>(null);
  const chart = useRef<echarts.ECharts | undefined>(undefined);

  useEffect(() => {
    const host = element.current;
    if (!host) return;
    const instance = echarts.init(host, undefined, { renderer: 'svg' });
    chart.current = instance;
    const observer =
      typeof ResizeObserver === 'undefined'
        ? undefined
        : new ResizeObserver(() => instance.resize());
    observer?.observe(host);
    return () => {
      observer?.disconnect();
      instance.dispose();
      chart.current = undefined;
    };
  }, []);

  useEffect(() => {
    chart.current?.setOption(option, { replaceMerge: ['series'] });
  }, [option]);

  return <div ref={element} className="trend-chart-view" data-testid="trend-chart-view" />;
}
