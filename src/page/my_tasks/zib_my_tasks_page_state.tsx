import { useMemo } from 'react';
import { TasksService } from '../../service/tasks_service';
import { Overlay } from '../../utils/overlay';
import type { LoadIndicator } from '../../utils/use_paged_list';
import { BasePage, type BasePageFields } from '../base_page';
import { OwnTaskList, SignedOutPrompt, useOwnTaskList } from './own_task_list';

/**
 * The overlay spinner while a page loads, unless a toast is showing: the list also loads under
 * the do-task page that a join opens over it, and "参与成功" must stay for its time.
 */
const listSpinner: LoadIndicator = {
  show: () => {
    if (!Overlay.isToastShowing) Overlay.show();
  },
  hide: () => Overlay.dismissSpinner(),
};

/** A ZIB promoter's joined tasks, page by page, with the overlay spinner while a page loads. */
export function ZibMyTasksPageState(props: BasePageFields) {
  const tasksService = useMemo(() => new TasksService(), []);
  const { list, isLoggedIn } = useOwnTaskList((page) => tasksService.getZibMyTasks(page), {
    spinner: listSpinner,
  });
  return (
    <BasePage
      {...props}
      buildBody={
        isLoggedIn ? (
          <div className="own-tasks-column">
            <OwnTaskList list={list} emptyTone="black" />
          </div>
        ) : (
          <SignedOutPrompt />
        )
      }
    />
  );
}
