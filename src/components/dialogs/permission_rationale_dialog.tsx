import { CenterPopup } from 'antd-mobile';
import { useEntry, type Navigator } from '../../platform/navigator';
import './permission_rationale_dialog.css';

/** Why the app asks for a permission, before the system asks: "取消" or "确定". */
export function PermissionRationaleDialog({ content }: { content: string }) {
  const entry = useEntry();
  return (
    <CenterPopup
      visible={entry.visible}
      getContainer={null}
      closeOnMaskClick
      onMaskClick={() => entry.close(false)}
      bodyClassName="permission-rationale"
      role="alertdialog"
    >
      <h2 className="permission-rationale-title">权限申请</h2>
      <p className="permission-rationale-content">{content}</p>
      <div className="permission-rationale-buttons">
        <button type="button" onClick={() => entry.close(false)}>
          取消
        </button>
        <button type="button" onClick={() => entry.close(true)}>
          确定
        </button>
      </div>
    </CenterPopup>
  );
}

/** True only for "确定"; "取消", a tap outside and the back gesture all answer false. */
PermissionRationaleDialog.show = async (context: Navigator, content: string): Promise<boolean> =>
  (await context.push<boolean>(<PermissionRationaleDialog content={content} />, {
    kind: 'dialog',
  })) === true;
