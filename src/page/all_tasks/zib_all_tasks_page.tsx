/*
 * Shows a paged list of tasks under a promoter banner and lets the user open or join one. Each
 * page load fetches the banner settings along with the tasks, and the banner uses those of the
 * last page loaded. Tapping a card opens the task's detail page, which asks for a reload by
 * closing with true; joining reloads the list and moves on to the page for doing the task. Both
 * paths share the list's refresh and guard against repeated taps.
 */
import { PictureWrongOutline } from 'antd-mobile-icons';
import { memo, useCallback, useMemo, useRef, useState } from 'react';
import { useActOnce, useTapGuard } from '../../components/buttons/act_once';
import type { Task } from '../../models/task';
import type { TuikeInfo } from '../../models/tuike_info';
import { useNavigator } from '../../platform/navigator';
import { TasksService } from '../../service/tasks_service';
import { Overlay } from '../../utils/overlay';
import { usePagedList } from '../../utils/use_paged_list';
import { BasePage, type BasePageFields } from '../base_page';
import { ZibTaskCard } from '../components/task/zib_task_card';
import { openPage, pageComponent } from '../page_table';
import {
  LoadIndicator,
  SquareBar,
  SquareEmpty,
  SquareScroll,
  useSquareReloads,
} from './task_square';
import { openTuikeLink } from './tuike_link';
import { usePreloadWhenShown } from '../lazy_page';

/** Whether the banner shows: enabled and with a picture. */
export const showsTuikeBanner = (info: TuikeInfo | undefined): info is TuikeInfo =>
  info !== undefined && info.enableTuike === 1 && info.cover !== '';

function TuikeBanner({ info }: { info: TuikeInfo | undefined }) {
  // Holds the address that failed rather than a flag: when a reload brings another cover, the
  // comparison no longer matches and the new picture gets its own try.
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const open = useActOnce((link: string) => openTuikeLink(link));
  // Stays below the hooks, which React needs to run in the same order on every render, banner or
  // not.
  if (!showsTuikeBanner(info)) return null;
  return (
    <button
      type="button"
      className="tuike-banner"
      aria-label="推客活动"
      onClick={() => open(info.link)}
    >
      {failed === info.cover ? (
        <span className="tuike-banner-error">
          <PictureWrongOutline fontSize={40} />
        </span>
      ) : (
        <img src={info.cover} alt="" onError={() => setFailed(info.cover)} />
      )}
    </button>
  );
}

/**
 * The memo saves redrawing the cards already listed when a page is appended, but only while onTap
 * and onJoin keep their identity, hence the useCallback on both.
 */
const ZibTaskItem = memo(function ZibTaskItem(props: {
  task: Task;
  onTap: (task: Task) => void;
  onJoin: (task: Task) => unknown;
}) {
  return (
    <div className="task-square-item" onClick={() => props.onTap(props.task)}>
      <ZibTaskCard task={props.task} onJoin={props.onJoin} />
    </div>
  );
});

/** The ZIB task square (tab 0 for ZIB promoters). */
export function ZibAllTasksPage(props: BasePageFields) {
  const navigator = useNavigator();
  const tasksService = useMemo(() => new TasksService(), []);
  const list = usePagedList(async (page, signal) => {
    // Awaited before the tasks, so if this request throws, the page load fails with it and no
    // tasks are requested.
    const tuikeInfo = await tasksService.getTuikeInfo(signal);
    console.log('tuikeInfo: ' + String(tuikeInfo ?? null));
    const reply = await tasksService.getAllZibTasks(page, signal);
    return { items: reply.tasks, hasMore: reply.currentPage < reply.pages, tuikeInfo };
  });
  const { refresh } = list;
  const tuikeInfo = list.lastPage?.tuikeInfo;
  /** Tasks whose join request runs: further taps on their button do nothing. */
  const joining = useRef(new Set<string>());

  useSquareReloads(refresh);
  // Once the first cards are there, the task detail's code comes while the app is idle.
  usePreloadWhenShown(list.items.length > 0, [pageComponent('TaskDetailPage')]);

  // One detail page at a time: a double tap on a card opens it once.
  const opening = useTapGuard();
  const onTap = useCallback(
    (task: Task) =>
      opening.run(() =>
        openPage(
          navigator,
          'TaskDetailPage',
          { taskId: task.id, role: 'zib', source: 'AllTasksPage' },
          { asRoute: true },
        ).then((result) => {
          // Only a result of exactly true reloads the list; closing the detail page in another way
          // leaves the list as it is.
          if (result === true) void refresh();
        }),
      ),
    [navigator, refresh, opening],
  );

  const onJoin = useCallback(
    async (task: Task) => {
      // The guard is per task id, so different tasks can be joined at the same time. It is a ref
      // because a second tap must see the id at once, before any render.
      if (joining.current.has(task.id)) return;
      joining.current.add(task.id);
      try {
        // A false answer ends here: no reload, no message, no page change.
        if (!(await tasksService.applyForTaskV2(task.id))) return;
        void refresh();
        Overlay.showText('参与成功');
        void openPage(navigator, 'DoTaskPage', { taskId: task.id, initialTab: 1 });
      } finally {
        // Runs after success, refusal and a thrown error alike, so the task can be tapped again.
        // The opened page is not awaited above, so the id is not held while that page is open.
        joining.current.delete(task.id);
      }
    },
    [navigator, refresh, tasksService],
  );

  const tip = (
    <SquareBar
      className="task-square-tip-bar"
      iconHeight={40}
      text="点击立即参与后的任务会移到已参与任务"
    />
  );

  // With tasks, the tip stays fixed above the scroller and scrolling is reported to the list;
  // without tasks, the tip scrolls along with the empty notice. The banner shows in both cases.
  // Row keys join index and id, so a task that arrives twice across pages still has a unique key.
  const body =
    list.items.length > 0 ? (
      <div className="task-square">
        {tip}
        <SquareScroll onRefresh={() => void refresh()} onScroll={list.onScroll}>
          <div className="task-square-list">
            <TuikeBanner info={tuikeInfo} />
            {list.items.map((task, i) => (
              <ZibTaskItem key={`${i}:${task.id}`} task={task} onTap={onTap} onJoin={onJoin} />
            ))}
            <LoadIndicator visible={list.isLoading} />
          </div>
        </SquareScroll>
      </div>
    ) : (
      <div className="task-square">
        <SquareScroll onRefresh={() => void refresh()}>
          {tip}
          <div className="task-square-list">
            <TuikeBanner info={tuikeInfo} />
          </div>
          <SquareEmpty screenShare={0.6} list={list} />
        </SquareScroll>
      </div>
    );

  return <BasePage {...props} buildBody={body} />;
}
