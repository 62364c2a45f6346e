import { lazy, Suspense } from 'react';
import { BasePage, type BasePageFields } from '../base_page';

const MyTasksPageState = lazy(() =>
  import('./my_tasks_page_state').then((m) => ({ default: m.MyTasksPageState })),
);

/**
 * A KOC promoter's own tasks (tab 1), loaded when the tab is first shown: the frame with its
 * title shows at once.
 */
export function MyTasksPage(props: BasePageFields) {
  return (
    <Suspense fallback={<BasePage {...props} buildBody={null} />}>
      <MyTasksPageState {...props} />
    </Suspense>
  );
}
