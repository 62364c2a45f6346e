import type { PullToRefreshProps } from 'antd-mobile';
import './pull_spinner.css';

type PullStatus = Parameters<NonNullable<PullToRefreshProps['renderText']>>[0];

// A circle of radius 15 and the part of it left undrawn: the arc covers about two fifths.
const CIRCUMFERENCE = 15 * Math.PI * 2;
const GAP = 55;

/**
 * The pull-to-refresh indicator: antd-mobile's spinner, drawn in CSS alone, which turns once a
 * release refreshes. The lists keep it mounted in their closed head (where the status is
 * "pulling"): a spinner animated there, in script as antd-mobile's is or even in CSS, would restyle
 * and repaint the page on every frame of its life, under every page pushed above it too.
 */
export function PullSpinner({
  status,
  color = 'default',
  className,
}: {
  status: PullStatus;
  color?: 'default' | 'primary';
  className?: string;
}) {
  const turning = status === 'pulling' ? '' : ' pull-spinner-turning';
  return (
    <div
      className={`pull-spinner pull-spinner-${color}${turning}${className ? ` ${className}` : ''}`}
    >
      <svg viewBox="0 0 32 32">
        <circle
          r={15}
          cx={16}
          cy={16}
          fill="transparent"
          strokeWidth={2}
          strokeLinecap="square"
          strokeDasharray={CIRCUMFERENCE}
          strokeDashoffset={GAP}
        />
      </svg>
    </div>
  );
}

/** The lists' `renderText`: the spinner, without texts. */
export const pullSpinner = (status: PullStatus) => <PullSpinner status={status} />;
