import './figure_chips.css';

/** A row of chips that chooses the figure a view shows ("评论数", "点赞数", ...), as tabs. */
export function FigureChips<K extends string | number>({
  className,
  items,
  selected,
  onSelect,
}: {
  /** The row's own layout. */
  className: string;
  items: readonly { key: K; label: string }[];
  selected: K;
  onSelect: (key: K) => void;
}) {
  return (
    <div className={className} role="tablist">
      {items.map(({ key, label }) => (
        <button
          key={key}
          type="button"
          role="tab"
          aria-selected={key === selected}
          className={`figure-chip${key === selected ? ' selected' : ''}`}
          onClick={() => onSelect(key)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}
