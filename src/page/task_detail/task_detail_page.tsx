import { useState } from 'react';
import { StatusTab, TabControl } from '../../components/tab_strips/tab_strips';
import { TemplatesGridPage } from '../../components/note_tempaltes/templates_grid_page';
import { useEntry, useNavigator } from '../../platform/navigator';
import { TasksService } from '../../service/tasks_service';
import { Overlay } from '../../utils/overlay';
import { BasePage, type BasePageFields } from '../base_page';
import { PublishingTipsButton } from '../do_task/tips_page';
import { openPage } from '../page_table';
import { TaskInfoPage } from './task_info_page';
import './task_detail.css';

export interface TaskDetailPageProps extends BasePageFields {
  taskId: string;
  /** "koc" or "zib": which bottom bar the page shows. */
  role: string;
  /** The page that opened it: "AllTasksPage" or "MyTasksPage". */
  source: string;
}

const TABS = [new StatusTab('任务详情'), new StatusTab('参考模板')];

/**
 * A task's detail under two title tabs: the information with its bar, and the reference
 * templates. Both tabs are built at once and stay alive. Closes with true where an answer of the
 * application closed it; going back hands nothing.
 */
export function TaskDetailPage({ taskId, role, source, ...frame }: TaskDetailPageProps) {
  const navigator = useNavigator();
  const entry = useEntry();
  const [tab, setTab] = useState(0);

  /**
   * A template's detail closed with true: join first when the task came from a square. The grid
   * runs it once at a time.
   */
  const onCreate = async () => {
    if (source !== 'AllTasksPage') {
      void openPage(navigator, 'DoTaskPage', { taskId, initialTab: 1 });
      return;
    }
    const joined = await Overlay.during(new TasksService().applyForTaskV2(taskId));
    if (!joined) return;
    Overlay.showText('参与成功');
    if (navigator.isShown(entry.key))
      void openPage(navigator, 'DoTaskPage', { taskId, initialTab: 1 });
  };

  return (
    <BasePage
      {...frame}
      className="task-detail-page"
      buildTitle={<TabControl items={TABS} selectedIndex={tab} onChanged={setTab} />}
      buildActions={tab === 1 ? <PublishingTipsButton /> : undefined}
      buildBody={
        <div
          className="task-detail-tabs"
          data-task-id={taskId}
          data-role={role}
          data-source={source}
        >
          <div className="task-detail-tab" hidden={tab !== 0}>
            <TaskInfoPage taskId={taskId} role={role} />
          </div>
          <div className="task-detail-tab" hidden={tab !== 1}>
            <TemplatesGridPage taskId={taskId} source={source} onCreate={onCreate} />
          </div>
        </div>
      }
    />
  );
}
