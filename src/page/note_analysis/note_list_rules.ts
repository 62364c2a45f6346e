import type { MyApplication } from '../../models/my_application';

/** The review-state segments in strip order: label, the `status` asked for, its count. */
export const NOTE_SEGMENTS = [
  { label: '审核通过', status: 1, count: 'approved' },
  { label: '待审核', status: 0, count: 'pending' },
  { label: '审核未通过', status: 2, count: 'rejected' },
  { label: '验证中', status: -1, count: 'checking' },
] as const;

/** The status the list shows for a segment; a segment outside the strip lists the approved notes. */
export function statusOfSegment(segment: number): number {
  return NOTE_SEGMENTS[segment]?.status ?? 1;
}

/** The task's state as the note list reads it. */
export const isTaskEnded = (application: MyApplication): boolean =>
  (application.task.taskStatus ?? 0) === 3;

/** What the add-note-link bar holds. */
export interface AddLinkBarContent {
  /** "最多可添加N条笔记链接". */
  limitText: string;
  buttonText: '任务已结束' | '添加笔记链接';
  enabled: boolean;
}

/**
 * The bar over the list's bottom: only for a Xiaohongshu task (none: no bar at all), with content
 * only when its notes are shared to Xiaohongshu too (otherwise an empty bar).
 */
export function addLinkBar(
  application: MyApplication,
): { content: AddLinkBarContent | undefined } | undefined {
  const { task } = application;
  if (task.taskType !== 'xhs') return undefined;
  if (task.shareChannels !== 'xhs') return { content: undefined };
  const ended = isTaskEnded(application);
  const disabled = (task.isDisable ?? 0) > 0;
  return {
    content: {
      limitText: `最多可添加${application.share?.maxNotesCount ?? 1}条笔记链接`,
      buttonText: ended ? '任务已结束' : '添加笔记链接',
      enabled: !ended && !disabled && !application.forbidJoinTask,
    },
  };
}

/** A new link (not replacing a note's) is refused once the share's limit is reached. */
export function reachedLinkLimit(application: MyApplication, submitted: number): boolean {
  return application.share !== undefined && submitted >= application.share.maxNotesCount;
}
