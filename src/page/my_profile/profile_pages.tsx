import type { Navigator } from '../../platform/navigator';
import type { DouyinOpenSDKBaseResponse } from '../../models/douyin_open_sdk_base_response';
import { ShareService } from '../../utils/share/share_service';
import { openBindMerchantPage } from '../user/open_bind_merchant_page';
import { UpdateQuotePage, ViewProfilePage, XHSAuthorizationPage } from '../lazy_pages';

export const TOP_BACKGROUND = 'assets/images/img_top_background_img.png';

/**
 * The pages the profile cards open, each answering when it has closed (the tab refreshes then by
 * itself; the answer keeps the tapped button from opening the page twice).
 */
export const ProfilePages = {
  xhsAuthorization(navigator: Navigator): Promise<unknown> {
    return navigator.push(
      <XHSAuthorizationPage title="小红书授权" topBackgroundImage={TOP_BACKGROUND} showAiButton />,
    );
  },

  viewProfile(navigator: Navigator, profileUrl: string): Promise<unknown> {
    return navigator.push(
      <ViewProfilePage
        title="红薯资料"
        profileUrl={profileUrl}
        topBackgroundImage={TOP_BACKGROUND}
        showAiButton
      />,
    );
  },

  updateQuote(navigator: Navigator, priceQuote: number | undefined): Promise<unknown> {
    return navigator.push(
      <UpdateQuotePage
        title="完善报价"
        priceQuote={priceQuote}
        topBackgroundImage={TOP_BACKGROUND}
        safeAreaBottom={false}
        showAiButton
      />,
    );
  },

  bindMerchant(navigator: Navigator): Promise<unknown> {
    return openBindMerchantPage(navigator);
  },
};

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
