import { formatDate } from '../../utils/dates/date_format';
import type { MyApplication } from '../../models/my_application';
import { TaskStatusTheme } from '../../models/task_status_theme';

/** What a button of a card's action row does. */
export type CardAction =
  | 'notes'
  | 'doTask'
  /** "提交链接" for a first note: always opens the submission. */
  | 'submit'
  /** "提交链接" with notes submitted: opens the submission only while the limit allows. */
  | 'submitMore';

export interface CardButton {
  action: CardAction;
  text: string;
  /** The icon's file under assets/images/icons/. */
  icon: string;
  highlighted: boolean;
}

export const notesButton = (n: number): CardButton => ({
  action: 'notes',
  text: '笔记数:' + n,
  icon: 'icon_analysis_black.svg',
  highlighted: false,
});

/** The facts about an application that its card's rules read. */
export function cardFacts(application: MyApplication) {
  const { task } = application;
  return {
    n: application.noteCount,
    xhs: task.taskType === 'xhs',
    ended: task.taskStatus === 3,
    approved: application.applicationStatus === 1,
  };
}

/** Whether another note link may be submitted: an xhs task with share settings under their limit. */
export function maySubmitMore(application: MyApplication): boolean {
  const { share } = application;
  return (
    application.task.taskType === 'xhs' &&
    share !== undefined &&
    application.noteCount < share.maxNotesCount
  );
}

/**
 * The corner label of an own-task card; later rules win. A KOC task's application state gives
 * "审核中", "审核未通过" or an empty label; an ended task "已结束"; on the ZIB card also a disabled one.
 */
export function cornerLabel(
  application: MyApplication,
  options: { disabledEnds: boolean },
): TaskStatusTheme | undefined {
  const { task } = application;
  let label: TaskStatusTheme | undefined;
  if (task.participantType === 'koc')
    label = TaskStatusTheme.fromApplicationStatus(application.applicationStatus);
  if (task.taskStatus === 3) label = TaskStatusTheme.ended;
  if (options.disabledEnds && (task.isDisable ?? 0) > 0) label = TaskStatusTheme.ended;
  return label;
}

/** The date and count of a leads line. */
export interface LeadsLine {
  date: string;
  count: string;
}

/** The day before now, as yyyy-MM-dd. */
export const yesterday = (now: Date = new Date()) =>
  formatDate(now.getTime() - 24 * 60 * 60 * 1000, 'YYYY-MM-DD');

/** A real number as the app has always written it: whole ones with ".0" (200 gives "200.0"). */
export function realText(value: number): string {
  return Number.isInteger(value) && Math.abs(value) < 1e21 ? value.toFixed(1) : String(value);
}

/**
 * The action row of a KOC application card, none when it has no row. Only approved applications
 * have one; the "素材" or "转发" button follows the application's share mode.
 */
export function kocActionButtons(application: MyApplication): CardButton[] | undefined {
  const { n, xhs, ended, approved } = cardFacts(application);
  if (!approved) return undefined;
  if (ended) return n > 0 && xhs ? [notesButton(n)] : undefined;
  const material = application.share?.taskShareType === 2;
  const mode = (highlighted: boolean): CardButton => ({
    action: 'doTask',
    text: material ? '素材' : '转发',
    icon: `${material ? 'icon_material' : 'icon_share'}_${highlighted ? 'colorfull' : 'black'}.svg`,
    highlighted,
  });
  return [...(xhs ? [notesButton(n)] : []), ...workButtons(n, xhs, mode, 'icon_link_white.svg')];
}

/**
 * The buttons to work on a task: before its first note the plain link button (Xiaohongshu only)
 * and the highlighted main action, afterwards the main action and the highlighted link button.
 */
function workButtons(
  n: number,
  xhs: boolean,
  main: (highlighted: boolean) => CardButton,
  submitMoreIcon: string,
): CardButton[] {
  if (n < 1) {
    const submit: CardButton = {
      action: 'submit',
      text: '提交链接',
      icon: 'icon_link_black.svg',
      highlighted: false,
    };
    return [...(xhs ? [submit] : []), main(true)];
  }
  return [
    main(false),
    { action: 'submitMore', text: '提交链接', icon: submitMoreIcon, highlighted: true },
  ];
}

/** The leads line of a KOC card: only for leads reported with a count. */
export function kocLeadsLine(application: MyApplication): LeadsLine | undefined {
  const { business } = application;
  if (!business || business.count === 0) return undefined;
  return { date: business.date, count: String(business.count) };
}

/** The user may do no more for the task: it is switched off, or the user was barred from it. */
const isBlocked = (application: MyApplication) =>
  (application.task.isDisable ?? 0) > 0 || application.forbidJoinTask;

/**
 * The action row of a ZIB application card, none when it has no buttons: the note count, and
 * "创作笔记" and "提交链接" while the user may still work on the task.
 */
export function zibActionButtons(application: MyApplication): CardButton[] | undefined {
  const { n, xhs, ended, approved } = cardFacts(application);
  if (!approved) return undefined;
  if (ended) return n > 0 && xhs ? [notesButton(n)] : undefined;
  const blocked = isBlocked(application);
  const buttons: CardButton[] = [];
  if (xhs && (!blocked || n !== 0)) buttons.push(notesButton(n));
  if (!blocked) {
    const create = (highlighted: boolean): CardButton => ({
      action: 'doTask',
      text: '创作笔记',
      icon: highlighted ? 'icon_material_colorfull.svg' : 'icon_material_black.svg',
      highlighted,
    });
    buttons.push(...workButtons(n, xhs, create, 'icon_link_colorful.svg'));
  }
  return buttons.length > 0 ? buttons : undefined;
}

/** How many more notes the application may submit: never below 0. */
export function remainingNotes(application: MyApplication): number {
  return Math.max(0, (application.share?.maxNotesCount ?? 0) - application.noteCount);
}

/**
 * The leads line of a ZIB card, shown once a note was submitted: the reported leads, or none
 * reported yesterday.
 */
export function zibLeadsLine(application: MyApplication, now = new Date()): LeadsLine | undefined {
  if (application.noteCount <= 0) return undefined;
  const { business } = application;
  return business
    ? { date: business.date, count: String(business.count) }
    : { date: yesterday(now), count: '0' };
}
