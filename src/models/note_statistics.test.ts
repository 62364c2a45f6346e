/*
 * Checks that a day of figures is read strictly, that an error names the day it came from, and
 * that a written record reads back equal.
 */
import { describe, expect, it } from 'vitest';
import { NoteStatistics } from './note_statistics';

const figures = ['collected', 'comments', 'likes', 'plays', 'shares', 'views'];
/**
 * The position in `figures` becomes the value: views, at index 5, gets a total of 105 and an
 * increment of 5, so two swapped keys would show up.
 */
const day = Object.fromEntries([
  ['date', '2025-03-01'],
  ...figures.map((name, i) => [`${name}_count`, 100 + i]),
  ...figures.map((name, i) => [`${name}_count_increment`, i]),
]) as Record<string, unknown>;

describe('NoteStatistics', () => {
  it('reads the days of figures', () => {
    const [first] = NoteStatistics.fromJsonList([
      day,
      { ...day, date: '2025-03-02', business_count: 3, failure_reason: '暂无' },
    ]);
    expect(first).toMatchObject({
      date: '2025-03-01',
      collectedCount: 100,
      viewsCount: 105,
      viewsCountIncrement: 5,
      businessCount: 0,
      businessCountIncrement: 0,
      failureReason: '',
    });
  });

  // The index in the message counts from 0, so [1] is the second day.
  it.each<[string, unknown, string]>([
    [
      'a day without views_count',
      [day, { ...day, views_count: undefined }],
      'NoteStatistics.views_count: required integer is missing (in NoteStatistics[1])',
    ],
    ['no list', null, 'NoteStatistics: expected an array, got null'],
    [
      'a text figure',
      [{ ...day, likes_count: '1' }],
      'NoteStatistics.likes_count: expected integer, got text',
    ],
  ])('fails on %s', (_, json, message) => {
    expect(() => NoteStatistics.fromJsonList(json)).toThrow(message);
  });

  // The fixture has 13 keys; the other three are defaults that `toJson` writes out as well.
  it('writes its sixteen keys and reads them back', () => {
    const read = NoteStatistics.fromJson(day);
    expect(Object.keys(read.toJson())).toHaveLength(16);
    expect(NoteStatistics.fromJson(read.toJson())).toEqual(read);
  });
});
