import { PullToRefresh as AntdPullToRefresh, type PullToRefreshProps } from 'antd-mobile';

/**
 * antd-mobile's pull-to-refresh with its head height and release distance given in CSS pixels
 * (40 and 60, its own defaults). Left to itself it measures a probe element on every render to
 * convert them, which forces a layout of the whole page each time a list builds.
 */
export function PullToRefresh(props: PullToRefreshProps) {
  return <AntdPullToRefresh headHeight={40} threshold={60} {...props} />;
}
