/*
 * Turns a push message into a plain description of where it leads, leaving the navigation itself
 * to the caller. The message type picks the route; the note types also need the data in the
 * message's extras, which is parsed and checked before an application record is built from it.
 * Data that does not read gives the `none` route instead of an exception, so callers need to
 * handle that kind too.
 */
import { isJsonObject } from '../models/json_reader';
import { MyApplication } from '../models/my_application';
import type { PushMessage } from '../utils/push/push_message';
import { PushType } from '../utils/push/push_type';

/** Where a tapped notification leads, once everything above the home shell is closed. */
export type NotificationRoute =
  | { kind: 'tab'; index: 0 | 1 | 2 }
  | { kind: 'taskDetail'; taskId: string }
  | { kind: 'noteAnalytics'; application: MyApplication; reviewSegment: number }
  | { kind: 'bindMerchant' }
  | { kind: 'none' };

/**
 * The note analytics segment each note message opens (0 "审核通过", 1 "待审核", 2 "审核未通过",
 * 3 "验证中"); a note-analysis message takes its review status instead.
 */
export const NOTE_SEGMENTS = new Map<number, number>([
  [PushType.NOTE_APPROVE, 0],
  [PushType.NOTE_REJECT, 2],
  [PushType.NOTE_VERIFY_FAILURE, 3],
]);

export function notificationRoute(message: PushMessage): NotificationRoute {
  switch (message.type) {
    case PushType.TASK_NOTIFY:
      return { kind: 'tab', index: 0 };
    case PushType.TASK_DETAIL:
      return { kind: 'taskDetail', taskId: message.taskId };
    case PushType.SIGNUP_APPROVE:
    case PushType.SIGNUP_REJECT:
      return { kind: 'tab', index: 1 };
    case PushType.NOTE_APPROVE:
    case PushType.NOTE_REJECT:
    case PushType.NOTE_VERIFY_FAILURE:
    case PushType.NOTE_ANALYZE:
      return noteAnalyticsRoute(message);
    case PushType.BIND_NOTIFY:
      return { kind: 'bindMerchant' };
    case PushType.BIND_REMOVE:
    case PushType.AUTH_EXPIRE:
      return { kind: 'tab', index: 2 };
    // Types without a case of their own, 0 included, open nothing.
    default:
      return { kind: 'none' };
  }
}

/**
 * The review segment of a note-analysis message: its review status with "pending" (0) and
 * "approved" (1) exchanged, since the segments list approved notes first.
 */
export function analyzeSegment(reviewStatus: number): number {
  if (reviewStatus === 0) return 1;
  if (reviewStatus === 1) return 0;
  return reviewStatus;
}

/** The note data of the message's "value"; undefined when it is missing or does not read. */
export function readNoteNotice(value: unknown):
  | {
      taskStatus?: number;
      taskType?: string;
      shareChannels?: string;
      maxNotesCount: number;
      reviewStatus?: number;
    }
  | undefined {
  // A string is parsed as JSON; a value that came as a map goes straight to the same checks.
  let data: unknown = value;
  if (typeof value === 'string') {
    try {
      data = JSON.parse(value);
    } catch {
      return undefined;
    }
  }
  if (!isJsonObject(data)) return undefined;
  // Three outcomes: a number when valid, undefined when the key is absent or null, and null when
  // the value has the wrong type. Keeping the last two apart lets a missing field pass while a
  // malformed one is refused: 3 is kept, "3" and 2.5 give null.
  const integer = (key: string): number | undefined | null => {
    const v = data[key];
    if (v === undefined || v === null) return undefined;
    return Number.isInteger(v) ? (v as number) : null;
  };
  const text = (key: string): string | undefined | null => {
    const v = data[key];
    if (v === undefined || v === null) return undefined;
    return typeof v === 'string' ? v : null;
  };
  const fields = {
    taskStatus: integer('task_status'),
    taskType: text('task_type'),
    shareChannels: text('share_channels'),
    maxNotesCount: integer('max_notes_count'),
    reviewStatus: integer('review_status'),
  };
  // One malformed field rejects the whole notice. Past this line no field is null, so the `??`
  // fallbacks below only narrow the types, except that an absent count becomes 0.
  if (Object.values(fields).some((v) => v === null)) return undefined;
  return {
    taskStatus: fields.taskStatus ?? undefined,
    taskType: fields.taskType ?? undefined,
    shareChannels: fields.shareChannels ?? undefined,
    maxNotesCount: fields.maxNotesCount ?? 0,
    reviewStatus: fields.reviewStatus ?? undefined,
  };
}

function noteAnalyticsRoute(message: PushMessage): NotificationRoute {
  const notice = readNoteNotice(message.extras.value);
  if (!notice) return { kind: 'none' };
  const application = MyApplication.forNotification({
    taskId: message.taskId,
    maxNotesCount: notice.maxNotesCount,
    shareChannels: notice.shareChannels,
    taskStatus: notice.taskStatus,
    taskType: notice.taskType,
  });
  // Only a note-analysis message reads the review status: 0 gives segment 1, and an absent one
  // gives -1, which `analyzeSegment` returns as it is. The other types take their segment from the
  // map, so a new note type routed here needs an entry there or it lands on segment 0.
  const reviewSegment =
    message.type === PushType.NOTE_ANALYZE
      ? analyzeSegment(notice.reviewStatus ?? -1)
      : (NOTE_SEGMENTS.get(message.type) ?? 0);
  return { kind: 'noteAnalytics', application, reviewSegment };
}
