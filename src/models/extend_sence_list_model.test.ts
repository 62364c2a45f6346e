/*
 * Checks how a field record turns reply JSON into typed values and back: comma-joined texts become
 * lists and date texts become dates. Each case builds its record through fromJson, so the shared
 * reader and the date parser run for real, and no state passes between cases.
 */
import { describe, expect, it } from 'vitest';
import { ExtendSenceListModel } from './extend_sence_list_model';

describe('ExtendSenceListModel', () => {
  it('reads a field', () => {
    const field = ExtendSenceListModel.fromJson({
      attr_id: 12,
      attr_name: '工龄',
      attr_type: 'number',
      attr_values: '0,40',
      current_value: '3',
      fill_type: 1,
      is_active: true,
      create_date: '2025-03-01 10:00:00',
    });
    expect(field).toMatchObject({
      attrId: 12,
      attrValues: ['0', '40'],
      currentValue: ['3'],
      fillType: 1,
      isActive: true,
    });
    // Months count from 0 in the Date constructor, so 2 is March; a text without a zone is
    // expected as local time.
    expect(field.createDate).toEqual(new Date(2025, 2, 1, 10));
    expect(String(field)).toBe(
      'ExtendSenceListModel{attrId: 12, attrName: 工龄, attrValues: [0, 40]}',
    );
  });

  // Both lists are read through optAny, so 12 or ['a'] gives an empty list instead of a wrong-kind
  // error.
  it.each<[unknown, string[]]>([
    ['a,,b', ['a', '', 'b']],
    ['a', ['a']],
    ['', []],
    [12, []],
    [['a'], []],
    [null, []],
  ])('splits attr_values %j into %j', (value, items) => {
    expect(
      ExtendSenceListModel.fromJson({ attr_values: value, current_value: value }),
    ).toMatchObject({
      attrValues: items,
      currentValue: items,
    });
  });

  it('gives no date for a text that is no date-time', () => {
    const field = ExtendSenceListModel.fromJson({
      create_date: '三月一日',
      last_modified_date: '2025/03/01',
    });
    expect([field.createDate, field.lastModifiedDate]).toEqual([undefined, undefined]);
  });

  // The kind check runs before date parsing, so 20250301 fails in optText, while an unreadable
  // text merely gives no date.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'a text attr_id',
      { attr_id: '12' },
      'ExtendSenceListModel.attr_id: expected integer, got text',
    ],
    [
      'a numeric create_date',
      { create_date: 20250301 },
      'ExtendSenceListModel.create_date: expected text, got integer',
    ],
  ])('fails on %s', (_, json, message) => {
    expect(() => ExtendSenceListModel.fromJson(json)).toThrow(message);
  });

  it('writes the lists joined with commas and the dates as ISO text', () => {
    const field = ExtendSenceListModel.fromJson({
      attr_values: 'a,,b',
      create_date: '2025-03-01T02:00:00Z',
    });
    field.currentValue = ['b', 'a'];
    expect(field.toJson()).toMatchObject({
      attr_values: 'a,,b',
      current_value: 'b,a',
      create_date: '2025-03-01T02:00:00.000Z',
      last_modified_date: null,
      attr_id: null,
    });
    // Absent keys are still written, so the count stays 15 though only two were read.
    expect(Object.keys(field.toJson())).toHaveLength(15);
  });
});
