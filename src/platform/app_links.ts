import { App } from '@capacitor/app';
import { isNativePlatform } from './native';

/** Links that open the app: the one it started with, and later ones while it runs. */
export interface AppLinks {
  /** The link that started the app, or undefined. */
  getInitialLink(): Promise<string | undefined>;
  /** Returns the function that stops listening. */
  listen(onLink: (link: string) => void): () => void;
}

export const nativeAppLinks: AppLinks = {
  getInitialLink: async () => (await App.getLaunchUrl())?.url || undefined,
  listen(onLink) {
    const handle = App.addListener('appUrlOpen', ({ url }) => onLink(url));
    return () => void handle.then((h) => h.remove());
  },
};

/** The browser: the page's own address is the link it started with; later links never come. */
export const webAppLinks: AppLinks = {
  getInitialLink: async () => (window.location.search ? window.location.href : undefined),
  listen: () => () => {},
};

let current: AppLinks | undefined;

export function getAppLinks(): AppLinks {
  current ??= isNativePlatform() ? nativeAppLinks : webAppLinks;
  return current;
}

export function setAppLinks(next: AppLinks): void {
  current = next;
}
