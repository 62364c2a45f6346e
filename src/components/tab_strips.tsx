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

/** The same choice as pills "label(count)", the selected pill black with white text. */
export function SegmentedControl2(props: StripProps<StatusPillSegment>) {
  return <Strip {...props} gap={15} text={withCount} itemClass="tab-strip-pill" bar={false} />;
}

/** Plain text tabs in the style of `SegmentedControl`, without counts. */
export function TabControl(props: StripProps<StatusTab>) {
  return (
    <Strip {...props} gap={25} text={(tab) => tab.label} itemClass="tab-strip-text-item" bar />
  );
}
