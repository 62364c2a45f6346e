/*
 * Checks which route a message leads to for a push type and its extras. A message item is built
 * around the two inputs, handed to messageRoute, and the route that comes back is shortened to a
 * string, so that a table row can hold inputs and outcome side by side. The first table holds
 * types with usable extras, the second holds extras that must lead nowhere. The last test looks
 * inside the record that a note route carries, which the short string leaves out.
 */
import { describe, expect, it } from 'vitest';
import { NotificationItem } from '../../models/notification_response';
import { messageRoute } from './message_route';

/**
 * The five keys a note route requires. Rows spread this object and alter one key, so that a
 * changed outcome can be traced to that key.
 */
const NOTE_EXTRAS = {
  task_id: 'z2001',
  task_status: 1,
  task_type: 'xhs',
  share_channels: 'xhs',
  max_notes_count: 3,
};

/**
 * A string goes in untouched, which lets a row pass text that is not JSON. Other values are
 * serialised, and JSON.stringify drops keys set to undefined, so `max_notes_count: undefined`
 * reaches the route as a missing key.
 */
const message = (pushType: number, extras: unknown) =>
  new NotificationItem({
    id: 1,
    title: '消息',
    alert: '内容',
    pushType,
    isRead: 0,
    extrasValues: typeof extras === 'string' ? extras : JSON.stringify(extras),
    mobile: '13800000000',
    createDate: '2025-03-01T09:00:00',
    updateDate: '2025-03-01T09:00:00',
  });

/** The route in short: the kind and what it opens. */
function routeOf(pushType: number, extras: unknown): string {
  const route = messageRoute(message(pushType, extras));
  switch (route.kind) {
    case 'tab':
      return `tab ${route.index}`;
    case 'taskDetail':
      return `task ${route.taskId}`;
    case 'noteAnalytics':
      return `notes ${route.application.taskId} segment ${route.reviewSegment}`;
    // Kinds without a value worth comparing, here 'bindMerchant' and 'none', stand for themselves.
    default:
      return route.kind;
  }
}

describe('messageRoute', () => {
  // For 0x4900 the segment follows review_status: 0 gives 1, 1 gives 0, 2 gives 2, and a missing
  // status gives -1. The 0x2200 row has complete note extras and still expects 'none', because the
  // type picks the route.
  it.each([
    [0x2100, {}, 'tab 0'],
    [0x3300, NOTE_EXTRAS, 'tab 0'],
    [0x3400, {}, 'tab 0'],
    [0x2800, { task_id: 'z2014' }, 'task z2014'],
    [0x4300, NOTE_EXTRAS, 'notes z2001 segment 0'],
    [0x4400, NOTE_EXTRAS, 'notes z2001 segment 2'],
    [0x4700, NOTE_EXTRAS, 'notes z2001 segment 3'],
    [0x4900, { ...NOTE_EXTRAS, review_status: 0 }, 'notes z2001 segment 1'],
    [0x4900, { ...NOTE_EXTRAS, review_status: 1 }, 'notes z2001 segment 0'],
    [0x4900, { ...NOTE_EXTRAS, review_status: 2 }, 'notes z2001 segment 2'],
    [0x4900, NOTE_EXTRAS, 'notes z2001 segment -1'],
    [0x7100, {}, 'bindMerchant'],
    [0x7600, {}, 'tab 2'],
    [0x8500, {}, 'tab 2'],
    [0x2200, NOTE_EXTRAS, 'none'],
    [0x1100, {}, 'none'],
    [0x9999, {}, 'none'],
  ])('type %s with %j: %s', (type, extras, route) => {
    expect(routeOf(type, extras)).toBe(route);
  });

  // The first three rows use types that read no key from the extras; they still open nothing,
  // since the extras must be a JSON object before the type is looked at.
  it.each([
    ['not JSON', 0x2100, 'task_id=1'],
    ['a JSON list', 0x7600, '[]'],
    ['JSON null', 0x7100, 'null'],
    ['no task id', 0x2800, {}],
    ['a numeric task id', 0x2800, { task_id: 2014 }],
    ['no max_notes_count', 0x4400, { ...NOTE_EXTRAS, max_notes_count: undefined }],
    ['a text task_status', 0x4300, { ...NOTE_EXTRAS, task_status: '1' }],
    ['no share_channels', 0x4700, { ...NOTE_EXTRAS, share_channels: undefined }],
    ['a text review_status', 0x4900, { ...NOTE_EXTRAS, review_status: '0' }],
  ])('extras with %s open nothing', (_, type, extras) => {
    expect(routeOf(type, extras)).toBe('none');
  });

  it('builds the note analytics record from the extras', () => {
    const route = messageRoute(message(0x4400, NOTE_EXTRAS));
    // The throw narrows the union, so that `application` can be read below, and names the kind if
    // the route is another one.
    if (route.kind !== 'noteAnalytics') throw new Error(route.kind);
    const { application } = route;
    expect(application.taskId).toBe('z2001');
    // The id and taskShareType come from no extras key; the record gets them when it is built.
    expect(application.share).toMatchObject({ id: '', maxNotesCount: 3, taskShareType: 2 });
    expect(application.task).toMatchObject({
      taskType: 'xhs',
      shareChannels: 'xhs',
      taskStatus: 1,
    });
    expect(application.task.isDisable).toBeUndefined();
    expect(application).toMatchObject({
      applicationStatus: 0,
      applicationTime: '',
      id: '',
      noteCount: 0,
      priceOffer: 0,
      forbidJoinTask: false,
    });
  });
});
