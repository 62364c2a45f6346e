import { CheckCircleFill, CloseOutline } from 'antd-mobile-icons';
import { GradientElevatedButton } from '../../../components/buttons/gradient_elevated_button';
import { showModalBottomSheet } from '../../../components/dialogs/modal_bottom_sheet';
import { getUrlLauncher } from '../../../platform/url_launcher';
import { useEntry, type Navigator } from '../../../platform/navigator';
import { Overlay } from '../../../utils/overlay';
import { buildXhsNoteLink, XHS_NOT_OPENED } from '../../../utils/xhs_launcher';
import './copy_success_bottom_sheet.css';

export interface CopySuccessBottomSheetProps {
  /** The copied text (the note's missing topic words). */
  text: string;
  /** The note's Xiaohongshu id; the empty text when it has none. */
  noteId: string;
}

/**
 * Opens the published note in Xiaohongshu; "未检测到小红书 App" when the phone cannot open the
 * link, and also when the launcher fails, by an error or by answering that nothing opened (the
 * phone's launcher answers so for its own failures); the failure is logged.
 */
export async function goToXiaohongshu(noteId: string): Promise<void> {
  const link = buildXhsNoteLink(noteId);
  try {
    const launcher = getUrlLauncher();
    if (!(await launcher.canOpen(link))) {
      Overlay.showError('未检测到小红书 App');
      return;
    }
    if (await launcher.open(link)) return;
    console.log('跳转失败: ' + XHS_NOT_OPENED);
    Overlay.showError('未检测到小红书 App');
  } catch (error) {
    console.log('跳转失败: ' + String(error));
    Overlay.showError('未检测到小红书 App');
  }
}

/** "复制成功": the copied topic words, and "去小红书" to paste them into the note there. */
export function CopySuccessBottomSheet({ text, noteId }: CopySuccessBottomSheetProps) {
  const entry = useEntry();
  return (
    <div className="copy-success-sheet" role="dialog" aria-label="复制成功">
      <div className="copy-success-title">
        <span>复制成功</span>
        <CheckCircleFill fontSize={20} color="#4CAF50" />
        <span className="copy-success-gap" />
        <button
          type="button"
          className="copy-success-close"
          aria-label="关闭"
          onClick={() => entry.close()}
        >
          <CloseOutline fontSize={18} color="#999999" />
        </button>
      </div>
      <div className="copy-success-hint">请去小红书更新笔记的话题词！</div>
      <div className="copy-success-text" data-testid="copy-success-text">
        {text}
      </div>
      <div className="copy-success-actions">
        <button type="button" className="copy-success-cancel" onClick={() => entry.close()}>
          取消
        </button>
        <div className="copy-success-go">
          <GradientElevatedButton
            text="去小红书"
            size={{ width: Infinity, height: 50 }}
            contentPadding={0}
            textStyle={{ fontSize: 18 }}
            onPressed={() => {
              const going = goToXiaohongshu(noteId);
              entry.close();
              return going;
            }}
          />
        </div>
      </div>
    </div>
  );
}

/** Shows the sheet from the bottom edge; it answers when it has closed. */
export function showCopySuccessBottomSheet(
  navigator: Navigator,
  props: CopySuccessBottomSheetProps,
): Promise<unknown> {
  return showModalBottomSheet(navigator, <CopySuccessBottomSheet {...props} />, {
    backgroundColor: 'transparent',
    isScrollControlled: true,
    topRadius: 16,
  });
}
