import { Capacitor } from '@capacitor/core';
import { isNativePlatform } from './native';

/**
 * The files the app keeps for itself (picked, compressed, downloaded, temporary): real files in
 * the app's cache folder on the phone, so that the share channel and the uploader get paths; an
 * in-memory table in the browser. Every media step goes through this one facility.
 *
 * A path is what `write` gave; its last segment is the file's name (extensions matter to readers).
 */
export interface AppFiles {
  /** Writes the bytes under a name in the cache folder (replacing a file of that name); gives its path. */
  write(name: string, data: Blob): Promise<string>;
  /** The file's bytes; fails when there is no such file. */
  read(path: string): Promise<Blob>;
  exists(path: string): Promise<boolean>;
  /** Removes the file; nothing happens when it is already gone. */
  delete(path: string): Promise<void>;
  /** The paths of the files in the cache folder (its top level). */
  list(): Promise<string[]>;
}

/** The file name at the end of a path or address. */
export function fileNameOf(path: string): string {
  const clean = path.split(/[?#]/, 1)[0] ?? '';
  return clean.slice(clean.lastIndexOf('/') + 1);
}

/** Browser build and tests: files live in memory; an object URL shows each one. */
export class MemoryAppFiles implements AppFiles {
  static readonly PREFIX = 'memory:/cache/';
  private readonly files = new Map<string, { data: Blob; url?: string }>();

  async write(name: string, data: Blob): Promise<string> {
    const path = MemoryAppFiles.PREFIX + name;
    await this.delete(path);
    this.files.set(path, { data });
    return path;
  }

  async read(path: string): Promise<Blob> {
    const file = this.files.get(path);
    if (!file) throw new Error(`No such file: ${path}`);
    return file.data;
  }

  async exists(path: string): Promise<boolean> {
    return this.files.has(path);
  }

  async delete(path: string): Promise<void> {
    const file = this.files.get(path);
    if (file?.url) URL.revokeObjectURL(file.url);
    this.files.delete(path);
  }

  async list(): Promise<string[]> {
    return [...this.files.keys()];
  }

  /** An address the page can load the file from, or undefined for a path that is not ours. */
  urlOf(path: string): string | undefined {
    const file = this.files.get(path);
    if (!file) return undefined;
    file.url ??= URL.createObjectURL(file.data);
    return file.url;
  }

  /** What is stored now, for tests. */
  paths(): string[] {
    return [...this.files.keys()];
  }
}

/** The phone: the cache folder through the Filesystem plugin, loaded with the first file step. */
export class NativeAppFiles implements AppFiles {
  static readonly PART_BYTES = 3 * 1024 * 1024;

  private plugin() {
    return import('@capacitor/filesystem');
  }

  async write(name: string, data: Blob): Promise<string> {
    const { Filesystem, Directory } = await this.plugin();
    // Large files (videos) cross to the phone's side in parts, not as one huge Base64 text.
    const result = await Filesystem.writeFile({
      path: name,
      data: await blobToBase64(data.slice(0, NativeAppFiles.PART_BYTES)),
      directory: Directory.Cache,
      recursive: true,
    });
    for (let at = NativeAppFiles.PART_BYTES; at < data.size; at += NativeAppFiles.PART_BYTES) {
      await Filesystem.appendFile({
        path: name,
        data: await blobToBase64(data.slice(at, at + NativeAppFiles.PART_BYTES)),
        directory: Directory.Cache,
      });
    }
    return result.uri;
  }

  async read(path: string): Promise<Blob> {
    const reply = await fetch(Capacitor.convertFileSrc(path));
    if (!reply.ok) throw new Error(`No such file: ${path}`);
    return reply.blob();
  }

  async exists(path: string): Promise<boolean> {
    const { Filesystem } = await this.plugin();
    return Filesystem.stat({ path }).then(
      () => true,
      () => false,
    );
  }

  async delete(path: string): Promise<void> {
    const { Filesystem } = await this.plugin();
    await Filesystem.deleteFile({ path }).catch(() => undefined);
  }

  async list(): Promise<string[]> {
    const { Filesystem, Directory } = await this.plugin();
    const { files } = await Filesystem.readdir({ path: '', directory: Directory.Cache });
    return files.filter((file) => file.type === 'file').map((file) => file.uri);
  }
}

/** The bytes as Base64 text, as the phone's plugins take them. */
export async function blobToBase64(data: Blob): Promise<string> {
  const bytes = new Uint8Array(await data.arrayBuffer());
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

let current: AppFiles | undefined;

export function getAppFiles(): AppFiles {
  current ??= isNativePlatform() ? new NativeAppFiles() : new MemoryAppFiles();
  return current;
}

export function setAppFiles(next: AppFiles): void {
  current = next;
}
