import type { CityTree } from '../../modal/city_tree';
import { Point } from '../../modal/point';
import { Result } from '../../modal/result';
import { childAt, firstChild } from '../util';

/** The chosen node at each level: nodes of `targetProvince`'s tree, or empty nodes. */
export interface LocationSelection {
  readonly targetProvince: Point;
  readonly targetCity: Point;
  readonly targetArea: Point;
  readonly targetVillage: Point;
}

/**
 * Wheel positions that the user has turned to and that are not applied yet. A level's position is
 * taken in the list its wheel showed; a change of a higher level comes first and resets the lower
 * ones, so a lower change made before it is dropped and one made after it is applied after it.
 */
export interface PendingChanges {
  readonly province?: number;
  readonly city?: number;
  readonly area?: number;
  readonly village?: number;
}

/** The selection for a location code of any level; an unknown code opens at the first province. */
export function _initLocation(
  cityTree: CityTree,
  locationCode: string,
  firstProvinceCode: string,
): LocationSelection {
  let targetProvince = cityTree.initTreeByCode(locationCode);
  if (targetProvince.isEmpty) targetProvince = cityTree.initTreeByCode(firstProvinceCode);

  let found: Omit<LocationSelection, 'targetProvince'> | undefined;
  search: for (const city of targetProvince.child) {
    if (city.code === locationCode) {
      const area = firstChild(city);
      found = { targetCity: city, targetArea: area, targetVillage: firstChild(area) };
      break;
    }
    for (const area of city.child) {
      if (area.code === locationCode) {
        found = { targetCity: city, targetArea: area, targetVillage: firstChild(area) };
        break search;
      }
      for (const village of area.child) {
        if (village.code === locationCode) {
          found = { targetCity: city, targetArea: area, targetVillage: village };
          break search;
        }
      }
    }
  }
  if (found) return { targetProvince, ...found };

  const targetCity = firstChild(targetProvince);
  const targetArea = firstChild(targetCity);
  return { targetProvince, targetCity, targetArea, targetVillage: firstChild(targetArea) };
}

/** Applies the pending wheel positions, the highest level first. */
export function applyChanges(
  selection: LocationSelection,
  changes: PendingChanges,
  provinces: readonly Point[],
  cityTree: CityTree,
): LocationSelection {
  let { targetProvince, targetCity, targetArea, targetVillage } = selection;
  if (changes.province !== undefined) {
    const code = provinces[changes.province]?.code;
    if (code !== undefined) {
      targetProvince = cityTree.initTree(code);
      targetCity = firstChild(targetProvince);
      targetArea = firstChild(targetCity);
      targetVillage = firstChild(targetArea);
    }
  }
  if (changes.city !== undefined) {
    targetCity = childAt(targetProvince, changes.city);
    targetArea = firstChild(targetCity);
    targetVillage = firstChild(targetArea);
  }
  if (changes.area !== undefined) {
    targetArea = childAt(targetCity, changes.area);
    targetVillage = firstChild(targetArea);
  }
  if (changes.village !== undefined) targetVillage = childAt(targetArea, changes.village);
  return { targetProvince, targetCity, targetArea, targetVillage };
}

/** The answer for a selection: a level with nothing chosen has no id and the empty name. */
export function toResult(selection: LocationSelection): Result {
  const { targetProvince, targetCity, targetArea } = selection;
  return new Result({
    provinceId: targetProvince.code,
    provinceName: targetProvince.name,
    cityId: targetCity.code,
    cityName: targetCity.name,
    areaId: targetArea.code,
    areaName: targetArea.name,
  });
}
