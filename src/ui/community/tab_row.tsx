import { Tappable } from '@/widget/tappable';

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
        <Tappable
          key={i}
          role="tab"
          aria-selected={i === selected}
          className={i === selected ? `${classes.tab} ${classes.on}` : classes.tab}
          onTap={() => onSelect(i)}
        >
          {label}
        </Tappable>
      ))}
    </div>
  );
}
