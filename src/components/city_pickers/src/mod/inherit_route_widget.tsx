import { createContext, useContext, type ReactNode } from 'react';
import type { Result } from '../../modal/result';

/** What the sheet knows of the route that carries it. */
export interface CityPickerRouteHandle {
  /** False from the moment the route starts closing. */
  readonly isActive: boolean;
  /** Closes the route with the answer, or with none. */
  pop(result?: Result): void;
}

const RouteContext = createContext<CityPickerRouteHandle | null>(null);

function useInheritRoute(): CityPickerRouteHandle {
  const route = useContext(RouteContext);
  if (!route) throw new Error('InheritRouteWidget.of: no city picker route above');
  return route;
}

/**
 * Hands the picker's route to the sheet below it. Its dependants rebuild only when it carries
 * another route (keep the handle's identity while the route stays the same).
 */
export function InheritRouteWidget({
  route,
  child,
}: {
  route: CityPickerRouteHandle;
  child: ReactNode;
}) {
  return <RouteContext.Provider value={route}>{child}</RouteContext.Provider>;
}

/** The route of the nearest `InheritRouteWidget`; the caller rebuilds when it changes. */
InheritRouteWidget.of = useInheritRoute;
