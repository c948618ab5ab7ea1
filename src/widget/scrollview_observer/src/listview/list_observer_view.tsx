import { useEffect, useRef, type ReactNode } from 'react';
import { LIST_VIEW_ONCE_OBSERVE } from '../notification';
import type { ListObserverController } from './list_observer_controller';
import {
  handleObserve,
  ListObserveTracker,
  type LaidOutChild,
  type ListSliverLayout,
} from './list_observe_core';
import type { ListViewObserveModel } from './models/listview_observe_model';

/** Elements that lay out list items one after the other. */
const LIST_SLIVER = '[data-list-sliver], [data-testid="virtuoso-item-list"]';

/** The list slivers below the root, in tree order, not looking inside one that was found. */
export function fetchTargetSliverContexts(root: Element): Element[] {
  return [...root.querySelectorAll(LIST_SLIVER)].filter((el) => !el.parentElement?.closest(LIST_SLIVER));
}

function scrollViewportOf(el: Element): Element | null {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const overflow = getComputedStyle(p).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return p;
  }
  return null;
}

/** An item's index: a marked index, none for a separator, else its place in the list. */
function indexOf(child: Element): number | null {
  const marked = child.matches('[data-observe-index], [data-separator]')
    ? child
    : child.querySelector(':scope > [data-observe-index], :scope > [data-separator]');
  if (marked?.hasAttribute('data-separator')) return null;
  const raw = marked?.getAttribute('data-observe-index') ?? child.getAttribute('data-index');
  const n = raw === null ? NaN : Number(raw);
  return Number.isInteger(n) ? n : null;
}

/** What the page's layout says of one list element. */
export function readSliverLayout(sliver: Element): ListSliverLayout<Element> {
  const viewport = (scrollViewportOf(sliver) ?? document.documentElement).getBoundingClientRect();
  const box = sliver.getBoundingClientRect();
  const visible = box.bottom > viewport.top && box.top < viewport.bottom && box.height > 0;
  const children: LaidOutChild<Element>[] = [...sliver.children].map((child) => {
    const r = child.getBoundingClientRect();
    return {
      index: indexOf(child),
      hasListLayoutData: true,
      layoutOffset: r.top - box.top,
      extent: r.height,
      renderObject: child,
    };
  });
  return {
    visible,
    scrollOffset: Math.max(0, viewport.top - box.top),
    overlap: 0,
    remainingPaintExtent: Math.max(0, viewport.bottom - Math.max(box.top, viewport.top)),
    children,
  };
}

export interface ListViewObserverProps {
  children: ReactNode;
  sliverController?: ListObserverController | null;
  onObserve?: ((model: ListViewObserveModel<Element>) => void) | null;
  /** Items that end within this band at the leading edge do not count as displayed. */
  leadingOffset?: number;
  /** Reads a list element's layout; the page's own layout by default. */
  readLayout?: (sliver: Element) => ListSliverLayout<Element>;
}

/** Tells the page which list items are on screen, whenever that changes. */
export function ListViewObserver({
  children,
  sliverController = null,
  onObserve = null,
  leadingOffset = 0,
  readLayout = readSliverLayout,
}: ListViewObserverProps) {
  const rootRef = useRef<HTMLDivElement>(null);
  const state = useRef({
    sliverContexts: [] as Element[],
    tracker: new ListObserveTracker<Element, Element>(),
  });
  const props = useRef({ onObserve, leadingOffset, readLayout });
  props.current = { onObserve, leadingOffset, readLayout };

  useEffect(() => {
    const root = rootRef.current;
    if (!root) return;
    const s = state.current;
    const handleContexts = () => {
      const { onObserve: report, leadingOffset: band, readLayout: read } = props.current;
      if (!report) return;
      const contexts = s.sliverContexts.length ? s.sliverContexts : fetchTargetSliverContexts(root);
      const model = s.tracker.handleContexts(
        contexts.map((c) => ({ key: c, model: handleObserve(read(c), band) })),
      );
      if (model) report(model);
    };
    const onOnce = (e: Event) => {
      e.stopPropagation();
      handleContexts();
    };
    root.addEventListener('scroll', handleContexts, { capture: true, passive: true });
    root.addEventListener(LIST_VIEW_ONCE_OBSERVE, onOnce);
    const frame = requestAnimationFrame(() => {
      // Without a callback there is nothing to observe, so the tree is not walked either.
      if (!props.current.onObserve) return;
      s.sliverContexts = fetchTargetSliverContexts(root);
      if (sliverController) sliverController.sliverContexts = s.sliverContexts;
    });
    return () => {
      cancelAnimationFrame(frame);
      root.removeEventListener('scroll', handleContexts, { capture: true });
      root.removeEventListener(LIST_VIEW_ONCE_OBSERVE, onOnce);
    };
  }, [sliverController]);

  return (
    <div ref={rootRef} className="list-view-observer" style={{ display: 'contents' }}>
      {children}
    </div>
  );
}
