/*
 * Checks how one submitted note is read: which values are turned into text, cut to whole numbers,
 * defaulted or refused. Each case passes a small object to `NoteListModel.fromJson` and looks at
 * the fields or the error, including errors for keys that are checked but not kept.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NoteListModel } from './note_list_model';

afterEach(() => {
  vi.useRealTimers();
});

describe('NoteListModel', () => {
  it('reads a note', () => {
    const note = NoteListModel.fromJson({
      id: 'n1',
      note_id: 'xhs-1',
      goods_id: 88,
      valid_status: 1,
      likes_count: 1200,
      comments_count: '35',
      review_status: 2,
      review_count: 1,
      create_date: '2025-03-01 10:00:00',
      business_count: '12',
      task_id: 't1',
      temp_validate_id: 5,
      views_count: { any: 'thing' },
    });
    // Likes may arrive as a number or as text and end up as text either way: 1200 becomes '1200',
    // and '35' stays as it is.
    expect(note).toMatchObject({
      id: 'n1',
      noteId: 'xhs-1',
      goodsId: '88',
      validStatus: 1,
      likesCount: '1200',
      commentsCount: '35',
      reviewStatus: 2,
      reviewCount: 1,
      businessCount: '12',
    });
    // Months count from 0 in `Date`, so 2 is March; the time is taken as local time.
    expect(note.createDate).toEqual(new Date(2025, 2, 1, 10));
  });

  it('reads an empty object with its defaults and no dates', () => {
    const note = NoteListModel.fromJson({});
    expect(note).toMatchObject({
      id: '',
      validStatus: 0,
      reviewStatus: 0,
      isLock: 0,
      reviewCount: 0,
      yesterdayBusinessCount: 0,
      yesterdayDate: '',
      businessCount: '0',
      lackTopicWords: '',
    });
    expect(note.likesCount).toBeUndefined();
    // Not the moment of reading: a note without its times must not show them as now.
    expect(note.createDate).toBeUndefined();
    expect(note.updateDate).toBeUndefined();
    // Text that is no date gives no date, and the note is still read.
    expect(NoteListModel.fromJson({ update_date: '明天' }).updateDate).toBeUndefined();
  });

  // The fraction is cut off, not rounded: 1.9 gives 1. Null counts as absent and gives the default
  // 0.
  it.each<[unknown, number]>([
    [1, 1],
    [1.0, 1],
    [1.9, 1],
    [null, 0],
  ])('cuts valid_status %j to %d', (value, status) => {
    expect(NoteListModel.fromJson({ valid_status: value }).validStatus).toBe(status);
  });

  // The last row splits at its commas into five parts; three are blank after trimming and drop
  // out, which leaves two words.
  it.each<[unknown, string]>([
    [undefined, ''],
    ['', ''],
    ['   ', ''],
    [',, ,', ''],
    ['护肤, 面霜', '#护肤 #面霜'],
    [' 护肤 ,, ,面霜,', '#护肤 #面霜'],
  ])('rewrites lack_topic_words %j as %j', (value, text) => {
    expect(NoteListModel.fromJson({ lack_topic_words: value }).lackTopicWords).toBe(text);
  });

  // `valid_status` accepts fractions, so its error asks for a real, while `review_count` refuses
  // 1.5.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'a text valid_status',
      { valid_status: '1' },
      'NoteListModel.valid_status: expected real, got text',
    ],
    [
      'a fractional review_count',
      { review_count: 1.5 },
      'NoteListModel.review_count: expected integer, got real',
    ],
    [
      'a numeric business_count',
      { business_count: 12 },
      'NoteListModel.business_count: expected text, got integer',
    ],
    [
      'a numeric task_id, which is not kept',
      { task_id: 1 },
      'NoteListModel.task_id: expected text, got integer',
    ],
    [
      'a text is_delete, which is not kept',
      { is_delete: '0' },
      'NoteListModel.is_delete: expected real, got text',
    ],
  ])('fails on %s', (_, json, message) => {
    expect(() => NoteListModel.fromJson(json)).toThrow(message);
  });
});
