/*
 * Shows a QR picture and saves it to the gallery on a tap. The save runs in a fixed order:
 * permission first, then the picture, then a toast that depends on how many pictures were stored.
 * The picture's address is built on each call, so it follows the configuration in force at that
 * moment.
 */
import { ConfirmDialog } from '../../components/dialogs/confirm_dialog';
import { GradientElevatedButton } from '../../components/buttons/gradient_elevated_button';
import { EnvConfig } from '../../config/env_config';
import { useEntry, useNavigator } from '../../platform/navigator';
import { Overlay } from '../../utils/overlay';
import { SavePhotosUtils } from '../../utils/save_photos_utils';
import { BasePage, type BasePageFields } from '../base_page';
import './setting.css';

/** The customer-service QR picture on the static host. */
export const complaintQrcodeUrl = () =>
  `${EnvConfig.staticDocsBaseUrl}/zib/app/images/conplaint_qrcode.png`;

/** The customer-service QR picture, to save into the gallery and scan with WeChat. */
export function ComplaintPage(props: BasePageFields) {
  const entry = useEntry();
  const navigator = useNavigator();

  const handleSaveQRCode = async () => {
    const context = { navigator, key: entry.key };
    if (!(await SavePhotosUtils.checkAndRequestPermission(context))) {
      // The permission request can outlast the page. If the user has left meanwhile, the dialog
      // must not appear over another screen.
      if (!navigator.isShown(entry.key)) return;
      await ConfirmDialog.show(navigator, '相册权限', {
        content: '我们需要访问您的相册',
        // Confirming only opens the system settings.
        onConfirm: () => SavePhotosUtils.openSetting(),
      });
      // Nothing is saved after a refusal, whatever the dialog's answer; the user has to tap the
      // button again.
      return;
    }
    // Only a picture that reached the gallery counts as saved.
    const saved = await new SavePhotosUtils().saveImages([complaintQrcodeUrl()]);
    // An empty list is the sign of failure.
    if (saved.length > 0) Overlay.showSuccess('保存成功');
    else Overlay.showError('保存失败，请重试');
  };

  return (
    <BasePage
      {...props}
      buildBody={
        <div className="complaint-page">
          <div className="complaint-card">
            <img src={complaintQrcodeUrl()} alt="客服二维码" />
            <GradientElevatedButton
              text="保存到相册"
              size={{ width: 200, height: 45 }}
              borderRadius={22}
              textStyle={{ fontSize: 14, fontWeight: 'bold' }}
              onPressed={handleSaveQRCode}
            />
            <div className="complaint-hint">{'截图或保存到相册后\n用微信扫码咨询客服'}</div>
          </div>
        </div>
      }
    />
  );
}
