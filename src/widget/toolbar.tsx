import { IonHeader, IonToolbar } from '@ionic/react';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { Colour } from './gradient';
import {
  AppReturnButton,
  barHeader,
  ToolbarRow,
  useCanPop,
  useToolbarParts,
  type ToolbarProps,
} from './toolbar_parts';

/** The app bar of every page: 44 high below the status bar, centred title at 18. */
export function Toolbar(props: ToolbarProps) {
  const { brightness, barStyle, row, header } = useToolbarParts(props);
  return (
    <IonHeader
      className={`zub-toolbar ion-no-border${header.raised}`}
      data-brightness={brightness}
      style={header.style}
    >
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
  const start = leading ?? (canPop ? <AppReturnButton /> : null);
  return (
    <>
      <div ref={sentinel} className="zub-sliver-toolbar__sentinel" />
      <div className="zub-sliver-toolbar" data-elevated={under} data-testid="sliver-toolbar">
        <ToolbarRow height={44} leading={start} title={title} actions={actions} />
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

/**
 * A pinned band: the status bar (unless it is not `primary`, i.e. below another bar) plus `toolbarHeight`;
 * white unless given a colour. The mall's is a white band of 1 under its tool bar.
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
}: {
  toolbarHeight: number;
  backgroundColor?: Colour;
  elevation?: number;
  primary?: boolean;
  title?: ReactNode;
  leading?: ReactNode;
  automaticallyImplyLeading?: boolean;
  actions?: ReactNode[];
}) {
  const { sentinel, under } = useScrolledUnder();
  const canPop = useCanPop();
  const leading = given ?? (automaticallyImplyLeading && canPop ? <AppReturnButton /> : null);
  const header = barHeader(under ? elevation : 0, backgroundColor);
  return (
    <>
      <div ref={sentinel} className="zub-sliver-toolbar__sentinel" />
      <div
        className={`zub-sliver-app-bar${primary ? '' : ' zub-sliver-app-bar--secondary'}${header.raised}`}
        style={header.style}
        data-testid="sliver-app-bar"
      >
        <ToolbarRow height={toolbarHeight} leading={leading} title={title} actions={actions} />
      </div>
    </>
  );
}
