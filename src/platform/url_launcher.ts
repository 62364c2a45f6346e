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

const isWeb = (url: string) => /^https?:/i.test(url);
const schemeOf = (url: string) => /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1]?.toLowerCase();

/**
 * The browser opens web addresses in a new tab and has no other apps. Tests play the apps: they
 * install a scheme (`window.zibUrlLauncher.install('xhsdiscover')`) and read what was opened
 * (`.opened`).
 */
export class WebUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];
  private readonly schemes = new Set<string>();

  install(scheme: string): void {
    this.schemes.add(scheme.toLowerCase());
  }

  async canOpen(url: string): Promise<boolean> {
    return isWeb(url) || this.installed(url);
  }

  async open(url: string): Promise<boolean> {
    if (this.installed(url)) {
      this.opened.push(url);
      return true;
    }
    if (!isWeb(url)) return false;
    this.opened.push(url);
    return window.open(url, '_blank', 'noopener,noreferrer') !== null;
  }

  private installed(url: string): boolean {
    const scheme = schemeOf(url);
    return scheme !== undefined && this.schemes.has(scheme);
  }
}

export const webUrlLauncher = new WebUrlLauncher();

let current: UrlLauncher | undefined;

export function getUrlLauncher(): UrlLauncher {
  if (!current) {
    current = isNativePlatform() ? nativeUrlLauncher : webUrlLauncher;
    if (current instanceof WebUrlLauncher && typeof window !== 'undefined')
      (window as unknown as { zibUrlLauncher: WebUrlLauncher }).zibUrlLauncher = current;
  }
  return current;
}

export function setUrlLauncher(next: UrlLauncher): void {
  current = next;
}
