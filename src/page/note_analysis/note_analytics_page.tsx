import type { MyApplication } from '../../models/my_application';
import type { BasePageFields } from '../base_page';
import { InterimPage } from '../interim_page';

export interface NoteAnalyticsPageProps extends BasePageFields {
  application: MyApplication;
  /** 0 "审核通过", 1 "待审核", 2 "审核未通过", 3 "验证中". */
  initialReviewSegment: number;
}

/** The notes of one application, by review state. */
export function NoteAnalyticsPage({
  application,
  initialReviewSegment,
  ...frame
}: NoteAnalyticsPageProps) {
  return (
    <InterimPage
      {...frame}
      detail={
        <span data-task-id={application.taskId} data-segment={initialReviewSegment}>
          {application.taskId}
        </span>
      }
    />
  );
}
