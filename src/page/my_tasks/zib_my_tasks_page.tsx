import type { BasePageFields } from '../base_page';
import { InterimPage } from '../interim_page';

/** A ZIB promoter's joined tasks (tab 1). */
export function ZibMyTasksPage(props: BasePageFields) {
  return <InterimPage {...props} />;
}
