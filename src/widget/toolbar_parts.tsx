// The app bar's row, its return arrow and what a bar draws from its props, without Ionic's elements: the
// plain bar (`PlainToolbar`) draws with them before Ionic is set up, and so loads none of Ionic's code.
import { useCallback, useEffect, useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { AppIcon } from './app_icons';
import { useIsCurrentRoute, useRoute } from '@/router/navigator_view';
import { setStatusBarContent } from '@/platform/status_bar';
import { cssColor, type Colour } from './gradient';

// The bars' colours, height and shadow are drawn by their sheet (widget.css, "Toolbars"); a page's own
// background colour or icon colour is the only colour set here.

export type Brightness = 'light' | 'dark';

/** Whether the page this component is on sits above another route and can be popped. */
export function useCanPop(): boolean {
  const ctx = useRoute();
  if (!ctx) return false;
  const routes = ctx.navigator.routes;
  return routes.length > 1 && routes[0]?.id !== ctx.record.id;
}

/** Whether this page is shown as a full-screen dialog (the native modal transition). */
export function useFullscreenDialog(): boolean {
  return useRoute()?.record.transition === 'nativeModal';
}

/** The colour, size and opacity of a bar's icons. */
export interface IconTheme {
  color?: number | string;
  size?: number;
  opacity?: number;
}

/** The app's return arrow; pops the current page, as the system back would, unless `onReturn` is given. */
export function AppReturnButton({
  color,
  size = 20,
  onReturn,
  icon,
  label = '返回',
}: {
  color?: number | string;
  size?: number;
  onReturn?: () => void;
  /** Drawn instead of the app's arrow (the toolkit's own back icon). */
  icon?: ReactNode;
  label?: string;
}) {
  const ctx = useRoute();
  return (
    <button
      type="button"
      aria-label={label}
      className="zub-return-button"
      onClick={() => {
        if (onReturn) onReturn();
        else ctx?.navigator.popGuarded();
      }}
    >
      {icon ?? (
        <AppIcon glyph={0xe000} size={size} color={color ?? 'var(--zub-toolbar-fg, var(--color-text))'} />
      )}
    </button>
  );
}

/** Sets the status bar's icons from the bar's brightness while its page is on top. */
function useStatusBarFor(brightness: Brightness): void {
  const current = useIsCurrentRoute();
  useEffect(() => {
    if (current) void setStatusBarContent(brightness === 'dark' ? 'light' : 'dark');
  }, [current, brightness]);
}

export interface ToolbarProps {
  leading?: ReactNode;
  automaticallyImplyLeading?: boolean;
  title?: ReactNode;
  actions?: ReactNode[];
  /** A view under the bar; its height is not added to `height`. */
  bottom?: ReactNode;
  elevation?: number;
  backgroundColor?: Colour;
  brightness?: Brightness;
  height?: number;
  onReturn?: () => void;
  /** The icons of the leading and the actions; the bar's foreground when absent. */
  iconTheme?: IconTheme;
}

/** The room kept between the title and the leading view or the actions. */
const TITLE_SPACING = 16;

/**
 * Where a title of `natural` width goes in a row `width` wide whose leading view takes `leading` and whose
 * actions take `trailing` (their end inset included): centred in the whole row when it fits between them
 * with 16 on each side, else moved against the side it would cover; not `centred`, 16 after the leading
 * view. Either way it is cut to the room left between them.
 */
export function titlePlace(
  width: number,
  leading: number,
  trailing: number,
  natural: number,
  centred = true,
): { left: number; width: number } {
  const room = Math.max(width - leading - trailing - TITLE_SPACING * 2, 0);
  const w = Math.min(natural, room);
  const startMargin = leading + TITLE_SPACING;
  if (!centred) return { left: startMargin, width: w };
  let left = (width - w) / 2;
  if (left + w > width - trailing - TITLE_SPACING) left = width - trailing - TITLE_SPACING - w;
  if (left < startMargin) left = startMargin;
  return { left, width: w };
}

/** Places the row's title by `titlePlace` whenever the row, its ends or the title change size. */
function useTitlePlace(centred: boolean) {
  const row = useRef<HTMLDivElement>(null);
  const title = useRef<HTMLDivElement>(null);
  const text = useRef<HTMLSpanElement>(null);
  const placeRef = useRef<(() => void) | null>(null);
  const ends = useRef('');
  useLayoutEffect(() => {
    const r = row.current;
    const t = title.current;
    const inner = text.current;
    if (!r || !t || !inner) return;
    const place = () => {
      const box = r.getBoundingClientRect();
      const lead = r.firstElementChild as HTMLElement | null;
      const acts = r.lastElementChild as HTMLElement | null;
      const leading = lead && lead.childElementCount > 0 ? lead.getBoundingClientRect().right - box.left : 0;
      const trailing = acts && acts.childElementCount > 0 ? box.right - acts.getBoundingClientRect().left : 0;
      // The title's own width, uncut: read with the room it would take alone.
      t.style.right = 'auto';
      t.style.left = '0px';
      t.style.width = 'max-content';
      const natural = inner.getBoundingClientRect().width;
      const at = titlePlace(box.width, leading, trailing, natural, centred);
      t.style.left = `${at.left}px`;
      t.style.width = `${at.width}px`;
    };
    placeRef.current = place;
    if (typeof ResizeObserver === 'undefined') {
      place();
      return;
    }
    // The observer's first report comes once the frame is laid out, before it is painted: measuring here,
    // in the commit, would lay the whole new page out on its own.
    const observer = new ResizeObserver(place);
    for (const el of [r, r.firstElementChild, r.lastElementChild, inner]) if (el) observer.observe(el);
    document.fonts?.addEventListener?.('loadingdone', place);
    return () => {
      placeRef.current = null;
      observer.disconnect();
      document.fonts?.removeEventListener?.('loadingdone', place);
    };
  }, [centred]);
  // An end that gains or loses its only view may keep its size, and a new title is cut to the old one's
  // width: placed again then, in the next frame.
  useLayoutEffect(() => {
    const r = row.current;
    if (!r) return;
    const endViews = `${r.firstElementChild?.childElementCount ?? 0}/${r.lastElementChild?.childElementCount ?? 0}`;
    const now = `${endViews}/${text.current?.textContent ?? ''}`;
    if (now === ends.current) return;
    const first = ends.current === '';
    ends.current = now;
    if (!first && typeof ResizeObserver !== 'undefined') requestAnimationFrame(() => placeRef.current?.());
  });
  return { row, title, text };
}

/** The bar's row: leading, the centred title at 18, then the actions. */
export function ToolbarRow({
  height,
  leading,
  title,
  actions,
  iconTheme,
  centerTitle = true,
  clipped = false,
}: {
  height: number | string;
  /** Draws nothing outside the row's height. */
  clipped?: boolean;
  leading: ReactNode;
  title?: ReactNode;
  actions?: ReactNode[];
  iconTheme?: IconTheme;
  /** False: the title starts 16 after the leading view. */
  centerTitle?: boolean;
}) {
  const icons: CSSProperties | undefined = iconTheme && {
    color: iconTheme.color === undefined ? undefined : cssColor(iconTheme.color),
    opacity: iconTheme.opacity,
    ...(iconTheme.size === undefined ? {} : { '--zub-toolbar-icon-size': `${iconTheme.size}px` }),
  };
  const place = useTitlePlace(centerTitle);
  return (
    <div
      ref={place.row}
      className={`zub-toolbar__row${clipped ? ' zub-toolbar__row--clipped' : ''}`}
      style={{ height }}
    >
      <div className="zub-toolbar__leading" style={icons} data-icon-size={iconTheme?.size}>
        {leading}
      </div>
      <div ref={place.title} className="zub-toolbar__title">
        <span ref={place.text} className="zub-toolbar__title-text">
          {title}
        </span>
      </div>
      <div className="zub-toolbar__actions" style={icons} data-icon-size={iconTheme?.size}>
        {actions}
      </div>
    </div>
  );
}

/** The row's height: the bar's own, less the view under it, so that the two take `height` together. */
const rowHeight = (height: number) => `calc(${height}px - var(--zub-toolbar-bottom, 0px))`;

/** The view under a bar; the bar's row gives up its height (see `rowHeight`). */
export function ToolbarBottom({ children }: { children: ReactNode }) {
  const watch = useCallback((el: HTMLDivElement | null) => {
    const header = el?.parentElement;
    if (!el || !header) return;
    const set = () => header.style.setProperty('--zub-toolbar-bottom', `${el.offsetHeight}px`);
    if (typeof ResizeObserver === 'undefined') {
      set();
      return;
    }
    // Its first report comes before the first paint, without laying the page out in the commit.
    const observer = new ResizeObserver(set);
    observer.observe(el);
    return () => {
      observer.disconnect();
      header.style.removeProperty('--zub-toolbar-bottom');
    };
  }, []);
  return (
    <div ref={watch} className="zub-toolbar__bottom">
      {children}
    </div>
  );
}

/**
 * What a bar draws from its props: its brightness, the toolbar's style, the row and the shadow. With
 * `fixedRow` the row keeps the whole `height`, clipped to it, and the view under it adds its own height.
 */
export function useToolbarParts(
  {
    leading,
    automaticallyImplyLeading = true,
    title,
    actions,
    elevation = 0,
    backgroundColor,
    brightness,
    height = 44,
    onReturn,
    iconTheme,
  }: ToolbarProps,
  { fixedRow = false }: { fixedRow?: boolean } = {},
) {
  const canPop = useCanPop();
  // The app's one theme is light; a page in the dark display mode picks its bar's brightness itself.
  const b = brightness ?? 'light';
  useStatusBarFor(b);
  const start =
    leading ??
    (automaticallyImplyLeading && canPop ? (
      // The implied arrow keeps the bar's own colour and size, whatever the icon theme says.
      <AppReturnButton onReturn={onReturn} />
    ) : null);
  const barStyle = {
    '--background': 'var(--zub-toolbar-bg)',
    '--color': 'var(--zub-toolbar-fg)',
    '--min-height': fixedRow ? `${height}px` : rowHeight(height),
    '--padding-start': '0px',
    '--padding-end': '0px',
    '--padding-top': '0px',
    '--padding-bottom': '0px',
    '--border-width': '0px',
  } as CSSProperties;
  const row = (
    <ToolbarRow
      height={fixedRow ? `${height}px` : rowHeight(height)}
      clipped={fixedRow}
      leading={start}
      title={title}
      actions={actions}
      iconTheme={iconTheme}
    />
  );
  return { brightness: b, barStyle, row, header: barHeader(elevation, backgroundColor) };
}

/** The class and style of a bar's outer box: its own background, if given, and its shadow depth. */
export function barHeader(elevation: number, backgroundColor?: Colour) {
  const style = {
    ...(backgroundColor === undefined ? {} : { '--zub-toolbar-bg': cssColor(backgroundColor) }),
    ...(elevation > 0 ? { '--zub-toolbar-elevation': `${elevation}px` } : {}),
  } as CSSProperties;
  return { raised: elevation > 0 ? ' zub-toolbar--raised' : '', style };
}
