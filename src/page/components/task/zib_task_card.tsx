/*
 * Draws a task with its reward, the notes still open for submission, a picture, the registration
 * end and a join button. The task's own picture is used when it has an address, otherwise a
 * packaged one chosen by platform. A tap on the button hands the task to onJoin and stops there.
 * The card holds no state and is memoised, so it renders again only when the task or onJoin is a
 * different reference; a parent that passes a new onJoin on each render loses that benefit.
 */
import { memo, type CSSProperties } from 'react';
import { GradientElevatedButton } from '../../../components/buttons/gradient_elevated_button';
import type { Task } from '../../../models/task';
import { PlatformIconUtils } from '../../../utils/platform_icon_utils';
import { CompensationWidget } from './compensation-label';
import { AssetThumbnail, TaskThumbnail } from './task_thumbnail';
import './task_cards.css';

/**
 * Defined outside the component so that each render gives the button the same objects.
 */
const JOIN_TEXT: CSSProperties = { fontSize: 12, fontWeight: 'bold' };
const JOIN_SIZE = { width: 76, height: 27 };

/** "可提交N条笔记" for a ZIB task; never below 0. */
export function remainingNotesLine(task: Task): string | undefined {
  // undefined tells the card to leave the line out, unlike a count of zero, which is still shown.
  if (task.participantType !== 'zib') return undefined;
  // Can go negative: 5 submitted of 2 allowed gives -3, which the next line turns into "0".
  const remaining = task.maxNotesCount - task.submittedNotesCount;
  return `可提交${remaining < 1 ? '0' : String(remaining)}条笔记`;
}

/** The packaged picture of a task without its own: the platform's default. */
export const defaultThumbnailOf = (taskType: string) =>
  taskType === 'xhs' ? 'assets/images/img_default_xhs.jpg' : 'assets/images/img_default_dy.jpg';

export interface ZibTaskCardProps {
  task: Task;
  /**
   * Its result is passed back to the button through onPressed, so a returned promise reaches the
   * button too.
   */
  onJoin: (task: Task) => unknown;
}

/** A task of the ZIB square, with the one-step join "立即参与". */
export const ZibTaskCard = memo(function ZibTaskCard({ task, onJoin }: ZibTaskCardProps) {
  const remaining = remainingNotesLine(task);
  return (
    <div className="task-card zib-task-card" data-task-id={task.id}>
      <div className="task-card-title">
        {PlatformIconUtils.getPlatformIcon2(task.taskType)}
        <span className="task-card-name">{task.name}</span>
      </div>
      <div className="task-card-middle">
        <div className="task-card-left">
          <CompensationWidget task={task} />
          {remaining !== undefined ? <div className="task-card-info">{remaining}</div> : null}
        </div>
        {task.taskThumbnail !== '' ? (
          <TaskThumbnail url={task.taskThumbnail} size={60} />
        ) : (
          <AssetThumbnail path={defaultThumbnailOf(task.taskType)} size={60} />
        )}
      </div>
      <div className="zib-task-card-bottom">
        <span className="zib-task-card-end">截止: {task.registrationPeriodEnd}</span>
        {/* The button takes its own tap: the card's tap (the detail page) must not follow it. */}
        <span className="zib-task-card-join" onClick={(event) => event.stopPropagation()}>
          <GradientElevatedButton
            text="立即参与"
            textStyle={JOIN_TEXT}
            size={JOIN_SIZE}
            contentPadding={0}
            onPressed={() => onJoin(task)}
          />
        </span>
      </div>
    </div>
  );
});
