/*
 * Keeps the demo server's tasks, applications, notes and AI cover jobs in memory and shapes them
 * into response records. A reset rebuilds everything from the seed lists: tasks come first, then
 * each application with its notes, because both are derived from the task. Lookups join the data
 * by user id and task id. The functions outside the class only read the book: the detail record
 * extends the square record, and the application record contains the own-task record.
 */
import { text, type Fields } from '../api';
import { perState, type StandInState } from '../state';
import { real } from '../json';
import { DEMO_KOC, DEMO_ZIB } from './accounts';
import { demoNotes, yesterday, type DemoNote } from './notes';
import { demoTasks, ENDED, type CoverJob, type DemoTask } from './tasks';
import { at } from './time';

/** A user's application to a task (for a ZIB task: having joined it). */
export interface DemoApplication {
  /**
   * Seeded ids are "a_" plus the user id and the task id, so a seed list must name a task only
   * once.
   */
  id: string;
  userId: string;
  taskId: string;
  /** 0 under review, 1 approved, 2 rejected. */
  application_status: number;
  application_time: string;
  /**
   * Unset on a seeded application that is still under review.
   */
  review_time?: string;
  /**
   * The seed's price, or defaultPrice() of the task where the seed names none.
   */
  price_offer: number;
  /** Some applications carry no share settings. */
  hasShare: boolean;
  /** The user may add no further notes. */
  forbid_join_task: boolean;
  /** Leads are reported for applications with notes unless this is false. */
  hasBusiness: boolean;
}

/**
 * Short form of an application. An omitted field means the ordinary case: no notes, the default
 * price, share settings present, further notes allowed and leads reported. The literal types of
 * share, forbid and business let a seed state only the exception.
 */
interface Seed {
  task: string;
  status: 0 | 1 | 2;
  notes?: number | 'showcase';
  price?: number;
  share?: false;
  forbid?: true;
  business?: false;
}

/** The demo KOC's applications: approved, under review and rejected, for every card case. */
const KOC_APPLICATIONS: Seed[] = [
  { task: 'k1001', status: 1, notes: 'showcase', price: 2000 },
  { task: 'k1007', status: 1, notes: 2 },
  { task: 'k1012', status: 1, notes: 2, price: 1200 },
  { task: 'k1013', status: 1 },
  { task: 'k1014', status: 1 },
  { task: 'k1015', status: 1, notes: 2, price: 900 },
  { task: 'k1016', status: 1, notes: 2, price: 1800 },
  { task: 'k1017', status: 1 },
  { task: 'k1018', status: 1, notes: 1, price: 600 },
  { task: 'k1019', status: 1, price: 300 },
  { task: 'k1020', status: 1, notes: 1, share: false },
  { task: 'k1021', status: 1, notes: 1, price: 450, business: false },
  { task: 'z2040', status: 1, notes: 1 },
  ...['k1022', 'k1023', 'k1024', 'k1025', 'k1026', 'k1027', 'k1028', 'k1029'].map((task): Seed => ({
    task,
    status: 0,
  })),
  ...['k1030', 'k1031', 'k1032', 'k1033', 'k1034'].map((task): Seed => ({ task, status: 2 })),
];

/** The demo ZIB's joined tasks, for every card case, and one KOC task it applied to. */
const ZIB_APPLICATIONS: Seed[] = [
  { task: 'z2001', status: 1, notes: 'showcase' },
  { task: 'z2002', status: 1 },
  { task: 'z2003', status: 1, notes: 2 },
  { task: 'z2004', status: 1, forbid: true },
  { task: 'z2005', status: 1, notes: 2, forbid: true },
  { task: 'z2006', status: 1, notes: 1 },
  { task: 'z2007', status: 1, notes: 2 },
  { task: 'z2008', status: 1, notes: 1 },
  { task: 'z2009', status: 1, notes: 1, business: false },
  { task: 'z2010', status: 1, notes: 1, share: false },
  { task: 'z2011', status: 1, notes: 3 },
  { task: 'z2012', status: 1, notes: 1 },
  { task: 'z2013', status: 1 },
  { task: 'k1016', status: 1, notes: 1, price: 1500 },
];

/**
 * The book is empty until the state's reset callback calls load(). A reset assigns a new task map
 * and new application and note lists, while aiJobs and lastCopyTask are cleared in place, so a
 * reference to the former goes stale.
 */
export class TaskBook {
  tasks = new Map<string, DemoTask>();
  applications: DemoApplication[] = [];
  notes: DemoNote[] = [];
  /** AI cover jobs: polls so far, the picture they end with and how they end. */
  aiJobs = new Map<
    string,
    { polls: number; title: string; createTime: string; outcome: CoverJob }
  >();
  /** The task whose AI copy each user asked for last: its cover jobs end as that task says. */
  lastCopyTask = new Map<string, string>();
  /**
   * Keeps ids from nextId() apart when several are made within the same millisecond.
   */
  private counter = 0;

  constructor(state: StandInState) {
    state.onReset(() => this.load());
  }

  private load(): void {
    // The map keeps insertion order, so iterating it gives the square order of demoTasks(). Task
    // ids must be unique, as a repeated one would replace the earlier task.
    this.tasks = new Map(demoTasks().map((t) => [t.id, t]));
    this.applications = [];
    this.notes = [];
    this.aiJobs.clear();
    this.lastCopyTask.clear();
    this.counter = 0;
    // The position in the seed list sets the dates: the first seed applies at -1, the third at -3.
    // Moving a seed therefore moves its card in the user's list. Each user's list counts from zero
    // again.
    const seedAll = (userId: string, seeds: Seed[]) =>
      seeds.forEach((s, i) => {
        const t = this.tasks.get(s.task);
        // A mistyped task id stops the reset here instead of leaving a card missing without
        // notice.
        if (!t) throw new Error(`demo application to unknown task ${s.task}`);
        this.applications.push({
          id: `a_${userId}_${t.id}`,
          userId,
          taskId: t.id,
          application_status: s.status,
          // The first seeds are the newest, so the showcase application leads its list.
          application_time: at(-1 - i),
          review_time: s.status === 0 ? undefined : at(-1 - i, 6),
          price_offer: s.price ?? defaultPrice(t),
          hasShare: s.share !== false,
          forbid_join_task: s.forbid === true,
          hasBusiness: s.business !== false,
        });
        // A seed with notes omitted or 0 adds none; a number or "showcase" is handed on to
        // demoNotes().
        if (s.notes) this.notes.push(...demoNotes(userId, t, s.notes));
      });
    seedAll(DEMO_KOC.id, KOC_APPLICATIONS);
    seedAll(DEMO_ZIB.id, ZIB_APPLICATIONS);
  }

  /**
   * Joins the prefix, the current time in base 36 and the counter. The time part keeps ids
   * distinct across resets, which set the counter back to 0.
   */
  nextId(prefix: string): string {
    this.counter += 1;
    return `${prefix}${Date.now().toString(36)}${this.counter}`;
  }

  /**
   * Accepts an undefined user id, which matches no application, so callers can pass a visitor who
   * has not signed in.
   */
  applicationOf(userId: string | undefined, taskId: string): DemoApplication | undefined {
    return this.applications.find((a) => a.userId === userId && a.taskId === taskId);
  }

  /** The user's applications, newest first. */
  applicationsOf(userId: string): DemoApplication[] {
    // filter() returns a new array, so the sort leaves the stored order alone. Comparing as text
    // gives time order only while the dates are written from the year down to the second.
    return this.applications
      .filter((a) => a.userId === userId)
      .sort((a, b) => b.application_time.localeCompare(a.application_time));
  }

  notesOf(userId: string, taskId: string): DemoNote[] {
    return this.notes.filter((n) => n.zib_user_id === userId && n.task_id === taskId);
  }

  /** The user's note of a task that a request names by its "task_id" and "id". */
  noteNamed(userId: string, body: Fields): DemoNote | undefined {
    // The search covers just this user's notes of the named task, so the id of someone else's note
    // gives undefined.
    return this.notesOf(userId, text(body, 'task_id')).find((n) => n.id === text(body, 'id'));
  }

  /**
   * Counts applications in every status, rejected ones included, on top of the fixed number of
   * other promoters. After a reset k1016 has 65 others plus one application from each demo user,
   * which makes 67.
   */
  applicationCount(t: DemoTask): number {
    return t.others_applied + this.applications.filter((a) => a.taskId === t.id).length;
  }

  /**
   * A task without a maximum is never full, as with k1011. k1004 has 50 places and 50 other
   * applicants, so it is full from the start.
   */
  isFull(t: DemoTask): boolean {
    return (
      t.maximum_registration_count !== undefined &&
      this.applicationCount(t) >= t.maximum_registration_count
    );
  }
}

export const taskBookOf = perState((state) => new TaskBook(state));

/** The offer made without a price sheet: the minimum, or nothing for a product experience. */
export function defaultPrice(t: DemoTask): number {
  // For example, k1007 is seeded without a price and pays [1, 600, 600], so its application offers
  // 600.
  const [type, min] = t.compensation;
  return type === 3 ? 0 : min;
}

const noteInfo = (t: DemoTask, submitted: number) => ({
  max_notes_count: t.max_notes_count,
  submitted_notes_count: submitted,
});

/** A task of a task square. */
export function squareTaskRecord(book: TaskBook, t: DemoTask, userId?: string) {
  // Without a user id the submitted notes count as 0. A task with only a minimum of fans, such as
  // k1004 with [5000], leaves the maximum undefined. task_completion_status tells whether the
  // places are taken, not whether this user has finished.
  const [type, min, max] = t.compensation;
  return {
    id: t.id,
    brand_name: t.brand_name,
    compensation_max: real(max),
    compensation_min: real(min),
    compensation_type: type,
    maximum_fans_count: t.fans?.[1],
    minimum_fans_count: t.fans?.[0],
    name: t.name,
    registration_period_end: t.registration_period_end,
    registration_period_start: t.registration_period_start,
    task_status: t.task_status,
    task_thumbnail: t.task_thumbnail,
    task_type: t.task_type,
    participant_type: t.participant_type,
    sample_name: t.sample?.[0],
    sample_value: t.sample?.[1],
    enable_sample: t.sample ? 1 : 0,
    note_info: noteInfo(t, userId ? book.notesOf(userId, t.id).length : 0),
    task_completion_status: book.isFull(t),
    create_date: t.create_date,
    update_date: t.update_date,
    create_user_id: 'u90001',
    share_channels: t.task_type,
    task_desc: taskDescOf(t),
    maximum_registration_count: t.maximum_registration_count,
    is_disable: t.is_disable,
  };
}

/** The task inside an application. */
export function myTaskRecord(book: TaskBook, t: DemoTask, application?: DemoApplication) {
  // Without an application only application_status is left undefined; application_count still
  // covers all applicants.
  const [type, min, max] = t.compensation;
  return {
    brand_name: t.brand_name,
    compensation_max: real(max),
    compensation_min: real(min),
    compensation_type: type,
    create_date: t.create_date,
    create_user_id: 'u90001',
    enable_sample: t.sample ? 1 : 0,
    has_employee: t.participant_type === 'zib' ? 1 : 0,
    id: t.id,
    is_disable: t.is_disable,
    maximum_fans_count: t.fans?.[1],
    maximum_registration_count: t.maximum_registration_count,
    minimum_fans_count: t.fans?.[0],
    name: t.name,
    participant_type: t.participant_type,
    registration_period_end: t.registration_period_end,
    registration_period_start: t.registration_period_start,
    review_required: t.review_required,
    sample_name: t.sample?.[0],
    sample_value: t.sample?.[1],
    share_channels: t.task_type,
    task_desc: taskDescOf(t),
    task_status: t.task_status,
    task_thumbnail: t.task_thumbnail,
    task_type: t.task_type,
    update_date: t.update_date,
    application_status: application?.application_status,
    application_count: book.applicationCount(t),
  };
}

/** The task as its detail page shows it, with the user's own application state. */
export function taskDetailRecord(book: TaskBook, t: DemoTask, userId?: string) {
  const application = book.applicationOf(userId, t.id);
  // The square record is spread first, so a field added there also appears on the detail page
  // unless it is set again below.
  return {
    ...squareTaskRecord(book, t, userId),
    compensation_type: t.compensation[0],
    is_disable: t.is_disable,
    application_count: book.applicationCount(t),
    user_application_status: application?.application_status,
    max_notes_count: t.max_notes_count,
  };
}

/** One application, as the own-task lists show it. */
export function applicationRecord(book: TaskBook, a: DemoApplication) {
  const t = book.tasks.get(a.taskId);
  // An application always refers to a task of the book, so a missing one is treated as a broken
  // state and throws.
  if (!t) throw new Error(`application ${a.id} to unknown task`);
  const notes = book.notesOf(a.userId, a.taskId);
  // The last note in book order stands for the whole application in "completion", which stays
  // undefined when there are no notes.
  const last = notes.at(-1);
  const leads = notes.reduce((sum, n) => sum + n.yesterday_business_count, 0);
  // The leads are left out when there are no notes or hasBusiness is false. With notes that
  // brought nothing yesterday they are still sent, with a count of 0.
  return {
    application_status: a.application_status,
    application_time: a.application_time,
    completion: last && {
      id: last.id,
      note_id: last.note_id,
      note_url: last.note_url,
      review_status: last.review_status,
      review_time: last.review_time,
      submission_time: last.create_date,
    },
    id: a.id,
    note_count: notes.length,
    price_offer: real(a.price_offer),
    review_time: a.review_time,
    share: a.hasShare
      ? {
          id: `share_${a.id}`,
          max_notes_count: t.max_notes_count,
          task_share_type: t.share.shareType,
        }
      : undefined,
    task: myTaskRecord(book, t, a),
    task_id: t.id,
    business: notes.length && a.hasBusiness ? { count: leads, date: yesterday() } : undefined,
    forbid_join_task: a.forbid_join_task,
  };
}

/** Whether the user may submit another note link for the task. */
export function canSubmitNote(book: TaskBook, a: DemoApplication): string | undefined {
  // Returns undefined when submitting is allowed and otherwise the message to show, so a truthy
  // result means refusal. The first failing rule decides the message.
  const t = book.tasks.get(a.taskId);
  if (!t) return '任务不存在';
  if (a.application_status !== 1) return '报名审核通过后才能提交笔记';
  // A task that was switched off counts as ended even while its status is open, as with z2006.
  if (t.task_status === ENDED || t.is_disable > 0) return '任务已结束';
  if (a.forbid_join_task) return '您已不能继续参与该任务';
  // Uses >= because a user may already be above the limit: z2011 allows 2 notes and its seed asks
  // for 3.
  if (book.notesOf(a.userId, t.id).length >= t.max_notes_count) return '提交链接数已达上限';
  return undefined;
}

/** The task introduction (HTML with a picture). */
export function taskDescOf(t: DemoTask): string {
  // [1000, 100000] reads "1000 - 100000", [5000] reads "5000 以上", and a task without a fan
  // requirement gets no list item.
  const fans = t.fans
    ? `<li>粉丝要求：${t.fans[0]}${t.fans[1] ? ` - ${t.fans[1]}` : ' 以上'}</li>`
    : '';
  // The label is percent-encoded because it is Chinese text inside a query string. The task id in
  // the path gives each task its own picture address.
  return (
    `<p><strong>${t.name}</strong></p>` +
    `<p>请围绕产品真实体验创作一篇${t.task_type === 'xhs' ? '小红书图文' : '抖音短视频'}笔记。</p>` +
    `<ul><li>发布平台：${t.task_type === 'xhs' ? '小红书' : '抖音'}</li>${fans}` +
    `<li>每人最多提交 ${t.max_notes_count} 条笔记</li><li>笔记需保留 30 天以上</li></ul>` +
    `<p><img src="/static/pictures/desc_${t.id}.svg?w=690&h=388&label=${encodeURIComponent('任务说明')}" alt=""></p>`
  );
}
