import { GradientElevatedButton } from '../../components/gradient_elevated_button';
import { STATIC_DOCS_BASE_URL } from '../../config/settings';
import { BasePage, type BasePageFields } from '../base_page';
import './setting.css';

/** The customer-service QR picture. */
export const COMPLAINT_QRCODE_URL = `${STATIC_DOCS_BASE_URL}/zib/app/images/conplaint_qrcode.png`;

/** The customer-service QR picture, to save into the gallery and scan with WeChat. */
export function ComplaintPage(props: BasePageFields) {
  return (
    <BasePage
      {...props}
      buildBody={
        <div className="complaint-page">
          <div className="complaint-card">
            <img src={COMPLAINT_QRCODE_URL} alt="" />
            <GradientElevatedButton
              text="保存到相册"
              size={{ width: 200, height: 45 }}
              borderRadius={22}
              textStyle={{ fontSize: 14, fontWeight: 'bold' }}
            />
            <div className="complaint-hint">{'截图或保存到相册后\n用微信扫码咨询客服'}</div>
          </div>
        </div>
      }
    />
  );
}
