import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import './masonry_grid.css';

export interface MasonryPlacement {
  /** Each item's column and top offset, in list order. */
  cells: { column: number; top: number }[];
  /** The height of the tallest column (no spacing after its last item). */
  height: number;
}

/**
 * Places items in list order, each into the column that is shortest so far (the leftmost of equal
 * ones), `spacing` apart within a column.
 */
export function placeInColumns(
  heights: readonly number[],
  columns: number,
  spacing: number,
): MasonryPlacement {
  const ends = Array.from({ length: columns }, () => 0);
  const cells = heights.map((height) => {
    let column = 0;
    for (let c = 1; c < columns; c++) if ((ends[c] ?? 0) < (ends[column] ?? 0)) column = c;
    const top = ends[column] ?? 0;
    ends[column] = top + height + spacing;
    return { column, top };
  });
  const height = Math.max(0, ...ends.map((end) => (end > 0 ? end - spacing : 0)));
  return { cells, height };
}

export interface MasonryItem {
  key: string;
  element: ReactNode;
}

export interface MasonryGridProps {
  items: readonly MasonryItem[];
  columns?: number;
  /** Between the items of a column. */
  mainAxisSpacing?: number;
  /** Between the columns. */
  crossAxisSpacing?: number;
}

/**
 * Items of their own heights in equal columns, each in the column that is shortest when it comes.
 * The items stay mounted where they are in the tree while their places change, so a picture that
 * finishes loading moves the items after it without reloading them.
 */
export function MasonryGrid({
  items,
  columns = 2,
  mainAxisSpacing = 8,
  crossAxisSpacing = 8,
}: MasonryGridProps) {
  const [heights, setHeights] = useState<ReadonlyMap<string, number>>(new Map());
  const placement = placeInColumns(
    items.map((item) => heights.get(item.key) ?? 0),
    columns,
    mainAxisSpacing,
  );
  const onHeight = (key: string, height: number) =>
    setHeights((old) => {
      if (old.get(key) === height) return old;
      const next = new Map(old);
      next.set(key, height);
      return next;
    });
  const gaps = crossAxisSpacing * (columns - 1);
  const width = `calc((100% - ${gaps}px) / ${columns})`;

  return (
    <div className="masonry-grid" style={{ height: placement.height }}>
      {items.map((item, i) => {
        const cell = placement.cells[i] ?? { column: 0, top: 0 };
        const left = `calc((100% - ${gaps}px) / ${columns} * ${cell.column} + ${crossAxisSpacing * cell.column}px)`;
        return (
          <MasonryCell
            key={item.key}
            itemKey={item.key}
            onHeight={onHeight}
            column={cell.column}
            style={{ top: cell.top, left, width }}
          >
            {item.element}
          </MasonryCell>
        );
      })}
    </div>
  );
}

function MasonryCell({
  itemKey,
  onHeight,
  column,
  style,
  children,
}: {
  itemKey: string;
  onHeight: (key: string, height: number) => void;
  column: number;
  style: React.CSSProperties;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const latest = useRef(onHeight);
  latest.current = onHeight;
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const report = () => latest.current(itemKey, element.getBoundingClientRect().height);
    report();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(report);
    observer.observe(element);
    return () => observer.disconnect();
  }, [itemKey]);
  return (
    <div ref={ref} className="masonry-cell" data-column={column} style={style}>
      {children}
    </div>
  );
}
