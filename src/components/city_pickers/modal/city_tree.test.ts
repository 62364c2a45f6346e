/*
 * Checks how region trees are built and found, first against the real region tables and then
 * against small hand-made ones that hold cases such as a self-listing unit or a circle. A lookup
 * climbs from any code to its province, and the tree is then built downwards from there. The
 * process-wide cache is shared by every CityTree made here, so a spy put on it has to be removed
 * again. The province list and the node type are tested at the end.
 */
import { describe, expect, it, vi } from 'vitest';
import { Cache } from './cache';
import { CityTree } from './city_tree';
import { Point } from './point';
import { Provinces } from './provinces';
import { provinceNameMap, regionChildMap, type RegionRecord } from './region_tables';

const tables = { provinceNameMap, regionChildMap };
/**
 * Reduces a node to its own fields and a child count, so a mismatch prints one short row instead
 * of a whole subtree.
 */
const summary = (p: Point) => [p.code, p.name, p.letter, p.child.length];
/**
 * Matches Point.empty(): no code, an empty name, no letter and no children.
 */
const empty = [undefined, '', undefined, 0];

describe('CityTree.initTreeByCode', () => {
  it('gives Beijing for one of its districts', () => {
    // The climb goes 110105, 110100, 110000 and stops there because 110000 is in the province
    // table.
    const tree = new CityTree(tables).initTreeByCode('110105');
    expect(summary(tree)).toEqual(['110000', '北京市', 'B', 1]);
    const city = tree.child[0]!;
    expect(summary(city)).toEqual(['110100', '北京城区', 'B', 16]);
    expect(summary(city.child[0]!)).toEqual(['110101', '东城区', 'D', 0]);
  });

  it('gives Guangdong for a township of Dongguan', () => {
    const tree = new CityTree(tables).initTreeByCode('441900003');
    expect(summary(tree)).toEqual(['440000', '广东省', 'G', 21]);
    const dongguan = tree.child.find((c) => c.code === '441900')!;
    expect(dongguan.name).toBe('东莞市');
    expect(dongguan.child).toHaveLength(35);
    // Townships sit directly under the city at the third level, with nine-digit codes where
    // counties have six.
    expect(dongguan.child.every((t) => t.code?.length === 9 && t.child.length === 0)).toBe(true);
    expect(summary(dongguan.child[0]!)).toEqual(['441900003', '东城街道', 'D', 0]);
  });

  it('finds Henan through its grouping unit', () => {
    const tree = new CityTree(tables).initTreeByCode('419001');
    expect(summary(tree)).toEqual(['410000', '河南省', 'H', 18]);
    // The grouping unit stays in the tree as an ordinary city-level node; the builder does not
    // lift its children up to the province.
    const grouping = tree.child.find((c) => c.code === '419000')!;
    expect(grouping.child.map(summary)).toEqual([['419001', '济源市', 'J', 0]]);
  });

  // Codes are matched whole, never by prefix, so 81 finds nothing although 810000 is a province.
  it.each(['', '999999', '110199', '81', 'abc'])('gives the empty node for %j', (code) => {
    expect(summary(new CityTree(tables).initTreeByCode(code))).toEqual(empty);
  });

  it('gives Taiwan one city without children', () => {
    const tree = new CityTree(tables).initTreeByCode('710000');
    expect(summary(tree)).toEqual(['710000', '台湾省', 'T', 1]);
    // 710100 has no entry in the children table, so the recursion ends with an empty child list.
    expect(summary(tree.child[0]!)).toEqual(['710100', '台湾', 'T', 0]);
  });

  it('builds every province with exactly the table’s entries, three levels deep', () => {
    const cityTree = new CityTree(tables);
    for (const code of provinceNameMap.keys()) {
      const tree = cityTree.initTreeByCode(code);
      const cities = tree.child;
      const areas = cities.flatMap((c) => c.child);
      // The ! relies on every province being a key of the children table. Comparing arrays checks
      // the order as well as the content.
      expect(cities.map((c) => c.code)).toEqual([...regionChildMap.get(code)!.keys()]);
      // A city without a key of its own adds no areas, just as the builder appends nothing for it.
      expect(areas.map((a) => a.code)).toEqual(
        cities.flatMap((c) => [...(regionChildMap.get(c.code!)?.keys() ?? [])]),
      );
      expect(areas.every((a) => a.child.length === 0)).toBe(true);
    }
  });
});

describe('CityTree.initTree', () => {
  it('remembers the tree and stores it in the one cache', () => {
    const cache = Cache._getInstance();
    expect(Cache._getInstance()).toBe(cache);
    const set = vi.spyOn(cache, 'set');
    const cityTree = new CityTree(tables);
    expect(cityTree.cache).toBe(cache);
    const tree = cityTree.initTree('500000');
    expect(cityTree.tree).toBe(tree);
    // The cache is written under the province code and with the same root that the call returns.
    expect(set).toHaveBeenLastCalledWith('500000', tree);
    expect(tree.child.map((c) => [c.name, c.child.length])).toEqual([
      ['重庆城区', 26],
      ['重庆郊县', 12],
    ]);
    // The cache outlives this test, so the spy would otherwise stay on it for the tests that
    // follow.
    set.mockRestore();
  });

  it('builds a new tree on every call, owned by the caller', () => {
    const cityTree = new CityTree(tables);
    const first = cityTree.initTree('110000');
    // Emptying the first tree shows that the second is built from the tables again and shares no
    // child array with it.
    first.child.length = 0;
    const second = cityTree.initTree('110000');
    expect(second).not.toBe(first);
    expect(second.child).toHaveLength(1);
  });

  it('builds any province within a few milliseconds', () => {
    const cityTree = new CityTree(tables);
    // The first conversion may carry one-time set-up cost, which would distort the average taken
    // over all provinces.
    cityTree.initTree('440000'); // warm the pinyin converter
    const started = performance.now();
    for (const code of provinceNameMap.keys()) cityTree.initTree(code);
    const perProvince = (performance.now() - started) / provinceNameMap.size;
    expect(perProvince).toBeLessThan(5);
  });
});

describe('CityTree with its own tables', () => {
  // Gives the literals the common record type, so that entries may leave out alpha or the flag.
  const map = (entries: Array<[string, RegionRecord]>) => new Map(entries);
  const small = {
    provinceNameMap: new Map([['100000', '北方省']]),
    regionChildMap: new Map([
      ['100000', map([['100100', { name: '甲市', alpha: 'j', isClassificationNode: true }]])],
      ['100100', map([['100101', { name: '乙县' }]])],
      // A unit that lists only itself (as a city without counties may) is a leaf.
      ['100101', map([['100101', { name: '乙县' }]])],
    ]),
  };

  it('climbs from a county to its prefecture and then to the province', () => {
    const cityTree = new CityTree(small);
    // 100101 is also listed under itself, but a parent equal to the code is skipped, so the climb
    // goes through 100100 to 100000.
    expect(cityTree._getProvinceByCode('100101')).toBe('100000');
    expect(cityTree._getProvinceByCode('100100')).toBe('100000');
    // The climb looks strictly above the code, so a province has no result here; initTreeByCode
    // therefore tests the province table first.
    expect(cityTree._getProvinceByCode('100000')).toBeUndefined();
    expect(cityTree._getProvinceByCode('200000')).toBeUndefined();
  });

  // Without the self-listing check, 100101 would be built under itself without end. Only the
  // root's letter is worked out from its name; lower nodes take alpha from the record,
  // upper-cased.
  it('leaves out a child equal to its parent, keeps a missing letter missing, drops the flag', () => {
    const tree = new CityTree(small).initTree('100000');
    expect(summary(tree)).toEqual(['100000', '北方省', 'B', 1]);
    const city = tree.child[0]!;
    // The child is taken from the tree itself, so this compares just the city's own fields; a flag
    // copied onto the node would make it fail.
    expect(city).toEqual(
      new Point({ code: '100100', name: '甲市', letter: 'J', child: [city.child[0]!] }),
    );
    expect(summary(city.child[0]!)).toEqual(['100101', '乙县', undefined, 0]);
  });

  it('gives up on a table that runs in a circle', () => {
    const circle = {
      provinceNameMap: new Map([['100000', '北方省']]),
      regionChildMap: new Map([
        ['100100', map([['100200', { name: '甲市' }]])],
        ['100200', map([['100100', { name: '乙市' }]])],
      ]),
    };
    // The climb goes 100100, 100200 and back to 100100, which is already in the visited set, so
    // the loop ends.
    expect(new CityTree(circle)._getProvinceByCode('100100')).toBeUndefined();
  });

  it('gives the empty node for a province code that the province table lacks', () => {
    const cityTree = new CityTree(small);
    expect(summary(cityTree.initTree('100100'))).toEqual(empty);
    // An unknown province returns before anything is remembered, so tree keeps its earlier value,
    // here undefined.
    expect(cityTree.tree).toBeUndefined();
  });

  it('appends nothing for a missing or empty child map', () => {
    const cityTree = new CityTree(small);
    const node = new Point({ code: '1', name: 'x' });
    // The node that was passed in comes back, not a copy; the recursion pushes this return value
    // into the parent.
    expect(cityTree._buildTree(node, undefined)).toBe(node);
    expect(cityTree._buildTree(node, new Map()).child).toEqual([]);
  });
});

describe('Provinces', () => {
  it('lists the 34 provinces in table order with their letters and no children', () => {
    const list = new Provinces(provinceNameMap).provinces;
    expect(list.map((p) => p.code)).toEqual([...provinceNameMap.keys()]);
    expect(list.every((p) => p.child.length === 0 && /^[A-Z]$/.test(p.letter ?? ''))).toBe(true);
    const letter = (name: string) => list.find((p) => p.name === name)?.letter;
    // 重 can also be read zhong, so the C for 重庆市 shows that the converter reads the name as a
    // whole.
    expect([letter('重庆市'), letter('陕西省'), letter('澳门特别行政区')]).toEqual(['C', 'S', 'A']);
  });

  it('makes a new list on each call', () => {
    const provinces = new Provinces(provinceNameMap);
    expect(provinces.provinces).not.toBe(provinces.provinces);
    // The nodes are new too, not just the array, so changing one list leaves the next untouched.
    expect(provinces.provinces[0]).not.toBe(provinces.provinces[0]);
  });
});

describe('Point', () => {
  it.each([
    [
      new Point({ code: '110000', name: '北京市', letter: 'B', child: [Point.empty()] }),
      'Point {code: 110000, name: 北京市, letter: B, child: Array & length = 1}',
    ],
    [Point.empty(), 'Point {code: , name: , letter: , child: Array & length = 0}'],
  ])('reads %s in the log', (point, text) => {
    // A missing code or letter prints as nothing after its colon, not as the word undefined.
    expect(String(point)).toBe(text);
  });

  // Only the code decides: a node with a code and no children is still not empty.
  it('tells the empty node by its missing code', () => {
    expect(Point.empty().isEmpty).toBe(true);
    expect(new Point({ code: '110000', name: '北京市' }).isEmpty).toBe(false);
  });
});
