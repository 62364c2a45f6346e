import type { RouteModule } from '../types';
import { aiChatRoutes } from './ai_chat';
import { complaintRoutes } from './complaint';
import { composeRoutes } from './compose';
import { cosRoutes } from './cos';
import { cosStoreRoutes } from './cos_store';
import { documentRoutes } from './documents';
import { mediaRoutes } from './media';
import { messageRoutes } from './messages';
import { noteRoutes } from './notes';
import { releaseRoutes } from './release';
import { staticRoutes } from './static';
import { taskRoutes } from './tasks';
import { testExtraRoutes } from './test_extras';
import { accountRoutes, profileRoutes } from './user';
import { addressRoutes, socialRoutes } from './social';

/** Every feature's endpoints, in the order they are matched. */
export const routeModules: RouteModule[] = [
  accountRoutes,
  profileRoutes,
  socialRoutes,
  addressRoutes,
  taskRoutes,
  composeRoutes,
  noteRoutes,
  messageRoutes,
  releaseRoutes,
  cosRoutes,
  cosStoreRoutes,
  staticRoutes,
  complaintRoutes,
  documentRoutes,
  mediaRoutes,
  aiChatRoutes,
  testExtraRoutes,
];
