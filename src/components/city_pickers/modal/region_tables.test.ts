/*
 * Guards the region data itself: counts, order, names and codes are compared with fixed
 * expectations, so an accidental edit or a swapped data set fails here. The helpers walk the
 * children table from parent to child, and the lists of prefectures and counties are derived from
 * it once for all tests. Several checks protect what the tree builder relies on, such as one
 * parent per code and no more than three levels.
 */
import { describe, expect, it } from 'vitest';
import { provinceNameMap, regionChildMap, type RegionRecord } from './region_tables';

/**
 * A code without children gives an empty list, so the helpers can be chained over leaves such as
 * 710100.
 */
const children = (code: string) => [
  ...(regionChildMap.get(code) ?? new Map<string, RegionRecord>()),
];
const codes = (code: string) => children(code).map(([c]) => c);

/**
 * Climbs by recursion until the parent is a province. It has no guard against circles, so it
 * relies on the table having none.
 */
const provinceCode = (code: string): string | undefined => {
  for (const [parent, map] of regionChildMap) {
    if (map.has(code)) return provinceNameMap.has(parent) ? parent : provinceCode(parent);
  }
  return undefined;
};
/**
 * Built level by level from the provinces down, so an entry that hangs under no province is
 * missing here but still counted in allEntries.
 */
const prefectures = [...provinceNameMap.keys()].flatMap(codes);
const counties = prefectures.flatMap(codes);
const allEntries = [...regionChildMap.values()].flatMap((map) => [...map]);

describe('the province table', () => {
  // code, name, prefecture-level entries, county-level entries
  const rows: Array<[string, string, number, number]> = [
    ['110000', '北京市', 1, 16],
    ['120000', '天津市', 1, 16],
    ['130000', '河北省', 11, 191],
    ['140000', '山西省', 11, 122],
    ['150000', '内蒙古自治区', 12, 109],
    ['210000', '辽宁省', 14, 100],
    ['220000', '吉林省', 9, 69],
    ['230000', '黑龙江省', 13, 134],
    ['310000', '上海市', 1, 16],
    ['320000', '江苏省', 13, 107],
    ['330000', '浙江省', 11, 90],
    ['340000', '安徽省', 16, 120],
    ['350000', '福建省', 9, 85],
    ['360000', '江西省', 11, 100],
    ['370000', '山东省', 17, 156],
    ['410000', '河南省', 18, 182],
    ['420000', '湖北省', 14, 105],
    ['430000', '湖南省', 14, 139],
    ['440000', '广东省', 21, 181],
    ['450000', '广西壮族自治区', 14, 111],
    ['460000', '海南省', 5, 44],
    ['500000', '重庆市', 2, 38],
    ['510000', '四川省', 21, 186],
    ['520000', '贵州省', 9, 88],
    ['530000', '云南省', 16, 129],
    ['540000', '西藏自治区', 7, 78],
    ['610000', '陕西省', 10, 107],
    ['620000', '甘肃省', 14, 93],
    ['630000', '青海省', 8, 45],
    ['640000', '宁夏回族自治区', 5, 22],
    ['650000', '新疆维吾尔自治区', 15, 109],
    ['710000', '台湾省', 1, 0],
    ['810000', '香港特别行政区', 1, 18],
    ['820000', '澳门特别行政区', 1, 8],
  ];

  it('holds the 34 provinces in order', () => {
    // Spreading a Map yields its pairs in insertion order, so this also fixes the order in which
    // Provinces lists them.
    expect([...provinceNameMap]).toEqual(rows.map(([code, name]) => [code, name]));
  });

  it.each(rows)('%s %s has %i prefecture-level and %i county-level entries', (code, _, p, c) => {
    const below = codes(code);
    expect(below).toHaveLength(p);
    // Counts the third level by going through each prefecture; Taiwan gives 0 because its one city
    // has no key.
    expect(below.flatMap(codes)).toHaveLength(c);
  });
});

describe('the children table', () => {
  it('has 379 keys in ascending order: the provinces and the prefectures with children', () => {
    const keys = [...regionChildMap.keys()];
    expect(keys).toHaveLength(379);
    // sort() works in place, so the copy matters: sorting keys itself would compare the array with
    // itself and always pass.
    expect(keys).toEqual([...keys].sort());
    const withChildren = prefectures.filter((code) => regionChildMap.has(code));
    // One fewer than the 346 prefecture-level entries, the exception being Taiwan's 710100; with
    // the 34 provinces this makes 379 keys.
    expect(withChildren).toHaveLength(345);
    expect(new Set(keys)).toEqual(new Set([...provinceNameMap.keys(), ...withChildren]));
  });

  it('adds up to 346 prefecture-level and 3,114 county-level entries, 3,460 in all', () => {
    expect(prefectures).toHaveLength(346);
    expect(counties).toHaveLength(3114);
    expect(counties.filter((code) => /^\d{6}$/.test(code))).toHaveLength(3031);
    expect(counties.filter((code) => /^\d{9}$/.test(code))).toHaveLength(83);
    // 346 + 3,114 = 3,460, so no entry lies outside the levels reached from the provinces.
    expect(allEntries).toHaveLength(3460);
    // As many distinct codes as entries means each code has a single parent, so a search that
    // takes the first parent it finds cannot pick a wrong one.
    expect(new Set(allEntries.map(([code]) => code)).size).toBe(3460);
  });

  // The tree builder recurses as long as a code is a key, so a county-level key would add a fourth
  // level.
  it('has no county-level code as a key, so a tree has three levels at most', () => {
    expect(counties.filter((code) => regionChildMap.has(code))).toEqual([]);
  });

  it('keeps every parent’s children in ascending code order', () => {
    for (const key of regionChildMap.keys()) expect(codes(key)).toEqual([...codes(key)].sort());
  });

  it('gives every entry a name of 2 to 15 characters and a lower-case first letter', () => {
    for (const [code, record] of allEntries) {
      // Spreading counts whole characters rather than UTF-16 units; the second argument names the
      // failing code.
      expect([...record.name].length, code).toBeGreaterThanOrEqual(2);
      expect([...record.name].length, code).toBeLessThanOrEqual(15);
      expect(record.alpha, code).toMatch(/^[a-z]$/);
    }
    const letters = new Set(allEntries.map(([, r]) => r.alpha));
    // The letters i, u and v are absent because no pinyin syllable starts with them.
    expect([...letters].sort().join('')).toBe('abcdefghjklmnopqrstwxyz');
  });

  it('keeps township names without "办事处"', () => {
    const townships = allEntries.filter(([code]) => code.length === 9);
    expect(townships.filter(([, r]) => r.name.endsWith('办事处'))).toEqual([]);
  });

  it('flags the four grouping units and nothing else', () => {
    // Tests for the key and not its value, so even a flag set to false would be counted.
    const flagged = allEntries.filter(([, r]) => 'isClassificationNode' in r);
    expect(flagged.map(([code, r]) => [code, r.name, r.isClassificationNode])).toEqual([
      ['419000', '省直辖县级行政区划', true],
      ['429000', '省直辖县级行政区划', true],
      ['469000', '省直辖县级行政区划', true],
      ['659000', '自治区直辖县级行政区划', true],
    ]);
    expect(children('419000').map(([c, r]) => [c, r.name])).toEqual([['419001', '济源市']]);
  });

  it.each([
    ['110000', [['110100', '北京城区']]],
    ['120000', [['120100', '天津城区']]],
    ['310000', [['310100', '上海城区']]],
    ['810000', [['810100', '香港城区']]],
    ['820000', [['820100', '澳门城区']]],
    [
      '500000',
      [
        ['500100', '重庆城区'],
        ['500200', '重庆郊县'],
      ],
    ],
    ['710000', [['710100', '台湾']]],
  ])('names the city level of %s', (code, expected) => {
    expect(children(code).map(([c, r]) => [c, r.name])).toEqual(expected);
  });

  it.each<[string, number, string, string]>([
    ['110100', 16, '110101', '东城区'],
    ['500100', 26, '500101', '万州区'],
    ['500200', 12, '500229', '城口县'],
    ['441900', 35, '441900003', '东城街道'],
    ['442000', 24, '442000001', '石岐区街道'],
    ['460400', 18, '460400100', '那大镇'],
    ['620200', 6, '620201100', '新城镇'],
    ['810100', 18, '810001', '中西区'],
    ['820100', 8, '820001', '花地玛堂区'],
  ])('%s has %i children, the first %s %s', (parent, count, firstCode, firstName) => {
    // Child codes need not follow from the parent's digits: 810001 lies under 810100, so parents
    // have to be looked up in the table.
    const list = children(parent);
    expect(list).toHaveLength(count);
    expect(list[0]?.[0]).toBe(firstCode);
    expect(list[0]?.[1].name).toBe(firstName);
  });

  it('gives Taiwan no county level', () => {
    expect(regionChildMap.has('710100')).toBe(false);
  });

  it('holds the nine-digit township codes under the four cities without counties only', () => {
    const byParent = new Map<string, number>();
    // Collects a count per parent, so a nine-digit code under any further city would add a key and
    // fail the comparison. The four counts add up to the 83 townships.
    for (const [parent, map] of regionChildMap)
      for (const code of map.keys())
        if (code.length === 9) byParent.set(parent, (byParent.get(parent) ?? 0) + 1);
    expect(Object.fromEntries(byParent)).toEqual({
      '441900': 35,
      '442000': 24,
      '460400': 18,
      '620200': 6,
    });
  });

  it('holds 145 statistical areas', () => {
    // Index 4 is the fifth digit, as in 130171. The length test keeps nine-digit township codes
    // out of the count.
    const areas = counties.filter((code) => code.length === 6 && code[4] === '7');
    expect(areas).toHaveLength(145);
    // Rebuilds the prefecture code from the first four digits, 130171 giving 130100, which holds
    // for the two codes looked up here.
    const name = (code: string) => regionChildMap.get(`${code.slice(0, 4)}00`)?.get(code)?.name;
    expect(name('130171')).toBe('石家庄高新技术产业开发区');
    expect(name('341871')).toBe('宣城市经济开发区');
  });

  // Replacing the tables with a newer or older data set can change these entries, so a failure
  // here points to the edition and not to the code.
  it('is of the edition with 京山市 and 邹平市 as cities and 广德县 still a county', () => {
    expect(regionChildMap.get('420800')?.get('420882')?.name).toBe('京山市');
    expect(regionChildMap.get('371600')?.get('371681')?.name).toBe('邹平市');
    expect(regionChildMap.get('341800')?.get('341822')?.name).toBe('广德县');
    expect(regionChildMap.get('341800')?.has('341882')).toBe(false);
    expect(regionChildMap.get('659000')?.has('659010')).toBe(true);
    expect(regionChildMap.get('659000')?.has('659011')).toBe(false);
  });

  it('places every entry under the province its code belongs to', () => {
    // Hong Kong's and Macau's districts, and the nine-digit townships, share the province digits too.
    for (const [code] of allEntries)
      expect(provinceCode(code), code).toBe(`${code.slice(0, 2)}0000`);
  });
});
