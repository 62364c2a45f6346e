import { CustomTextEditingController } from '../../../../components/inputs/custom_text_editing_controller';
import type { ProductInfo } from '../../../../models/product_info';
import type { ShareConfig } from '../../../../models/share_config';
import type { TaskDetail } from '../../../../models/task_detail';
import { stopAiImagePolling } from './share_task_ai';
import { ShareTaskState, type ShareTaskDeps } from './share_task_base';
import { processShareConfigData } from './share_task_content';
import { shareAction } from './share_task_share';

/** What the page gives the composer. */
export interface ShareTaskWidget {
  shareConfig: ShareConfig;
  taskDetail: TaskDetail;
  /** Told the composer's share action once, when the composer is created. */
  onRegisterShare: (action: () => Promise<void>) => void;
  /** Told each product picked in the composer's product sheet. */
  onProductSelected: (product: ProductInfo) => void;
}

/**
 * A new composer: the page's configuration is taken in (not stored: the loaded one arrives as an
 * update), a fresh text controller, and the share action that the page runs.
 */
export function createShareTask(
  widget: ShareTaskWidget,
  deps: Partial<ShareTaskDeps> = {},
): { state: ShareTaskState; share: () => Promise<void> } {
  const state = new ShareTaskState(deps);
  state.onProductSelected = widget.onProductSelected;
  processShareConfigData(state, widget.shareConfig);
  state.contentController = new CustomTextEditingController();
  return { state, share: () => shareAction(state) };
}

/** The page drew the composer again: a different configuration or detail object is taken in. */
export function updateShareTask(
  s: ShareTaskState,
  old: Pick<ShareTaskWidget, 'shareConfig' | 'taskDetail'>,
  next: Pick<ShareTaskWidget, 'shareConfig' | 'taskDetail'>,
): void {
  if (next.shareConfig !== old.shareConfig) {
    processShareConfigData(s, next.shareConfig);
    s.set({ shareConfig: next.shareConfig });
  }
  if (next.taskDetail !== old.taskDetail) s.set({ taskDetail: next.taskDetail });
}

/**
 * The composer goes away: no poll keeps running, and its compressed pictures and the copies of
 * the files picked in it are deleted.
 */
export function disposeShareTask(s: ShareTaskState): void {
  s.mounted = false;
  stopAiImagePolling(s);
  const failed = (error: unknown) => console.log('清理临时文件失败: ' + String(error));
  void s.deps.media.cleanupCompressedImages().catch(failed);
  void s.deps.media.cleanupPickedFiles?.(s).catch(failed);
}
