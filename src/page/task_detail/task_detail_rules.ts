// What the task detail page shows and offers, as functions of the detail and the user.
import { parseDateTime } from '../../utils/dates/iso_date_time';
import type { TaskDetail } from '../../models/task_detail';
import type { UserInfoModel } from '../../models/user_info_model';
import { formatLargeNumber } from '../../utils/number_format';

export const ENDED_LINE = '当前活动已结束，期待您的下次参与';

/** The task has ended, or was switched off. */
export const hasEnded = (detail: TaskDetail) => detail.isDisable > 0 || detail.taskStatus === 3;

/**
 * The date line above the cards, none without a start. A start that does not read as a date-time
 * shows the whole period.
 */
export function dateLine(detail: TaskDetail, now: Date): string | undefined {
  const { registrationPeriodStart: start, registrationPeriodEnd: end } = detail;
  if (start === '') return undefined;
  if (hasEnded(detail)) return ENDED_LINE;
  const startsAt = parseDateTime(start);
  if (startsAt !== undefined && now.getTime() >= startsAt.getTime()) return `截止日期：${end}`;
  return `活动时间：${start} 至 ${end}`;
}

/** The application state: none before applying, else the number the backend sent. */
export function applicationStatusOf(detail: TaskDetail): number | 'none' | 'other' {
  const status = detail.userApplicationStatus;
  if (status === undefined || status === null) return 'none';
  return typeof status === 'number' ? status : 'other';
}

/** The places of a KOC task are taken. */
const isFull = (detail: TaskDetail) =>
  detail.participantType === 'koc' &&
  detail.maximumRegistrationCount !== undefined &&
  detail.applicationCount >= detail.maximumRegistrationCount;

export interface KocButton {
  text: string;
  backgroundColor?: string;
  textGradientColors?: readonly string[];
  /** What a tap does; none: the button is disabled. */
  action?: 'apply' | 'ownTasks';
}

const BLACK = '#000000';
const PINK_LABEL = ['#FFDDED', '#FFCAD2'] as const;
const GREY_LABEL = ['#B3B3B3', '#B3B3B3'] as const;
const WHITE_LABEL = ['#FFFFFF', '#FFFFFF'] as const;

/**
 * The KOC bar's button. It is enabled for an open task that is not full: a task without a
 * registration maximum is not full, as its text says. The switch-off flag plays no part here.
 */
export function kocButton(detail: TaskDetail): KocButton {
  if (detail.taskStatus === 3)
    return { text: '任务已结束', backgroundColor: '#E6E6E6', textGradientColors: GREY_LABEL };
  if (detail.taskStatus === 1) return { text: '任务未开始' };
  if (detail.taskStatus !== 2) return { text: '' };
  if (isFull(detail))
    return { text: '报名人数已满', backgroundColor: '#E6E6E6', textGradientColors: GREY_LABEL };
  const status = applicationStatusOf(detail);
  const look = (text: string, backgroundColor: string, label: readonly string[]): KocButton => ({
    text,
    backgroundColor,
    textGradientColors: label,
    action: status === 'none' ? 'apply' : 'ownTasks',
  });
  switch (status) {
    case 0:
      return look('审核中', '#F5A679', WHITE_LABEL);
    case 1:
      return look('报名成功（去做任务）', BLACK, PINK_LABEL);
    case 2:
      return look('审核未通过', '#F48995', WHITE_LABEL);
    default:
      return look('报名参加', BLACK, PINK_LABEL);
  }
}

export interface ZibBar {
  text: string;
  action?: 'createNote' | 'join';
}

/** The ZIB bar's one button, or none: no bar at all. */
export function zibBar(detail: TaskDetail): ZibBar | undefined {
  if (hasEnded(detail)) return { text: '已结束' };
  if (detail.taskStatus === 2)
    return applicationStatusOf(detail) === 1
      ? { text: '创作笔记', action: 'createNote' }
      : { text: '立即参与', action: 'join' };
  if (detail.taskStatus === 1) return { text: '未开始' };
  return undefined;
}

/** A real number as the app writes prices: the shortest text, whole numbers with ".0". */
export function decimalText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !/e/i.test(text) ? `${text}.0` : text;
}

/** How the price of a KOC application is chosen: submitted at once, or asked in the price sheet. */
export type PriceChoice = { submit: string } | { sheet: string };

export function choosePrice(detail: TaskDetail, userInfo: UserInfoModel | undefined): PriceChoice {
  if (detail.participantType === 'zib') return { submit: decimalText(detail.compensationMin) };
  switch (detail.compensationType) {
    case 1:
      return { submit: decimalText(detail.compensationMin) };
    case 3:
      return { submit: '0' };
    case 2: {
      const quote = userInfo?.socialMediaInfo?.[0]?.priceQuote;
      return { sheet: quote === undefined ? '' : decimalText(quote) };
    }
    default:
      return { sheet: '' };
  }
}

/** After every edit the price field keeps its leading number with at most two decimals. */
export function keepPrice(text: string): string {
  return /^\d+\.?\d{0,2}/.exec(text)?.[0] ?? '';
}

/** "可提交笔记:" of a ZIB task, never below 0. */
export function remainingNotes(detail: TaskDetail): string {
  const remaining = detail.maxNotesCount - detail.submittedNotesCount;
  return remaining < 1 ? '0' : String(remaining);
}

/** The info rows of the card, by the task's participant type. */
export function infoRows(
  detail: TaskDetail,
): Array<{ label: string; value: string; note?: string; labelWidth?: number }> {
  if (detail.participantType === 'koc')
    return [
      {
        label: '投放人数:',
        value: formatLargeNumber(detail.maximumRegistrationCount ?? 0),
        note: `(已报名 ${formatLargeNumber(detail.applicationCount)} 人)`,
      },
      // An empty brand is no brand, as on the card.
      { label: '产品品牌:', value: detail.brandName || '暂不公开' },
    ];
  return [{ label: '可提交笔记:', value: remainingNotes(detail), labelWidth: 75 }];
}
