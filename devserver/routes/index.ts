import type { RouteModule } from '../types';

/** Every feature's endpoints, in the order they are matched. */
export const routeModules: RouteModule[] = [];
