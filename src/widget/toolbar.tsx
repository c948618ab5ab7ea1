import { IonHeader, IonToolbar } from '@ionic/react';
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { AppIcon } from './app_icons';
import { useIsCurrentRoute, useRoute } from '@/router/navigator_view';
import { setStatusBarContent } from '@/platform/status_bar';
import { cssColor, type Colour } from './gradient';

export type Brightness = 'light' | 'dark';

function themeBrightness(): Brightness {
  return typeof document !== 'undefined' && document.body.classList.contains('dark') ? 'dark' : 'light';
}

/** Foreground and background of a bar of the given brightness. */
export function toolbarColors(brightness: Brightness, backgroundColor?: Colour) {
  const light = brightness === 'light';
  return {
    foreground: light ? 0xff333333 : 0xffffffff,
    background: backgroundColor ?? (light ? 0xffffffff : 0xff000000),
  };
}

/** Whether the page this component is on sits above another route and can be popped. */
export function useCanPop(): boolean {
  const ctx = useRoute();
  if (!ctx) return false;
  const routes = ctx.navigator.routes;
  return routes.length > 1 && routes[0]?.id !== ctx.record.id;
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
}: {
  color?: number | string;
  size?: number;
  onReturn?: () => void;
}) {
  const ctx = useRoute();
  return (
    <button
      type="button"
      aria-label="返回"
      className="zub-return-button"
      onClick={() => {
        if (onReturn) onReturn();
        else ctx?.navigator.popGuarded();
      }}
    >
      <AppIcon glyph={0xe000} size={size} color={color ?? 0xff333333} />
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

/** The bar's row: leading, the centred title at 18, then the actions. */
function ToolbarRow({
  height,
  color,
  leading,
  title,
  actions,
  iconTheme,
}: {
  height: number;
  color: number | string;
  leading: ReactNode;
  title?: ReactNode;
  actions?: ReactNode[];
  iconTheme?: IconTheme;
}) {
  const icons: CSSProperties | undefined = iconTheme && {
    color: iconTheme.color === undefined ? undefined : cssColor(iconTheme.color),
    opacity: iconTheme.opacity,
    ...(iconTheme.size === undefined ? {} : { '--zub-toolbar-icon-size': `${iconTheme.size}px` }),
  };
  return (
    <div className="zub-toolbar__row" style={{ height, color: cssColor(color) }}>
      <div className="zub-toolbar__leading" style={icons} data-icon-size={iconTheme?.size}>
        {leading}
      </div>
      <div className="zub-toolbar__title" style={{ fontSize: 'var(--font-size-18)' }}>
        {title}
      </div>
      <div className="zub-toolbar__actions" style={icons} data-icon-size={iconTheme?.size}>
        {actions}
      </div>
    </div>
  );
}

/** What a bar draws from its props: its brightness, the toolbar's style, the row and the shadow. */
export function useToolbarParts({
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
}: ToolbarProps) {
  const canPop = useCanPop();
  const b = brightness ?? themeBrightness();
  useStatusBarFor(b);
  const { foreground, background } = toolbarColors(b, backgroundColor);
  const start =
    leading ??
    (automaticallyImplyLeading && canPop ? (
      <AppReturnButton color={iconTheme?.color ?? foreground} size={iconTheme?.size} onReturn={onReturn} />
    ) : null);
  const barStyle = {
    '--background': cssColor(background),
    '--color': cssColor(foreground),
    '--min-height': `${height}px`,
    '--padding-start': '0px',
    '--padding-end': '0px',
    '--padding-top': '0px',
    '--padding-bottom': '0px',
    '--border-width': '0px',
  } as CSSProperties;
  const row = (
    <ToolbarRow
      height={height}
      color={foreground}
      leading={start}
      title={title}
      actions={actions}
      iconTheme={iconTheme}
    />
  );
  const shadow = {
    boxShadow: elevation > 0 ? `0 ${elevation}px ${elevation * 2}px rgba(0,0,0,0.15)` : 'none',
  };
  return { brightness: b, barStyle, row, shadow };
}

/** The app bar of every page: 44 high below the status bar, centred title at 18. */
export function Toolbar(props: ToolbarProps) {
  const { brightness, barStyle, row, shadow } = useToolbarParts(props);
  return (
    <IonHeader className="zub-toolbar ion-no-border" data-brightness={brightness} style={shadow}>
      <IonToolbar style={barStyle}>{row}</IonToolbar>
      {props.bottom}
    </IonHeader>
  );
}

/** Shadow under a pinned header once content lies beneath it. */
function useScrolledUnder() {
  const sentinel = useRef<HTMLDivElement>(null);
  const [under, setUnder] = useState(false);
  useEffect(() => {
    const el = sentinel.current;
    if (!el || typeof IntersectionObserver === 'undefined') return;
    const io = new IntersectionObserver(([e]) => setUnder(!(e?.isIntersecting ?? true)));
    io.observe(el);
    return () => io.disconnect();
  }, []);
  return { sentinel, under };
}

/** The toolbar as a pinned header of a scrolling view: #F5F5F5, light, 0.5 shadow once scrolled. */
export function SliverToolbar({
  leading,
  title,
  actions,
}: {
  leading?: ReactNode;
  title?: ReactNode;
  actions?: ReactNode[];
}) {
  const { sentinel, under } = useScrolledUnder();
  const canPop = useCanPop();
  const start = leading ?? (canPop ? <AppReturnButton color="var(--color-text)" /> : null);
  return (
    <>
      <div ref={sentinel} style={{ height: 0 }} />
      <div
        className="zub-sliver-toolbar"
        data-elevated={under}
        style={{
          paddingTop: 'var(--ion-safe-area-top, 0px)',
          background: 'var(--color-canvas)',
          boxShadow: under ? '0 0.5px 1px color-mix(in srgb, var(--color-black) 20%, transparent)' : 'none',
        }}
      >
        <ToolbarRow height={44} color="var(--color-text)" leading={start} title={title} actions={actions} />
      </div>
    </>
  );
}

export interface AppBarProps extends Omit<ToolbarProps, 'height'> {
  toolbarHeight: number;
}

/** The app's app bar with a free toolbar height. */
export function AppBar({ toolbarHeight, ...rest }: AppBarProps) {
  return <Toolbar {...rest} height={toolbarHeight} />;
}

/** A pinned band: status bar plus `toolbarHeight` (the mall's white band of 1). */
export function SliverAppBar({
  toolbarHeight,
  backgroundColor = 0xffffffff,
  elevation = 0,
  title,
  leading: given,
  automaticallyImplyLeading = true,
  actions,
}: {
  toolbarHeight: number;
  backgroundColor?: Colour;
  elevation?: number;
  title?: ReactNode;
  leading?: ReactNode;
  automaticallyImplyLeading?: boolean;
  actions?: ReactNode[];
}) {
  const { sentinel, under } = useScrolledUnder();
  const canPop = useCanPop();
  const leading = given ?? (automaticallyImplyLeading && canPop ? <AppReturnButton /> : null);
  return (
    <>
      <div ref={sentinel} style={{ height: 0 }} />
      <div
        className="zub-sliver-toolbar"
        style={{
          paddingTop: 'var(--ion-safe-area-top, 0px)',
          background: cssColor(backgroundColor),
          boxShadow:
            elevation > 0 && under
              ? `0 ${elevation}px ${elevation * 2}px color-mix(in srgb, var(--color-black) 15%, transparent)`
              : 'none',
        }}
      >
        <div className="zub-toolbar__row" style={{ height: toolbarHeight, overflow: 'hidden' }}>
          {leading && <div className="zub-toolbar__leading">{leading}</div>}
          {title && <div className="zub-toolbar__title">{title}</div>}
          {actions && <div className="zub-toolbar__actions">{actions}</div>}
        </div>
      </div>
    </>
  );
}
