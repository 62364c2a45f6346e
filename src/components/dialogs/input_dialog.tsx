import { CenterPopup } from 'antd-mobile';
import { useRef, useState, type FormEvent } from 'react';
import { useEntry, type Navigator } from '../../platform/navigator';
import { TextEditingController } from '../inputs/text_editing_controller';
import { TextField } from '../inputs/text_field';
import './input_dialog.css';

/** How the tag dialog closed: the field's text, and whether "确定" closed it. */
export class InputDialogResult {
  constructor(
    readonly text: string,
    readonly confirmed: boolean,
  ) {}
}

/** Why "确定" cannot take the text (the dialog then stays open and says so), or nothing. */
export type InputCheck = (text: string) => string | undefined;

function InputDialogView({ initialText, check }: { initialText: string; check?: InputCheck }) {
  const entry = useEntry();
  const [controller] = useState(() => new TextEditingController(initialText));
  const [problem, setProblem] = useState<string>();
  const answered = useRef(false);

  const answer = (confirmed: boolean) => {
    if (answered.current) return;
    const refusal = confirmed ? check?.(controller.text) : undefined;
    setProblem(refusal);
    if (refusal) return;
    answered.current = true;
    entry.close(new InputDialogResult(controller.text, confirmed));
  };
  // "确定" (or the keyboard's enter) passes unless the opener's check refuses the text.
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
        {problem ? (
          <div className="input-dialog-problem" role="alert">
            {problem}
          </div>
        ) : null}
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
   * "确定" closed it, or nothing when the back gesture closed it. A text that `check` refuses
   * keeps the dialog open with the check's message.
   */
  static show(
    context: Navigator,
    initialText: string,
    check?: InputCheck,
  ): Promise<InputDialogResult | undefined> {
    return context.push<InputDialogResult>(
      <InputDialogView initialText={initialText} check={check} />,
      { kind: 'dialog' },
    );
  }
}
