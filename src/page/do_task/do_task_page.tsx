import { useEffect, useState } from 'react';
import { ShareConfig } from '../../models/share_config';
import { TaskDetail } from '../../models/task_detail';
import { TasksService } from '../../service/tasks_service';
import { BasePage, type BasePageFields } from '../base_page';
import { ShareTask } from './components/share_task';

export interface DoTaskPageProps extends BasePageFields {
  taskId: string;
  /** 0 "参考模板", 1 "做任务". */
  initialTab: number;
}

/** The "做任务" tab: the task's share configuration and detail, and the note composer over them. */
function TaskSharePage({ taskId }: { taskId: string }) {
  const [shareConfig, setShareConfig] = useState(ShareConfig.defaultConfig);
  const [taskDetail, setTaskDetail] = useState(() => new TaskDetail());

  useEffect(() => {
    const tasksService = new TasksService();
    void (async () => {
      try {
        const config = await tasksService.getTaskShareConfig(taskId);
        const detail = await tasksService.getTaskDetail(taskId);
        if (detail) setTaskDetail(detail);
        setShareConfig(config);
      } catch (error) {
        console.log('Error fetching data: ' + String(error));
      }
    })();
  }, [taskId]);

  return (
    <div className="task-share-page">
      <div style={{ height: 10 }} />
      <ShareTask
        shareConfig={shareConfig}
        taskDetail={taskDetail}
        onRegisterShare={() => {}}
        onProductSelected={() => {}}
      />
    </div>
  );
}

/** Doing a task: its templates and the note composer. */
export function DoTaskPage({ taskId, initialTab, ...frame }: DoTaskPageProps) {
  return (
    <BasePage
      {...frame}
      buildBody={
        <div className="do-task-page" data-task-id={taskId} data-tab={initialTab}>
          <TaskSharePage taskId={taskId} />
        </div>
      }
    />
  );
}
