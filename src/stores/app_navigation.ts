import { Navigator, RouteObserver } from '../platform/navigator';

/** The observer of page routes: pages learn here when a page above them closed. */
export const routeObserver = new RouteObserver();

/** The app's one navigator, reachable from anywhere (services open pages and dialogs through it). */
export const globalNavigatorKey = new Navigator(routeObserver);
