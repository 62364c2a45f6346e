import type { MyApplication } from '../../models/my_application';
import { useNavigator } from '../../platform/navigator';
import { PlatformIconUtils } from '../../utils/platform_icon_utils';
import { CompensationWidget } from '../components/task/compensation-label';
import { TaskThumbnail } from '../components/task/task_thumbnail';
import { cornerLabel, kocActionButtons, kocLeadsLine, realText } from './own_task_rules';
import {
  openLeads,
  openTaskDetail,
  runCardAction,
  TaskCardFrame,
  TaskTitleLine,
} from './task_card_parts';

/** The card of an application to a KOC task. */
export function MyTaskCard({ application }: { application: MyApplication }) {
  const navigator = useNavigator();
  const { task } = application;
  return (
    <TaskCardFrame
      kind="koc"
      application={application}
      upper={
        <>
          <TaskTitleLine
            icon={PlatformIconUtils.getPlatformIcon2(task.taskType)}
            name={task.name ?? ''}
          />
          <div className="own-task-middle">
            <div className="own-task-middle-left">
              <CompensationWidget task={task} />
              {task.compensationType === 4 ? (
                <span className="own-task-note">
                  {'商单报价: ￥' + realText(application.priceOffer)}
                </span>
              ) : null}
            </div>
            <TaskThumbnail url={task.taskThumbnail} size={70} />
          </div>
        </>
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
