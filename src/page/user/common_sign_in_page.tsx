/*
 * Renders the sign-in form and carries a press of "登录" from the typed text to the steps after a
 * successful reply. The page owns the text controllers, so what was typed survives a switch
 * between the password tab and the code tab. canSignIn decides at each render whether the button
 * is wired at all, and signInProblem decides at the press whether a request goes out.
 * handlePressLogin picks the login call by tab and, on code 200, hands over to handleLoginSuccess,
 * which makes sure the page is still shown before it navigates.
 */
import { useState } from 'react';
import { useActOnce } from '../../components/buttons/act_once';
import { GradientElevatedButton } from '../../components/buttons/gradient_elevated_button';
import { assetUrl } from '../../components/media/asset_url';
import { PhoneInputWidget } from '../../components/inputs/phone_input_widget';
import { StatusTab, TabControl } from '../../components/tab_strips/tab_strips';
import {
  TextEditingController,
  useControllerValue,
} from '../../components/inputs/text_editing_controller';
import { useEntry, useNavigator } from '../../platform/navigator';
import { getGlobalStore } from '../../stores/global_store';
import type { ApiResponse } from '../../utils/http/http_service';
import { Overlay } from '../../utils/overlay';
import { TencentCos } from '../../utils/tencent_cos/tencent_cos';
import { BasePage, type BasePageFields } from '../base_page';
import { openPage } from '../page_table';
import {
  ConsentRow,
  FORM_BUTTON,
  FormCaptchaInput,
  PasswordField,
  sendFormCaptcha,
  useFormUserService,
} from './account_form';
import './sign_in.css';

/**
 * The order is part of the logic: index 0 means password and index 1 means code in canSignIn,
 * signInProblem, handlePressLogin and the body, so swapping the two labels would send the wrong
 * secret.
 */
const TABS = [new StatusTab('密码登录'), new StatusTab('验证码登录')];

export interface CommonSignInPageProps extends BasePageFields {
  /** The number to start with (signing in again to a stored account whose sign-in ran out). */
  mobile?: string;
  /** That account's dialling code. */
  countryCode?: string;
}

/** What the sign-in form holds when "登录" is pressed. */
export interface SignInForm {
  tab: number;
  agreed: boolean;
  mobile: string;
  password: string;
  captcha: string;
}

/** Whether "登录" reacts: the number and the selected tab's secret are filled (consent aside). */
export const canSignIn = (f: Omit<SignInForm, 'agreed'>): boolean =>
  f.mobile !== '' && (f.tab === 0 ? f.password !== '' : f.captcha !== '');

/** The first failing check of a press, as its toast; none when the form may be sent. */
export function signInProblem(f: SignInForm): string | undefined {
  // The first match wins, so the order is what the user sees: without consent and without a
  // number, the toast asks for consent. As canSignIn has already held back a form with gaps,
  // consent is the check a press normally still fails.
  if (!f.agreed) return '请同意隐私政策';
  if (!f.mobile) return '请输入手机号';
  if (f.tab === 1 && !f.captcha) return '请输入验证码';
  if (f.tab === 0 && !f.password) return '请输入密码';
  return undefined;
}

/**
 * Sign-in with the mobile number and a password or an SMS code. Once signed in it refreshes the
 * profile and either opens the merchant-binding page above itself or closes with true.
 */
export function CommonSignInPage({
  mobile,
  countryCode: accountCode,
  ...frame
}: CommonSignInPageProps) {
  const users = useFormUserService();
  const entry = useEntry();
  const navigator = useNavigator();
  // Created once per mount by the lazy initialiser; a later change of the mobile prop does not
  // reach the field.
  const [mobileController] = useState(() => new TextEditingController(mobile ?? ''));
  const [passwordController] = useState(() => new TextEditingController());
  const [captchaController] = useState(() => new TextEditingController());
  const [selectedTab, setSelectedTab] = useState(0);
  const [isPasswordVisible, setPasswordVisible] = useState(false);
  // An empty code counts as none, the same rule as for initialCountryCode below, so this state and
  // the phone field start from the same value.
  const [countryCode, setCountryCode] = useState<string | undefined>(accountCode || undefined);
  const [isAgreed, setAgreed] = useState(false);
  // These copies belong to the render and drive the button and canSend. The press handler reads
  // the controllers themselves, so it takes the text as it is at that moment.
  const mobileText = useControllerValue(mobileController).text;
  const passwordText = useControllerValue(passwordController).text;
  const captchaText = useControllerValue(captchaController).text;

  const isShown = () => navigator.isShown(entry.key);

  const handleLoginSuccess = async () => {
    // The user may have left while the login request ran; then none of the follow-up happens, and
    // nothing is navigated from a page that is gone.
    if (!isShown()) return;
    const store = getGlobalStore();
    await store.updateUserInfo();
    // Not awaited, so a slow or failing storage set-up cannot hold up the navigation. The catch is
    // needed because nobody else would handle the rejection.
    void TencentCos.shared.init().catch((error: unknown) => console.log(String(error)));
    const changed = await store.checkBindInviteListChange();
    // Asked again because two awaits have passed since the first check, and closing or opening
    // from an entry no longer shown would disturb whatever the user went to.
    if (!isShown()) return;
    if (changed) await openPage(navigator, 'BindMerchantPage');
    else entry.close(true);
  };

  const handlePressLogin = async () => {
    const form = {
      tab: selectedTab,
      agreed: isAgreed,
      mobile: mobileController.text,
      password: passwordController.text,
      captcha: captchaController.text,
    };
    const problem = signInProblem(form);
    if (problem) {
      Overlay.showInfo(problem);
      return;
    }
    Overlay.show();
    // Declared outside the try because it is read after it; the catch returns, so reply is always
    // assigned from there on.
    let reply: ApiResponse;
    try {
      reply =
        form.tab === 0
          ? await users.loginByPassword(form.mobile, countryCode, form.password)
          : await users.loginByCaptcha(form.mobile, countryCode, form.captcha);
    } catch (error) {
      Overlay.dismissSpinner();
      Overlay.showInfo('登录失败');
      console.log('Error logging in: ' + String(error));
      return;
    }
    // Only the spinner goes: a refusal's message stays on screen.
    Overlay.dismissSpinner();
    // A reply can arrive without being a success: any other code shows its message if it has one
    // and leaves the page and its fields as they are.
    if (reply.code === 200) {
      Overlay.showSuccess('登录成功');
      await handleLoginSuccess();
    } else if (reply.message) {
      Overlay.showInfo(reply.message);
    }
  };

  // openPage's promise is returned to useActOnce, so a second tap while it is pending does not
  // stack a second page.
  const openSignUp = useActOnce(() => openPage(navigator, 'CommonSignUpPage'));
  const openReset = useActOnce(() => openPage(navigator, 'ResetPasswordPage'));

  // For example, with a number, no password and the code "123456", tab 0 gives false and tab 1
  // gives true, so switching tabs alone can wire or unwire the button.
  const enabled = canSignIn({
    tab: selectedTab,
    mobile: mobileText,
    password: passwordText,
    captcha: captchaText,
  });

  return (
    <BasePage
      {...frame}
      buildBody={
        <div className="account-form sign-in-page">
          <img
            className="account-form-logo"
            src={assetUrl('assets/images/icons/icon_login_logo.png')}
            alt=""
          />
          <div className="account-form-heading">欢迎来到ZIB智能助手</div>
          <TabControl items={TABS} selectedIndex={selectedTab} onChanged={setSelectedTab} />
          <PhoneInputWidget
            controller={mobileController}
            initialCountryCode={accountCode || undefined}
            onCountryCodeChanged={setCountryCode}
          />
          {selectedTab === 0 ? (
            <PasswordField
              controller={passwordController}
              placeholder="请输入密码"
              visible={isPasswordVisible}
              onToggleVisible={() => setPasswordVisible((v) => !v)}
            />
          ) : (
            <FormCaptchaInput
              controller={captchaController}
              canSend={mobileText !== ''}
              onSend={() => sendFormCaptcha(users, mobileController.text, countryCode, 'login')}
            />
          )}
          <ConsentRow agreed={isAgreed} onChanged={setAgreed} />
          <GradientElevatedButton
            {...FORM_BUTTON}
            text="登录"
            onPressed={enabled ? handlePressLogin : undefined}
          />
          <div className="account-form-links">
            <button type="button" onClick={openSignUp}>
              立即注册
            </button>
            <span className="account-form-links-line" />
            <button type="button" onClick={openReset}>
              重置密码
            </button>
          </div>
        </div>
      }
    />
  );
}
