import { getAppFiles } from './app_files';

/** A picked picture or video, copied into the app's files. */
export interface PickedFile {
  /** Where the app's files keep it (a real file in the cache folder on the phone). */
  path: string;
  /** The file's name as the picker gave it. */
  name: string;
  /** Its length in bytes. */
  size: number;
}

export interface MediaPickRequest {
  kind: 'image' | 'video';
  /** Take it with the camera (the rear one for pictures) instead of choosing from the gallery. */
  camera: boolean;
  /** Choose several pictures from the gallery; at most `limit` are kept. */
  multiple?: boolean;
  limit?: number;
}

/** The phone's picker of pictures and videos. */
export interface MediaPicker {
  /** The picked files in the order the picker gave them; none when the user backed out. */
  pick(request: MediaPickRequest): Promise<PickedFile[]>;
}

/** A file name that stays one name inside the cache folder. */
function safeName(name: string): string {
  const cleaned = Array.from(name, (ch) => (ch < ' ' || '/\\:*?"<>|'.includes(ch) ? '_' : ch))
    .join('')
    .replace(/^\.+/, '');
  return cleaned === '' ? 'file' : cleaned;
}

let pickSeed = 0;

/**
 * The web view's file chooser, on the phone as in the browser: the Android web view answers it
 * with the camera (capture) or the system's picker. The chosen files' bytes are copied into the
 * app's files, so that every later step (share channel, uploader) has a real path.
 * `<input multiple>` cannot cap the count: the first `limit` files are kept, the rest ignored.
 */
export const fileChooserPicker: MediaPicker = {
  pick: (request) =>
    new Promise<File[]>((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = request.kind === 'image' ? 'image/*' : 'video/*';
      if (request.camera) input.setAttribute('capture', 'environment');
      input.multiple = !request.camera && request.multiple === true;
      input.style.display = 'none';
      const done = (files: File[]) => {
        input.remove();
        resolve(files);
      };
      input.addEventListener('change', () => done(Array.from(input.files ?? [])), { once: true });
      input.addEventListener('cancel', () => done([]), { once: true });
      document.body.append(input);
      input.click();
    }).then(async (files) => {
      const kept =
        request.multiple && request.limit !== undefined ? files.slice(0, request.limit) : files;
      const picked: PickedFile[] = [];
      const stamp = `${Date.now()}_${++pickSeed}`;
      for (const [i, file] of kept.entries()) {
        const path = await getAppFiles().write(`picked_${stamp}_${i}_${safeName(file.name)}`, file);
        picked.push({ path, name: file.name, size: file.size });
      }
      return picked;
    }),
};

let current: MediaPicker | undefined;

export function getMediaPicker(): MediaPicker {
  current ??= fileChooserPicker;
  return current;
}

export function setMediaPicker(next: MediaPicker): void {
  current = next;
}
