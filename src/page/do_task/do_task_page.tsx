import type { BasePageFields } from '../base_page';
import { InterimPage } from '../interim_page';

export interface DoTaskPageProps extends BasePageFields {
  taskId: string;
  /** 0 "参考模板", 1 "做任务". */
  initialTab: number;
}

/** Doing a task: its templates and the note composer. */
export function DoTaskPage({ taskId, initialTab, ...frame }: DoTaskPageProps) {
  return (
    <InterimPage
      {...frame}
      detail={
        <span data-task-id={taskId} data-tab={initialTab}>
          {taskId}
        </span>
      }
    />
  );
}
