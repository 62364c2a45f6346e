import type { MyApplication } from '../../models/my_application';
import type { BasePageFields } from '../base_page';
import { InterimPage } from '../interim_page';

export interface EvaluationNoteListProps extends BasePageFields {
  application: MyApplication;
}

/** The notes of one application that gained leads. */
export function EvaluationNoteList({ application, ...frame }: EvaluationNoteListProps) {
  return (
    <InterimPage
      {...frame}
      detail={<span data-task-id={application.taskId}>{application.taskId}</span>}
    />
  );
}
