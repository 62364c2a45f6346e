/*
 * Shows the region picker's sheet and turns wheel movements into a chosen region. Opening builds
 * the province list, the tree and a first selection from the location code. A turned wheel stores
 * its position as pending and restarts a timer; when that runs out, the pending positions are
 * applied and the lower wheels take their new lists. Confirming applies what is pending at once
 * and pops the route with the result, while cancelling pops it with none. The state is mirrored in
 * a ref, which the handlers read.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { CityTree } from '../../modal/city_tree';
import { Point } from '../../modal/point';
import { Provinces } from '../../modal/provinces';
import type { ProvinceNameMap, RegionChildMap } from '../../modal/region_tables';
import { InheritRouteWidget } from '../mod/inherit_route_widget';
import { Mods, type ShowType } from '../show_types';
import { indexByCode } from '../util';
import {
  _initLocation,
  applyChanges,
  toResult,
  type LocationSelection,
  type PendingChanges,
} from './location_selection';
import { ScrollPicker } from './scroll_picker';
import './city_picker.css';

/** How long a wheel must rest before the lists below it follow. */
export const SETTLE_MS = 100;

export interface BaseViewProps {
  showType: ShowType;
  /** The sheet's height in CSS pixels (at most; a lower screen gives less). */
  height: number;
  /** The region code to open at, of any level. */
  locationCode: string;
  provincesData: ProvinceNameMap;
  citiesData: RegionChildMap;
}

interface ViewState {
  readonly provinces: readonly Point[];
  readonly cityTree: CityTree;
  readonly selection: LocationSelection;
  /** Wheel positions turned to but not applied yet; the wheels show them meanwhile. */
  readonly pending: PendingChanges;
}

function initialState(props: BaseViewProps): ViewState {
  const provinces = new Provinces(props.provincesData).provinces;
  const cityTree = new CityTree({
    provinceNameMap: props.provincesData,
    regionChildMap: props.citiesData,
  });
  const firstProvinceCode = provinces[0]?.code ?? '';
  try {
    const selection = _initLocation(cityTree, props.locationCode, firstProvinceCode);
    return { provinces, cityTree, selection, pending: {} };
  } catch (error) {
    console.log(
      `Exception details:\n 初始化地理位置信息失败, 请检查省分城市数据 \n ${String(error)}`,
    );
    // The sheet still opens after a failed lookup: the province list built above stays, and one
    // shared empty node fills the four levels until a turned province is applied.
    const empty = Point.empty();
    return {
      provinces,
      cityTree,
      selection: {
        targetProvince: empty,
        targetCity: empty,
        targetArea: empty,
        targetVillage: empty,
      },
      pending: {},
    };
  }
}

const names = (list: readonly Point[]) => list.map((point) => point.name);

/** The region picker's sheet: "取消" and "确定" above one wheel per shown level. */
export function BaseView(props: BaseViewProps) {
  const route = InheritRouteWidget.of();
  const [state, setState] = useState(() => initialState(props));
  // The latest state, for the timer and the buttons (they may run before React renders again).
  const latest = useRef(state);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The timer callback reads this ref, because the route in its own closure is the one from the
  // render that started the timer.
  const active = useRef(route.isActive);
  active.current = route.isActive;

  const commit = (next: ViewState) => {
    // The ref is written without waiting for a render, so a second turn or a confirm in the same
    // tick builds on this state.
    latest.current = next;
    setState(next);
  };
  const cancelTimer = () => {
    clearTimeout(timer.current);
    timer.current = undefined;
  };
  /** Applies what the wheels show; returns the applied selection. */
  const flush = (): LocationSelection => {
    cancelTimer();
    const current = latest.current;
    if (Object.keys(current.pending).length === 0) return current.selection;
    const selection = applyChanges(
      current.selection,
      current.pending,
      current.provinces,
      current.cityTree,
    );
    commit({ ...current, selection, pending: {} });
    return selection;
  };
  // Replaces the pending set as a whole and restarts the full wait: turns at 0 ms and 30 ms are
  // applied together at 130 ms.
  const changed = (pending: PendingChanges) => {
    cancelTimer();
    commit({ ...latest.current, pending });
    timer.current = setTimeout(() => {
      timer.current = undefined;
      if (active.current) flush();
    }, SETTLE_MS);
  };

  // Closing the sheet drops an update still waiting.
  useEffect(() => {
    // The cleanup reads the handle when it runs, so it clears the timer current at that moment,
    // not the one from when the effect ran.
    const pendingTimer = timer;
    if (!route.isActive) clearTimeout(pendingTimer.current);
    return () => clearTimeout(pendingTimer.current);
  }, [route.isActive]);

  const { provinces, selection, pending } = state;
  const { targetProvince, targetCity } = selection;
  const cities = targetProvince.child;
  const areas = targetCity.child;
  const provinceNames = useMemo(() => names(provinces), [provinces]);
  const cityNames = useMemo(() => names(cities), [cities]);
  const areaNames = useMemo(() => names(areas), [areas]);
  // A pending position indexes the list still on screen. Position 0 is valid, hence ?? and not ||.
  const shown = {
    province: pending.province ?? indexByCode(provinces, targetProvince),
    city: pending.city ?? indexByCode(cities, targetCity),
    area: pending.area ?? indexByCode(areas, selection.targetArea),
  };

  const onProvinceChange = (index: number) => changed({ province: index });
  const onCityChange = (index: number) => {
    console.log('_onCityChange');
    // Carries over a province still waiting and drops a pending area: province 3, then city 2,
    // gives { province: 3, city: 2 }; turning to province 4 after that leaves { province: 4 }.
    const { province } = latest.current.pending;
    changed({ province, city: index });
  };
  const onAreaChange = (index: number) => {
    const { province, city } = latest.current.pending;
    changed({ province, city, area: index });
  };

  // Ignored once the sheet is no longer active. The answer comes from what flush returns, because
  // the rendered state would still hold the old selection here.
  const confirm = () => {
    if (!route.isActive) return;
    route.pop(toResult(flush()));
  };
  const cancel = () => {
    cancelTimer();
    route.pop();
  };

  return (
    <div className="city-picker" style={{ height: props.height }} data-testid="city-picker">
      <div className="city-picker-actions">
        <button type="button" className="city-picker-action" onClick={cancel}>
          取消
        </button>
        <button type="button" className="city-picker-action" onClick={confirm}>
          确定
        </button>
      </div>
      <div className="city-picker-wheels">
        <ScrollPicker
          label="省份"
          itemList={provinceNames}
          isShow={props.showType.has(Mods.Province)}
          selectedIndex={shown.province}
          changed={onProvinceChange}
        />
        <ScrollPicker
          label="城市"
          itemList={cityNames}
          isShow={props.showType.has(Mods.City)}
          selectedIndex={shown.city}
          changed={onCityChange}
        />
        <ScrollPicker
          label="区县"
          itemList={areaNames}
          isShow={props.showType.has(Mods.Area)}
          selectedIndex={shown.area}
          changed={onAreaChange}
        />
      </div>
    </div>
  );
}
