import { CenterPopup } from 'antd-mobile';
import { useRef, useState, type FormEvent } from 'react';
import { useEntry, type Navigator } from '../platform/navigator';
import { TextEditingController } from './text_editing_controller';
import { TextField } from './text_field';
import './input_dialog.css';

/** How the tag dialog closed: the field's text, and whether "确定" closed it. */
export class InputDialogResult {
  constructor(
    readonly text: string,
    readonly confirmed: boolean,
  ) {}
}

function InputDialogView({ initialText }: { initialText: string }) {
  const entry = useEntry();
  const [controller] = useState(() => new TextEditingController(initialText));
  const answered = useRef(false);

  const answer = (confirmed: boolean) => {
    if (answered.current) return;
    answered.current = true;
    entry.close(new InputDialogResult(controller.text, confirmed));
  };
  // The form has no rules: "确定" (or the keyboard's enter) always passes.
  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    answer(true);
  };

  return (
    <CenterPopup
      visible={entry.visible}
      getContainer={null}
      closeOnMaskClick={false}
      destroyOnClose
      className="input-dialog"
      role="dialog"
    >
      <form className="input-dialog-form" onSubmit={onSubmit}>
        <div className="input-dialog-title">打标签</div>
        <TextField
          className="input-dialog-field"
          controller={controller}
          placeholder="请输入标签"
          autoFocus
          enterKeyHint="done"
        />
        <div className="input-dialog-actions">
          <button type="button" className="input-dialog-action" onClick={() => answer(false)}>
            取消
          </button>
          <button type="submit" className="input-dialog-action">
            确定
          </button>
        </div>
      </form>
    </CenterPopup>
  );
}

/** The dialog that edits a tag. */
export class InputDialog {
  /**
   * Opens the dialog with the field holding `initialText`. Answers the field's text and whether
   * "确定" closed it, or nothing when the back gesture closed it.
   */
  static show(context: Navigator, initialText: string): Promise<InputDialogResult | undefined> {
    return context.push<InputDialogResult>(<InputDialogView initialText={initialText} />, {
      kind: 'dialog',
    });
  }
}
