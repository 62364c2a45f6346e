// antd-mobile's animated parts that the first screen uses, in a chunk of their own with their
// spring and gesture libraries (see animated_parts_loader.ts).
export { SpinLoading } from 'antd-mobile';
export { PullToRefresh } from '../pull_to_refresh/pull_to_refresh';
export { toastOverlayView } from '../../utils/overlay_view';
