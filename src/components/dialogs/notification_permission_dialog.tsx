/*
 * Asks the user to turn on notifications, but only while they are not granted and the asking page
 * is still shown. The check reads the platform's permission status first, then pushes the dialog
 * and waits until it has closed. The two text buttons work through callbacks from the opener,
 * which closes the dialog by its navigator key, while the close icon closes the dialog's own
 * entry. None of these ways out returns a value to the caller.
 */
import { CenterPopup } from 'antd-mobile';
import { CloseOutline } from 'antd-mobile-icons';
import { getAppSettings } from '../../platform/app_settings';
import { getNotificationPermission } from '../../platform/notification_permission';
import { useEntry } from '../../platform/navigator';
import type { PageContext } from '../../utils/auth_checker';
import { assetUrl } from '../media/asset_url';
import './notification_permission_dialog.css';

export interface NotificationPermissionDialogProps {
  onConfirm: () => void;
  onCancel: () => void;
}

/** Asks the user to allow the app's notifications: "开启通知" or "暂不开启". */
export function NotificationPermissionDialog({
  onConfirm,
  onCancel,
}: NotificationPermissionDialogProps) {
  const entry = useEntry();
  return (
    <CenterPopup
      visible={entry.visible}
      getContainer={null}
      closeOnMaskClick={false}
      className="notification-permission"
      bodyClassName="notification-permission-box"
      role="dialog"
    >
      <img
        className="notification-permission-picture"
        src={assetUrl('assets/images/img_notification.png')}
        alt=""
      />
      <div className="notification-permission-content">
        <div className="notification-permission-title">开启消息通知</div>
        <div className="notification-permission-text">
          {'授权过期或失败会消息提醒\n建议你开启消息通知'}
        </div>
        <button type="button" className="notification-permission-confirm" onClick={onConfirm}>
          开启通知
        </button>
        <button type="button" className="notification-permission-cancel" onClick={onCancel}>
          暂不开启
        </button>
      </div>
      <button
        type="button"
        className="notification-permission-close"
        aria-label="关闭"
        onClick={() => entry.close()}
      >
        <CloseOutline fontSize={20} color="#999999" />
      </button>
    </CenterPopup>
  );
}

/** Whether the app may show notifications; any answer but granted, and a failure, count as no. */
export async function checkNotificationPermissionStatus(): Promise<boolean> {
  try {
    const status = await getNotificationPermission().status();
    console.log('通知权限状态: ' + status);
    // Awaiting the status inside the `try` matters: a rejected promise then lands in the `catch`
    // and becomes false, so callers need no error handling of their own.
    return status === 'granted';
  } catch (error) {
    console.log('读取通知权限失败: ' + String(error));
    return false;
  }
}

/**
 * Asks for the notifications over the page while they are not allowed. "开启通知" opens the app's
 * notification settings, whether or not the push client has started.
 */
export async function checkAndShowNotificationDialog(context: PageContext): Promise<void> {
  const granted = await checkNotificationPermissionStatus();
  // The status is read asynchronously, so the user may have left the page in the meantime;
  // `isShown` keeps the prompt from appearing over a different one.
  if (granted || !context.navigator.isShown(context.key)) return;
  let key = '';
  // Reads `key` when a button is pressed, not when the function is made, so it sees the value
  // assigned after the push.
  const close = () => context.navigator.close(key);
  const shown = context.navigator.push(
    <NotificationPermissionDialog
      onConfirm={() => {
        // Opening the settings is not waited for: the dialog closes at once, and a rejection is
        // only logged.
        void getAppSettings()
          .openNotifications()
          .catch((error: unknown) => console.log('打开通知设置失败: ' + String(error)));
        close();
      }}
      onCancel={close}
    />,
    { kind: 'dialog' },
  );
  // Must directly follow the push, with no `await` between them: the new dialog is then the top
  // entry. After `await shown` it would be gone, and the buttons would have had no key to close
  // by.
  key = context.navigator.top?.key ?? '';
  await shown;
}
