import { useNavigator } from '../../platform/navigator';
import { useGlobalStore } from '../../stores/global_store_provider';
import type { BasePageFields } from '../base_page';
import { InterimPage } from '../interim_page';
import { SettingPage } from '../lazy_pages';
import { pushSignInPage } from '../user/account_pages';

const TOP_BACKGROUND = 'assets/images/img_top_background_img.png';

/** The profile tab (tab 2 for both roles); until it is built, the way to sign in and to settings. */
export function MyProfilePage(props: BasePageFields) {
  const navigator = useNavigator();
  const signedIn = useGlobalStore((s) => s.userInfo) !== undefined;
  return (
    <InterimPage
      {...props}
      detail={
        signedIn ? (
          <button
            type="button"
            onClick={() =>
              void navigator.push(
                <SettingPage title="设置" topBackgroundImage={TOP_BACKGROUND} showAiButton />,
              )
            }
          >
            设置
          </button>
        ) : (
          <button type="button" onClick={() => void pushSignInPage(navigator)}>
            登录
          </button>
        )
      }
    />
  );
}
