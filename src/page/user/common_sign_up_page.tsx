/*
 * Renders the sign-up form, limits the name while it is typed, and signs the new account in from
 * the registration reply. Typed text lives in controllers owned by the page; canSignUp uses their
 * rendered values to wire the button, while handlePressSignUp reads them afresh and passes
 * signUpProblem's verdict to pressFormButton together with the request. After code 200 the order
 * matters: the token is handed over for storing, the profile is refreshed, the invitations are
 * compared, and only then does the page navigate, checking after the waits that it is still shown.
 */
import { useState } from 'react';
import { GradientElevatedButton } from '../../components/buttons/gradient_elevated_button';
import { assetUrl } from '../../components/media/asset_url';
import { PhoneInputWidget } from '../../components/inputs/phone_input_widget';
import {
  TextEditingController,
  useControllerValue,
} from '../../components/inputs/text_editing_controller';
import { CustomUser } from '../../models/CustomUser';
import { useEntry, useNavigator } from '../../platform/navigator';
import { AccountManager } from '../../service/account_manager';
import { getGlobalStore } from '../../stores/global_store';
import { Overlay } from '../../utils/overlay';
import { TencentCos } from '../../utils/tencent_cos/tencent_cos';
import { BasePage, type BasePageFields } from '../base_page';
import { openPage, popUntilPage } from '../page_table';
import {
  ClearableField,
  ConsentRow,
  FORM_BUTTON,
  FormCaptchaInput,
  PasswordField,
  pressFormButton,
  sendFormCaptcha,
  useFormUserService,
} from './account_form';
import './sign_in.css';

export const NAME_MAX_LENGTH = 15;

/**
 * Grapheme segments keep a joined emoji in one piece. A family emoji of three people is 8 UTF-16
 * units long but counts as 1 here, so a cut can never split it. Built once because limitName runs
 * on edits of the field.
 */
const segmenter = new Intl.Segmenter('zh', { granularity: 'grapheme' });

/**
 * The name as the field keeps it: at most 15 characters, as a person counts them. Given the text
 * the field held, a change that would pass the limit keeps only the new characters that fit where
 * they were put (none into a full name) and never drops the characters already there.
 */
export function limitName(text: string, previous?: string): string {
  const next = [...segmenter.segment(text)].map((c) => c.segment);
  // Anything within the limit passes untouched, so deletions and ordinary typing never reach the
  // comparison below.
  if (next.length <= NAME_MAX_LENGTH) return text;
  const held = previous === undefined ? [] : [...segmenter.segment(previous)].map((c) => c.segment);
  // Without a usable earlier text there is nothing to protect, so the first 15 are kept. A held
  // text already over the limit goes this way too, as keeping all of it would break the limit.
  if (previous === undefined || held.length > NAME_MAX_LENGTH)
    return next.slice(0, NAME_MAX_LENGTH).join('');
  // The edit is located by comparing both ends: what the old and new text share at the front and
  // at the back is kept, and what lies between is new. For "一二三四五" turned into
  // "一二ABCDEFGHIJKL三四五", prefix is 2 and suffix is 3.
  let prefix = 0;
  while (prefix < held.length && held[prefix] === next[prefix]) prefix++;
  let suffix = 0;
  // The bound stops the suffix from counting characters the prefix already claimed. With 15 equal
  // letters held and a 16th typed, prefix is 15 and suffix must stay 0, or the held text would be
  // written twice.
  while (
    suffix < held.length - prefix &&
    held[held.length - 1 - suffix] === next[next.length - 1 - suffix]
  )
    suffix++;
  const inserted = next.slice(prefix, next.length - suffix);
  // In the example 15 - 2 - 3 leaves room for 10 of the 12 new characters. A full name with one
  // character inserted leaves 0, so the old name comes back unchanged. Held characters that a
  // selection replaced are in neither end and are not restored.
  const room = Math.max(0, NAME_MAX_LENGTH - prefix - suffix);
  return [
    ...held.slice(0, prefix),
    ...inserted.slice(0, room),
    ...held.slice(held.length - suffix),
  ].join('');
}

export interface SignUpForm {
  agreed: boolean;
  name: string;
  mobile: string;
  captcha: string;
  password: string;
  confirmPassword: string;
}

/** Whether "注册" reacts: every field is filled (consent aside). */
export const canSignUp = (f: Omit<SignUpForm, 'agreed'>): boolean =>
  f.name !== '' &&
  f.mobile !== '' &&
  f.captcha !== '' &&
  f.password !== '' &&
  f.confirmPassword !== '';

/** The first failing check of a press, as its toast; none when the form may be sent. */
export function signUpProblem(f: SignUpForm): string | undefined {
  if (!f.agreed) return '请同意隐私政策';
  if (!f.name) return '请填写姓名';
  if (!f.mobile) return '请输入手机号';
  if (!f.captcha) return '请输入验证码';
  // Two empty passwords are equal and pass this check; it is canSignUp that keeps such a form from
  // being pressed. The order of the checks decides which toast a form with several gaps gets.
  if (f.password !== f.confirmPassword) return '两次密码输入不一致';
  return undefined;
}

/**
 * Creates an account and signs it in. Afterwards it goes back to the task detail page that started
 * the road, or else to the first screen; when merchant invitations changed, the binding page comes
 * first.
 */
export function CommonSignUpPage(props: BasePageFields) {
  const users = useFormUserService();
  const entry = useEntry();
  const navigator = useNavigator();
  // One lazy state for the whole set, so the same five controllers serve every render and the
  // typed text is not lost.
  const [controllers] = useState(() => ({
    name: new TextEditingController(),
    mobile: new TextEditingController(),
    captcha: new TextEditingController(),
    password: new TextEditingController(),
    confirmPassword: new TextEditingController(),
  }));
  // Shared by both password fields, so either eye shows or hides the two together and they can be
  // compared.
  const [isPasswordVisible, setPasswordVisible] = useState(false);
  // Stays undefined until a region is picked; the registration then carries no country code.
  const [countryCode, setCountryCode] = useState<string | undefined>();
  const [isAgreed, setAgreed] = useState(false);
  const texts = {
    name: useControllerValue(controllers.name).text,
    mobile: useControllerValue(controllers.mobile).text,
    captcha: useControllerValue(controllers.captcha).text,
    password: useControllerValue(controllers.password).text,
    confirmPassword: useControllerValue(controllers.confirmPassword).text,
  };

  const isShown = () => navigator.isShown(entry.key);
  const conditionalNavigateBack = () => popUntilPage(navigator, 'TaskDetailPage');

  const handlePressSignUp = async () => {
    // Read from the controllers at the press, so the checks and the request work on one and the
    // same snapshot even if a field is edited while the request runs.
    const form = {
      agreed: isAgreed,
      name: controllers.name.text,
      mobile: controllers.mobile.text,
      captcha: controllers.captcha.text,
      password: controllers.password.text,
      confirmPassword: controllers.confirmPassword.text,
    };
    await pressFormButton(signUpProblem(form), '注册失败: ', async () => {
      const reply = await users.signUpByMobile(
        form.captcha,
        form.mobile,
        form.name,
        form.password,
        countryCode,
      );
      // A refusal has been toasted by the HTTP layer; the fields stay as typed.
      if (reply.code !== 200) return;
      Overlay.showSuccess('注册成功');
      const user = CustomUser.fromJson(reply.data);
      // Started before the first isShown check, so leaving the page during the request does not
      // cost the new account its sign-in.
      if (user.cookieToken) void AccountManager.saveToken(user.cookieToken);
      void TencentCos.shared.init().catch((error: unknown) => console.log(String(error)));
      // From here on the work serves the navigation of this page, so it stops if the user has
      // left; the check is repeated after the next two awaits for the same reason.
      if (!isShown()) return;
      const store = getGlobalStore();
      await store.updateUserInfo();
      const changed = await store.checkBindInviteListChange();
      if (!isShown()) return;
      if (changed) {
        // Waits until the binding page is gone. The user may have ended up elsewhere by then, so
        // the return happens only if this page is shown again.
        await openPage(navigator, 'BindMerchantPage');
        if (isShown()) conditionalNavigateBack();
      } else {
        conditionalNavigateBack();
      }
    });
  };

  return (
    <BasePage
      {...props}
      buildBody={
        <div className="account-form sign-up-page">
          <img
            className="account-form-logo"
            src={assetUrl('assets/images/icons/icon_login_logo.png')}
            alt=""
          />
          <div className="account-form-heading">注册账户</div>
          <ClearableField
            controller={controllers.name}
            filter={limitName}
            placeholder="请输入姓名"
            autoComplete="name"
          />
          <PhoneInputWidget controller={controllers.mobile} onCountryCodeChanged={setCountryCode} />
          <FormCaptchaInput
            controller={controllers.captcha}
            canSend={texts.mobile !== ''}
            onSend={() => sendFormCaptcha(users, controllers.mobile.text, countryCode, 'register')}
          />
          <PasswordField
            controller={controllers.password}
            placeholder="请输入密码"
            visible={isPasswordVisible}
            onToggleVisible={() => setPasswordVisible((v) => !v)}
          />
          <PasswordField
            controller={controllers.confirmPassword}
            placeholder="请确认密码"
            visible={isPasswordVisible}
            onToggleVisible={() => setPasswordVisible((v) => !v)}
          />
          <ConsentRow agreed={isAgreed} onChanged={setAgreed} />
          <GradientElevatedButton
            {...FORM_BUTTON}
            text="注册"
            onPressed={canSignUp(texts) ? handlePressSignUp : undefined}
          />
        </div>
      }
    />
  );
}
