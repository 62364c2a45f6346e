import { isNativePlatform } from './native';

/** The system's settings page of this app, where the user grants what was refused. */
export interface AppSettings {
  open(): Promise<void>;
}

export const nativeAppSettings: AppSettings = {
  async open() {
    const { NativeSettings, AndroidSettings } = await import('capacitor-native-settings');
    await NativeSettings.openAndroid({ option: AndroidSettings.ApplicationDetails });
  },
};

/** The browser has no such page; it counts the requests (`window.zibAppSettings.opened`). */
export class WebAppSettings implements AppSettings {
  opened = 0;

  async open(): Promise<void> {
    this.opened++;
  }
}

let current: AppSettings | undefined;

export function getAppSettings(): AppSettings {
  current ??= isNativePlatform() ? nativeAppSettings : new WebAppSettings();
  return current;
}

export function setAppSettings(next: AppSettings): void {
  current = next;
}

if (typeof window !== 'undefined' && !isNativePlatform())
  Object.defineProperty(window, 'zibAppSettings', { configurable: true, get: getAppSettings });
