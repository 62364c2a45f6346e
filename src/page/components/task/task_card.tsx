import type { Task } from '../../../models/task';
import { TaskStatusTheme } from '../../../models/task_status_theme';
import { formatLargeNumber } from '../../../utils/number_format';
import { PlatformIconUtils } from '../../../utils/platform_icon_utils';
import { CompensationWidget } from './compensation-label';
import { ReadStatusManager } from './read_status_manager';
import { StatusLabel, type StatusLabelProps } from './status-label';
import { TaskThumbnail } from './task_thumbnail';
import './task_cards.css';

const labelOf = (theme: TaskStatusTheme): StatusLabelProps => ({
  text: theme.text,
  backgroundColor: theme.backgroundColor,
  textColor: theme.textColor,
});

export const READ_LABEL: StatusLabelProps = {
  text: '已读',
  backgroundColor: '#B7F4F4',
  textColor: '#579C81',
};

/**
 * The corner label of a KOC card: full registration first, then the task's status; an open task
 * that is not full carries none, or the read mark once it was opened.
 */
export function taskCardLabel(task: Task, isRead: boolean): StatusLabelProps | undefined {
  if (task.taskCompletionStatus === true) return labelOf(TaskStatusTheme.placesFull);
  const theme = TaskStatusTheme.fromStatus(task.taskStatus);
  if (theme) return labelOf(theme);
  return isRead ? READ_LABEL : undefined;
}

/** "粉丝要求: 1000-10W", only when both counts are given. */
export function fansLine(task: Task): string | undefined {
  const { minimumFansCount: min, maximumFansCount: max } = task;
  if (min === undefined || max === undefined) return undefined;
  return `粉丝要求: ${formatLargeNumber(min)}-${formatLargeNumber(max)}`;
}

export const brandLine = (brandName: string | undefined) => `品牌: ${brandName || '暂不公开'}`;

/** A task of the KOC square; the read mark is looked up each time the card is built. */
export function TaskCard({ task }: { task: Task }) {
  const label = taskCardLabel(task, ReadStatusManager.isRead(task.id));
  const fans = fansLine(task);
  return (
    <div className="task-card" data-task-id={task.id}>
      <div className="task-card-title">
        {PlatformIconUtils.getPlatformIcon2(task.taskType)}
        <span className="task-card-name">{task.name}</span>
      </div>
      <div className="task-card-middle">
        <div className="task-card-left">
          <CompensationWidget task={task} />
          <div className="task-card-info">
            <span className="task-card-brand">{brandLine(task.brandName)}</span>
            {fans !== undefined ? <span className="task-card-fans">{fans}</span> : null}
          </div>
        </div>
        <TaskThumbnail url={task.taskThumbnail} size={60} />
      </div>
      {label ? (
        <span className="task-corner-label">
          <StatusLabel {...label} />
        </span>
      ) : null}
    </div>
  );
}
