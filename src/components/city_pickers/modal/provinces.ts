import { pinyinLetter } from './pinyin_letter';
import { Point } from './point';
import type { ProvinceNameMap } from './region_tables';

/** The provinces of the province table as nodes for the province wheel. */
export class Provinces {
  constructor(readonly provinceNameMap: ProvinceNameMap) {}

  /** Every province in table order, without children; a new list on each call. */
  get provinces(): Point[] {
    return [...this.provinceNameMap].map(
      ([code, name]) => new Point({ code, name, letter: pinyinLetter(name) }),
    );
  }
}
