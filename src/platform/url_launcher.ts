import { AppLauncher } from '@capacitor/app-launcher';
import { isNativePlatform } from './native';

/** Opens an address outside the app: another app for its scheme, or the system browser. */
export interface UrlLauncher {
  canOpen(url: string): Promise<boolean>;
  /** Resolves to false when nothing could open the address. */
  open(url: string): Promise<boolean>;
}

export const nativeUrlLauncher: UrlLauncher = {
  canOpen: async (url) =>
    (await AppLauncher.canOpenUrl({ url }).catch(() => ({ value: false }))).value,
  open: async (url) =>
    (await AppLauncher.openUrl({ url }).catch(() => ({ completed: false }))).completed,
};

export const webUrlLauncher: UrlLauncher = {
  canOpen: async (url) => /^https?:/i.test(url),
  async open(url) {
    if (!/^https?:/i.test(url)) return false;
    return window.open(url, '_blank', 'noopener,noreferrer') !== null;
  },
};

let current: UrlLauncher | undefined;

export function getUrlLauncher(): UrlLauncher {
  current ??= isNativePlatform() ? nativeUrlLauncher : webUrlLauncher;
  return current;
}

export function setUrlLauncher(next: UrlLauncher): void {
  current = next;
}
