/*
 * Checks that the banner falls back to empty texts and zeros, keeps its keys on a round trip and
 * refuses a wrong type.
 */
import { describe, expect, it } from 'vitest';
import { TuikeInfo } from './tuike_info';

describe('TuikeInfo', () => {
  it('reads an empty object as empty texts and zeros, and prints so', () => {
    const banner = TuikeInfo.fromJson({});
    expect(banner).toMatchObject({ cover: '', enableTuike: 0, id: 0, link: '' });
    expect(String(banner)).toBe(
      'TuikeInfo{cover: , createdAt: , enableTuike: 0, id: 0, link: , merchantId: , updatedAt: }',
    );
  });

  it('writes the seven keys in order', () => {
    const json = {
      cover: 'c',
      created_at: 'a',
      enable_tuike: 1,
      id: 9,
      link: 'l',
      merchant_id: 'm',
      updated_at: 'u',
    };
    const written = TuikeInfo.fromJson(json).toJson();
    expect(written).toEqual(json);
    // toEqual on objects ignores key order, so the order is compared separately as two lists of
    // names.
    expect(Object.keys(written)).toEqual(Object.keys(json));
  });

  it('fails on a text id', () => {
    expect(() => TuikeInfo.fromJson({ id: '9' })).toThrow(
      'TuikeInfo.id: expected integer, got text',
    );
  });
});
