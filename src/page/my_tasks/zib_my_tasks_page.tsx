import { lazy, Suspense } from 'react';
import { BasePage, type BasePageFields } from '../base_page';

const ZibMyTasksPageState = lazy(() =>
  import('./zib_my_tasks_page_state').then((m) => ({ default: m.ZibMyTasksPageState })),
);

/** A ZIB promoter's joined tasks (tab 1), loaded when the tab is first shown. */
export function ZibMyTasksPage(props: BasePageFields) {
  return (
    <Suspense fallback={<BasePage {...props} buildBody={null} />}>
      <ZibMyTasksPageState {...props} />
    </Suspense>
  );
}
