/*
 * Checks that `NoteCounts.fromJson` fills in absent counts with 0 and throws on a count sent as
 * text.
 */
import { describe, expect, it } from 'vitest';
import { NoteCounts } from './note_counts';

describe('NoteCounts', () => {
  it('reads the counts, 0 for absent ones', () => {
    // The input's `all` must not turn up in the result, or the comparison would fail.
    expect(NoteCounts.fromJson({ approved: 2, checking: 1, all: 3 })).toEqual(
      new NoteCounts({ approved: 2, pending: 0, rejected: 0, checking: 1, submitted: 0 }),
    );
  });

  it('fails on a text count, the unkept all included', () => {
    expect(() => NoteCounts.fromJson({ pending: '1' })).toThrow(
      'NoteCounts.pending: expected integer, got text',
    );
    expect(() => NoteCounts.fromJson({ all: '3' })).toThrow(
      'NoteCounts.all: expected integer, got text',
    );
  });
});
