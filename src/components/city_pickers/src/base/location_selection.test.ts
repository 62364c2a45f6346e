/*
 * Checks how a location code opens a selection, how pending wheel positions change it, how it
 * becomes a Result, and which font size a name gets. The cases run on the real region tables, so
 * the expected names and positions depend on the order of the rows there. Selections are compared
 * by their four names, from province down to village.
 */
import { describe, expect, it } from 'vitest';
import { CityTree } from '../../modal/city_tree';
import { Provinces } from '../../modal/provinces';
import { provinceNameMap, regionChildMap } from '../../modal/region_tables';
import { wheelFontSize } from '../util';
import {
  _initLocation,
  applyChanges,
  toResult,
  type LocationSelection,
  type PendingChanges,
} from './location_selection';

const tables = { provinceNameMap, regionChildMap };
const provinces = new Provinces(provinceNameMap).provinces;
const open = (code: string) => _initLocation(new CityTree(tables), code, '110000');
const names = (s: LocationSelection) => [
  s.targetProvince.name,
  s.targetCity.name,
  s.targetArea.name,
  s.targetVillage.name,
];
/**
 * A name that isn't in the list gives -1, which applyChanges skips; a misspelt province therefore
 * shows up as an unchanged selection, not as an error.
 */
const indexOf = (name: string) => provinces.findIndex((p) => p.name === name);

describe('_initLocation', () => {
  // A code above the lowest level is completed with first children: 440300 gives 深圳市 and its first
  // district. 441900003 is matched at the third level, directly under its city. 999999 matches
  // nothing and falls back to 110000.
  it.each<[string, string[]]>([
    ['110000', ['北京市', '北京城区', '东城区', '']],
    ['110105', ['北京市', '北京城区', '朝阳区', '']],
    ['441900', ['广东省', '东莞市', '东城街道', '']],
    ['441900003', ['广东省', '东莞市', '东城街道', '']],
    ['441900004', ['广东省', '东莞市', '南城街道', '']],
    ['419001', ['河南省', '省直辖县级行政区划', '济源市', '']],
    ['440300', ['广东省', '深圳市', '罗湖区', '']],
    ['710000', ['台湾省', '台湾', '', '']],
    ['', ['北京市', '北京城区', '东城区', '']],
    ['999999', ['北京市', '北京城区', '东城区', '']],
  ])('opens %j at %j', (code, expected) => {
    expect(names(open(code))).toEqual(expected);
  });

  it('selects nodes of the province tree, and empty nodes below a level without children', () => {
    const taiwan = open('710000');
    // toBe compares identity: the chosen city must be the very node in the province's tree, not an
    // equal copy.
    expect(taiwan.targetProvince.child[0]).toBe(taiwan.targetCity);
    expect(taiwan.targetArea.isEmpty).toBe(true);
    expect(taiwan.targetVillage.isEmpty).toBe(true);
  });
});

describe('applyChanges', () => {
  const cityTree = new CityTree(tables);
  const apply = (from: string, changes: PendingChanges) =>
    names(applyChanges(open(from), changes, provinces, cityTree));

  // Positions count from 0 in the list of the parent as already changed. With 广东省 pending, city 2
  // is 深圳市 and area 2 is its 南山区. Position 20 lies past 北京市's list and still has to end on a real
  // city.
  it.each<[string, string, PendingChanges, string[]]>([
    ['a province', '110000', { province: indexOf('广东省') }, ['广东省', '广州市', '荔湾区', '']],
    ['a city', '440000', { city: 2 }, ['广东省', '深圳市', '罗湖区', '']],
    ['a district', '440300', { area: 3 }, ['广东省', '深圳市', '宝安区', '']],
    [
      'a province, then a city turned on the old list',
      '130000',
      { province: indexOf('山西省'), city: 2 },
      ['山西省', '阳泉市', '城区', ''],
    ],
    [
      'a province, a city and a district',
      '110000',
      { province: indexOf('广东省'), city: 2, area: 2 },
      ['广东省', '深圳市', '南山区', ''],
    ],
    [
      'a city position past the end of the new province’s list',
      '440000',
      { province: indexOf('北京市'), city: 20 },
      ['北京市', '北京城区', '东城区', ''],
    ],
    [
      'a province without a third level',
      '110000',
      { province: indexOf('台湾省') },
      ['台湾省', '台湾', '', ''],
    ],
    ['a district on an empty list', '710000', { area: 3 }, ['台湾省', '台湾', '', '']],
  ])('applies %s', (_name, from, changes, expected) => {
    expect(apply(from, changes)).toEqual(expected);
  });

  it('keeps the selection when nothing is pending', () => {
    const selection = open('440305');
    // applyChanges returns a new object even without changes, so equality is checked here and not
    // identity.
    expect(applyChanges(selection, {}, provinces, cityTree)).toEqual(selection);
  });
});

describe('toResult', () => {
  it('gives the codes and names of the three levels and no village', () => {
    // The spread copies the fields into a plain object. toEqual treats an undefined field like an
    // absent one, so a village fails this check only if it holds a value.
    expect({ ...toResult(open('110000')) }).toEqual({
      provinceId: '110000',
      provinceName: '北京市',
      cityId: '110100',
      cityName: '北京城区',
      areaId: '110101',
      areaName: '东城区',
      villageId: undefined,
      villageName: undefined,
    });
  });

  it('gives no id, never the text "null", for a level with nothing chosen', () => {
    const result = toResult(open('710000'));
    expect(result.areaId).toBeUndefined();
    expect(result.areaName).toBe('');
    expect(result.toString()).toBe(
      '{"provinceName":"台湾省","provinceId":"710000","cityName":"台湾","cityId":"710100","areaName":""}',
    );
  });
});

describe('wheelFontSize', () => {
  // The size falls in steps with the number of characters: three give 20, four 18, five 16, six
  // 12, seven to nine 10, eleven and twelve 7. The empty name has its own size, 13.
  it.each([
    ['', 13],
    ['区', 20],
    ['东城区', 20],
    ['北京城区', 18],
    ['香港特别区', 16],
    ['内蒙古自治区', 12],
    ['广西壮族自治区', 10],
    ['新疆维吾尔自治区', 10],
    ['宁夏回族自治区直辖', 10],
    ['省直辖县级行政区划', 10],
    ['石家庄高新技术产业开发区', 7],
    ['自治区直辖县级行政区划', 7],
  ])('draws %j at %i', (name, size) => {
    expect(wheelFontSize(name)).toBe(size);
  });
});
