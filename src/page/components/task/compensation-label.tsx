import { assetUrl } from '../../../components/media/asset_url';
import type { MyTask } from '../../../models/my_task';
import type { Task } from '../../../models/task';
import type { TaskDetail } from '../../../models/task_detail';
import { formatLargeNumber } from '../../../utils/number_format';
import './task_labels.css';

/** The three task shapes whose reward the label shows. */
export type RewardTask = Task | MyTask | TaskDetail;

const GIFT_ICON = 'assets/images/icons/icon_good_goods.png';

/** The amount and its suffix: "￥500", "￥800-1.2W", "300" + " 积分"; none for a product experience. */
export function rewardText(task: RewardTask): { text: string; suffix: string } | undefined {
  const min = formatLargeNumber(task.compensationMin);
  switch (task.compensationType) {
    case 2:
      return { text: `￥${min}-${formatLargeNumber(task.compensationMax)}`, suffix: '' };
    case 3:
      return undefined;
    case 4:
      return { text: min, suffix: ' 积分' };
    default:
      return { text: `￥${min}`, suffix: '' };
  }
}

/**
 * The free-sample line after the pill, or none without a sample. A sample with neither a name nor
 * a value gets no line; a missing value leaves out its "¥".
 */
export function sampleLine(task: RewardTask): string | undefined {
  if (!task.enableSample) return undefined;
  const { sampleName, sampleValue } = task;
  if (!sampleName && !sampleValue) return undefined;
  const prefix = task.compensationType === 3 ? '' : '另赠：';
  const value = sampleValue ? ` ¥${sampleValue}` : '';
  return ` ${prefix} ${sampleName ?? ''}${value} `;
}

/** The reward pill of a task, with the free-sample line beside it when the task sends one. */
export function CompensationWidget({ task }: { task: RewardTask }) {
  const reward = rewardText(task);
  const sample = sampleLine(task);
  return (
    <span className="compensation">
      <span className="compensation-pill">
        {reward ? (
          <>
            <span className="compensation-fee">稿费</span>
            <span className="compensation-amount">
              {reward.text}
              {reward.suffix}
            </span>
          </>
        ) : (
          <>
            <img src={assetUrl(GIFT_ICON)} width={15} height={15} alt="" />
            <span>好物体验</span>
          </>
        )}
      </span>
      {sample !== undefined ? <span className="compensation-sample">{sample}</span> : null}
    </span>
  );
}
