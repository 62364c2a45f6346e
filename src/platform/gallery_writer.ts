import { blobToBase64, getAppFiles } from './app_files';
import { isNativePlatform } from './native';

/** A picture or video saved into the phone's gallery. */
export interface GalleryItem {
  /** The saved file's path on the phone, when the gallery gives one. */
  filePath?: string;
}

/** Writes pictures and videos into the phone's photo gallery (the app's own album). */
export interface GalleryWriter {
  /** Saves picture bytes (their type names the format) under a file name (without extension). */
  savePicture(data: Blob, options: { title: string; fileName: string }): Promise<GalleryItem>;
  /** Saves a copy of a video file of the app's files (a path that the app's files gave). */
  saveVideo(path: string, options: { title: string }): Promise<GalleryItem>;
}

const ALBUM = 'ZIB智能助手';

/** Android's shared storage refuses these in file names. */
const validFileName = (name: string) => name.replace(/["*/:<>?\\|]/g, '-');

const dataUri = async (data: Blob) =>
  `data:${data.type || 'image/jpeg'};base64,${await blobToBase64(data)}`;

/**
 * The phone: the gallery plugin copies the file into the app's album, which the system's media
 * scanner shows in the gallery. Android keeps no title apart from the file name.
 */
export const nativeGalleryWriter: GalleryWriter = {
  async savePicture(data, { fileName }) {
    const { Media } = await import('@capacitor-community/media');
    const saved = await Media.savePhoto({
      path: await dataUri(data),
      albumIdentifier: await albumIdentifier(),
      fileName: validFileName(fileName),
    });
    return { filePath: saved.filePath };
  },
  async saveVideo(path) {
    const { Media } = await import('@capacitor-community/media');
    const saved = await Media.saveVideo({ path, albumIdentifier: await albumIdentifier() });
    return { filePath: saved.filePath };
  },
};

/** The album's folder, made on first use (the plugin refuses to make one that exists). */
async function albumIdentifier(): Promise<string> {
  const { Media } = await import('@capacitor-community/media');
  const { path } = await Media.getAlbumsPath();
  await Media.createAlbum({ name: ALBUM }).catch(() => undefined);
  return `${path}/${ALBUM}`;
}

/** A saved item of the browser's stand-in gallery. */
export interface WebGalleryEntry {
  filePath: string;
  kind: 'picture' | 'video';
  title: string;
  data: Blob;
}

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/svg+xml': 'svg',
};

/**
 * The browser has no gallery: saved items are kept in memory as `window.zibGallery.items`, in the
 * order they were saved. A test makes the next saves fail with `window.zibGallery.failNext = n`.
 */
export class WebGalleryWriter implements GalleryWriter {
  readonly items: WebGalleryEntry[] = [];
  failNext = 0;

  async savePicture(
    data: Blob,
    { title, fileName }: { title: string; fileName: string },
  ): Promise<GalleryItem> {
    this.takeFailure();
    const extension = EXTENSIONS[data.type.split(';')[0]?.trim() ?? ''] ?? 'jpg';
    return this.keep({
      filePath: `gallery:/${ALBUM}/${fileName}.${extension}`,
      kind: 'picture',
      title,
      data,
    });
  }

  async saveVideo(path: string, { title }: { title: string }): Promise<GalleryItem> {
    this.takeFailure();
    const data = await getAppFiles().read(path);
    const name = path.slice(path.lastIndexOf('/') + 1);
    return this.keep({ filePath: `gallery:/${ALBUM}/${name}`, kind: 'video', title, data });
  }

  private takeFailure(): void {
    if (this.failNext <= 0) return;
    this.failNext--;
    throw new Error('the gallery refused the item');
  }

  private keep(entry: WebGalleryEntry): GalleryItem {
    this.items.push(entry);
    return { filePath: entry.filePath };
  }
}

let current: GalleryWriter | undefined;

export function getGalleryWriter(): GalleryWriter {
  current ??= isNativePlatform() ? nativeGalleryWriter : new WebGalleryWriter();
  return current;
}

export function setGalleryWriter(next: GalleryWriter): void {
  current = next;
}

if (typeof window !== 'undefined' && !isNativePlatform())
  Object.defineProperty(window, 'zibGallery', { configurable: true, get: getGalleryWriter });
