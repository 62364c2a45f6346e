import type { RouteModule } from '../types';
import { aiChatRoutes } from './ai_chat';

/** Every feature's endpoints, in the order they are matched. */
export const routeModules: RouteModule[] = [aiChatRoutes];
