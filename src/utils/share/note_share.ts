// The note shares of ShareService, loaded with the first share rather than with the first screen
// (the task detail's Douyin authorization keeps ShareService itself there).
import { getShareChannel, PlatformException } from '../../platform/share_channel';
import { Overlay } from '../overlay';
import type { ShareService } from './share_service';

const SHARE_FAILED = '分享失败，请稍后重试';

/**
 * The gallery helper loads only once a Douyin share reaches it. Module loading is cached, but each
 * call makes a new SavePhotosUtils.
 */
const savePhotosUtils = async () => new (await import('../save_photos_utils')).SavePhotosUtils();

/**
 * JSON keeps a map readable: { ok: true } logs as {"ok":true}, where String would give [object
 * Object].
 */
const describe = (answer: unknown) =>
  typeof answer === 'object' ? JSON.stringify(answer) : String(answer);

export async function shareNoteWithImages(
  service: ShareService,
  shareTitle: string,
  shareContent: string,
  images: readonly string[],
  target: string,
  shareId: string,
): Promise<void> {
  if (images.length === 0) {
    Overlay.showInfo('没有可分享的图片');
    return;
  }
  let shared = [...images];
  if (target === 'douyin') {
    // Called through the service, which leads back to handleDouyinShareImagesInfo below. It runs
    // before the try, so a failure other than an unsaved picture reaches the caller.
    shared = await service.handleDouyinShareImagesInfo(images);
    // Some pictures may be missing from the result; only an empty one stops the share.
    if (shared.length === 0) {
      Overlay.showInfo(SHARE_FAILED);
      return;
    }
  }
  try {
    await getShareChannel().invokeMethod('shareNoteWithImages', {
      shareTitle,
      shareContent,
      images: shared,
      target,
      shareId,
    });
  } catch (error) {
    // Only the phone's failure ends here; anything else is the caller's to handle.
    if (!(error instanceof PlatformException)) throw error;
    console.log(`shareNoteWithImages Failed: '${error.message}'.`);
  }
}

export async function shareNoteWithVideo(
  service: ShareService,
  shareTitle: string,
  shareContent: string,
  videoUri: string,
  target: string,
  shareId: string,
): Promise<void> {
  // Unlike the picture share, the try also covers the gallery step, so a failure while saving the
  // video is logged and toasted instead of rejecting.
  try {
    if (videoUri === '') {
      Overlay.showInfo('没有可分享的视频');
      return;
    }
    let video = videoUri;
    if (target === 'douyin') {
      const path = await service.handleDouyinShareVideoInfo(videoUri);
      if (path === undefined) {
        Overlay.showInfo(SHARE_FAILED);
        return;
      }
      video = path;
    }
    const answer = await getShareChannel().invokeMethod('shareNoteWithVideo', {
      shareTitle,
      shareContent,
      videoUri: video,
      target,
      shareId,
      videoCoverUrl: '',
    });
    // A channel that answers nothing gives null or undefined, and neither is worth a line.
    if (answer !== null && answer !== undefined) console.log('Share result: ' + describe(answer));
  } catch (error) {
    if (error instanceof PlatformException) {
      console.log(`shareNoteWithVideo Failed: '${error.message}'.`);
      return;
    }
    console.log('Unexpected error in shareNoteWithVideo: ' + String(error));
    Overlay.showInfo('分享过程中发生错误');
  }
}

export async function handleDouyinShareImagesInfo(urls: readonly string[]): Promise<string[]> {
  const utils = await savePhotosUtils();
  const paths: string[] = [];
  for (const item of await utils.saveImages(urls)) {
    // An item without a path is logged as null and skipped, so the result can be shorter than urls
    // but keeps the order saveImages gave.
    const path = utils.getAndroidPath(item);
    console.log('Android path: ' + String(path ?? null));
    if (path !== undefined) paths.push(path);
  }
  return paths;
}

export async function handleDouyinShareVideoInfo(url: string): Promise<string | undefined> {
  const utils = await savePhotosUtils();
  const item = await utils.saveVideo(url);
  // No item means no path to look up, so this return logs no path line; shareNoteWithVideo turns
  // the undefined into a toast.
  if (item === undefined) return undefined;
  const path = utils.getAndroidPath(item);
  console.log('Android path: ' + String(path ?? null));
  return path;
}
