/*
 * Checks the mapping from a push message to its route, type by type, without opening a page.
 * Messages are built by a small helper, and the note cases share one JSON payload, so the tables
 * vary only the type or the value. The segment rule is then tested directly.
 */
import { describe, expect, it } from 'vitest';
import { PushMessage } from '../utils/push/push_message';
import { analyzeSegment, notificationRoute } from './notification_route';

/**
 * Leaving `value` out omits the key from the extras altogether, which is how the "missing" case
 * below is made.
 */
const message = (type: number, value: unknown = undefined, taskId = 't1') =>
  new PushMessage(
    '标题',
    '内容',
    value === undefined ? { type } : { type, value },
    taskId,
    type,
    'm',
  );

const noteValue = JSON.stringify({
  task_status: 1,
  task_type: 'xhs',
  share_channels: 'xhs',
  max_notes_count: 3,
  review_status: 0,
});

describe('notificationRoute', () => {
  it.each([
    [0x2100, { kind: 'tab', index: 0 }],
    [0x2800, { kind: 'taskDetail', taskId: 't1' }],
    [0x3300, { kind: 'tab', index: 1 }],
    [0x3400, { kind: 'tab', index: 1 }],
    [0x7100, { kind: 'bindMerchant' }],
    [0x7600, { kind: 'tab', index: 2 }],
    [0x8500, { kind: 'tab', index: 2 }],
    [0x1100, { kind: 'none' }],
    [0x1200, { kind: 'none' }],
    [0x1500, { kind: 'none' }],
    [0x2200, { kind: 'none' }],
    [0x2500, { kind: 'none' }],
    [0x9999, { kind: 'none' }],
    [0, { kind: 'none' }],
  ])('type %i leads to %o', (type, route) => {
    expect(notificationRoute(message(type))).toEqual(route);
  });

  // All four rows carry review status 0, yet only 0x4900 uses it: 0 becomes segment 1. The others
  // get a segment fixed by their type.
  it.each([
    [0x4300, 0],
    [0x4400, 2],
    [0x4700, 3],
    [0x4900, 1],
  ])('note type %i opens the note analytics of the task on segment %i', (type, segment) => {
    const route = notificationRoute(message(type, noteValue));
    expect(route).toMatchObject({ kind: 'noteAnalytics', reviewSegment: segment });
    // Narrows the union for the compiler; the expectation above has already failed for any other
    // kind.
    if (route.kind !== 'noteAnalytics') return;
    expect(route.application).toMatchObject({
      taskId: 't1',
      applicationStatus: 0,
      id: '',
      noteCount: 0,
    });
    expect(route.application.share).toMatchObject({ maxNotesCount: 3, taskShareType: 2 });
    expect(route.application.task).toMatchObject({
      shareChannels: 'xhs',
      taskStatus: 1,
      taskType: 'xhs',
    });
  });

  it('reads a value that came as a map', () => {
    expect(notificationRoute(message(0x4300, { max_notes_count: 1 }))).toMatchObject({
      kind: 'noteAnalytics',
    });
  });

  // The text count "3" shows that numbers are not coerced: one field of the wrong type discards
  // the whole value.
  it.each([
    ['missing', undefined],
    ['not JSON', '{oops'],
    ['a list', '[1]'],
    ['with a text count', JSON.stringify({ max_notes_count: '3' })],
  ])('a note notification whose value is %s opens nothing', (_name, value) => {
    expect(notificationRoute(message(0x4400, value))).toEqual({ kind: 'none' });
  });
});

describe('analyzeSegment', () => {
  // -1 stands for an absent review status and must pass through unchanged.
  it.each([
    [0, 1],
    [1, 0],
    [2, 2],
    [3, 3],
    [-1, -1],
  ])('review status %i opens segment %i', (status, segment) => {
    expect(analyzeSegment(status)).toBe(segment);
  });
});
