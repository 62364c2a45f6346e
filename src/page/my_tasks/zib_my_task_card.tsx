/*
 * Renders one application by filling the slots of the shared `TaskCardFrame`. The corner label,
 * buttons and leads line are computed from the application by the rule functions on every render,
 * so the card holds no state of its own. Taps leave through the navigator: the upper part goes to
 * the task's detail, a button to `runCardAction`, and the leads line to `openLeads`.
 */
import type { MyApplication } from '../../models/my_application';
import { useNavigator } from '../../platform/navigator';
import { AssetThumbnail, TaskThumbnail } from '../components/task/task_thumbnail';
import { cornerLabel, remainingNotes, zibActionButtons, zibLeadsLine } from './own_task_rules';
import {
  openLeads,
  openTaskDetail,
  runCardAction,
  TaskCardFrame,
  TaskCardUpper,
} from './task_card_parts';

/**
 * Only 'xhs' has its own picture; an undefined or unknown type falls to the dy one.
 */
const defaultThumbnail = (taskType: string | undefined) =>
  taskType === 'xhs' ? 'assets/images/img_default_xhs.jpg' : 'assets/images/img_default_dy.jpg';

/** The card of an application to a task that is not a KOC task. */
export function ZibMyTaskCard({ application }: { application: MyApplication }) {
  const navigator = useNavigator();
  const { task } = application;
  // Tested for truthiness below, so an empty link also gets the default picture.
  const thumbnail = task.taskThumbnail;
  return (
    <TaskCardFrame
      kind="zib"
      application={application}
      upper={
        <TaskCardUpper
          task={task}
          note={
            task.participantType === 'zib'
              ? '可提交' + remainingNotes(application) + '条笔记'
              : undefined
          }
          thumbnail={
            thumbnail ? (
              <TaskThumbnail url={thumbnail} size={60} />
            ) : (
              <AssetThumbnail path={defaultThumbnail(task.taskType)} size={60} />
            )
          }
        />
      }
      onTapUpper={() => openTaskDetail(navigator, application, 'zib')}
      label={cornerLabel(application, { disabledEnds: true })}
      buttons={zibActionButtons(application)}
      onButton={(action) => runCardAction(navigator, application, action)}
      leads={zibLeadsLine(application)}
      leadsTone="grey"
      onLeads={() => openLeads(navigator, application)}
    />
  );
}
