import { Input } from 'antd-mobile';
import { useEffect, useMemo, useState } from 'react';
import { GradientElevatedButton } from '../../components/gradient_elevated_button';
import { useEntry, useNavigator } from '../../platform/navigator';
import { UserService } from '../../service/user_service';
import { getGlobalStore } from '../../stores/global_store';
import { Overlay } from '../../utils/overlay';
import { TencentCos } from '../../utils/tencent_cos/tencent_cos';
import { BasePage, type BasePageFields } from '../base_page';
import { openBindMerchantPage } from './bind_merchant_page';
import './sign_in.css';

/** Sign-in with the phone number and the password; closes with true once signed in. */
export function CommonSignInPage(props: BasePageFields) {
  const users = useMemo(() => new UserService(), []);
  const entry = useEntry();
  const navigator = useNavigator();
  const [mobile, setMobile] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);

  useEffect(() => void users.getPublicKey(), [users]);

  const signIn = async () => {
    if (busy) return;
    setBusy(true);
    try {
      // A refused sign-in keeps the backend's message, which the HTTP layer shows.
      const reply = await Overlay.during(users.loginByPassword(mobile.trim(), '86', password));
      if (reply.code !== 200) return;
      const store = getGlobalStore();
      await store.updateUserInfo();
      void TencentCos.shared.init().catch(() => undefined);
      if (await store.checkBindInviteListChange()) await openBindMerchantPage(navigator);
      entry.close(true);
    } catch (error) {
      console.log('登录失败: ' + String(error));
      Overlay.showInfo('登录失败');
    } finally {
      setBusy(false);
    }
  };

  return (
    <BasePage
      {...props}
      buildBody={
        <form
          className="sign-in-form"
          onSubmit={(event) => {
            event.preventDefault();
            void signIn();
          }}
        >
          <label className="sign-in-field">
            <span>手机号</span>
            <Input
              type="tel"
              placeholder="请输入手机号"
              value={mobile}
              onChange={setMobile}
              clearable
            />
          </label>
          <label className="sign-in-field">
            <span>密码</span>
            <Input
              type="password"
              placeholder="请输入密码"
              value={password}
              onChange={setPassword}
              clearable
            />
          </label>
          <GradientElevatedButton
            text="登录"
            onPressed={mobile && password && !busy ? () => void signIn() : undefined}
            textStyle={{ fontSize: 16, fontWeight: 'bold' }}
            className="sign-in-button"
          />
        </form>
      }
    />
  );
}
