/*
 * Checks how application records are read from JSON, written back and built from a notification.
 * Two plain objects at the top hold a valid task and a valid application; the cases spread changes
 * over copies of them, so each failure comes from the one key that the case alters. Reading goes
 * from the page through `MyApplication.fromJson` down to the task and the optional parts, and the
 * expected error texts show how a failure in a part also names the key that led to it.
 */
import { describe, expect, it } from 'vitest';
import { Business, Completion, MyApplication, Share } from './my_application';
import { MyApplicationsModel } from './my_applications_model';
import { MyTask } from './my_task';

/**
 * Holds just the nine keys that `MyTask.fromJson` demands. Leave the optional ones out, since the
 * cases below rely on their defaults, such as `task_status` 0.
 */
const myTask = {
  compensation_max: 100,
  compensation_min: 10,
  create_date: '2025-03-01 10:20:30',
  create_user_id: 'u1',
  has_employee: 0,
  id: 't1',
  task_thumbnail: 'https://img/t1.png',
  task_type: 'douyin',
  update_date: '2025-03-02',
};

/**
 * The six required keys and nothing else, so a test of absent keys can read it unchanged. The
 * cases copy it by spreading and never alter it, which keeps them independent of one another.
 */
const application = {
  application_status: 1,
  application_time: '2025-03-03 09:00:00',
  id: 'a1',
  price_offer: 20,
  task: myTask,
  task_id: 't1',
};

describe('MyApplicationsModel', () => {
  it('reads an empty object as page 0 of none', () => {
    expect(MyApplicationsModel.fromJson({})).toEqual(
      new MyApplicationsModel({ pages: 0, currentPage: 1, applications: [] }),
    );
  });

  it('reads its applications', () => {
    const page = MyApplicationsModel.fromJson({
      pages: 1,
      current_page: 1,
      total: 1,
      applications: [application],
    });
    // Reaching the nested id shows that the list entry went through both the application's and the
    // task's `fromJson`.
    expect(page.applications[0]?.task.id).toBe('t1');
  });

  // `total` is read only for its type, so the page still throws although no field of the result
  // would hold it.
  it('fails on a text total, although it is not kept', () => {
    expect(() => MyApplicationsModel.fromJson({ total: '1' })).toThrow(
      'MyApplicationsModel.total: expected integer, got text',
    );
  });
});

describe('MyApplication', () => {
  it('reads an application with its parts', () => {
    const read = MyApplication.fromJson({
      ...application,
      completion: { note_url: 'https://xhs/n1', review_status: 1 },
      share: { id: 's1', max_notes_count: 2, task_share_type: 2 },
      business: { count: 4, date: '2025-03-04' },
      forbid_join_task: true,
    });
    // `toMatchObject` compares just the keys named here. The completion was given neither an id
    // nor a submission time, so both come out as empty text.
    expect(read).toMatchObject({
      applicationStatus: 1,
      priceOffer: 20,
      forbidJoinTask: true,
      completion: { id: '', noteUrl: 'https://xhs/n1', reviewStatus: 1, submissionTime: '' },
      share: { id: 's1', maxNotesCount: 2, taskShareType: 2 },
      business: { count: 4, date: '2025-03-04' },
      task: { taskStatus: 0, reviewRequired: 0, enableSample: false, taskType: 'douyin' },
    });
  });

  it('reads absent optional keys as their defaults', () => {
    const read = MyApplication.fromJson(application);
    expect(read).toMatchObject({ noteCount: 0, forbidJoinTask: false });
    // Compared by value in an array, so it does not matter whether a field is absent or present
    // and undefined.
    expect([read.completion, read.share, read.business, read.reviewTime]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  // Each row gives a title, the keys to change and the expected message. An error inside a part
  // names that part's own class first and then, in brackets, the application key it was read from.
  it.each<[string, Record<string, unknown>, string]>([
    ['no task', { task: undefined }, 'MyApplication.task: required object is missing'],
    [
      'a task that is a text',
      { task: 't1' },
      'MyTask: expected an object, got text (in MyApplication.task)',
    ],
    [
      'a task without thumbnail',
      { task: { ...myTask, task_thumbnail: null } },
      'MyTask.task_thumbnail: required text is missing (in MyApplication.task)',
    ],
    [
      'a text price offer',
      { price_offer: '20' },
      'MyApplication.price_offer: expected real, got text',
    ],
    [
      'a completion without note_url',
      { completion: { id: 'c1' } },
      'Completion.note_url: required text is missing (in MyApplication.completion)',
    ],
    [
      'a share without id',
      { share: {} },
      'Share.id: required text is missing (in MyApplication.share)',
    ],
    [
      'leads without count',
      { business: { date: 'x' } },
      'Business.count: required integer is missing (in MyApplication.business)',
    ],
  ])('fails on %s', (_, change, message) => {
    // `change` is spread last so that it overrides the valid key; a row with `task: undefined`
    // thereby removes the task.
    expect(() => MyApplication.fromJson({ ...application, ...change })).toThrow(message);
  });

  it('writes its keys in order, the task with enable_sample as a boolean', () => {
    const read = MyApplication.fromJson({
      ...application,
      task: { ...myTask, enable_sample: 1 },
      business: { count: 1 },
    });
    const json = read.toJson();
    // Ten keys: `business` was given in the input but is not written. Comparing the key array also
    // fixes the order, which a plain object comparison would ignore.
    expect(Object.keys(json)).toEqual([
      'application_status',
      'application_time',
      'completion',
      'id',
      'note_count',
      'price_offer',
      'review_time',
      'share',
      'task',
      'task_id',
    ]);
    // Absent parts are written as null, not left out.
    expect(json).toMatchObject({
      completion: null,
      share: null,
      review_time: null,
      price_offer: 20,
    });
    expect(json.task).toMatchObject({
      enable_sample: true,
      task_status: 0,
      review_required: 0,
      compensation_max: 100,
    });
    // The task writes all its keys even when they hold nothing, so the number stays 26 however few
    // were read.
    expect(Object.keys(json.task as object)).toHaveLength(26);
  });

  it('builds the application of a note notification', () => {
    const built = MyApplication.forNotification({
      taskId: 't9',
      maxNotesCount: 3,
      shareChannels: 'xhs',
      taskStatus: 2,
      taskType: 'xhs',
    });
    // The share type is always 2 here, and the rewards and texts of the task come from the
    // defaults in the `MyTask` constructor.
    expect(built).toMatchObject({
      applicationStatus: 0,
      applicationTime: '',
      id: '',
      noteCount: 0,
      priceOffer: 0,
      taskId: 't9',
      forbidJoinTask: false,
      share: { id: '', maxNotesCount: 3, taskShareType: 2 },
      task: {
        shareChannels: 'xhs',
        taskStatus: 2,
        taskType: 'xhs',
        compensationMax: 0,
        compensationMin: 0,
        taskThumbnail: '',
        updateDate: '',
      },
    });
    expect([
      built.completion,
      built.reviewTime,
      built.business,
      built.task.id,
      built.task.name,
    ]).toEqual([undefined, undefined, undefined, undefined, undefined]);
    // Needed as a separate check, because matching against a plain object does not compare
    // classes.
    expect(built.task).toBeInstanceOf(MyTask);
  });
});

describe('Share, Completion, Business', () => {
  // The `fromJson` calls in the rows run while the table is being built, so an error there stops
  // collection of the tests instead of failing one case.
  it.each<[string, unknown, object]>([
    [
      'a share holding only an id',
      Share.fromJson({ id: 's1' }),
      { id: 's1', maxNotesCount: 1, taskShareType: 1 },
    ],
    [
      'a completion with a null submission time',
      Completion.fromJson({ note_url: 'u', submission_time: null }),
      { submissionTime: '', reviewStatus: 0, id: '' },
    ],
    ['leads without a date', Business.fromJson({ count: 2 }), { count: 2, date: '' }],
  ])('reads %s', (_, read, expected) => {
    expect(read).toMatchObject(expected);
  });

  it('write their keys in order', () => {
    expect(Object.keys(Completion.fromJson({ note_url: 'u' }).toJson())).toEqual([
      'id',
      'note_id',
      'note_url',
      'review_status',
      'review_time',
      'submission_time',
    ]);
    // `toEqual` proves keys and values but not their order; only the completion above is checked
    // for order.
    expect(Share.fromJson({ id: 's1' }).toJson()).toEqual({
      id: 's1',
      max_notes_count: 1,
      task_share_type: 1,
    });
    expect(Business.fromJson({ count: 2 }).toJson()).toEqual({ count: 2, date: '' });
  });
});
