import { DouyinOpenSDKBaseResponse } from '../../models/douyin_open_sdk_base_response';
import { getShareChannel, PlatformException } from '../../platform/share_channel';

/** The one user of the native share channel. */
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
}
