import { useEffect, useMemo, useRef } from 'react';
import uPlot from 'uplot';
import 'uplot/dist/uPlot.min.css';
import type { NoteStatistics } from '../../models/note_statistics';
import {
  processChartData,
  TOTAL_SCALE,
  tooltipValue,
  type TrendChartData,
} from './trend_chart_data';
import {
  axisLabels,
  CHANGE_MS,
  frameBetween,
  INCREMENT_COLOR,
  plotData,
  plotFrame,
  plotOptions,
  TOTAL_COLOR,
  type PlotFrame,
} from './trend_chart_option';
import './trend_chart.css';

export interface TrendChartProps {
  /** The note's days, in the order received. */
  statistics: readonly NoteStatistics[];
  /** "likes", "collects", "comments", "shares", "evaluation" or "views". */
  dataType: string;
}

/** A figure's daily increase and running total as two lines over the days. */
export function TrendChart({ statistics, dataType }: TrendChartProps) {
  const data = useMemo(() => processChartData(statistics, dataType), [statistics, dataType]);
  if (!data) {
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
      <ChartView data={data} />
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

/** Whether this web view draws on a canvas (test set-ups may not). */
const canDraw = () => {
  try {
    return Boolean(document.createElement('canvas').getContext('2d'));
  } catch {
    return false;
  }
};

/**
 * The line-chart view: one plot for its life, given new data as it comes; a change moves the
 * points evenly over 150 ms. The axis labels and the touch tooltip are elements over the plot.
 */
function ChartView({ data }: { data: TrendChartData }) {
  const element = useRef<HTMLDivElement>(null);
  const labels = useRef<HTMLDivElement>(null);
  const tooltip = useRef<HTMLDivElement>(null);
  const plot = useRef<uPlot | undefined>(undefined);
  const shown = useRef<PlotFrame | undefined>(undefined);
  const current = useRef(data);
  current.current = data;

  useEffect(() => {
    const host = element.current;
    if (!host || !canDraw()) return;
    const frame = () => shown.current ?? frameBetween(undefined, plotFrame(current.current), 0);
    const size = () => ({ width: host.clientWidth, height: host.clientHeight });
    // A tap leaves the tooltip of the touched day up: the pointer that the web view makes of a
    // finger "leaves" the chart as the finger lifts, which is not the person looking away.
    let touchedAt = Number.NEGATIVE_INFINITY;
    const options = plotOptions(size().width, size().height, frame);
    options.cursor = {
      ...options.cursor,
      bind: {
        mouseleave: (_u, _target, handler) => (event) =>
          performance.now() - touchedAt < 1000 ? null : handler(event),
      },
    };
    const instance = new uPlot(
      {
        ...options,
        hooks: {
          draw: [(u) => labels.current && drawLabels(u, labels.current, current.current, frame())],
          setCursor: [(u) => tooltip.current && showTooltip(u, tooltip.current, current.current)],
        },
      },
      plotData(frame()),
      host,
    );
    plot.current = instance;
    // A finger on the chart moves the tooltip with it, as a pointer would.
    const touch = (event: TouchEvent) => {
      const point = event.touches[0];
      if (!point) return;
      touchedAt = performance.now();
      const box = instance.over.getBoundingClientRect();
      instance.setCursor({ left: point.clientX - box.left, top: point.clientY - box.top });
    };
    instance.over.addEventListener('touchstart', touch, { passive: true });
    instance.over.addEventListener('touchmove', touch, { passive: true });
    instance.over.addEventListener('touchend', () => (touchedAt = performance.now()), {
      passive: true,
    });
    // A touch elsewhere puts the tooltip away.
    const away = (event: TouchEvent) => {
      if (!instance.over.contains(event.target as Node)) instance.setCursor({ left: -1, top: -1 });
    };
    document.addEventListener('touchstart', away, { passive: true });
    const observer =
      typeof ResizeObserver === 'undefined'
        ? undefined
        : new ResizeObserver(() => instance.setSize(size()));
    observer?.observe(host);
    return () => {
      observer?.disconnect();
      document.removeEventListener('touchstart', away);
      instance.destroy();
      plot.current = undefined;
    };
  }, []);

  useEffect(() => {
    const instance = plot.current;
    if (!instance) return;
    const from = shown.current;
    const to = plotFrame(data);
    const started = performance.now();
    let request = 0;
    const step = () => {
      const t = Math.min(1, (performance.now() - started) / CHANGE_MS);
      shown.current = frameBetween(from, to, t);
      instance.setData(plotData(shown.current));
      if (t < 1) request = requestAnimationFrame(step);
    };
    step();
    return () => cancelAnimationFrame(request);
  }, [data]);

  return (
    <div className="trend-chart-view" data-testid="trend-chart-view">
      <div ref={element} className="trend-chart-plot" />
      <div ref={labels} className="trend-chart-labels" />
      <div ref={tooltip} className="trend-chart-tooltip" role="tooltip" hidden />
    </div>
  );
}

/** Puts the axis labels where the plot has its grid lines and days. */
function drawLabels(u: uPlot, host: HTMLElement, data: TrendChartData, frame: PlotFrame) {
  const { offsetLeft: left, offsetTop: top, offsetHeight: height } = u.over;
  const { left: lefts, right: rights, bottom: dates } = axisLabels(data, frame.range);
  const span = (
    className: string,
    text: string,
    place: Partial<Record<'left' | 'top', number>>,
  ) => {
    const label = document.createElement('span');
    label.className = className;
    label.textContent = text;
    if (place.left !== undefined) label.style.left = `${place.left}px`;
    if (place.top !== undefined) label.style.top = `${place.top}px`;
    return label;
  };
  host.replaceChildren(
    ...lefts.map((l) => span('trend-axis-left', l.text, { top: top + u.valToPos(l.at, 'y') })),
    ...rights.map((l) => span('trend-axis-right', l.text, { top: top + u.valToPos(l.at, 'y') })),
    ...dates.map((l) =>
      span('trend-axis-bottom', l.text, { left: left + u.valToPos(l.at, 'x'), top: top + height }),
    ),
  );
}

/** The touched day's two values, whole and in the figure's own unit, in their lines' colours. */
function showTooltip(u: uPlot, host: HTMLElement, data: TrendChartData) {
  const index = u.cursor.idx;
  const increment = index == null ? undefined : data.incrementSpots[index];
  const total = index == null ? undefined : data.totalSpots[index];
  if (index == null || !increment || !total) {
    host.hidden = true;
    return;
  }
  const line = (value: string, color: string) => {
    const row = document.createElement('div');
    row.className = 'trend-chart-tooltip-line';
    row.style.color = color;
    row.textContent = value;
    return row;
  };
  host.replaceChildren(
    line(tooltipValue(increment.y, false, data.useTenThousands), INCREMENT_COLOR),
    // The plotted total is a third of the total: the tooltip reads the total itself.
    line(tooltipValue(total.y / TOTAL_SCALE, true, data.useTenThousands), TOTAL_COLOR),
  );
  host.hidden = false;
  const x = u.over.offsetLeft + u.valToPos(index, 'x');
  const width = host.parentElement?.clientWidth ?? 0;
  // Beside the day, kept inside the chart.
  const place = Math.min(Math.max(x - host.offsetWidth / 2, 0), width - host.offsetWidth);
  host.style.left = `${place}px`;
  host.style.top = `${u.over.offsetTop}px`;
}
