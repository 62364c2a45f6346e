import { CameraOutline, CloseOutline, PicturesOutline, VideoOutline } from 'antd-mobile-icons';
import type { ReactNode } from 'react';
import { showModalBottomSheet } from '../components/dialogs/modal_bottom_sheet';
import { showSnackBar } from '../components/snack_bar/snack_bar';
import { fileNameOf, getAppFiles } from '../platform/app_files';
import { getFileSource } from '../platform/file_source';
import { getImageDecoder } from '../platform/image_decoder';
import { getMediaPicker, type PickedFile } from '../platform/media_picker';
import { useEntry } from '../platform/navigator';
import { getVideoDurationReader } from '../platform/video_duration';
import type { PageContext } from './auth_checker';
import { Overlay } from './overlay';
import { SavePhotosUtils } from './save_photos_utils';
import './media_pick_util.css';

export type { PickedFile };

/** What to pick: pictures or a video. */
export const PickMediaType = {
  image: 'image',
  video: 'video',
} as const;

export type PickMediaType = (typeof PickMediaType)[keyof typeof PickMediaType];

/** The text form of a pick type, e.g. "PickMediaType.image". */
export const pickMediaTypeText = (type: PickMediaType): string => `PickMediaType.${type}`;

/** A picked file that passed the checks. */
export class MediaFile {
  constructor(
    /** The file as the picker delivered it; its path is what the composer keeps. */
    readonly file: PickedFile,
    readonly type: PickMediaType,
  ) {}
}

export const VIDEO_EXTENSIONS = [
  '.mp4',
  '.mov',
  '.avi',
  '.wmv',
  '.flv',
  '.mkv',
  '.webm',
  '.m4v',
  '.3gp',
] as const;

/** 50 MiB. */
export const MAX_IMAGE_BYTES = 52_428_800;
export const MAX_IMAGE_PIXELS = 36_000_000;

export type MediaSourceKey = 'camera_photo' | 'camera_video' | 'gallery';

interface SourceRow {
  icon: ReactNode;
  text: string;
  key?: MediaSourceKey;
}

function SourceSheet({ type }: { type: PickMediaType }) {
  const entry = useEntry();
  const rows: SourceRow[] = [];
  if (type !== PickMediaType.video)
    rows.push({ icon: <CameraOutline />, text: '拍照', key: 'camera_photo' });
  if (type !== PickMediaType.image)
    rows.push({ icon: <VideoOutline />, text: '录像', key: 'camera_video' });
  rows.push({ icon: <PicturesOutline />, text: '从相册选择', key: 'gallery' });
  return (
    <div className="media-source-sheet">
      {rows.map((row) => MediaPickUtil._buildListTile(row, () => entry.close(row.key)))}
      <div className="media-source-divider" />
      {MediaPickUtil._buildListTile({ icon: <CloseOutline />, text: '取消' }, () =>
        entry.close(undefined),
      )}
    </div>
  );
}

/** A copy the picker made in the app's cache ("picked_…"), which the app may delete. */
export const isPickedCopy = (path: string) => fileNameOf(path).startsWith('picked_');

const indented = (text: string) =>
  text
    .split('\n')
    .map((line) => `    ${line}`)
    .join('\n');

/** Lets the user take or choose pictures or a video and checks them against the app's limits. */
export class MediaPickUtil {
  /**
   * The picked files that passed the checks (possibly none), or undefined when the permission was
   * refused, the source sheet was dismissed, or a step failed. `maxCount` is the most pictures to
   * choose from the gallery; `maxVideoDuration` the longest video, in seconds.
   */
  static async pickMedia(
    context: PageContext,
    maxCount: number,
    type: PickMediaType,
    { maxVideoDuration = 60 }: { maxVideoDuration?: number } = {},
  ): Promise<MediaFile[] | undefined> {
    try {
      if (!(await SavePhotosUtils.checkAndRequestPermission(context))) return undefined;
      const source = await this._showSourceSelector(context, type);
      if (source === undefined) return undefined;
      const files = await this._fetchMedia(source, maxCount, type);
      const valid = await this._validateFiles(files, maxVideoDuration);
      return await Promise.all(valid.map((file) => this._createMediaFile(file)));
    } catch (error) {
      this._logError(error);
      showSnackBar('媒体选择失败: ' + String(error));
      return undefined;
    }
  }

  /** The sheet of sources; gives the key of the tapped row, or none for "取消" and dismissal. */
  private static _showSourceSelector(
    context: PageContext,
    type: PickMediaType,
  ): Promise<MediaSourceKey | undefined> {
    return showModalBottomSheet<MediaSourceKey>(context.navigator, <SourceSheet type={type} />);
  }

  /** @internal one row of the source sheet. */
  static _buildListTile(row: SourceRow, onTap: () => void): ReactNode {
    return (
      <button key={row.text} type="button" className="media-source-row" onClick={onTap}>
        <span className="media-source-icon">{row.icon}</span>
        <span className="media-source-text">{row.text}</span>
      </button>
    );
  }

  private static async _fetchMedia(
    source: MediaSourceKey | string,
    maxCount: number,
    type: PickMediaType,
  ): Promise<PickedFile[]> {
    const picker = getMediaPicker();
    switch (source) {
      case 'camera_photo':
        return this._pickSingleImage(true);
      case 'camera_video':
        return this._pickSingleVideo(true);
      case 'gallery':
        if (maxCount < 2)
          return type === PickMediaType.video
            ? this._pickSingleVideo(false)
            : this._pickSingleImage(false);
        return picker.pick({ kind: 'image', camera: false, multiple: true, limit: maxCount });
      default:
        return [];
    }
  }

  private static _pickSingleImage(camera: boolean): Promise<PickedFile[]> {
    return getMediaPicker().pick({ kind: 'image', camera });
  }

  private static _pickSingleVideo(camera: boolean): Promise<PickedFile[]> {
    return getMediaPicker().pick({ kind: 'video', camera });
  }

  /**
   * The files that pass, in order; each one that fails is dropped after its toast, and the copy
   * the picker made of it leaves the cache at once.
   */
  private static async _validateFiles(
    files: readonly PickedFile[],
    maxVideoDuration: number,
  ): Promise<PickedFile[]> {
    const valid: PickedFile[] = [];
    for (const file of files) {
      if (this._isVideo(file)) {
        const duration = await this._getVideoDuration(file.path);
        if (maxVideoDuration < duration) {
          Overlay.showInfo(`视频时长不能超过${Math.floor(maxVideoDuration / 60)}分钟`);
          this._dropCopy(file);
          continue;
        }
      } else if (!(await this._validateImage(file))) {
        this._dropCopy(file);
        continue;
      }
      valid.push(file);
    }
    return valid;
  }

  /** Deletes the picker's cache copy of a dropped file; a file of the user's own is never touched. */
  private static _dropCopy(file: PickedFile): void {
    if (!isPickedCopy(file.path)) return;
    getAppFiles()
      .delete(file.path)
      .catch((error: unknown) => console.log('删除临时文件失败: ' + String(error)));
  }

  private static async _validateImage(file: PickedFile): Promise<boolean> {
    try {
      if (file.size > MAX_IMAGE_BYTES) {
        Overlay.showInfo(`图片大小不能超过${50}MB`);
        return false;
      }
      const data = await getAppFiles().read(file.path);
      const { width, height } = await getImageDecoder().decodeSize(data);
      if (width * height > MAX_IMAGE_PIXELS) {
        Overlay.showInfo('图片分辨率不能超过36000000像素');
        return false;
      }
      return true;
    } catch {
      Overlay.showInfo('图片格式不支持或已损坏');
      return false;
    }
  }

  /** Whole seconds; a video that cannot be opened counts as 0 (and so passes). */
  private static async _getVideoDuration(path: string): Promise<number> {
    try {
      return Math.floor(await getVideoDurationReader().durationOf(getFileSource().toUrl(path)));
    } catch {
      return 0;
    }
  }

  private static _isVideo(file: PickedFile): boolean {
    const isVideoName = (name: string) => VIDEO_EXTENSIONS.some((ext) => name.endsWith(ext));
    return isVideoName(file.path.toLowerCase()) || isVideoName(file.name.toLowerCase());
  }

  private static async _createMediaFile(file: PickedFile): Promise<MediaFile> {
    return new MediaFile(file, this._isVideo(file) ? PickMediaType.video : PickMediaType.image);
  }

  private static _logError(error: unknown): void {
    const stack = error instanceof Error ? (error.stack ?? '') : '';
    console.log(['MediaPick Error:', String(error), 'StackTrace:', stack].map(indented).join('\n'));
  }
}
