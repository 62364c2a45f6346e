import { isNativePlatform } from './native';

/** What the app needs to know of the phone it runs on. */
export interface DeviceInfo {
  /** The Android SDK level (e.g. 33 for Android 13). */
  androidSdkLevel(): Promise<number>;
}

/** The phone: the Device plugin, loaded with the first question. */
export const nativeDeviceInfo: DeviceInfo = {
  async androidSdkLevel() {
    const { Device } = await import('@capacitor/device');
    const info = await Device.getInfo();
    if (info.androidSDKVersion === undefined) throw new Error('the device reports no SDK level');
    return info.androidSDKVersion;
  },
};

/**
 * The browser stands in for a recent phone. Tests set the level it reports as
 * `window.zibDevice.sdkLevel` (e.g. 30 for a phone that still asks for storage).
 */
export class WebDeviceInfo implements DeviceInfo {
  sdkLevel = 34;

  async androidSdkLevel(): Promise<number> {
    return this.sdkLevel;
  }
}

let current: DeviceInfo | undefined;

export function getDeviceInfo(): DeviceInfo {
  current ??= isNativePlatform() ? nativeDeviceInfo : new WebDeviceInfo();
  return current;
}

export function setDeviceInfo(next: DeviceInfo): void {
  current = next;
}

if (typeof window !== 'undefined' && !isNativePlatform())
  Object.defineProperty(window, 'zibDevice', { configurable: true, get: getDeviceInfo });
