import type { ReactElement } from 'react';
import { assetUrl } from '../components/media/asset_url';

const DOUYIN_ICON = 'assets/images/icons/icon_douyin2.png';
const XHS_ICON = 'assets/images/icons/icon_xhs2.png';

/** The small icons of a task's platform. */
export class PlatformIconUtils {
  /** The 14 × 14 icon of a task's `taskType`: Douyin for "douyin", Xiaohongshu for anything else. */
  static getPlatformIcon2(platform?: string | null): ReactElement {
    const douyin = platform === 'douyin';
    return (
      <img
        className="platform-icon"
        src={assetUrl(douyin ? DOUYIN_ICON : XHS_ICON)}
        alt={douyin ? '抖音' : '小红书'}
        width={14}
        height={14}
        style={{ width: 14, height: 14, objectFit: 'contain', flex: 'none' }}
      />
    );
  }
}
