/*
 * Turns a message into a value that says where it leads; opening the page is left to the caller.
 * The extras are parsed first, then the push type picks a branch, and the branch reads the keys it
 * needs through small typed readers. Those readers answer undefined for a missing key or another
 * type, which the branches turn into the shared "nowhere" route. The note types share one path
 * that also builds the application record for the page.
 */
import { isJsonObject, type JsonObject } from '../../models/json_reader';
import { MyApplication } from '../../models/my_application';
import type { NotificationItem } from '../../models/notification_response';
import { PushType } from '../../utils/push/push_type';
import { NOTE_SEGMENTS, analyzeSegment, type NotificationRoute } from '../notification_route';

const NONE: NotificationRoute = { kind: 'none' };

/** The message's extras: a JSON object in text form; undefined for anything else. */
export function readExtras(extrasValues: string): JsonObject | undefined {
  // JSON.parse throws on text such as "task_id=1"; the catch makes that the same answer as JSON of
  // the wrong shape.
  try {
    const value: unknown = JSON.parse(extrasValues);
    // "[]" and "null" parse without an error, so the shape needs its own check.
    return isJsonObject(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Nothing is converted: a task_id of 2014 sent as a number gives undefined, not "2014".
 */
const text = (extras: JsonObject, key: string): string | undefined => {
  const value = extras[key];
  return typeof value === 'string' ? value : undefined;
};

/**
 * Fractions and numbers beyond the safe integer range give undefined too, as does the text "1".
 */
const integer = (extras: JsonObject, key: string): number | undefined => {
  const value = extras[key];
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : undefined;
};

/**
 * Where a message of the message centre leads. Extras that are not a JSON object, or that lack a
 * key the route needs (or hold another type there), lead nowhere.
 */
export function messageRoute(item: NotificationItem): NotificationRoute {
  const extras = readExtras(item.extrasValues);
  // This comes before the type is looked at, so even a tab route needs extras that parse to an
  // object; "{}" is enough.
  if (!extras) return NONE;
  switch (item.pushType) {
    case PushType.TASK_NOTIFY:
    case PushType.SIGNUP_APPROVE:
    case PushType.SIGNUP_REJECT:
      return { kind: 'tab', index: 0 };
    case PushType.TASK_DETAIL: {
      const taskId = text(extras, 'task_id');
      return taskId === undefined ? NONE : { kind: 'taskDetail', taskId };
    }
    case PushType.NOTE_APPROVE:
    case PushType.NOTE_REJECT:
    case PushType.NOTE_VERIFY_FAILURE:
    case PushType.NOTE_ANALYZE:
      return noteRoute(item.pushType, extras);
    case PushType.BIND_NOTIFY:
      return { kind: 'bindMerchant' };
    case PushType.BIND_REMOVE:
    case PushType.AUTH_EXPIRE:
      return { kind: 'tab', index: 2 };
    default:
      return NONE;
  }
}

/**
 * The five values are compared with undefined and not tested for truth, so a task_status of 0 or
 * an empty text still passes.
 */
function noteRoute(pushType: number, extras: JsonObject): NotificationRoute {
  const taskId = text(extras, 'task_id');
  const taskStatus = integer(extras, 'task_status');
  const taskType = text(extras, 'task_type');
  const shareChannels = text(extras, 'share_channels');
  const maxNotesCount = integer(extras, 'max_notes_count');
  if (
    taskId === undefined ||
    taskStatus === undefined ||
    taskType === undefined ||
    shareChannels === undefined ||
    maxNotesCount === undefined
  )
    return NONE;
  // A push type without an entry in the map falls back to segment 0.
  let reviewSegment = NOTE_SEGMENTS.get(pushType) ?? 0;
  if (pushType === PushType.NOTE_ANALYZE) {
    // A missing or null review_status is allowed and goes on as -1, while one that is there but is
    // no integer, such as the text "0", stops the route. Both read as undefined through `integer`,
    // hence the separate flag.
    const present = extras.review_status !== undefined && extras.review_status !== null;
    const reviewStatus = integer(extras, 'review_status');
    if (present && reviewStatus === undefined) return NONE;
    reviewSegment = analyzeSegment(reviewStatus ?? -1);
  }
  const application = MyApplication.forNotification({
    taskId,
    maxNotesCount,
    shareChannels,
    taskStatus,
    taskType,
  });
  return { kind: 'noteAnalytics', application, reviewSegment };
}
