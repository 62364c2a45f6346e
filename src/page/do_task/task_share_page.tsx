import { useEffect, useMemo, useRef, useState } from 'react';
import { ConfirmDialog } from '../../components/dialogs/confirm_dialog';
import { GradientElevatedButton } from '../../components/buttons/gradient_elevated_button';
import { Tips } from '../../components/tab_strips/tips';
import type { ProductInfo } from '../../models/product_info';
import { ShareConfig } from '../../models/share_config';
import { TaskDetail } from '../../models/task_detail';
import { useKeyboardVisible } from '../../platform/keyboard';
import { useEntry, useNavigator } from '../../platform/navigator';
import { TasksService } from '../../service/tasks_service';
import { Overlay } from '../../utils/overlay';
import { openPage } from '../page_table';
import {
  BottomBar,
  HomeButton,
  MAIN_BUTTON_SIZE,
  MAIN_BUTTON_TEXT,
  StepsHeader,
  TopBand,
} from './do_task_parts';
import { sharePeriod, shareQuestion } from './do_task_rules';
import { ShareTask } from './components/share_task';
import './task_share_page.css';
import { FirstRequests } from '../first_requests';

/** The bar above the bottom bar of a Xiaohongshu task: "已经完成转发了?" and "提交笔记链接". */
function LinkBar({ ended, onCommit }: { ended: boolean; onCommit: () => unknown }) {
  return (
    <div className="task-share-link-bar" data-testid="task-share-link-bar">
      <span className="task-share-link-question">已经完成转发了?</span>
      <GradientElevatedButton
        className="task-share-commit"
        text={ended ? '任务已结束' : '提交笔记链接'}
        backgroundColor="#FF2E4D"
        textGradientColors={['#FFFFFF', '#FFFFFF']}
        disabledColor="#E6E6E6"
        size={{ width: 114, height: 38 }}
        borderRadius={19}
        contentPadding={{ left: 12, right: 12 }}
        textStyle={{ fontSize: 14, fontWeight: 'bold' }}
        onPressed={ended ? undefined : onCommit}
      />
    </div>
  );
}

/**
 * The "做任务" tab: loads the task's share configuration and detail, hosts the note composer and
 * carries the task's two actions, "立即转发" (the composer's share, after asking when the task has
 * not started or has ended) and, for a Xiaohongshu task, "提交笔记链接".
 */
export function TaskSharePage({ taskId }: { taskId: string }) {
  const navigator = useNavigator();
  const entry = useEntry();
  const tasksService = useMemo(() => new TasksService(), []);
  const [shareConfig, setShareConfig] = useState(ShareConfig.defaultConfig);
  const [taskDetail, setTaskDetail] = useState(() => new TaskDetail());
  const shareCallback = useRef<(() => Promise<void>) | undefined>(undefined);
  const [selectedProduct, setSelectedProduct] = useState<ProductInfo | undefined>(undefined);
  const keyboardUp = useKeyboardVisible();
  const context = useMemo(() => ({ navigator, key: entry.routeKey }), [navigator, entry.routeKey]);

  useEffect(() => {
    let live = true;
    void (async () => {
      try {
        // Both asked at once (by the page's opening, when it sent them).
        const configReply = FirstRequests.taskShareConfig.take(taskId);
        const detailReply = FirstRequests.taskDetail.take(taskId);
        const config = await Overlay.during(configReply);
        const detail = await detailReply;
        if (!live) return;
        if (detail) setTaskDetail(detail);
        setShareConfig(config);
      } catch (error) {
        console.log('Error fetching data: ' + String(error));
      }
    })();
    return () => {
      live = false;
    };
  }, [tasksService, taskId]);

  const xhs = taskDetail.shareChannels === 'xhs';
  const period = sharePeriod(shareConfig, new Date());

  const share = () => shareCallback.current?.();
  // The button's guard holds until the question is answered and the share has been handed over.
  const onForward = async () => {
    const question = shareQuestion(period);
    if (question === undefined) return share();
    const confirmed = await ConfirmDialog.show(navigator, question);
    if (confirmed && navigator.isShown(entry.key)) await share();
  };

  // The submission page opens once: the button waits until it has closed.
  const openSubmit = () =>
    openPage(navigator, 'SubmitTaskPage', { taskId: shareConfig.taskId, product: selectedProduct });

  return (
    <div className="do-task-screen task-share-page">
      <TopBand />
      <div className="do-task-scroll">
        {xhs ? <StepsHeader current={1} /> : null}
        <Tips
          text={`请在 ${shareConfig.shareStartTime} 至 ${shareConfig.shareEndTime} 完成任务`}
          margin={{ top: 10, bottom: 10 }}
        />
        <ShareTask
          context={context}
          shareConfig={shareConfig}
          taskDetail={taskDetail}
          onRegisterShare={(action) => {
            shareCallback.current = action;
          }}
          onProductSelected={setSelectedProduct}
        />
        {/* The bars below lie over the end of the scroll; this keeps it clear of them. */}
        <div
          className="task-share-bottom-gap"
          style={{ height: `calc(env(safe-area-inset-bottom, 0px) + ${xhs ? 140 : 70}px)` }}
        />
      </div>
      <div className="task-share-bars">
        {xhs && !keyboardUp ? <LinkBar ended={period.ended} onCommit={openSubmit} /> : null}
        <BottomBar>
          <HomeButton onTap={() => entry.close()} />
          <GradientElevatedButton
            text="立即转发"
            size={MAIN_BUTTON_SIZE}
            style={{ minWidth: 0 }}
            borderRadius={8}
            contentPadding={0}
            textStyle={MAIN_BUTTON_TEXT}
            onPressed={onForward}
          />
        </BottomBar>
      </div>
    </div>
  );
}
