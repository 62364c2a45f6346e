/*
 * Checks that a country survives reading and writing unchanged, and that a missing or wrongly
 * typed key is refused by name.
 */
import { describe, expect, it } from 'vitest';
import { CountryRegion } from './country_region';

const china = { code: '86', en_name: 'China', flag: '🇨🇳', sort_order: 1, zh_name: '中国大陆' };

describe('CountryRegion', () => {
  it('reads, writes and prints a country', () => {
    const read = CountryRegion.fromJson(china);
    expect(read).toMatchObject({ code: '86', enName: 'China', sortOrder: 1, zhName: '中国大陆' });
    expect(read.toJson()).toEqual(china);
    // The printed form begins with `Country`, not with the class name.
    expect(String(read)).toBe(
      'Country{code: 86, enName: China, flag: 🇨🇳, sortOrder: 1, zhName: 中国大陆}',
    );
  });

  // The undefined `flag` overrides the one in `china` and counts as missing, because the reader
  // has no default for it.
  it.each<[string, Record<string, unknown>, string]>([
    ['no flag', { flag: undefined }, 'CountryRegion.flag: required text is missing'],
    ['a numeric code', { code: 86 }, 'CountryRegion.code: expected text, got integer'],
    [
      'a text sort order',
      { sort_order: '1' },
      'CountryRegion.sort_order: expected integer, got text',
    ],
  ])('fails on %s', (_, change, message) => {
    expect(() => CountryRegion.fromJson({ ...china, ...change })).toThrow(message);
  });
});
