import type { BasePageFields } from '../base_page';
import { InterimPage } from '../interim_page';

/** A KOC promoter's own tasks (tab 1). */
export function MyTasksPage(props: BasePageFields) {
  return <InterimPage {...props} />;
}
