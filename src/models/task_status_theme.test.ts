/*
 * Checks how status numbers become labels. Two tables run a number through one of the lookups and
 * compare by identity, so a lookup has to hand back the shared static label, not an equal copy. A
 * separate case then pins the texts and colours those shared labels hold.
 */
import { describe, expect, it } from 'vitest';
import { TaskStatusTheme } from './task_status_theme';

describe('TaskStatusTheme', () => {
  // 0 and 7 have no case of their own and reach the blank default; 2 is the one status that gives
  // undefined.
  it.each<[number, TaskStatusTheme | undefined]>([
    [-2, TaskStatusTheme.reviewRefused],
    [-1, TaskStatusTheme.notReviewed],
    [0, TaskStatusTheme.blank],
    [1, TaskStatusTheme.notStarted],
    [2, undefined],
    [3, TaskStatusTheme.ended],
    [7, TaskStatusTheme.blank],
  ])('task status %d', (status, theme) => {
    expect(TaskStatusTheme.fromStatus(status)).toBe(theme);
  });

  it.each<[number, TaskStatusTheme]>([
    [0, TaskStatusTheme.applicationUnderReview],
    [1, TaskStatusTheme.blank],
    [2, TaskStatusTheme.applicationRefused],
    [5, TaskStatusTheme.blank],
  ])('application status %d', (status, theme) => {
    expect(TaskStatusTheme.fromApplicationStatus(status)).toBe(theme);
  });

  it('holds the texts and colours of the labels', () => {
    // A freshly built label is compared by value here, since identity would say nothing about the
    // colours.
    expect(TaskStatusTheme.ended).toEqual(new TaskStatusTheme('#E6E6E6', '已结束', '#B3B3B3'));
    expect(TaskStatusTheme.applicationUnderReview).toEqual(
      new TaskStatusTheme('#F5A679', '审核中', '#FFFFFF'),
    );
    expect(TaskStatusTheme.applicationRefused).toEqual(
      new TaskStatusTheme('#F48995', '审核未通过', '#FFFFFF'),
    );
    expect(TaskStatusTheme.reviewRefused.text).toBe('审核不通过');
    expect(TaskStatusTheme.notReviewed.text).toBe('未审核');
    expect(TaskStatusTheme.notStarted.text).toBe('未开始');
    expect(TaskStatusTheme.placesFull).toEqual(
      new TaskStatusTheme('#E6E6E6', '报名已满', '#B3B3B3'),
    );
    expect(TaskStatusTheme.blank).toEqual(new TaskStatusTheme('#00000000', '', '#00000000'));
  });
});
