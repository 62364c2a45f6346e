/*
 * Asks for consent to the terms of use and the privacy policy, and reports the choice both through
 * a callback and as a boolean. `show` pushes the dialog on the app-wide navigator, so callers need
 * no page context. Mask taps and the back gesture leave it open; the two buttons run their
 * callback first and then close the entry with the answer. The document links open over the dialog
 * without answering it.
 */
import { CenterPopup } from 'antd-mobile';
import { useTapGuard, type TapGuard } from '../buttons/act_once';
import { EnvConfig } from '../../config/env_config';
import { showDocument } from '../../platform/in_app_browser';
import { useEntry } from '../../platform/navigator';
import { globalNavigatorKey } from '../../stores/app_navigation';
import './app_dialogs.css';

/**
 * A function rather than a constant, so the base URL is read from `EnvConfig` at each call and not
 * once when the module loads.
 */
export const termsOfUseUrl = () => `${EnvConfig.staticDocsBaseUrl}/zib/other/html/use_terms.html`;
export const privacyPolicyUrl = () => `${EnvConfig.staticDocsBaseUrl}/zib/other/html/privacy.html`;

export interface PrivacyDialogProps {
  onCancel: () => void;
  onConfirm: () => void;
}

/** The terms-and-privacy consent: "不同意" or "同意"; it cannot be dismissed otherwise. */
export function PrivacyDialog({ onCancel, onConfirm }: PrivacyDialogProps) {
  const entry = useEntry();
  // Each document opens once for a double tap.
  const terms = useTapGuard();
  const privacy = useTapGuard();
  const link = (text: string, url: string, guard: TapGuard) => (
    <a
      className="app-dialog-link"
      href={url}
      onClick={(event) => {
        // Stops the anchor from navigating away from the app; the document is opened through
        // `showDocument` instead.
        event.preventDefault();
        guard.run(() => showDocument(url));
      }}
    >
      {text}
    </a>
  );
  return (
    <CenterPopup
      visible={entry.visible}
      getContainer={null}
      closeOnMaskClick={false}
      bodyClassName="privacy-dialog"
    >
      <h2 className="privacy-dialog-title">使用条款和隐私协议</h2>
      <p className="privacy-dialog-content">
        请你务必审慎阅读、充分理解使用条款和隐私政策，包括但不限于用户注意事项、用户行为规范以及为了向你提供服务而收集、使用、存储你个人信息的情况等。你可阅读{' '}
        {link('《使用条款》', termsOfUseUrl(), terms)} 和{' '}
        {link('《隐私政策》', privacyPolicyUrl(), privacy)}{' '}
        了解详细信息。如你同意，请点击下方按钮开始接受我们的服务。
      </p>
      <div className="app-dialog-buttons">
        <button
          type="button"
          className="app-dialog-button app-dialog-button-outline"
          onClick={() => {
            // Runs before the close, unlike in `ConfirmDialog`: if the callback throws, the dialog
            // stays open and unanswered.
            onCancel();
            entry.close(false);
          }}
        >
          不同意
        </button>
        <button
          type="button"
          className="app-dialog-button app-dialog-button-primary"
          onClick={() => {
            onConfirm();
            entry.close(true);
          }}
        >
          同意
        </button>
      </div>
    </CenterPopup>
  );
}

PrivacyDialog.show = async (onCancel: () => void, onConfirm: () => void): Promise<boolean> =>
  (await globalNavigatorKey.push<boolean>(
    <PrivacyDialog onCancel={onCancel} onConfirm={onConfirm} />,
    {
      kind: 'dialog',
      // An empty handler takes the back gesture and does nothing, which keeps the dialog on the
      // stack.
      onBack: () => {},
    },
  )) ?? false;
