/*
 * Asks for a code sent to the account's own number and, once the backend accepts it, signs out and
 * returns to the first screen. The typed code lives in one controller: its rendered value enables
 * the button, while the handler reads the controller itself. The number is never typed here; it
 * comes from the global store.
 */
import { useMemo, useState } from 'react';
import { GradientElevatedButton } from '../../components/buttons/gradient_elevated_button';
import { assetUrl } from '../../components/media/asset_url';
import {
  TextEditingController,
  useControllerValue,
} from '../../components/inputs/text_editing_controller';
import { useEntry, useNavigator } from '../../platform/navigator';
import { AccountManager } from '../../service/account_manager';
import { UserService } from '../../service/user_service';
import { getGlobalStore } from '../../stores/global_store';
import { useGlobalStore } from '../../stores/global_store_provider';
import { Overlay } from '../../utils/overlay';
import { BasePage, type BasePageFields } from '../base_page';
import { FORM_BUTTON, FormCaptchaInput, sendCode } from '../user/account_form';
import { AccountCardRow, oldNumberText } from './setting_parts';
import './setting.css';

/**
 * Deletes the signed-in account for good, proven by a code sent to its own number, and signs out
 * on this phone. The code is the only proof asked for.
 */
export function DeleteAccountPage(props: BasePageFields) {
  const users = useMemo(() => new UserService(), []);
  const entry = useEntry();
  const navigator = useNavigator();
  const user = useGlobalStore((s) => s.userInfo)?.userInfo;
  // The initializer keeps one controller for the life of the page; a new one on each render would
  // lose the typed code.
  const [captchaController] = useState(() => new TextEditingController());
  const captcha = useControllerValue(captchaController).text;

  const sendCodeToOwnNumber = () =>
    sendCode(
      async () => {
        // Read from the store at the press, so the request uses the number and country code that
        // are current then.
        const current = getGlobalStore().userInfo?.userInfo;
        // Throwing here stops the request from going out without a number.
        if (!current) throw new Error('no signed-in user');
        return users.sendCaptcha(current.mobile, current.countryCode, 'delete_account');
      },
      { spinner: false },
    );

  const handlePressDeleteAccount = async () => {
    // Checks the controller's present text, which may differ from the value the button was
    // rendered with.
    if (!captchaController.text) {
      Overlay.showInfo('请输入验证码');
      return;
    }
    // A refusal ends here, with the user still signed in and the page open for another try.
    if (!(await users.deleteAccount(captchaController.text))) return;
    Overlay.showSuccess('注销账号成功');
    if (!navigator.isShown(entry.key)) return;
    void AccountManager.removeToken();
    await getGlobalStore().clearUserInfo();
    // Closes everything down to the first screen, after the user info has been cleared, so that
    // screen does not come up with the deleted user in the store.
    navigator.popUntil();
  };

  return (
    <BasePage
      {...props}
      buildBody={
        <div className="delete-account-page">
          <div className="delete-account-tips">
            <img src={assetUrl('assets/images/icons/icon_tips.png')} alt="" />
            <span>账号注销后，账号的所有数据将会清除且无法恢复，请谨慎操作！</span>
          </div>
          <div className="account-card-page">
            <div className="account-card">
              <AccountCardRow label="原手机号">
                <span className="account-card-text">{oldNumberText(user)}</span>
              </AccountCardRow>
              <AccountCardRow label="验证码">
                <FormCaptchaInput
                  controller={captchaController}
                  canSend
                  onSend={sendCodeToOwnNumber}
                />
              </AccountCardRow>
            </div>
            <GradientElevatedButton
              {...FORM_BUTTON}
              text="注销账号"
              onPressed={captcha ? handlePressDeleteAccount : undefined}
            />
          </div>
        </div>
      }
    />
  );
}
