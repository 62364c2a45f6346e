/*
 * Lists the privacy policy and the terms of use as two rows; a document's address is worked out at
 * the tap, not at rendering, and then handed to the in-app browser.
 */
import { privacyPolicyUrl, termsOfUseUrl } from '../../components/dialogs/privacy_dialog';
import { showDocument } from '../../platform/in_app_browser';
import { BasePage, type BasePageFields } from '../base_page';
import { SettingRow } from './setting_parts';
import './setting.css';

/** The two documents, each opened in the in-app web view. */
export function PrivacyPolicyPage(props: BasePageFields) {
  return (
    <BasePage
      {...props}
      buildBody={
        <div className="setting-page">
          <div className="setting-card">
            <SettingRow label="隐私政策" onTap={() => showDocument(privacyPolicyUrl())} />
            <SettingRow label="使用条款" onTap={() => showDocument(termsOfUseUrl())} />
          </div>
        </div>
      }
    />
  );
}
