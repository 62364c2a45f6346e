import { useState } from 'react';
import { TemplatesGridPage } from '../../components/note_tempaltes/templates_grid_page';
import { StatusTab, TabControl } from '../../components/tab_strips/tab_strips';
import { BasePage, type BasePageFields } from '../base_page';
import { TaskSharePage } from './task_share_page';
import { PublishingTipsButton } from './tips_page';
import './do_task_page.css';

export interface DoTaskPageProps extends BasePageFields {
  taskId: string;
  /** 0 "参考模板", 1 "做任务". */
  initialTab: number;
}

const TABS = [new StatusTab('参考模板'), new StatusTab('做任务')];

/**
 * Doing a task: its note templates and the sharing steps under two title tabs. Both tabs stay
 * built, so that switching keeps the composer's work and the grid's scroll.
 */
export function DoTaskPage({ taskId, initialTab, ...frame }: DoTaskPageProps) {
  const [currentIndex, setCurrentIndex] = useState(initialTab);

  return (
    <BasePage
      {...frame}
      className="do-task-page"
      buildTitle={
        <TabControl items={TABS} selectedIndex={currentIndex} onChanged={setCurrentIndex} />
      }
      buildActions={<PublishingTipsButton />}
      buildBody={
        <div className="do-task-tabs" data-task-id={taskId} data-tab={currentIndex}>
          <div className="do-task-tab" hidden={currentIndex !== 0}>
            <TemplatesGridPage
              taskId={taskId}
              source="MyTasksPage"
              onCreate={() => setCurrentIndex(1)}
            />
          </div>
          <div className="do-task-tab" hidden={currentIndex !== 1}>
            <TaskSharePage taskId={taskId} />
          </div>
        </div>
      }
    />
  );
}
