/*
 * Keeps the messages of the demo accounts in memory and refills them whenever the state is reset.
 * The seeds list each account's starting messages as short tuples; load turns them into full
 * records through add, the same method that appends later messages. Review wording lives in one
 * table that the seeds share, so a seeded review message reads like the table's entry. Ids come
 * from one counter for the whole book, and reading a user's messages relies on them for the order.
 */
import { perState, type StandInState } from '../state';
import { DEMO_KOC, DEMO_ZIB } from './accounts';
import { demoTasks, type DemoTask } from './tasks';
import { at } from './time';

/** The push types that notifications and messages carry. */
export const PUSH = {
  SYSTEM_NOTIFY: 0x1100,
  SYSTEM_UPDATE: 0x1200,
  SYSTEM_EXPIRE: 0x1500,
  TASK_NOTIFY: 0x2100,
  TASK_UPDATE: 0x2200,
  TASK_EXPIRE: 0x2500,
  TASK_DETAIL: 0x2800,
  SIGNUP_APPROVE: 0x3300,
  SIGNUP_REJECT: 0x3400,
  NOTE_APPROVE: 0x4300,
  NOTE_REJECT: 0x4400,
  NOTE_VERIFY_FAILURE: 0x4700,
  NOTE_ANALYZE: 0x4900,
  BIND_NOTIFY: 0x7100,
  BIND_REMOVE: 0x7600,
  AUTH_EXPIRE: 0x8500,
} as const;

export interface DemoMessage {
  /**
   * Counts up across all users of the book, so a higher id means a later addition.
   */
  id: number;
  userId: string;
  title: string;
  alert: string;
  push_type: number;
  is_read: number;
  /** What the message points to, as a JSON object in text form. */
  extras_values: string;
  mobile: string;
  create_date: string;
  update_date: string;
}

/** The data a task message points to. */
export function taskExtras(t: DemoTask | undefined, reviewStatus?: number): string {
  if (!t) return '{}';
  // Leaves review_status out when none is given but keeps 0, because the test is against undefined
  // rather than for truthiness.
  return JSON.stringify({
    task_id: t.id,
    task_status: t.task_status,
    task_type: t.task_type,
    share_channels: t.task_type,
    max_notes_count: t.max_notes_count,
    ...(reviewStatus === undefined ? {} : { review_status: reviewStatus }),
  });
}

type Review = Pick<DemoMessage, 'push_type' | 'title' | 'alert'>;

/** The messages a merchant's review pushes, by the status it gives (1 approved, 2 rejected). */
export const REVIEW_MESSAGES: {
  /**
   * Has no entry for status 0 (pending), so only look up a status that is a decision.
   */
  application: Record<number, Review>;
  note: Record<number, Review>;
} = {
  application: {
    1: {
      push_type: PUSH.SIGNUP_APPROVE,
      title: '报名审核通过',
      alert: '您报名的任务已审核通过，快去做任务吧',
    },
    2: { push_type: PUSH.SIGNUP_REJECT, title: '报名未通过', alert: '很遗憾，您的报名未通过审核' },
  },
  note: {
    1: { push_type: PUSH.NOTE_APPROVE, title: '笔记审核通过', alert: '您提交的笔记已审核通过' },
    2: {
      push_type: PUSH.NOTE_REJECT,
      title: '笔记审核未通过',
      alert: '您提交的笔记未通过审核，请查看原因',
    },
  },
};

/**
 * Load unpacks these by position, so a new element belongs at the end.
 */
type Seed = [type: number, title: string, alert: string, task?: string, reviewStatus?: number];

/**
 * Passes no review status, so the extras of these messages carry no review_status.
 */
const reviewSeed = ({ push_type, title, alert }: Review, task: string): Seed => [
  push_type,
  title,
  alert,
  task,
];

/** Messages of every push type, oldest first; the last ones are unread. */
function seeds(user: 'koc' | 'zib'): Seed[] {
  // These ids must exist among the demo tasks; for an unknown one the message still loads, but its
  // extras become "{}".
  const own = user === 'koc' ? 'k1001' : 'z2001';
  const other = user === 'koc' ? 'k1015' : 'z2003';
  return [
    [PUSH.SYSTEM_NOTIFY, '欢迎使用ZIB智能助手', '完善资料并授权账号后即可参与任务'],
    [PUSH.SYSTEM_UPDATE, '新版本上线', '新版本优化了笔记发布体验，快去更新吧'],
    [PUSH.TASK_UPDATE, '任务信息已更新', '您参与的任务更新了发布要求，请查看', own],
    reviewSeed(REVIEW_MESSAGES.application[1]!, own),
    reviewSeed(REVIEW_MESSAGES.note[1]!, own),
    reviewSeed(REVIEW_MESSAGES.note[2]!, own),
    [PUSH.SYSTEM_EXPIRE, '活动即将结束', '本月激励活动将于 3 天后结束'],
    [PUSH.TASK_EXPIRE, '任务即将截止', '您参与的任务还有 2 天截止，记得提交笔记', other],
    [PUSH.NOTE_VERIFY_FAILURE, '笔记验证失败', '笔记链接无法访问，请重新提交', own],
    [PUSH.NOTE_ANALYZE, '笔记数据更新', '您的笔记昨日新增 3 条线索', own, 1],
    [PUSH.NOTE_ANALYZE, '笔记待审核', '有新的笔记等待品牌审核', own, 0],
    [PUSH.NOTE_ANALYZE, '笔记数据周报', '查看本周笔记数据表现', other],
    reviewSeed(REVIEW_MESSAGES.application[2]!, user === 'koc' ? 'k1030' : other),
    [
      PUSH.TASK_DETAIL,
      '任务邀请',
      '品牌方邀请您参与新任务，点击查看详情',
      user === 'koc' ? 'k1002' : 'z2014',
    ],
    [PUSH.BIND_REMOVE, '商户解绑通知', '您已与商户解除绑定'],
    [PUSH.BIND_NOTIFY, '商户绑定邀请', '「悦享生活连锁商贸有限公司」邀请您成为员工'],
    [PUSH.AUTH_EXPIRE, '小红书授权已过期', '请重新授权，否则会影响任务参与和激励统计'],
    [PUSH.TASK_NOTIFY, '新任务上线', '任务广场上新了 5 个任务，快来看看'],
    [PUSH.NOTE_APPROVE, '笔记审核通过', '您的第 2 篇笔记已审核通过', own],
    [PUSH.TASK_NOTIFY, '限时任务', '限时高额稿费任务，先到先得'],
    [PUSH.NOTE_REJECT, '笔记审核未通过', '笔记图片与产品不符，请修改后重新提交', own],
    [PUSH.TASK_DETAIL, '任务提醒', '您关注的任务开始报名了', user === 'koc' ? 'k1010' : 'z2015'],
  ];
}

/** Unread messages of each demo account at start (the newest ones). */
export const DEMO_UNREAD = 9;

export class MessageBook {
  messages: DemoMessage[] = [];
  private lastId = 0;

  constructor(state: StandInState) {
    // Only registers load; the book fills when the state runs its reset callbacks.
    state.onReset(() => this.load());
  }

  private load(): void {
    this.messages = [];
    // Restarting the counter gives the same ids after each reset: 1 to 22 for the first account
    // and 23 to 44 for the second.
    this.lastId = 0;
    const tasks = new Map(demoTasks().map((t) => [t.id, t]));
    for (const [user, role] of [
      [DEMO_KOC, 'koc'],
      [DEMO_ZIB, 'zib'],
    ] as const) {
      const list = seeds(role);
      // Position decides both age and read state. With 22 seeds and 9 unread, indexes 0 to 12 are
      // read and 13 to 21 unread, while the dates run from at(-22, 9) to at(-1, 9). Inserting a
      // seed in the middle therefore shifts the dates of those before it.
      list.forEach(([type, title, alert, task, review], i) =>
        this.add(user.id, user.mobile, {
          push_type: type,
          title,
          alert,
          extras_values: task ? taskExtras(tasks.get(task), review) : '{}',
          is_read: i < list.length - DEMO_UNREAD ? 1 : 0,
          create_date: at(-list.length + i, 9),
        }),
      );
    }
  }

  add(
    userId: string,
    mobile: string,
    m: Pick<DemoMessage, 'push_type' | 'title' | 'alert' | 'extras_values'> &
      Partial<Pick<DemoMessage, 'is_read' | 'create_date'>>,
  ): DemoMessage {
    this.lastId += 1;
    const created = m.create_date ?? at(0);
    // The order of the fields matters: is_read comes before the spread so that a caller's value
    // wins, and the dates come after it so that the form with "T" replaces the caller's
    // create_date.
    const message: DemoMessage = {
      id: this.lastId,
      userId,
      mobile,
      is_read: 0,
      ...m,
      create_date: created.replace(' ', 'T'),
      update_date: created.replace(' ', 'T'),
    };
    this.messages.push(message);
    return message;
  }

  /** The user's messages, newest first. */
  of(userId: string): DemoMessage[] {
    // The filter makes a new array, so sorting leaves the book's own order alone. The messages in
    // it are still the book's objects, and marking one as read there changes the book.
    return this.messages.filter((m) => m.userId === userId).sort((a, b) => b.id - a.id);
  }
}

/**
 * Passes the state to the constructor, which needs it to register the reload.
 */
export const messageBookOf = perState((state) => new MessageBook(state));
