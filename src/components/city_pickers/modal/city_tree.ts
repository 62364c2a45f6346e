import { Cache } from './cache';
import { pinyinLetter } from './pinyin_letter';
import { Point } from './point';
import type { ProvinceNameMap, RegionChildMap, RegionChildren } from './region_tables';

/** Builds the region tree of one province at a time from the two region tables. */
export class CityTree {
  readonly provinceNameMap: ProvinceNameMap;
  readonly regionChildMap: RegionChildMap;
  readonly cache: Cache = Cache._getInstance();
  /** The last tree built. */
  tree: Point | undefined;

  constructor(tables: { provinceNameMap: ProvinceNameMap; regionChildMap: RegionChildMap }) {
    this.provinceNameMap = tables.provinceNameMap;
    this.regionChildMap = tables.regionChildMap;
  }

  /** The tree of the province that holds `code` (any level); the empty node when none does. */
  initTreeByCode(code: string): Point {
    if (this.provinceNameMap.has(code)) return this.initTree(code);
    const province = this._getProvinceByCode(code);
    return province === undefined ? Point.empty() : this.initTree(province);
  }

  /** The full tree of one province, remembered as `tree` and in the cache. */
  initTree(provinceCode: string): Point {
    const name = this.provinceNameMap.get(provinceCode);
    if (name === undefined) return Point.empty();
    const root = new Point({ code: provinceCode, name, letter: pinyinLetter(name) });
    this._buildTree(root, this.regionChildMap.get(provinceCode));
    this.tree = root;
    this.cache.set(provinceCode, root);
    return root;
  }

  /** The province code above `code`, climbing one parent at a time; none when no table holds it. */
  _getProvinceByCode(code: string): string | undefined {
    const visited = new Set<string>();
    let current = code;
    while (!visited.has(current)) {
      visited.add(current);
      const parent = this.parentOf(current);
      if (parent === undefined) return undefined;
      if (this.provinceNameMap.has(parent)) return parent;
      current = parent;
    }
    return undefined; // the table runs in a circle
  }

  /** Appends to `node` the subtree under `childMap` and returns `node`. */
  _buildTree(node: Point, childMap: RegionChildren | undefined): Point {
    if (!childMap || childMap.size === 0) return node;
    for (const [code, record] of childMap) {
      // A parent that lists only itself is a leaf, not a loop.
      if (childMap.size === 1 && code === node.code) continue;
      const child = new Point({ code, name: record.name, letter: record.alpha?.toUpperCase() });
      node.child.push(this._buildTree(child, this.regionChildMap.get(code)));
    }
    return node;
  }

  /** The first key of the children table, in table order, that lists `code` (itself excepted). */
  private parentOf(code: string): string | undefined {
    for (const [parent, children] of this.regionChildMap) {
      if (parent !== code && children.has(code)) return parent;
    }
    return undefined;
  }
}
