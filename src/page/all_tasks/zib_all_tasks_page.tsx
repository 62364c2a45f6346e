import type { BasePageFields } from '../base_page';
import { InterimPage } from '../interim_page';

/** The ZIB task square (tab 0 for ZIB promoters). */
export function ZibAllTasksPage(props: BasePageFields) {
  return <InterimPage {...props} />;
}
