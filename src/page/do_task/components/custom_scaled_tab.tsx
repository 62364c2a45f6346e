import { useState } from 'react';
import './library_sheets.css';

export interface CustomScaledTabProps {
  tabs: readonly string[];
  /** Told the tapped position after the tab has marked it as selected. */
  onTap: (position: number) => void;
  /**
   * The position its owner shows, when the owner keeps it (the composer's material type): the
   * strip then always shows what the owner shows. Without it the tab keeps its own selection.
   */
  selectedIndex?: number;
}

/** Which corners of a tab are rounded: the neighbours of the selected tab curve into it. */
export function scaledTabCorners(
  index: number,
  selectedIndex: number,
): { topLeft: boolean; topRight: boolean; bottomLeft: boolean; bottomRight: boolean } {
  if (index === selectedIndex - 1)
    return { topLeft: true, topRight: false, bottomLeft: false, bottomRight: true };
  if (index === selectedIndex + 1)
    return { topLeft: false, topRight: true, bottomLeft: true, bottomRight: false };
  return { topLeft: true, topRight: true, bottomLeft: false, bottomRight: false };
}

const RADIUS = 5;

/** The material tabs: the selected tab stands taller and white. */
export function CustomScaledTab({ tabs, onTap, selectedIndex: shown }: CustomScaledTabProps) {
  const [own, setSelectedIndex] = useState(0);
  const selectedIndex = shown ?? own;
  return (
    <div className="scaled-tab" role="tablist">
      <div className="scaled-tab-row">
        {tabs.map((label, index) => {
          const selected = index === selectedIndex;
          const c = scaledTabCorners(index, selectedIndex);
          const r = (on: boolean) => (on ? `${RADIUS}px` : '0');
          return (
            <button
              key={`${index}:${label}`}
              type="button"
              role="tab"
              aria-selected={selected}
              className={`scaled-tab-item${selected ? ' selected' : ''}`}
              style={{
                borderRadius: `${r(c.topLeft)} ${r(c.topRight)} ${r(c.bottomRight)} ${r(c.bottomLeft)}`,
              }}
              onClick={() => {
                setSelectedIndex(index);
                onTap(index);
              }}
            >
              {label}
            </button>
          );
        })}
      </div>
      <div className="scaled-tab-strip" />
    </div>
  );
}
