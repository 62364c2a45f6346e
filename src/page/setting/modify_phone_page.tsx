/*
 * Collects a new number, its dialling code and a verification code, and sends them as one change
 * of the signed-in account. The code request and the final commit share the same length rule, so a
 * number that could not be committed gets no code either. Both handlers read the controllers
 * directly; the rendered values only decide which buttons are enabled. A success returns to the
 * first screen, a refusal leaves the form as it was.
 */
import { useMemo, useState } from 'react';
import { GradientElevatedButton } from '../../components/buttons/gradient_elevated_button';
import { PhoneInputWidget } from '../../components/inputs/phone_input_widget';
import {
  TextEditingController,
  useControllerValue,
} from '../../components/inputs/text_editing_controller';
import { useEntry, useNavigator } from '../../platform/navigator';
import { UserService } from '../../service/user_service';
import { useGlobalStore } from '../../stores/global_store_provider';
import { Overlay } from '../../utils/overlay';
import { BasePage, type BasePageFields } from '../base_page';
import { FORM_BUTTON, FormCaptchaInput, sendCode } from '../user/account_form';
import { AccountCardRow, oldNumberText } from './setting_parts';
import './setting.css';

/** A new number has exactly 11 characters, whatever the region. */
export const isAcceptableNumber = (mobile: string) => mobile.length === 11;

/** The first failing check of "确认更改", as its toast. */
export function modifyPhoneProblem(mobile: string, captcha: string): string | undefined {
  // This has to come before the length check, which an empty number would fail too, with the wrong
  // message. For example, '' gives '请输入手机号' and the 10 characters of '1380000000' give '请输入正确手机号'.
  if (!mobile) return '请输入手机号';
  if (!isAcceptableNumber(mobile)) return '请输入正确手机号';
  if (!captcha) return '请输入验证码';
  return undefined;
}

/** Moves the signed-in account to a new number, proven by a code sent to that number. */
export function ModifyPhonePage(props: BasePageFields) {
  const users = useMemo(() => new UserService(), []);
  const entry = useEntry();
  const navigator = useNavigator();
  const user = useGlobalStore((s) => s.userInfo)?.userInfo;
  const [mobileController] = useState(() => new TextEditingController());
  const [captchaController] = useState(() => new TextEditingController());
  // Stays undefined until a region is picked, and then neither request carries a country code.
  const [countryCode, setCountryCode] = useState<string | undefined>();
  const mobile = useControllerValue(mobileController).text;
  const captcha = useControllerValue(captchaController).text;

  const sendCodeToNewNumber = async (): Promise<boolean> => {
    const number = mobileController.text;
    // The code button is enabled by any non-empty number, so a short or long one gets this far.
    // Returning false reports that no code was sent.
    if (!isAcceptableNumber(number)) {
      Overlay.showInfo('请输入正确手机号');
      return false;
    }
    return sendCode(() => users.sendCaptcha(number, countryCode, 'modify_mobile'), {
      spinner: false,
    });
  };

  const handleCommit = async () => {
    // The commit button asks only for two non-empty fields, so the length of the number still has
    // to be checked here, before the spinner appears.
    const problem = modifyPhoneProblem(mobileController.text, captchaController.text);
    if (problem) {
      Overlay.showInfo(problem);
      return;
    }
    Overlay.show();
    const changed = await users.modifyPhone(
      mobileController.text,
      captchaController.text,
      countryCode,
    );
    // Only the spinner goes: a refusal's message stays on screen.
    Overlay.dismissSpinner();
    // If the user has left while the request was running, there is no toast and, more importantly,
    // no closing of the pages they have moved on to.
    if (changed && navigator.isShown(entry.key)) {
      Overlay.showSuccess('手机号修改成功');
      // Leaves the settings below this page as well, not just the form.
      navigator.popUntil();
    }
  };

  return (
    <BasePage
      {...props}
      buildBody={
        <div className="account-card-page">
          <div className="account-card">
            <AccountCardRow label="原手机号">
              <span className="account-card-text">{oldNumberText(user)}</span>
            </AccountCardRow>
            <AccountCardRow label="新手机号">
              <PhoneInputWidget
                controller={mobileController}
                initialCountryCode={countryCode}
                onCountryCodeChanged={setCountryCode}
              />
            </AccountCardRow>
            <AccountCardRow label="验证码">
              <FormCaptchaInput
                controller={captchaController}
                canSend={mobile !== ''}
                onSend={sendCodeToNewNumber}
              />
            </AccountCardRow>
          </div>
          <GradientElevatedButton
            {...FORM_BUTTON}
            size={{ width: Infinity, height: 45 }}
            text="确认更改"
            onPressed={mobile && captcha ? handleCommit : undefined}
          />
        </div>
      }
    />
  );
}
