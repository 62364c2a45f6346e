import { PickerView } from 'antd-mobile';
import type { PickerColumnItem, PickerValue } from 'antd-mobile/es/components/picker-view';
import { useMemo } from 'react';
import { wheelFontSize } from '../util';

export interface ScrollPickerProps {
  /** The names shown, one item each. */
  itemList: readonly string[];
  /** Whether this wheel's level is shown at all. */
  isShow: boolean;
  /** The position of the centred item. */
  selectedIndex: number;
  /** Called with the index of the item the wheel comes to rest on. */
  changed: (index: number) => void;
  /** Names the wheel for assistive technology and tests. */
  label: string;
}

/** One wheel of the region picker; a wheel without items is an empty column of the same width. */
export function ScrollPicker({
  itemList,
  isShow,
  selectedIndex,
  changed,
  label,
}: ScrollPickerProps) {
  const columns = useMemo<PickerColumnItem[][]>(
    () => [
      itemList.map((name, index) => ({
        value: index,
        label: (
          <span className="scroll-picker-name" style={{ fontSize: wheelFontSize(name) }}>
            {name}
          </span>
        ),
      })),
    ],
    [itemList],
  );
  const value = useMemo<PickerValue[]>(() => [selectedIndex], [selectedIndex]);
  if (!isShow) return null;
  return (
    <div className="scroll-picker" role="group" aria-label={label} data-testid={label}>
      {itemList.length > 0 ? (
        <PickerView
          columns={columns}
          value={value}
          onChange={([index]) => {
            if (typeof index === 'number' && index !== selectedIndex) changed(index);
          }}
        />
      ) : null}
    </div>
  );
}
