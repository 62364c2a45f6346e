import { Clipboard } from '@capacitor/clipboard';
import { isNativePlatform } from './native';

/** The system clipboard, for plain text. */
export interface AppClipboard {
  /** The clipboard's text; the empty text when it holds none or cannot be read. */
  readText(): Promise<string>;
  writeText(text: string): Promise<void>;
}

export const nativeClipboard: AppClipboard = {
  readText: async () => {
    const { type, value } = await Clipboard.read().catch(() => ({ type: '', value: '' }));
    return type.startsWith('text') ? value : '';
  },
  writeText: async (text) => Clipboard.write({ string: text }),
};

/**
 * The browser: the page's own clipboard text, mirrored to the system clipboard where the browser
 * allows it. Tests read and set it as `window.zibClipboard.text`.
 */
export class WebClipboard implements AppClipboard {
  text = '';

  async readText(): Promise<string> {
    return this.text;
  }

  async writeText(text: string): Promise<void> {
    this.text = text;
    await navigator.clipboard?.writeText(text).catch(() => undefined);
  }
}

let current: AppClipboard | undefined;

export function getClipboard(): AppClipboard {
  current ??= isNativePlatform() ? nativeClipboard : new WebClipboard();
  return current;
}

// In the browser, tests reach the clipboard as `window.zibClipboard`, also before its first use.
if (typeof window !== 'undefined' && !isNativePlatform())
  Object.defineProperty(window, 'zibClipboard', { configurable: true, get: getClipboard });

export function setClipboard(next: AppClipboard): void {
  current = next;
}
