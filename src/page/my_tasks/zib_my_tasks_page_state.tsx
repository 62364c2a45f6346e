import { useMemo } from 'react';
import { TasksService } from '../../service/tasks_service';
import { BasePage, type BasePageFields } from '../base_page';
import { OwnTaskList, SignedOutPrompt, useOwnTaskList } from './own_task_list';

/** A ZIB promoter's joined tasks, page by page, with the overlay spinner while a page loads. */
export function ZibMyTasksPageState(props: BasePageFields) {
  const tasksService = useMemo(() => new TasksService(), []);
  const { list, isLoggedIn } = useOwnTaskList(
    (page, signal) => tasksService.getZibMyTasks(page, signal),
    {
      spinner: true,
    },
  );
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
