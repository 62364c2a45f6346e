import { registerPlugin } from '@capacitor/core';
import { isNativePlatform } from './native';

/** A notification payload as the push client delivers it. */
export type PushPayload = Record<string, unknown>;

export interface PushSetup {
  appKey: string;
  channel: string;
  production: boolean;
  debug: boolean;
}

export interface PushHandlers {
  onReceiveNotification(payload: PushPayload): void;
  onOpenNotification(payload: PushPayload): void;
  onReceiveMessage(payload: PushPayload): void;
}

/** The push vendor's client, in the words the app needs. */
export interface PushClient {
  /** Whether the user consented to the privacy terms (allowed before set-up). */
  setAuth(agreed: boolean): void;
  addEventHandlers(handlers: PushHandlers): void;
  setup(options: PushSetup): Promise<void>;
  setGeofenceEnabled(enabled: boolean): Promise<void>;
  requestPermission(options: { alert: boolean; sound: boolean; badge: boolean }): Promise<void>;
  setAlias(alias: string): Promise<unknown>;
  deleteAlias(): Promise<void>;
  cleanTags(): Promise<void>;
  setBadge(count: number): Promise<void>;
  /** The notification that launched the app, once set up; undefined or empty when there is none. */
  getLaunchAppNotification(): Promise<PushPayload | undefined>;
  openSettingsForNotification(): Promise<void>;
}

/**
 * The native plugin. Its Android side wraps the push vendor's SDK, which is not part of this
 * repository; the interface is what that side must provide.
 */
interface JPushPlugin {
  setAuth(options: { auth: boolean }): Promise<void>;
  setup(options: PushSetup): Promise<void>;
  setGeofenceEnabled(options: { enabled: boolean }): Promise<void>;
  requestPermission(options: { alert: boolean; sound: boolean; badge: boolean }): Promise<void>;
  setAlias(options: { alias: string }): Promise<{ alias?: string }>;
  deleteAlias(): Promise<void>;
  cleanTags(): Promise<void>;
  setBadge(options: { badge: number }): Promise<void>;
  getLaunchAppNotification(): Promise<{ notification?: PushPayload }>;
  openSettingsForNotification(): Promise<void>;
  addListener(
    event: 'notificationReceived' | 'notificationOpened' | 'messageReceived',
    listener: (payload: PushPayload) => void,
  ): Promise<{ remove: () => Promise<void> }>;
}

const JPush = registerPlugin<JPushPlugin>('JPush');

export const nativePushClient: PushClient = {
  setAuth: (auth) => void JPush.setAuth({ auth }),
  addEventHandlers(handlers) {
    void JPush.addListener('notificationReceived', handlers.onReceiveNotification);
    void JPush.addListener('notificationOpened', handlers.onOpenNotification);
    void JPush.addListener('messageReceived', handlers.onReceiveMessage);
  },
  setup: (options) => JPush.setup(options),
  setGeofenceEnabled: (enabled) => JPush.setGeofenceEnabled({ enabled }),
  requestPermission: (options) => JPush.requestPermission(options),
  setAlias: (alias) => JPush.setAlias({ alias }),
  deleteAlias: () => JPush.deleteAlias(),
  cleanTags: () => JPush.cleanTags(),
  setBadge: (badge) => JPush.setBadge({ badge }),
  getLaunchAppNotification: async () => (await JPush.getLaunchAppNotification()).notification,
  openSettingsForNotification: () => JPush.openSettingsForNotification(),
};

/** Where the browser build keeps a notification that "launched" the page (set before loading). */
export const WEB_LAUNCH_NOTIFICATION_KEY = 'zib.push.launchNotification';

/**
 * The browser has no push service. This client records what the app asks of it and lets a test
 * deliver notifications: `window.zibWebPush.tap(payload)`, `.receive(payload)`, and a launch
 * notification stored under WEB_LAUNCH_NOTIFICATION_KEY in sessionStorage before the page loads.
 */
export class WebPushClient implements PushClient {
  agreed = false;
  isSetUp = false;
  alias: string | undefined;
  badge = 0;
  private handlers: PushHandlers | undefined;

  setAuth(agreed: boolean): void {
    this.agreed = agreed;
  }

  addEventHandlers(handlers: PushHandlers): void {
    this.handlers = handlers;
  }

  async setup(): Promise<void> {
    this.isSetUp = true;
  }

  async setGeofenceEnabled(): Promise<void> {}

  async requestPermission(): Promise<void> {}

  async setAlias(alias: string): Promise<unknown> {
    this.alias = alias;
    return { alias };
  }

  async deleteAlias(): Promise<void> {
    this.alias = undefined;
  }

  async cleanTags(): Promise<void> {}

  async setBadge(count: number): Promise<void> {
    this.badge = count;
  }

  async getLaunchAppNotification(): Promise<PushPayload | undefined> {
    if (!this.isSetUp || typeof sessionStorage === 'undefined') return undefined;
    const text = sessionStorage.getItem(WEB_LAUNCH_NOTIFICATION_KEY);
    sessionStorage.removeItem(WEB_LAUNCH_NOTIFICATION_KEY);
    return text ? (JSON.parse(text) as PushPayload) : undefined;
  }

  async openSettingsForNotification(): Promise<void> {}

  /** A test taps a notification. */
  tap(payload: PushPayload): void {
    this.handlers?.onOpenNotification(payload);
  }

  /** A test delivers a notification. */
  receive(payload: PushPayload): void {
    this.handlers?.onReceiveNotification(payload);
  }
}

let current: PushClient | undefined;

export function getPushClient(): PushClient {
  if (!current) {
    if (isNativePlatform()) current = nativePushClient;
    else {
      const web = new WebPushClient();
      if (typeof window !== 'undefined')
        (window as unknown as { zibWebPush: WebPushClient }).zibWebPush = web;
      current = web;
    }
  }
  return current;
}

export function setPushClient(next: PushClient): void {
  current = next;
}
