import { formatDate } from './dates/date_format';
import { isNetworkAddress } from '../components/media/media_source';
import { PermissionRationaleDialog } from '../components/dialogs/permission_rationale_dialog';
import { getAppFiles } from '../platform/app_files';
import { getAppSettings } from '../platform/app_settings';
import { getDeviceInfo } from '../platform/device_info';
import { getGalleryWriter, type GalleryItem } from '../platform/gallery_writer';
import { getMediaPermissions } from '../platform/media_permissions';
import type { PageContext } from './auth_checker';
import { HttpOverrides } from './http/http_overrides';

export type { GalleryItem };

/** The local date and time with a six-digit fraction of a second: 2025-05-28 14:03:07.123456. */
export function galleryTimeText(now = new Date(), microseconds?: number): string {
  const micro = microseconds ?? Math.floor((performance.now() % 1) * 1000);
  return formatDate(now, 'YYYY-MM-DD HH:mm:ss.SSS') + String(micro).padStart(3, '0');
}

/**
 * A medium's bytes: a web address is downloaded (a status other than 200 gives none); a path of
 * the app's own files (a picked or compressed picture) is read as it is.
 */
async function fetchMedium(source: string): Promise<Blob | undefined> {
  if (!isNetworkAddress(source)) return getAppFiles().read(source);
  const client = HttpOverrides.current.createHttpClient();
  try {
    const reply = await client.send({ method: 'GET', url: source, headers: {} });
    if (reply.status !== 200) return undefined;
    return new Blob([reply.body as Uint8Array<ArrayBuffer>], {
      type: reply.headers['content-type'] ?? '',
    });
  } finally {
    client.close();
  }
}

const STORAGE_RATIONALE = '我们需要访问您的存储权限，以便将内容保存到相册中。';
const MEDIA_RATIONALE = '我们需要访问您的照片和视频权限，以便将内容保存到相册中。';

/** Saves pictures and videos from the web into the phone's gallery; asks for the permissions. */
export class SavePhotosUtils {
  /**
   * Whether the app may write to the gallery, asking the user first when needed (below Android
   * 13 the storage permission, from 13 on photos and videos). Never throws: failures give false.
   */
  static async checkAndRequestPermission(context: PageContext): Promise<boolean> {
    try {
      const permissions = getMediaPermissions();
      const sdkLevel = await getDeviceInfo().androidSdkLevel();
      console.log('Android SDK 版本: ' + sdkLevel);
      const stillShown = () => context.navigator.isShown(context.key);
      if (sdkLevel < 33) {
        const storage = await permissions.status('storage');
        console.log('storage权限状态: ' + storage);
        if (storage === 'granted') return true;
        if (!stillShown()) return false;
        if (!(await PermissionRationaleDialog.show(context.navigator, STORAGE_RATIONALE)))
          return false;
        const result = await permissions.request('storage');
        console.log('请求storage结果: ' + result);
        return result === 'granted';
      }
      const photos = await permissions.status('photos');
      const videos = await permissions.status('videos');
      console.log('photos权限状态: ' + photos);
      console.log('videos权限状态: ' + videos);
      if (photos === 'granted' && videos === 'granted') return true;
      if (!stillShown()) return false;
      if (!(await PermissionRationaleDialog.show(context.navigator, MEDIA_RATIONALE))) return false;
      if (photos !== 'granted') {
        const result = await permissions.request('photos');
        console.log('请求photos结果: ' + result);
        if (result !== 'granted') return false;
      }
      if (videos === 'granted') return true;
      const result = await permissions.request('videos');
      console.log('请求videos结果: ' + result);
      return result === 'granted';
    } catch (error) {
      console.log('权限检查发生错误: ' + String(error));
      return false;
    }
  }

  /** Opens the app's page in the system settings, where refused permissions can be granted. */
  static async openSetting(): Promise<void> {
    try {
      await getAppSettings().open();
    } catch (error) {
      console.log('打开系统设置失败: ' + String(error));
    }
  }

  /** Saves each picture in turn; gives the saved items in the order of `urls`, without failures. */
  async saveImages(urls: readonly string[]): Promise<GalleryItem[]> {
    const saved: GalleryItem[] = [];
    for (const url of urls) {
      try {
        const data = await fetchMedium(url);
        if (data === undefined) continue;
        const item = await getGalleryWriter().savePicture(data, {
          title: galleryTimeText(),
          fileName: galleryTimeText(),
        });
        saved.push(item);
      } catch (error) {
        console.log('保存图片失败: ' + url + ', 错误: ' + String(error));
      }
    }
    return saved;
  }

  /**
   * Saves one video through a temporary file, which is deleted afterwards whether or not the
   * gallery took it; none when the video could not be downloaded or saved.
   */
  async saveVideo(url: string): Promise<GalleryItem | undefined> {
    try {
      const data = await fetchMedium(url);
      if (data === undefined) return undefined;
      const files = getAppFiles();
      const path = await files.write(`${Date.now()}.mp4`, data);
      try {
        return await getGalleryWriter().saveVideo(path, { title: galleryTimeText() });
      } finally {
        await files.delete(path).catch(() => undefined);
      }
    } catch (error) {
      console.log('Failed to save video: ' + url + ', error: ' + String(error));
      return undefined;
    }
  }

  /** The saved item's file path, or none when the gallery gives no file. */
  getAndroidPath(item: GalleryItem): string | undefined {
    return item.filePath || undefined;
  }
}
