/*
 * Covers the reading of a single task and of a page that holds a list of them. One complete task
 * record serves both groups: the Task cases change single keys of it, and the page cases nest it
 * in a list. Together they fix which keys have defaults, which are required, and how an error
 * names its place.
 */
import { describe, expect, it } from 'vitest';
import { AllTaskModel } from './all_task_model';
import { Task } from './task';

/**
 * Carries each key that Task.fromJson requires, including ones it checks but does not keep. The
 * two dates differ on purpose of form: a space or a "T" may stand between date and time.
 */
const task = {
  id: 't1',
  compensation_max: 200.5,
  compensation_min: 50,
  compensation_type: 1,
  name: '春季新品',
  task_status: 2,
  task_type: 'xhs',
  create_date: '2025-03-01 10:20:30',
  update_date: '2025-03-02T08:00:00',
  create_user_id: 'u1',
  share_channels: 'xhs',
  task_desc: '<p>介绍</p>',
};

describe('Task', () => {
  it('reads a task of the square', () => {
    // The note counts arrive inside note_info but end up directly on the task.
    expect(
      Task.fromJson({
        ...task,
        note_info: { max_notes_count: 3, submitted_notes_count: 1 },
        enable_sample: 1,
      }),
    ).toMatchObject({
      id: 't1',
      compensationMax: 200.5,
      compensationMin: 50,
      name: '春季新品',
      taskStatus: 2,
      taskType: 'xhs',
      enableSample: true,
      maxNotesCount: 3,
      submittedNotesCount: 1,
    });
  });

  // Null is treated like an absent key, so defaults apply to both. Only the integer 1 switches the
  // sample on; the text "1" and true both read as false. A missing note_info and an empty one take
  // different paths in fromJson, yet both give counts of 0.
  it.each<[string, Record<string, unknown>, Partial<Task>]>([
    [
      'absent keys',
      {},
      { participantType: 'koc', enableSample: false, maxNotesCount: 0, submittedNotesCount: 0 },
    ],
    [
      'null keys',
      { participant_type: null, registration_period_end: null, task_thumbnail: null },
      { participantType: 'koc', registrationPeriodEnd: '', taskThumbnail: '' },
    ],
    ['enable_sample as the text "1"', { enable_sample: '1' }, { enableSample: false }],
    ['enable_sample as true', { enable_sample: true }, { enableSample: false }],
    ['note_info without counts', { note_info: {} }, { maxNotesCount: 0, submittedNotesCount: 0 }],
    ['a create_date without time', { create_date: '2025-03-01' }, { id: 't1' }],
  ])('reads %s', (_, change, expected) => {
    expect(Task.fromJson({ ...task, ...change })).toMatchObject(expected);
  });

  // Keys that are checked and then dropped still fail the whole reading, as the dates,
  // create_user_id, task_desc and registration_period_start show. A reward may be whole or
  // fractional, but a status of 2.5 is refused. Faults inside note_info are reported with the
  // dotted path from Task.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'create_date with slashes',
      { create_date: '2025/03/01 10:20:30' },
      'Task.create_date: text is not a date-time',
    ],
    [
      'no create_user_id',
      { create_user_id: undefined },
      'Task.create_user_id: required text is missing',
    ],
    ['a null task_desc', { task_desc: null }, 'Task.task_desc: required text is missing'],
    [
      'a text reward',
      { compensation_max: '100' },
      'Task.compensation_max: expected real, got text',
    ],
    [
      'a fractional task status',
      { task_status: 2.5 },
      'Task.task_status: expected integer, got real',
    ],
    ['note_info that is a list', { note_info: [] }, 'Task.note_info: expected object, got array'],
    [
      'a text note count',
      { note_info: { max_notes_count: '3' } },
      'Task.note_info.max_notes_count: expected integer, got text',
    ],
    [
      'a numeric checked key',
      { registration_period_start: 5 },
      'Task.registration_period_start: expected text, got integer',
    ],
  ])('fails on %s', (_, change, message) => {
    expect(() => Task.fromJson({ ...task, ...change })).toThrow(message);
  });
});

describe('AllTaskModel', () => {
  it('reads a page with its tasks', () => {
    const page = AllTaskModel.fromJson({ pages: 3, current_page: 2, total: 25, tasks: [task] });
    expect(page).toMatchObject({ pages: 3, currentPage: 2 });
    // The elements must be real Task instances, not the plain objects that were passed in.
    expect(page.tasks[0]).toBeInstanceOf(Task);
  });

  // An absent task list is accepted, while the three page numbers are required even when they are
  // 0.
  it('gives an empty list without tasks', () => {
    expect(AllTaskModel.fromJson({ pages: 0, current_page: 1, total: 0 }).tasks).toEqual([]);
  });

  // In the last row the first task is valid, so the index in the message must be 1, the place of
  // the broken one.
  it.each<[string, Record<string, unknown>, string]>([
    ['no total', { pages: 1, current_page: 1 }, 'AllTaskModel.total: required integer is missing'],
    ['no pages', { current_page: 1, total: 0 }, 'AllTaskModel.pages: required integer is missing'],
    [
      'no current_page',
      { pages: 1, total: 0 },
      'AllTaskModel.current_page: required integer is missing',
    ],
    [
      'a task that is no object',
      { pages: 1, current_page: 1, total: 1, tasks: ['t1'] },
      'Task: expected an object, got text (in AllTaskModel.tasks[0])',
    ],
    [
      'a broken task',
      { pages: 1, current_page: 1, total: 1, tasks: [task, { ...task, id: 1 }] },
      'Task.id: expected text, got integer (in AllTaskModel.tasks[1])',
    ],
  ])('fails on %s', (_, json, message) => {
    expect(() => AllTaskModel.fromJson(json)).toThrow(message);
  });
});
