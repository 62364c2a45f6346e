import { Capacitor } from '@capacitor/core';
import { isNativePlatform } from './native';

/** Turns a path of a file on the device into an address the web view can load. */
export interface FileSource {
  toUrl(path: string): string;
}

/** The web view's own file server (paths, file:// and content:// addresses). */
export const nativeFileSource: FileSource = {
  toUrl: (path) => Capacitor.convertFileSrc(path),
};

/** In a browser, paths are already addresses (blob:, data: or the server's own). */
export const webFileSource: FileSource = {
  toUrl: (path) => path,
};

let current: FileSource | undefined;

export function getFileSource(): FileSource {
  current ??= isNativePlatform() ? nativeFileSource : webFileSource;
  return current;
}

export function setFileSource(next: FileSource): void {
  current = next;
}
