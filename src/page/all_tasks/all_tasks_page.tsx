import type { BasePageFields } from '../base_page';
import { InterimPage } from '../interim_page';

/** The KOC task square (tab 0 for KOC promoters and signed-out users). */
export function AllTasksPage(props: BasePageFields) {
  return <InterimPage {...props} />;
}
