import { DouyinOpenSDKBaseResponse } from '../../models/douyin_open_sdk_base_response';
import { getShareChannel, PlatformException } from '../../platform/share_channel';
import { Overlay } from '../overlay';

const SHARE_FAILED = '分享失败，请稍后重试';

/** The gallery steps load with the first Douyin share, not with the first screen. */
const savePhotosUtils = async () => new (await import('../save_photos_utils')).SavePhotosUtils();

const describe = (answer: unknown) =>
  typeof answer === 'object' ? JSON.stringify(answer) : String(answer);

/**
 * The one user of the native share channel. Douyin takes a note's media only as files of the
 * phone's gallery, so a Douyin share first saves them there and sends their paths; Xiaohongshu
 * gets the composer's entries as they are.
 */
export class ShareService {
  /** Douyin's authorization on the phone; a failure of the phone's side is logged and passed on. */
  static async authDouyin(): Promise<DouyinOpenSDKBaseResponse> {
    let answer: unknown;
    try {
      answer = await getShareChannel().invokeMethod('authDouyin');
    } catch (error) {
      if (error instanceof PlatformException) console.log(`authDouyin Failed: '${error.message}'.`);
      throw error;
    }
    return DouyinOpenSDKBaseResponse.fromJson(answer);
  }

  /**
   * Shares a picture note. A Douyin share sends the gallery copies of the pictures that could be
   * saved; when none could, nothing is sent and the user is told. A failure of the phone's side
   * is logged; any other failure reaches the caller.
   */
  async shareNoteWithImages(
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
      shared = await this.handleDouyinShareImagesInfo(images);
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
      if (!(error instanceof PlatformException)) throw error;
      console.log(`shareNoteWithImages Failed: '${error.message}'.`);
    }
  }

  /**
   * Shares a video note. A Douyin share sends the video's gallery copy; when it cannot be saved,
   * nothing is sent and the user is told. Never fails: failures are logged (and toasted when they
   * are not the phone's).
   */
  async shareNoteWithVideo(
    shareTitle: string,
    shareContent: string,
    videoUri: string,
    target: string,
    shareId: string,
  ): Promise<void> {
    try {
      if (videoUri === '') {
        Overlay.showInfo('没有可分享的视频');
        return;
      }
      let video = videoUri;
      if (target === 'douyin') {
        const path = await this.handleDouyinShareVideoInfo(videoUri);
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

  /** The gallery paths of the pictures that could be saved, in their order. */
  async handleDouyinShareImagesInfo(urls: readonly string[]): Promise<string[]> {
    const utils = await savePhotosUtils();
    const paths: string[] = [];
    for (const item of await utils.saveImages(urls)) {
      const path = utils.getAndroidPath(item);
      console.log('Android path: ' + String(path ?? null));
      if (path !== undefined) paths.push(path);
    }
    return paths;
  }

  /** The gallery path of the saved video, or none when it could not be saved. */
  async handleDouyinShareVideoInfo(url: string): Promise<string | undefined> {
    const utils = await savePhotosUtils();
    const item = await utils.saveVideo(url);
    if (item === undefined) return undefined;
    const path = utils.getAndroidPath(item);
    console.log('Android path: ' + String(path ?? null));
    return path;
  }
}
