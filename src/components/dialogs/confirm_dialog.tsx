import { CenterPopup } from 'antd-mobile';
import { CloseOutline } from 'antd-mobile-icons';
import { useRef, type CSSProperties } from 'react';
import { useEntry, type Navigator } from '../../platform/navigator';
import {
  GradientElevatedButton,
  insetsCss,
  type EdgeInsets,
} from '../buttons/gradient_elevated_button';
import './confirm_dialog.css';

export interface ConfirmDialogOptions {
  cancelText?: string;
  confirmText?: string;
  content?: string;
  /** Runs before the dialog answers false; not waited for. */
  onCancel?: () => void | Promise<void>;
  /** Runs before the dialog answers true; not waited for. */
  onConfirm?: () => void | Promise<void>;
  showCancel?: boolean;
  showCloseButton?: boolean;
}

export interface ConfirmDialogProps {
  title: string;
  content?: string;
  cancelText: string;
  confirmText: string;
  showCancel: boolean;
  backgroundColor: string;
  onCancel?: () => void | Promise<void>;
  onConfirm?: () => void | Promise<void>;
  contentPadding: EdgeInsets;
  borderRadius: number;
  showCloseButton: boolean;
}

const CONFIRM_TEXT_STYLE: CSSProperties = { fontSize: 14, fontWeight: 'bold' };

function runAction(name: string, action?: () => void | Promise<void>): void {
  try {
    const pending = action?.();
    if (pending instanceof Promise) pending.catch((error) => console.log(`${name}: `, error));
  } catch (error) {
    console.log(`${name}: `, error);
  }
}

/**
 * The modal question: a title, an optional explanation, an optional cancel button and the confirm
 * button. Shown only through `ConfirmDialog.show`.
 */
export function ConfirmDialog(props: ConfirmDialogProps) {
  const entry = useEntry();
  const answered = useRef(false);

  // The dialog closes itself by its own handle before it runs the action, so that whatever the
  // action opens stays open above the page.
  const answer = (result: boolean, action?: () => void | Promise<void>, name = '') => {
    if (answered.current) return;
    answered.current = true;
    entry.close(result);
    if (action) runAction(name, action);
  };

  const content = props.content ? (
    <div className="confirm-dialog-content" style={{ padding: insetsCss(props.contentPadding) }}>
      {props.content}
    </div>
  ) : null;

  return (
    <CenterPopup
      visible={entry.visible}
      getContainer={null}
      closeOnMaskClick={false}
      destroyOnClose
      className="confirm-dialog"
      role="dialog"
      bodyStyle={{ background: props.backgroundColor, borderRadius: props.borderRadius }}
    >
      <div className="confirm-dialog-title-area">
        <div className="confirm-dialog-title">{props.title}</div>
        {props.showCloseButton ? (
          <button
            type="button"
            className="confirm-dialog-close"
            aria-label="关闭"
            onClick={() => answer(false)}
          >
            <CloseOutline fontSize={20} color="#666666" />
          </button>
        ) : null}
      </div>
      {content}
      <div className="confirm-dialog-buttons">
        {props.showCancel ? (
          <button
            type="button"
            className="confirm-dialog-cancel"
            onClick={() => answer(false, props.onCancel, 'onCancel')}
          >
            {props.cancelText}
          </button>
        ) : null}
        <GradientElevatedButton
          className="confirm-dialog-confirm"
          text={props.confirmText}
          backgroundColor="#000000"
          contentPadding={{ left: 11, right: 11, top: 9, bottom: 9 }}
          textStyle={CONFIRM_TEXT_STYLE}
          onPressed={() => answer(true, props.onConfirm, 'onConfirm')}
        />
      </div>
    </CenterPopup>
  );
}

/**
 * Opens the confirm dialog over the page. Answers true for confirm, false for cancel and the close
 * icon, and nothing when the back gesture closes it. `onConfirm` and `onCancel` run right after the
 * dialog has closed itself; a page they open stays open.
 */
ConfirmDialog.show = function show(
  context: Navigator,
  title: string,
  {
    cancelText = '取消',
    confirmText = '确认',
    content,
    onCancel,
    onConfirm,
    showCancel = true,
    showCloseButton = true,
  }: ConfirmDialogOptions = {},
): Promise<boolean | undefined> {
  return context.push<boolean>(
    <ConfirmDialog
      title={title}
      content={content}
      cancelText={cancelText}
      confirmText={confirmText}
      showCancel={showCancel}
      backgroundColor="#FFFFFF"
      onCancel={onCancel}
      onConfirm={onConfirm}
      contentPadding={{ left: 40, right: 40, top: 15, bottom: 15 }}
      borderRadius={10}
      showCloseButton={showCloseButton}
    />,
    { kind: 'dialog' },
  );
};
