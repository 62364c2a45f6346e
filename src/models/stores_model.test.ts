/*
 * Checks that a nested tree of labels and values survives reading, writing and printing, and that
 * errors deep in it say where they arose.
 */
import { describe, expect, it } from 'vitest';
import { StoresModel } from './stores_model';

describe('StoresModel', () => {
  it('reads the tree, leaves with no children', () => {
    const tree = StoresModel.fromJson({
      label: '北京',
      value: '11',
      children: [{ label: '朝阳店', value: 's1' }],
    });
    // The leaf was sent without children and gets an empty list, so callers can recurse without a
    // null check.
    expect(tree.children[0]).toMatchObject({ label: '朝阳店', value: 's1', children: [] });
    expect(tree.toJson()).toEqual({
      label: '北京',
      value: '11',
      children: [{ label: '朝阳店', value: 's1', children: [] }],
    });
    expect(String(tree)).toBe(
      'Region(label: 北京, value: 11, children: [Region(label: 朝阳店, value: s1, children: [])])',
    );
  });

  // The broken child shows that a nested failure names the index in its parent.
  it.each<[string, unknown, string]>([
    ['no value', { label: '北京' }, 'StoresModel.value: required text is missing'],
    [
      'a numeric value',
      { label: '北京', value: 11 },
      'StoresModel.value: expected text, got integer',
    ],
    [
      'a broken child',
      { label: '北京', value: '11', children: [{ label: '朝阳店' }] },
      'StoresModel.value: required text is missing (in StoresModel.children[0])',
    ],
  ])('fails on %s', (_, json, message) => {
    expect(() => StoresModel.fromJson(json)).toThrow(message);
  });
});
