import { memo, useCallback, useEffect, useState } from 'react';
import { useActOnce, useTapGuard } from '../../components/buttons/act_once';
import type { AllTaskModel } from '../../models/all_task_model';
import type { Task } from '../../models/task';
import { useNavigator } from '../../platform/navigator';
import { requestSquarePage } from '../../service/square_page_request';
import { useGlobalStore } from '../../stores/global_store_provider';
import { usePagedList } from '../../utils/use_paged_list';
import { BasePage, type BasePageFields } from '../base_page';
import { ReadStatusManager } from '../components/task/read_status_manager';
import { TaskCard } from '../components/task/task_card';
import { openPage, pageComponent } from '../page_table';
import {
  LoadIndicator,
  SquareBar,
  SquareEmpty,
  SquareScroll,
  useSquareReloads,
} from './task_square';
import { usePreloadWhenShown } from '../lazy_page';
import { arrivedFirstSquarePage, takeFirstSquarePage } from './first_page_prefetch';

/**
 * One card under its tap handler. It builds again when its task or its read mark changes, so that
 * a longer list costs only its new cards.
 */
const TaskItem = memo(function TaskItem(props: {
  task: Task;
  read: boolean;
  onTap: (task: Task) => void;
}) {
  return (
    <div className="task-square-item" onClick={() => props.onTap(props.task)}>
      <TaskCard task={props.task} />
    </div>
  );
});

const pageOf = (reply: AllTaskModel) => ({
  items: reply.tasks,
  hasMore: reply.currentPage < reply.pages,
});

/** The KOC task square (tab 0 for KOC promoters and signed-out users). */
export function AllTasksPage(props: BasePageFields) {
  const navigator = useNavigator();
  const userInfo = useGlobalStore((s) => s.userInfo);
  // Page 1 of the first square comes from the request that start-up sent: the list starts with it
  // when it has come, and its first load waits for it otherwise.
  const [arrived] = useState(arrivedFirstSquarePage);
  const list = usePagedList(
    async (page, signal) =>
      pageOf(
        await ((page === 1 && takeFirstSquarePage()) ||
          requestSquarePage('v2/koc/all_tasks', page, signal)),
      ),
    { firstPage: arrived && pageOf(arrived) },
  );
  useEffect(() => {
    // Taken: a refresh asks again.
    if (arrived) takeFirstSquarePage();
  }, [arrived]);
  const { refresh } = list;
  // The marks are read while the list builds; opening a task builds it again.
  const [, setMarksSeen] = useState(0);

  useSquareReloads(refresh);
  // Once the first cards are there, the task detail's code comes while the app is idle.
  usePreloadWhenShown(list.items.length > 0, [pageComponent('TaskDetailPage')]);

  const openTask = useCallback(
    async (task: Task) => {
      await ReadStatusManager.markAsRead(task.id);
      setMarksSeen((n) => n + 1);
      const result = await openPage(
        navigator,
        'TaskDetailPage',
        { taskId: task.id, role: 'koc', source: 'AllTasksPage' },
        { asRoute: true },
      );
      if (result === true) void refresh();
    },
    [navigator, refresh],
  );
  // One detail page at a time: a double tap on a card opens it once.
  const opening = useTapGuard();
  const onTap = useCallback((task: Task) => opening.run(() => openTask(task)), [openTask, opening]);

  const signIn = useActOnce(() => openPage(navigator, 'CommonSignInPage'));

  const body =
    list.items.length > 0 ? (
      <div className="task-square">
        {userInfo === undefined ? (
          <SquareBar
            className="task-square-login-bar"
            iconHeight={25}
            text="请登录后查看可参与的任务"
            action={
              <button type="button" className="task-square-login-button" onClick={signIn}>
                登录
              </button>
            }
          />
        ) : null}
        <SquareScroll onRefresh={() => void refresh()} onScroll={list.onScroll}>
          <div className="task-square-list">
            {list.items.map((task, i) => (
              <TaskItem
                // A task that moved to a later page while paging may come twice.
                key={`${i}:${task.id}`}
                task={task}
                read={ReadStatusManager.isRead(task.id)}
                onTap={onTap}
              />
            ))}
            <LoadIndicator visible={list.isLoading} />
          </div>
        </SquareScroll>
      </div>
    ) : (
      <div className="task-square">
        <SquareScroll onRefresh={() => void refresh()}>
          <SquareEmpty screenShare={0.8} list={list} />
        </SquareScroll>
      </div>
    );

  return <BasePage {...props} buildBody={body} />;
}
