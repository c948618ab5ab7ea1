// A row of text tabs, drawn by the page's sheet through the classes it names.
export function TabRow({
  labels,
  selected,
  onSelect,
  classes,
}: {
  labels: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
  /** The row's, a tab's and the selected tab's class. */
  classes: { row: string; tab: string; on: string };
}) {
  return (
    <div className={classes.row} role="tablist">
      {labels.map((label, i) => (
        // A tab: no atom carries the tab role and its selected state.
        <button
          key={i}
          type="button"
          role="tab"
          aria-selected={i === selected}
          className={i === selected ? `${classes.tab} ${classes.on}` : classes.tab}
          onClick={() => onSelect(i)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}
