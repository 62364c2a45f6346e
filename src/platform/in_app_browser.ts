import { Browser } from '@capacitor/browser';
import { isNativePlatform } from './native';

/**
 * On the phone a web page opens in an in-app browser view (Custom Tabs), never in the app's own
 * WebView; links of other apps' schemes met there are handed to those apps by the system.
 */
export interface InAppBrowser {
  /** True when the platform shows pages in its own view; false where the app frames them itself. */
  readonly external: boolean;
  open(url: string, events: { onLoaded(): void; onClosed(): void }): Promise<() => void>;
}

export const nativeInAppBrowser: InAppBrowser = {
  external: true,
  async open(url, events) {
    const loaded = await Browser.addListener('browserPageLoaded', events.onLoaded);
    const finished = await Browser.addListener('browserFinished', events.onClosed);
    await Browser.open({ url, toolbarColor: '#ffffff', presentationStyle: 'fullscreen' });
    return () => {
      void loaded.remove();
      void finished.remove();
    };
  },
};

export const webInAppBrowser: InAppBrowser = {
  external: false,
  open: async () => () => {},
};

/** Shows a document (terms, privacy policy) in the in-app browser view; a new tab in a browser. */
export async function showDocument(url: string): Promise<void> {
  if (!/^https?:\/\//i.test(url)) return;
  if (isNativePlatform()) await Browser.open({ url, toolbarColor: '#ffffff' });
  else window.open(url, '_blank', 'noopener,noreferrer');
}

let current: InAppBrowser | undefined;

export function getInAppBrowser(): InAppBrowser {
  current ??= isNativePlatform() ? nativeInAppBrowser : webInAppBrowser;
  return current;
}

export function setInAppBrowser(next: InAppBrowser): void {
  current = next;
}
