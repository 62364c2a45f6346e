import { keptModule } from '../kept_module';
import type { JPushService } from './jpush_service';

const pushModule = keptModule(() => import('./jpush_service'));

/**
 * The push service, loaded with its first use: the first screen does not carry the push client.
 * Uses run in the order they were asked for.
 */
export const loadPushService = (): Promise<JPushService> =>
  pushModule.load().then((module) => module.JPushService.shared);

/** Runs a step on the push service once it is there; a failed load is logged. */
export function withPush(
  step: (push: JPushService) => unknown,
  load: () => Promise<JPushService> = loadPushService,
): void {
  void load().then(step, (error: unknown) =>
    console.log('Failed to load the push service: ' + String(error)),
  );
}
