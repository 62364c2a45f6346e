/*
 * Fills the shared task card frame for an application to a KOC task: the rules turn the
 * application into label, buttons and leads line, and the taps go to the shared open and run
 * functions with this card's navigator.
 */
import type { MyApplication } from '../../models/my_application';
import { useNavigator } from '../../platform/navigator';
import { TaskThumbnail } from '../components/task/task_thumbnail';
import { cornerLabel, kocActionButtons, kocLeadsLine, realText } from './own_task_rules';
import {
  openLeads,
  openTaskDetail,
  runCardAction,
  TaskCardFrame,
  TaskCardUpper,
} from './task_card_parts';

/** The card of an application to a KOC task. */
export function MyTaskCard({ application }: { application: MyApplication }) {
  const navigator = useNavigator();
  const { task } = application;
  // The offer line depends on the task's compensation type, not on whether an offer exists: type 4
  // with an offer of 300 reads 商单报价: ￥300.0, another type shows none.
  return (
    <TaskCardFrame
      kind="koc"
      application={application}
      upper={
        <TaskCardUpper
          task={task}
          note={
            task.compensationType === 4
              ? '商单报价: ￥' + realText(application.priceOffer)
              : undefined
          }
          thumbnail={<TaskThumbnail url={task.taskThumbnail} size={70} />}
        />
      }
      onTapUpper={() => openTaskDetail(navigator, application, 'koc')}
      label={cornerLabel(application, { disabledEnds: false })}
      buttons={kocActionButtons(application)}
      onButton={(action) => runCardAction(navigator, application, action)}
      leads={kocLeadsLine(application)}
      leadsTone="pink"
      onLeads={() => openLeads(navigator, application)}
    />
  );
}
