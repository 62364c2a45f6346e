export { Navigator, RouteObserver } from './navigator';
export type { EntryKind, NavEntry, PushOptions, RouteAware } from './navigator';
export { NavigatorHost, useEntry, useNavigator, useRouteAware } from './navigator_host';
export type { EntryHandle } from './navigator_host';
