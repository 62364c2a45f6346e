/*
 * Checks reading a note's leads, grouped by day, from a reply. Null is accepted for the list, a
 * day or a lead, whereas a value of the wrong kind fails with the path to it.
 */
import { describe, expect, it } from 'vitest';
import { BusinessItem, EvaluationModel } from './evaluation_model';

describe('EvaluationModel', () => {
  it('reads the days of leads', () => {
    const days = EvaluationModel.fromJsonList([
      {
        create_date: '2025-03-01',
        business: [{ business_word: '求链接', comment_content: '求链接！', note_type: 1 }],
      },
      null,
    ]);
    expect(days[0]?.business?.[0]).toMatchObject({
      businessWord: '求链接',
      commentContent: '求链接！',
      noteType: 1,
    });
    // The null day keeps its place as an empty day, so positions match those of the reply.
    expect(days[1]).toEqual(EvaluationModel.fromJson({}));
    expect(days[1]?.business).toBeUndefined();
  });

  it('reads a null list as no days and a null lead as an empty one', () => {
    expect(EvaluationModel.fromJsonList(null)).toEqual([]);
    expect(EvaluationModel.fromJson({ business: [null] }).business?.[0]).toEqual(
      BusinessItem.fromJson({}),
    );
  });

  it.each<[string, unknown, string]>([
    ['a list that is an object', {}, 'EvaluationModel: expected an array, got object'],
    [
      'a day that is a text',
      ['x'],
      'EvaluationModel: expected an object, got text (in EvaluationModel[0])',
    ],
    [
      'a text note_type',
      [{ business: [{ note_type: '1' }] }],
      'BusinessItem.note_type: expected integer, got text (in EvaluationModel[0] > EvaluationModel.business[0])',
    ],
  ])('fails on %s', (_, json, message) => {
    // The message names the innermost record first, then the way down to it: day 0, then lead 0 of
    // its `business`.
    expect(() => EvaluationModel.fromJsonList(json)).toThrow(message);
  });

  it('writes every key', () => {
    const json = EvaluationModel.fromJson({ business: [{}] }).toJson();
    expect(json.create_date).toBeNull();
    // A lead without any values still writes its 12 keys, as nulls; the number has to follow when
    // a field is added.
    expect(Object.keys((json.business as object[])[0] ?? {})).toHaveLength(12);
  });
});
