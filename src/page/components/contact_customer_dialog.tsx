import { CenterPopup } from 'antd-mobile';
import { CloseOutline } from 'antd-mobile-icons';
import { useActOnce } from '../../components/buttons/act_once';
import { assetUrl } from '../../components/media/asset_url';
import { CUSTOMER_SERVICE_URL } from '../../config/settings';
import { useEntry, type Navigator } from '../../platform/navigator';
import { getUrlLauncher } from '../../platform/url_launcher';
import './contact_customer_dialog.css';

/**
 * Opens the customer-service chat outside the app. When nothing can open it the error goes to the
 * crash reports only: the user sees nothing and the dialog stays.
 */
export async function _launchURL(url = CUSTOMER_SERVICE_URL): Promise<void> {
  if (!(await getUrlLauncher().open(url))) throw new Error('Could not launch ' + url);
}

/** "链接被占用？": the two common questions about the link, and the way to customer service. */
export function ContactCustomerDialog() {
  const entry = useEntry();
  // One tap opens the chat once, however fast the second tap follows.
  const contact = useActOnce(() => _launchURL());
  return (
    <CenterPopup
      visible={entry.visible}
      getContainer={null}
      closeOnMaskClick
      onMaskClick={() => entry.close()}
      className="contact-customer"
      bodyClassName="contact-customer-box"
      role="dialog"
    >
      <button
        type="button"
        className="contact-customer-close"
        aria-label="关闭"
        onClick={() => entry.close()}
      >
        <CloseOutline fontSize={20} color="#999999" />
      </button>
      <div className="contact-customer-question">账号链接如何修改?</div>
      <div className="contact-customer-question">账号链接被别人占用了怎么办?</div>
      <img
        className="contact-customer-picture"
        src={assetUrl('assets/images/icons/icon_contact_support.svg')}
        alt=""
      />
      <button type="button" className="contact-customer-action" onClick={contact}>
        联系客服
      </button>
    </CenterPopup>
  );
}

ContactCustomerDialog.show = (navigator: Navigator): Promise<unknown> =>
  navigator.push(<ContactCustomerDialog />, { kind: 'dialog' });
