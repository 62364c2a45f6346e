import { isNativePlatform } from './native';

export type NotificationPermissionState = 'granted' | 'denied' | 'prompt';

/** Whether the app may show notifications (the push messages about expired authorizations). */
export interface NotificationPermission {
  status(): Promise<NotificationPermissionState>;
}

/** The phone: the system's notification switch of the app, as the local-notifications plugin reads it. */
export const nativeNotificationPermission: NotificationPermission = {
  async status() {
    const { LocalNotifications } = await import('@capacitor/local-notifications');
    const { display } = await LocalNotifications.checkPermissions();
    return display === 'granted' ? 'granted' : display === 'denied' ? 'denied' : 'prompt';
  },
};

/**
 * The browser: its own notification permission. A test sets the answer with
 * `window.zibNotificationPermission.state = 'granted'`.
 */
export class WebNotificationPermission implements NotificationPermission {
  state: NotificationPermissionState | undefined;

  async status(): Promise<NotificationPermissionState> {
    if (this.state !== undefined) return this.state;
    if (typeof Notification === 'undefined') return 'denied';
    return Notification.permission === 'default' ? 'prompt' : Notification.permission;
  }
}

let current: NotificationPermission | undefined;

export function getNotificationPermission(): NotificationPermission {
  current ??= isNativePlatform() ? nativeNotificationPermission : new WebNotificationPermission();
  return current;
}

export function setNotificationPermission(next: NotificationPermission): void {
  current = next;
}

if (typeof window !== 'undefined' && !isNativePlatform())
  Object.defineProperty(window, 'zibNotificationPermission', {
    configurable: true,
    get: getNotificationPermission,
  });
