import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import './tab_strips.css';

/** One segment of `SegmentedControl`: its label and count. */
export class StatusSegment {
  declare private readonly brand: 'StatusSegment';
  constructor(
    readonly label: string,
    readonly count: number,
  ) {}
}

/** One pill of `SegmentedControl2`: its label and count. */
export class StatusPillSegment {
  declare private readonly brand: 'StatusPillSegment';
  constructor(
    readonly label: string,
    readonly count: number,
  ) {}
}

/** One tab of `TabControl`: its label. */
export class StatusTab {
  declare private readonly brand: 'StatusTab';
  constructor(readonly label: string) {}
}

/** The strips keep no selection: the owner holds the items and the index and decides what a tap means. */
export interface StripProps<T> {
  items: readonly T[];
  /** Runs on every tap of an item with its index, also when it is already selected. */
  onChanged: (index: number) => void;
  selectedIndex: number;
}

const withCount = (item: { label: string; count: number }) => `${item.label}(${item.count})`;

function Strip<T>({
  items,
  onChanged,
  selectedIndex,
  gap,
  text,
  itemClass,
  bar,
}: StripProps<T> & {
  gap: number;
  text: (item: T) => string;
  itemClass: string;
  bar: boolean;
}) {
  return (
    <div className="tab-strip" role="tablist" style={{ gap }}>
      {items.map((item, i) => {
        const selected = i === selectedIndex;
        return (
          <button
            key={i}
            type="button"
            role="tab"
            aria-selected={selected}
            className={`tab-strip-item ${itemClass}${selected ? ' selected' : ''}`}
            onClick={() => onChanged(i)}
          >
            {bar && selected ? <span className="tab-strip-bar" /> : null}
            <span className="tab-strip-label">{text(item)}</span>
          </button>
        );
      })}
    </div>
  );
}

/** Text segments "label(count)", the selected one large, black and underlined by a colour bar. */
export function SegmentedControl(props: StripProps<StatusSegment>) {
  return <Strip {...props} gap={25} text={withCount} itemClass="tab-strip-text-item" bar />;
}

/** How far the pill strip fades out at an edge beyond which more pills lie. */
const PILL_FADE = 16;

/**
 * The same choice as pills "label(count)", the selected pill black with white text. A strip wider
 * than its place scrolls and shows it: it fades out at each edge beyond which more pills lie, the
 * selected pill is scrolled fully into view (clear of the fades), and a pill cut at the edge keeps
 * its count in sight, over the cut end of its label.
 */
export function SegmentedControl2({
  items,
  onChanged,
  selectedIndex,
}: StripProps<StatusPillSegment>) {
  const strip = useRef<HTMLDivElement>(null);

  const showEdges = useCallback(() => {
    const el = strip.current;
    if (!el) return;
    el.classList.toggle('more-left', el.scrollLeft > 1);
    el.classList.toggle('more-right', el.scrollLeft + el.clientWidth < el.scrollWidth - 1);
  }, []);

  useLayoutEffect(() => {
    const el = strip.current;
    const pill = el?.children[selectedIndex];
    if (el && pill) {
      const view = el.getBoundingClientRect();
      const box = pill.getBoundingClientRect();
      const start = box.left - view.left + el.scrollLeft;
      const end = start + box.width;
      const first = start === 0 ? 0 : start - PILL_FADE;
      const last = end >= el.scrollWidth ? end : end + PILL_FADE;
      if (first < el.scrollLeft) el.scrollLeft = Math.max(0, first);
      else if (last > el.scrollLeft + el.clientWidth) el.scrollLeft = last - el.clientWidth;
    }
    showEdges();
  }, [selectedIndex, items, showEdges]);

  useEffect(() => {
    window.addEventListener('resize', showEdges);
    return () => window.removeEventListener('resize', showEdges);
  }, [showEdges]);

  return (
    <div
      ref={strip}
      className="tab-strip tab-strip-pills"
      role="tablist"
      style={{ gap: 15 }}
      onScroll={showEdges}
    >
      {items.map((item, i) => {
        const selected = i === selectedIndex;
        return (
          <button
            key={i}
            type="button"
            role="tab"
            aria-selected={selected}
            className={`tab-strip-item tab-strip-pill${selected ? ' selected' : ''}`}
            // Its label and count are laid out apart; the pill's name is "label(count)" still.
            aria-label={withCount(item)}
            onClick={() => onChanged(i)}
          >
            <span className="tab-strip-label">{item.label}</span>
            <span className="tab-strip-count">{`(${item.count})`}</span>
          </button>
        );
      })}
    </div>
  );
}

/** Plain text tabs in the style of `SegmentedControl`, without counts. */
export function TabControl(props: StripProps<StatusTab>) {
  return (
    <Strip {...props} gap={25} text={(tab) => tab.label} itemClass="tab-strip-text-item" bar />
  );
}
