import { useCallback, useEffect, useState, type ReactNode } from 'react';
import type { Colour } from './gradient';
import { IonIcon } from './ion_icon';
import { closeOutline } from './ionicons';
import {
  AppReturnButton,
  barHeader,
  ToolbarRow,
  useCanPop,
  useFullscreenDialog,
  type ToolbarProps,
} from './toolbar_parts';
import { FixedRowToolbar } from './toolbar';
import { useScrolledUnder } from './sliver_toolbar';

export interface AppBarProps extends Omit<ToolbarProps, 'height'> {
  toolbarHeight: number;
}

/** The toolkit's close button: the close icon at 24, closing the page as back would. */
function StandardCloseButton() {
  return (
    <AppReturnButton label="关闭" icon={<IonIcon icon={closeOutline} className="zub-standard-back" />} />
  );
}

/**
 * The app's app bar with a free toolbar height (its row takes exactly that, a view under it adds its own);
 * on a full-screen dialog it implies the close button.
 */
export function AppBar({ toolbarHeight, ...rest }: AppBarProps) {
  const canPop = useCanPop();
  const dialog = useFullscreenDialog();
  const implied = (rest.automaticallyImplyLeading ?? true) && canPop && dialog;
  const leading = rest.leading ?? (implied ? <StandardCloseButton /> : undefined);
  return <FixedRowToolbar {...rest} leading={leading} height={toolbarHeight} />;
}

/** A pinned band's extents below the status bar: the least it shrinks to and the most it starts at. */
export function sliverAppBarExtents({
  statusBar,
  toolbarHeight,
  bottomHeight = 0,
  expandedHeight,
}: {
  statusBar: number;
  toolbarHeight: number;
  bottomHeight?: number;
  expandedHeight?: number;
}) {
  const min = statusBar + toolbarHeight + bottomHeight;
  const max = Math.max(statusBar + (expandedHeight ?? toolbarHeight + bottomHeight), min);
  return { min, max };
}

/** How high a pinned band draws once its content has scrolled `offset` under it. */
export const sliverAppBarExtent = ({ min, max }: { min: number; max: number }, offset: number) =>
  Math.max(min, max - Math.max(0, offset));

function scrollParent(el: HTMLElement | null): HTMLElement | null {
  for (let p = el?.parentElement ?? null; p; p = p.parentElement) {
    if (/auto|scroll/.test(getComputedStyle(p).overflowY)) return p;
  }
  return null;
}

/** How far the scroll box holding `el` has scrolled past it (0 until it has). */
function useShrinkOffset(el: HTMLElement | null, follow: boolean) {
  const [offset, setOffset] = useState(0);
  useEffect(() => {
    if (!el || !follow) return;
    // The box is found at each scroll: its overflow may come from a sheet loaded after the first paint.
    const read = (e?: Event) => {
      if (e && !(e.target instanceof Node && e.target.contains(el))) return;
      const box = scrollParent(el);
      if (!box) return;
      setOffset(
        Math.max(0, box.getBoundingClientRect().top + box.clientTop - el.getBoundingClientRect().top),
      );
    };
    read();
    document.addEventListener('scroll', read, { capture: true, passive: true });
    return () => document.removeEventListener('scroll', read, { capture: true });
  }, [el, follow]);
  return offset;
}

/** The height a view under the band takes, followed as it changes. */
function useBottomHeight() {
  const [height, setHeight] = useState(0);
  const watch = useCallback((el: HTMLDivElement | null) => {
    if (!el) return;
    const set = () => setHeight(el.offsetHeight);
    set();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(set);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return { watch, height };
}

/**
 * A pinned band: the status bar (unless it is not `primary`, i.e. below another bar) plus `toolbarHeight`
 * and the `bottom` view's own height; white unless given a colour. With an `expandedHeight` it starts that
 * high and shrinks as its content scrolls under it, the row staying `toolbarHeight` high above `bottom`.
 * The mall's is a white band of 1 under its tool bar.
 */
export function SliverAppBar({
  toolbarHeight,
  backgroundColor,
  elevation = 0,
  primary = true,
  title,
  leading: given,
  automaticallyImplyLeading = true,
  actions,
  bottom,
  expandedHeight,
}: {
  toolbarHeight: number;
  backgroundColor?: Colour;
  elevation?: number;
  primary?: boolean;
  title?: ReactNode;
  leading?: ReactNode;
  automaticallyImplyLeading?: boolean;
  actions?: ReactNode[];
  bottom?: ReactNode;
  expandedHeight?: number;
}) {
  const { sentinel, under } = useScrolledUnder();
  const canPop = useCanPop();
  const dialog = useFullscreenDialog();
  const implied = automaticallyImplyLeading && canPop;
  const leading = given ?? (implied ? dialog ? <StandardCloseButton /> : <AppReturnButton /> : null);
  const header = barHeader(under ? elevation : 0, backgroundColor);
  const below = useBottomHeight();
  // The status bar pads the band above its content whatever the extent, so it is left out here.
  const extents = sliverAppBarExtents({
    statusBar: 0,
    toolbarHeight,
    bottomHeight: bottom === undefined ? 0 : below.height,
    expandedHeight,
  });
  const shrinks = extents.max > extents.min;
  const [anchor, setAnchor] = useState<HTMLDivElement | null>(null);
  const mark = useCallback(
    (el: HTMLDivElement | null) => {
      sentinel.current = el;
      setAnchor(el);
    },
    [sentinel],
  );
  const extent = sliverAppBarExtent(extents, useShrinkOffset(anchor, shrinks));
  const sized = bottom !== undefined || shrinks;
  return (
    <>
      <div ref={mark} className="zub-sliver-toolbar__sentinel" />
      <div
        className={`zub-sliver-app-bar${primary ? '' : ' zub-sliver-app-bar--secondary'}${sized ? ' zub-sliver-app-bar--sized' : ''}${header.raised}`}
        style={sized ? { ...header.style, height: `${extent}px` } : header.style}
        data-testid="sliver-app-bar"
      >
        <ToolbarRow height={toolbarHeight} leading={leading} title={title} actions={actions} />
        {bottom !== undefined && (
          <div ref={below.watch} className="zub-sliver-app-bar__bottom">
            {bottom}
          </div>
        )}
      </div>
      {/* The content starts below the band's full height however far it has shrunk. */}
      {shrinks && <div style={{ height: `${extents.max - extent}px` }} aria-hidden />}
    </>
  );
}
