/*
 * Confirms that three counts are kept, while the total must be present but is dropped.
 */
import { describe, expect, it } from 'vitest';
import { TaskCounts } from './task_counts';

describe('TaskCounts', () => {
  it('reads the counts and requires the total, which it does not keep', () => {
    // toEqual would fail on an extra total property.
    expect(TaskCounts.fromJson({ approved: 1, pending: 2, rejected: 3, total: 6 })).toEqual(
      new TaskCounts({ approved: 1, pending: 2, rejected: 3 }),
    );
    expect(() => TaskCounts.fromJson({ approved: 1, pending: 2, rejected: 3 })).toThrow(
      'TaskCounts.total: required integer is missing',
    );
  });
});
