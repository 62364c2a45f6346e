import type { Navigator } from '../../platform/navigator';
import { BindMerchantPage } from '../lazy_pages';

const TOP_BACKGROUND = 'assets/images/img_top_background_img.png';

/**
 * Opens the merchant-binding page. It has no back control, and the Android back button does not
 * leave it either: only its two answers do.
 */
export function openBindMerchantPage(navigator: Navigator): Promise<unknown> {
  return navigator.push(
    <BindMerchantPage title="绑定商户" topBackgroundImage={TOP_BACKGROUND} showAiButton />,
    { onBack: () => {} },
  );
}
