import { useContext, type ReactNode } from 'react';
import { ScrollParentContext } from './scroll_parent';
import { Virtuoso } from 'react-virtuoso';
import './paged.css';

export { ScrollParentContext } from './scroll_parent';

export interface VirtualListProps {
  /** The number of rows. */
  count: number;
  itemContent: (index: number) => ReactNode;
  computeItemKey?: (index: number) => string | number;
  /** Pixels rendered beyond the visible area, above and below. */
  overscan?: number;
  className?: string;
  /** Called once rows have been measured and stand in the page. */
  onDrawn?: () => void;
}

// A row's own height, half pixels kept: rounded, every row of a half-pixel height would add to the
// space under the last one.
const rowHeight = (el: HTMLElement) => el.getBoundingClientRect().height;

/**
 * Rows of a long list inside the page's scroll view: only the rows near the visible area are in the
 * page, however long the list is.
 */
export function VirtualList({
  count,
  itemContent,
  computeItemKey,
  overscan = 400,
  className,
  onDrawn,
}: VirtualListProps) {
  const scrollParent = useContext(ScrollParentContext);
  if (!scrollParent) return null;
  return (
    <Virtuoso
      className={className ? `virtual-list ${className}` : 'virtual-list'}
      customScrollParent={scrollParent}
      totalCount={count}
      increaseViewportBy={overscan}
      itemSize={rowHeight}
      {...(onDrawn ? { totalListHeightChanged: (height: number) => height > 0 && onDrawn() } : {})}
      {...(computeItemKey ? { computeItemKey: (i: number) => computeItemKey(i) } : {})}
      itemContent={(i) => itemContent(i)}
    />
  );
}
