import type { BasePageFields } from '../base_page';
import { InterimPage } from '../interim_page';

export interface TaskDetailPageProps extends BasePageFields {
  taskId: string;
  /** "koc" or "zib": which bottom bar the page shows. */
  role: string;
  /** The page that opened it: "AllTasksPage" or "MyTasksPage". */
  source: string;
}

/** A task's detail. */
export function TaskDetailPage({ taskId, role, source, ...frame }: TaskDetailPageProps) {
  return (
    <InterimPage
      {...frame}
      detail={
        <span data-task-id={taskId} data-role={role} data-source={source}>
          {taskId}
        </span>
      }
    />
  );
}
