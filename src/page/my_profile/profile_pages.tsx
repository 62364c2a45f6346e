import type { DouyinOpenSDKBaseResponse } from '../../models/douyin_open_sdk_base_response';
import { ShareService } from '../../utils/share/share_service';

/**
 * The phone's Douyin authorization; its answer goes to the tab. A failure of the phone's side ends
 * here without a message (the share service has logged it).
 */
export async function toAuthDouyin(
  onDouyinAuth: (response: DouyinOpenSDKBaseResponse) => void | Promise<void>,
): Promise<void> {
  let response: DouyinOpenSDKBaseResponse;
  try {
    response = await ShareService.authDouyin();
  } catch {
    return;
  }
  await onDouyinAuth(response);
}
