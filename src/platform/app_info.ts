import { App } from '@capacitor/app';
import { isNativePlatform } from './native';

export interface AppVersionInfo {
  /** The version name, e.g. "1.0.0". */
  version: string;
  /** The build number, as text. */
  buildNumber: string;
}

export interface AppInfo {
  get(): Promise<AppVersionInfo>;
}

/** The phone: what the installed package says. */
export const nativeAppInfo: AppInfo = {
  async get() {
    const info = await App.getInfo();
    return { version: info.version, buildNumber: info.build };
  },
};

/** The browser: the version the build was made from. */
export const webAppInfo: AppInfo = {
  get: async () => ({ version: __APP_VERSION__, buildNumber: __APP_BUILD__ }),
};

let current: AppInfo | undefined;

export function getAppInfo(): AppInfo {
  current ??= isNativePlatform() ? nativeAppInfo : webAppInfo;
  return current;
}

export function setAppInfo(next: AppInfo): void {
  current = next;
}
