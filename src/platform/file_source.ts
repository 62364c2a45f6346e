import { Capacitor } from '@capacitor/core';
import { getAppFiles, MemoryAppFiles } from './app_files';
import { isNativePlatform } from './native';

/** Turns a path of a file on the device into an address the web view can load. */
export interface FileSource {
  toUrl(path: string): string;
}

/** The web view's own file server (paths, file:// and content:// addresses). */
export const nativeFileSource: FileSource = {
  toUrl: (path) => Capacitor.convertFileSrc(path),
};

/**
 * In a browser, a path of the app's in-memory files shows through its object URL; any other path
 * is already an address (blob:, data: or the server's own).
 */
export const webFileSource: FileSource = {
  toUrl: (path) => {
    const files = getAppFiles();
    return (files instanceof MemoryAppFiles ? files.urlOf(path) : undefined) ?? path;
  },
};

let current: FileSource | undefined;

export function getFileSource(): FileSource {
  current ??= isNativePlatform() ? nativeFileSource : webFileSource;
  return current;
}

export function setFileSource(next: FileSource): void {
  current = next;
}
