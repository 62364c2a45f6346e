import { useMemo, useState } from 'react';
import { CaptchaCodeInput } from '../../components/captcha_code_input';
import { GradientElevatedButton } from '../../components/gradient_elevated_button';
import { assetUrl } from '../../components/media_source';
import {
  TextEditingController,
  useControllerValue,
} from '../../components/text_editing_controller';
import { useEntry, useNavigator } from '../../platform/navigator';
import { AccountManager } from '../../service/account_manager';
import { UserService } from '../../service/user_service';
import { getGlobalStore } from '../../stores/global_store';
import { useGlobalStore } from '../../stores/global_store_provider';
import { Overlay } from '../../utils/overlay';
import { BasePage, type BasePageFields } from '../base_page';
import { FORM_BUTTON } from '../user/account_form';
import { oldNumberText } from './setting_parts';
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
  const [captchaController] = useState(() => new TextEditingController());
  const captcha = useControllerValue(captchaController).text;

  const sendCode = async (): Promise<boolean> => {
    const current = getGlobalStore().userInfo?.userInfo;
    try {
      if (!current) throw new Error('no signed-in user');
      const sent = await users.sendCaptcha(current.mobile, current.countryCode, 'delete_account');
      if (sent) Overlay.showSuccess('发送成功');
      return sent;
    } catch (error) {
      Overlay.showInfo('发送失败');
      console.log('Error sending captcha: ' + String(error));
      return false;
    }
  };

  const handlePressDeleteAccount = async () => {
    if (!captchaController.text) {
      Overlay.showInfo('请输入验证码');
      return;
    }
    if (!(await users.deleteAccount(captchaController.text))) return;
    Overlay.showSuccess('注销账号成功');
    if (!navigator.isShown(entry.key)) return;
    void AccountManager.removeToken();
    await getGlobalStore().clearUserInfo();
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
              <div className="account-card-row">
                <span className="account-card-label">原手机号</span>
                <span className="account-card-text">{oldNumberText(user)}</span>
              </div>
              <div className="account-card-row">
                <span className="account-card-label">验证码</span>
                <CaptchaCodeInput
                  controller={captchaController}
                  onChanged={() => {}}
                  canSend
                  buttonColor="#000000"
                  onSend={sendCode}
                />
              </div>
            </div>
            <GradientElevatedButton
              {...FORM_BUTTON}
              text="注销账号"
              onPressed={captcha ? () => void handlePressDeleteAccount() : undefined}
            />
          </div>
        </div>
      }
    />
  );
}
