/*
 * Holds the reset form and sends it. Three text controllers are the source of truth: the render
 * watches their texts to enable the captcha and submit buttons, while the press handler reads them
 * directly. A press runs the field checks through the shared form helper, sends one request, then
 * leaves the page in a way that depends on whether a user is signed in. The country code travels
 * with the number in both the SMS request and the reset.
 */
import { useState } from 'react';
import { GradientElevatedButton } from '../../components/buttons/gradient_elevated_button';
import { PhoneInputWidget } from '../../components/inputs/phone_input_widget';
import {
  TextEditingController,
  useControllerValue,
} from '../../components/inputs/text_editing_controller';
import { useEntry, useNavigator } from '../../platform/navigator';
import { getGlobalStore } from '../../stores/global_store';
import { Overlay } from '../../utils/overlay';
import { BasePage, type BasePageFields } from '../base_page';
import {
  FORM_BUTTON,
  FormCaptchaInput,
  PasswordField,
  pressFormButton,
  sendFormCaptcha,
  useFormUserService,
} from './account_form';
import './sign_in.css';

export interface ResetForm {
  mobile: string;
  captcha: string;
  password: string;
}

/**
 * Tests the same three fields as resetProblem and must stay in step with it: this one decides
 * whether the button can be pressed, the other what a press reports. Only the empty string counts
 * as missing, so a lone space passes both.
 */
export const canReset = (f: ResetForm): boolean =>
  f.mobile !== '' && f.captcha !== '' && f.password !== '';

/** The first failing check of a press, as its toast; none when the form may be sent. */
export function resetProblem(f: ResetForm): string | undefined {
  if (!f.mobile) return '请输入手机号';
  if (!f.captcha) return '请输入验证码';
  if (!f.password) return '请输入新密码';
  return undefined;
}

/**
 * A new password for the account of a number, proven by an SMS code; for a signed-out person who
 * forgot it and for a signed-in user alike (whose number is filled in).
 */
export function ResetPasswordPage(props: BasePageFields) {
  const users = useFormUserService();
  const entry = useEntry();
  const navigator = useNavigator();
  // The initializer runs once per mount, so the controllers survive redraws. The number is copied
  // from the store at that moment; a later change of the user does not reach the field.
  const [controllers] = useState(() => ({
    mobile: new TextEditingController(getGlobalStore().userInfo?.userInfo?.mobile ?? ''),
    captcha: new TextEditingController(),
    password: new TextEditingController(),
  }));
  const [isPasswordVisible, setPasswordVisible] = useState(false);
  // Stays undefined until the phone input reports a choice, and is passed on as such.
  const [countryCode, setCountryCode] = useState<string | undefined>();
  const texts = {
    mobile: useControllerValue(controllers.mobile).text,
    captcha: useControllerValue(controllers.captcha).text,
    password: useControllerValue(controllers.password).text,
  };

  const handlePressReset = async () => {
    const form = {
      mobile: controllers.mobile.text,
      captcha: controllers.captcha.text,
      password: controllers.password.text,
    };
    // The values are copied into form before the press starts, so edits made during the request do
    // not change what is sent.
    await pressFormButton(resetProblem(form), '重置密码失败: ', async () => {
      const reply = await users.resetPassword(
        form.mobile,
        countryCode,
        form.captcha,
        form.password,
      );
      // A refusal has been toasted by the HTTP layer.
      if (reply.code !== 200) return;
      // Announced before the page check, so the success is seen even by someone who has already
      // left the page.
      Overlay.showSuccess('重置密码成功, 请重新登录');
      // The request may outlast the page; without this check the navigation below would act on
      // whatever is open by then.
      if (!navigator.isShown(entry.key)) return;
      if (getGlobalStore().userInfo) navigator.popUntil();
      else entry.close(true);
    });
  };

  return (
    <BasePage
      {...props}
      buildBody={
        <div className="reset-password-page">
          <div className="reset-password-card">
            <div className="reset-password-row">
              <span className="reset-password-label">手机号</span>
              <PhoneInputWidget
                controller={controllers.mobile}
                onCountryCodeChanged={setCountryCode}
              />
            </div>
            <div className="reset-password-row">
              <span className="reset-password-label">验证码</span>
              <FormCaptchaInput
                controller={controllers.captcha}
                canSend={texts.mobile !== ''}
                onSend={() =>
                  sendFormCaptcha(users, controllers.mobile.text, countryCode, 'reset_password')
                }
              />
            </div>
            <div className="reset-password-row">
              <span className="reset-password-label">新密码</span>
              <PasswordField
                controller={controllers.password}
                placeholder="请输入新密码"
                visible={isPasswordVisible}
                onToggleVisible={() => setPasswordVisible((v) => !v)}
              />
            </div>
          </div>
          <GradientElevatedButton
            {...FORM_BUTTON}
            text="确认重置"
            onPressed={canReset(texts) ? handlePressReset : undefined}
          />
        </div>
      }
    />
  );
}
