import type { BasePageFields } from '../base_page';
import { InterimPage } from '../interim_page';

export interface SubmitTaskPageProps extends BasePageFields {
  taskId: string;
}

/** Takes the link of a published note for a task. */
export function SubmitTaskPage({ taskId, ...frame }: SubmitTaskPageProps) {
  return <InterimPage {...frame} detail={<span data-task-id={taskId}>{taskId}</span>} />;
}
