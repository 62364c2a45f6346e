/*
 * Pins down how a task detail is read, which keys may be absent, and what a detail made without
 * arguments contains. Each case lays one change over a full base record and compares only the
 * fields concerned. The note limit gets the closest look, since it can come from two places.
 */
import { describe, expect, it } from 'vitest';
import { TaskDetail } from './task_detail';

/**
 * Leaves out the optional keys, such as note_info and participant_type, so the first case can
 * observe their defaults. The dates have no time part here.
 */
const detail = {
  registration_period_start: '2025-03-01',
  registration_period_end: '2025-03-31',
  compensation_max: 100.5,
  share_channels: 'xhs',
  compensation_min: 10.5,
  update_date: '2025-03-02',
  name: '春季新品',
  is_disable: 0,
  compensation_type: 2,
  id: 't1',
  task_desc: '<p>介绍</p>',
  task_status: 2,
  task_type: 'xhs',
  application_count: 7,
  create_date: '2025-03-01',
  create_user_id: 'u1',
};

describe('TaskDetail', () => {
  it('reads a detail', () => {
    const read = TaskDetail.fromJson(detail);
    expect(read).toMatchObject({
      compensationMax: 100.5,
      compensationMin: 10.5,
      applicationCount: 7,
      participantType: 'koc',
      enableSample: false,
      maxNotesCount: 0,
      submittedNotesCount: 0,
    });
    // Undefined keeps "no application" apart from a real status number.
    expect(read.userApplicationStatus).toBeUndefined();
    expect(read.maximumRegistrationCount).toBeUndefined();
  });

  // The limit in note_info wins over the top-level one: 2 beats 5. A null there falls through to
  // the top-level 3, and with neither the result is 0. The submitted count has no such fallback,
  // so a top-level 4 still reads as 0. A sample value may be a number or a text but is kept as
  // text: 299 becomes "299".
  it.each<[string, Record<string, unknown>, Partial<TaskDetail>]>([
    ['a whole reward maximum', { compensation_max: 100 }, { compensationMax: 100 }],
    [
      'the note limit from note_info',
      { note_info: { max_notes_count: 2 }, max_notes_count: 5 },
      { maxNotesCount: 2 },
    ],
    [
      'the top-level note limit when note_info has none',
      { note_info: { max_notes_count: null }, max_notes_count: 3 },
      { maxNotesCount: 3 },
    ],
    ['no note limit anywhere', { note_info: {} }, { maxNotesCount: 0 }],
    [
      'a top-level submitted count, which is not read',
      { submitted_notes_count: 4 },
      { submittedNotesCount: 0 },
    ],
    ['a numeric sample value', { sample_value: 299 }, { sampleValue: '299' }],
    ['a text sample value', { sample_value: '价值299' }, { sampleValue: '价值299' }],
    [
      'the application status as received',
      { user_application_status: 1 },
      { userApplicationStatus: 1 },
    ],
    ['a sample sent', { enable_sample: 1 }, { enableSample: true }],
    [
      'the registration limit',
      { maximum_registration_count: 50 },
      { maximumRegistrationCount: 50 },
    ],
  ])('reads %s', (_, change, expected) => {
    expect(TaskDetail.fromJson({ ...detail, ...change })).toMatchObject(expected);
  });

  // For a required key, null and undefined give the same "missing" error. Numbers sent as text are
  // not converted, and an optional key of the wrong kind fails instead of falling back to its
  // default.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'a text reward',
      { compensation_max: '100.0' },
      'TaskDetail.compensation_max: expected real, got text',
    ],
    [
      'no application count',
      { application_count: null },
      'TaskDetail.application_count: required integer is missing',
    ],
    [
      'no create_user_id',
      { create_user_id: undefined },
      'TaskDetail.create_user_id: required text is missing',
    ],
    [
      'a numeric thumbnail',
      { task_thumbnail: 1 },
      'TaskDetail.task_thumbnail: expected text, got integer',
    ],
    [
      'a text top-level note limit',
      { max_notes_count: '3' },
      'TaskDetail.max_notes_count: expected integer, got text',
    ],
  ])('fails on %s', (_, change, message) => {
    expect(() => TaskDetail.fromJson({ ...detail, ...change })).toThrow(message);
  });

  it('is the empty detail when made without arguments', () => {
    const empty = new TaskDetail();
    // The registration limit is 0 here, whereas a record read without that key leaves it
    // undefined.
    expect(empty).toMatchObject({
      applicationCount: 0,
      compensationMax: 0,
      id: '',
      maximumRegistrationCount: 0,
      participantType: 'koc',
      shareChannels: '',
      taskStatus: 0,
      enableSample: false,
    });
    // These two stay undefined even in the empty detail, unlike the id and channels, which become
    // empty texts.
    expect(empty.brandName).toBeUndefined();
    expect(empty.userApplicationStatus).toBeUndefined();
  });
});
