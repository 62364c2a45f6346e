// What the do-task and submission pages decide from the share configuration and the clock.
import { parseDateTime } from '../../models/json_reader';
import type { ProductInfo } from '../../models/product_info';
import type { ShareConfig } from '../../models/share_config';

/**
 * A share time as a moment; none when it is empty or does not read as a date-time. An unreadable
 * time is logged and counts as absent, so the page still draws and asks as for a missing time.
 */
function shareMoment(text: string, name: string): Date | undefined {
  if (text === '') return undefined;
  const moment = parseDateTime(text);
  if (moment === undefined) console.log(`${name} is not a date-time: ${text}`);
  return moment;
}

export interface SharePeriod {
  /** The start is set and the present is not before it. */
  started: boolean;
  /** The end is set and the present is after it. */
  ended: boolean;
}

/** Where the present stands in the task's share period, in local time. */
export function sharePeriod(config: ShareConfig, now: Date): SharePeriod {
  const start = shareMoment(config.shareStartTime, 'share_start_time');
  const end = shareMoment(config.shareEndTime, 'share_end_time');
  return {
    started: start !== undefined && now.getTime() >= start.getTime(),
    ended: end !== undefined && now.getTime() > end.getTime(),
  };
}

/** The question asked before "立即转发" shares; none: it shares at once. */
export function shareQuestion({ started, ended }: SharePeriod): string | undefined {
  if (ended) return '任务已结束，转发不会有奖励，是否继续转发？';
  if (started) return undefined;
  return '任务未开始，转发不会有奖励，是否继续转发？';
}

/** A product task: its note promotes one of the task's products. */
export const isProductTask = (config: ShareConfig) => config.contentSource === 3;

/** The link as it is sent: without the blanks and line breaks around it. */
export const noteLinkOf = (text: string) => text.trim();

/**
 * "提交" is disabled (and "一键粘贴" enabled) while the link is empty (or only blanks) or a
 * product task has no product chosen.
 */
export function submitDisabled(
  link: string,
  productTask: boolean,
  product: ProductInfo | undefined,
): boolean {
  return noteLinkOf(link) === '' || (productTask && product === undefined);
}
