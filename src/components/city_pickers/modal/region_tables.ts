import { childRows, provinceRows } from './region_data';

/** One child in the children table. */
export interface RegionRecord {
  readonly name: string;
  /** First letter of the name's pinyin, lower case. */
  readonly alpha?: string;
  /** Set on the units that only group county-level cities under their province. */
  readonly isClassificationNode?: boolean;
}

/** The children of one parent, by code, in ascending code order. */
export type RegionChildren = ReadonlyMap<string, RegionRecord>;

/** Parent code to its children: the provinces and every prefecture-level unit that has children. */
export type RegionChildMap = ReadonlyMap<string, RegionChildren>;

/** Province code to name, in the order the picker lists them. */
export type ProvinceNameMap = ReadonlyMap<string, string>;

export const provinceNameMap: ProvinceNameMap = new Map(provinceRows);

export const regionChildMap: RegionChildMap = new Map(
  childRows.map(([parent, rows]) => [
    parent,
    new Map(
      rows.map(([code, name, alpha, grouping]): [string, RegionRecord] => [
        code,
        grouping ? { name, alpha, isClassificationNode: true } : { name, alpha },
      ]),
    ),
  ]),
);
