import { Popup } from 'antd-mobile';
import { useMemo, type ReactNode } from 'react';
import { useEntry } from '../../../../platform/navigator';
import { InheritRouteWidget, type CityPickerRouteHandle } from './inherit_route_widget';
import '../base/city_picker.css';

/** Black at alpha 127. */
export const BARRIER_COLOR = 'rgba(0, 0, 0, 0.498)';

export interface CityPickerRouteProps {
  /** The sheet's content (the `BaseView`). */
  child: ReactNode;
}

/**
 * The modal route of the region picker: a sheet that slides up from the bottom edge over a dimmed
 * area; a tap on the dimmed area closes it without an answer.
 */
export function CityPickerRoute({ child }: CityPickerRouteProps) {
  const entry = useEntry();
  const route = useMemo<CityPickerRouteHandle>(
    () => ({ isActive: entry.visible, pop: (result) => entry.close(result) }),
    [entry],
  );
  return (
    <Popup
      visible={entry.visible}
      getContainer={null}
      position="bottom"
      onMaskClick={() => route.pop()}
      maskStyle={{ background: BARRIER_COLOR }}
      maskClassName="city-picker-barrier"
      bodyClassName="city-picker-sheet"
    >
      <InheritRouteWidget route={route} child={child} />
    </Popup>
  );
}
