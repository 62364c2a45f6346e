import { DouyinOpenSDKBaseResponse } from '../../models/douyin_open_sdk_base_response';
import { getShareChannel, PlatformException } from '../../platform/share_channel';

/** The note shares and their gallery steps load with the first share, not with the first screen. */
const noteShare = () => import('./note_share');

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
    const share = await noteShare();
    return share.shareNoteWithImages(this, shareTitle, shareContent, images, target, shareId);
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
    const share = await noteShare();
    return share.shareNoteWithVideo(this, shareTitle, shareContent, videoUri, target, shareId);
  }

  /** The gallery paths of the pictures that could be saved, in their order. */
  async handleDouyinShareImagesInfo(urls: readonly string[]): Promise<string[]> {
    return (await noteShare()).handleDouyinShareImagesInfo(urls);
  }

  /** The gallery path of the saved video, or none when it could not be saved. */
  async handleDouyinShareVideoInfo(url: string): Promise<string | undefined> {
    return (await noteShare()).handleDouyinShareVideoInfo(url);
  }
}
