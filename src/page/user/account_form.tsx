import { useEffect, useMemo, type MouseEvent } from 'react';
import { useTapGuard, type TapGuard } from '../../components/buttons/act_once';
import {
  CaptchaCodeInput,
  type CaptchaCodeInputProps,
} from '../../components/inputs/captcha_code_input';
import { InputClearButton } from '../../components/inputs/input_clear_button';
import { privacyPolicyUrl, termsOfUseUrl } from '../../components/dialogs/privacy_dialog';
import { assetUrl } from '../../components/media/asset_url';
import {
  useControllerValue,
  type TextEditingController,
} from '../../components/inputs/text_editing_controller';
import { TextField, type TextFieldProps } from '../../components/inputs/text_field';
import { showDocument } from '../../platform/in_app_browser';
import { UserService, type CaptchaScenario } from '../../service/user_service';
import { Overlay } from '../../utils/overlay';

/** What the account forms' buttons look like: full width, 50 high, round ends, 18 bold. */
export const FORM_BUTTON = {
  borderRadius: 25,
  textStyle: { fontSize: 18, fontWeight: 'bold' },
  size: { width: Infinity, height: 50 },
  className: 'account-form-button',
} as const;

/**
 * Sends a verification code for a form's code field: "发送成功" when it was sent, "发送失败" when
 * sending failed. With the spinner, only the spinner is hidden afterwards: a refusal's message that
 * the service or the HTTP layer put up stays on screen.
 */
export async function sendCode(
  send: () => Promise<boolean>,
  { spinner }: { spinner: boolean },
): Promise<boolean> {
  if (spinner) Overlay.show();
  try {
    const sent = await send();
    if (spinner) Overlay.dismissSpinner();
    if (sent) Overlay.showSuccess('发送成功');
    return sent;
  } catch (error) {
    if (spinner) Overlay.dismissSpinner();
    Overlay.showInfo('发送失败');
    console.log('Error sending captcha: ' + String(error));
    return false;
  }
}

/** Sends the code of a sign-in, sign-up or reset form to the number typed, with the spinner. */
export const sendFormCaptcha = (
  users: UserService,
  mobile: string,
  countryCode: string | undefined,
  scenario: CaptchaScenario,
): Promise<boolean> =>
  sendCode(() => users.sendCaptcha(mobile, countryCode, scenario), { spinner: true });

/** The account forms' code field: its send button black; the owner says when and how it sends. */
export function FormCaptchaInput(
  props: Pick<CaptchaCodeInputProps, 'controller' | 'canSend' | 'onSend'>,
) {
  return <CaptchaCodeInput {...props} onChanged={() => {}} buttonColor="#000000" />;
}

/**
 * The user service of a form that sends a password: the backend's public key is asked for as the
 * form opens, so that a press need not wait for it.
 */
export function useFormUserService(): UserService {
  const users = useMemo(() => new UserService(), []);
  useEffect(() => void users.getPublicKey().catch(() => undefined), [users]);
  return users;
}

/**
 * A press of a form's button: the first failing check as a toast, or else `submit`, whose failure
 * is toasted and logged after `failure` (e.g. "注册失败: ").
 */
export async function pressFormButton(
  problem: string | undefined,
  failure: string,
  submit: () => Promise<void>,
): Promise<void> {
  if (problem) {
    Overlay.showInfo(problem);
    return;
  }
  try {
    await submit();
  } catch (error) {
    const text = failure + String(error);
    Overlay.showInfo(text);
    console.log(text);
  }
}

export interface PasswordFieldProps {
  controller: TextEditingController;
  placeholder: string;
  /** Shows the text when true, else each character as a dot. */
  visible: boolean;
  onToggleVisible: () => void;
  className?: string;
}

/** A one-line password field with its clear and visibility icons (both only while it holds text). */
export function PasswordField(props: PasswordFieldProps) {
  const { controller, visible } = props;
  const value = useControllerValue(controller);
  return (
    <div className={`zib-input-box account-form-input ${props.className ?? ''}`}>
      <div className="zib-input-field">
        <TextField
          controller={controller}
          className="zib-input"
          type={visible ? 'text' : 'password'}
          autoComplete="off"
          placeholder={props.placeholder}
        />
        {value.text ? (
          <>
            <InputClearButton onClear={() => controller.clear()} />
            <button
              type="button"
              className="zib-input-clear account-form-eye"
              aria-label={visible ? '隐藏密码' : '显示密码'}
              onClick={props.onToggleVisible}
            >
              <img
                src={assetUrl(
                  visible
                    ? 'assets/images/icons/icon_input_security.svg'
                    : 'assets/images/icons/icon_input_insecurity.svg',
                )}
                alt=""
              />
            </button>
          </>
        ) : null}
      </div>
    </div>
  );
}

/** A one-line text field with a clear icon while it holds text. */
export function ClearableField({
  controller,
  className,
  ...rest
}: Omit<TextFieldProps, 'className'> & { className?: string }) {
  const value = useControllerValue(controller);
  return (
    <div className={`zib-input-box account-form-input ${className ?? ''}`}>
      <div className="zib-input-field">
        <TextField controller={controller} className="zib-input" {...rest} />
        {value.text ? <InputClearButton onClear={() => controller.clear()} /> : null}
      </div>
    </div>
  );
}

/**
 * The consent to the terms of use and the privacy policy. The two document names open their
 * documents and leave the consent as it was; a tap anywhere else on the row flips it.
 */
export function ConsentRow({
  agreed,
  onChanged,
}: {
  agreed: boolean;
  onChanged: (v: boolean) => void;
}) {
  // Each document opens once for a double tap.
  const terms = useTapGuard();
  const privacy = useTapGuard();
  const open = (guard: TapGuard, url: string) => (event: MouseEvent) => {
    event.stopPropagation();
    guard.run(() => showDocument(url));
  };
  return (
    <div
      className="consent-row"
      role="checkbox"
      aria-checked={agreed}
      tabIndex={0}
      onClick={() => onChanged(!agreed)}
    >
      <span className={`consent-box${agreed ? ' checked' : ''}`} aria-hidden>
        {agreed ? (
          <svg viewBox="0 0 12 12" width="10" height="10">
            <path d="M2 6.2 4.8 9 10 3.4" fill="none" stroke="#fff" strokeWidth="1.8" />
          </svg>
        ) : null}
      </span>
      <span className="consent-text">
        我已阅读并同意{' '}
        <button type="button" className="consent-link" onClick={open(terms, termsOfUseUrl())}>
          使用条款
        </button>{' '}
        和{' '}
        <button type="button" className="consent-link" onClick={open(privacy, privacyPolicyUrl())}>
          隐私政策
        </button>
      </span>
    </div>
  );
}
