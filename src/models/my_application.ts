import { type Fields, readRecord } from './json_reader';
import { MyTask } from './my_task';

/** The note submitted under an application. */
export class Completion {
  declare readonly id: string;
  declare readonly noteId?: string;
  declare readonly noteUrl: string;
  declare readonly reviewStatus: number;
  declare readonly reviewTime?: string;
  declare readonly submissionTime: string;

  constructor(fields: Fields<Completion>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): Completion {
    return readRecord('Completion', json, (r) => {
      return new Completion({
        id: r.optText('id', ''),
        noteId: r.optText('note_id'),
        noteUrl: r.text('note_url'),
        reviewStatus: r.optInteger('review_status', 0),
        reviewTime: r.optText('review_time'),
        submissionTime: r.optText('submission_time', ''),
      });
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      note_id: this.noteId ?? null,
      note_url: this.noteUrl,
      review_status: this.reviewStatus,
      review_time: this.reviewTime ?? null,
      submission_time: this.submissionTime,
    };
  }
}

/** The share settings of an application. */
export class Share {
  declare readonly id: string;
  /** The most note links the application may submit. */
  declare readonly maxNotesCount: number;
  /** 2: the note is made from the task's material; any other value: the note is forwarded. */
  declare readonly taskShareType: number;

  constructor(fields: Fields<Share>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): Share {
    return readRecord('Share', json, (r) => {
      return new Share({
        id: r.text('id'),
        maxNotesCount: r.optInteger('max_notes_count', 1),
        taskShareType: r.optInteger('task_share_type', 1),
      });
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      max_notes_count: this.maxNotesCount,
      task_share_type: this.taskShareType,
    };
  }
}

/** The leads of an application. */
export class Business {
  declare readonly count: number;
  declare readonly date: string;

  constructor(fields: Fields<Business>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): Business {
    return readRecord(
      'Business',
      json,
      (r) => new Business({ count: r.integer('count'), date: r.optText('date', '') }),
    );
  }

  toJson(): Record<string, unknown> {
    return { count: this.count, date: this.date };
  }
}

/** What a note notification tells about its task, for the application built from it. */
export interface NoteNotificationTask {
  taskId: string;
  /** The task's note limit. */
  maxNotesCount: number;
  shareChannels: string | undefined;
  taskStatus: number | undefined;
  taskType: string | undefined;
}

/** One application of the user to a task. */
export class MyApplication {
  /** 0 under review, 1 approved (KOC) or joined (ZIB), 2 rejected. */
  declare readonly applicationStatus: number;
  declare readonly applicationTime: string;
  declare readonly completion?: Completion;
  declare readonly id: string;
  /** Notes submitted under the application. */
  declare readonly noteCount: number;
  /** The offered price. */
  declare readonly priceOffer: number;
  declare readonly reviewTime?: string;
  declare readonly share?: Share;
  declare readonly task: MyTask;
  declare readonly taskId: string;
  /** Leads of the application. */
  declare readonly business?: Business;
  /** The user may add no further notes. */
  declare readonly forbidJoinTask: boolean;

  constructor(fields: Fields<MyApplication>) {
    Object.assign(this, fields);
  }

  /**
   * The application that a note notification stands for, built so that the task's note analytics
   * can open: nothing of the application itself is known but the task.
   */
  static forNotification(notice: NoteNotificationTask): MyApplication {
    return new MyApplication({
      applicationStatus: 0,
      applicationTime: '',
      id: '',
      noteCount: 0,
      priceOffer: 0,
      taskId: notice.taskId,
      forbidJoinTask: false,
      share: new Share({ id: '', maxNotesCount: notice.maxNotesCount, taskShareType: 2 }),
      task: new MyTask({
        shareChannels: notice.shareChannels,
        taskStatus: notice.taskStatus,
        taskType: notice.taskType,
      }),
    });
  }

  static fromJson(json: unknown): MyApplication {
    return readRecord('MyApplication', json, (r) => {
      return new MyApplication({
        applicationStatus: r.integer('application_status'),
        applicationTime: r.text('application_time'),
        completion: r.optObject('completion', Completion.fromJson),
        id: r.text('id'),
        noteCount: r.optInteger('note_count', 0),
        priceOffer: r.real('price_offer'),
        reviewTime: r.optText('review_time'),
        share: r.optObject('share', Share.fromJson),
        task: r.object('task', MyTask.fromJson),
        taskId: r.text('task_id'),
        business: r.optObject('business', Business.fromJson),
        forbidJoinTask: r.optBoolean('forbid_join_task', false),
      });
    });
  }

  /** Writes neither the leads nor `forbidJoinTask`. */
  toJson(): Record<string, unknown> {
    return {
      application_status: this.applicationStatus,
      application_time: this.applicationTime,
      completion: this.completion?.toJson() ?? null,
      id: this.id,
      note_count: this.noteCount,
      price_offer: this.priceOffer,
      review_time: this.reviewTime ?? null,
      share: this.share?.toJson() ?? null,
      task: this.task.toJson(),
      task_id: this.taskId,
    };
  }
}
