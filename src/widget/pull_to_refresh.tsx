import {
  createContext,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import {
  PullToRefreshMachine,
  type PullToRefreshOptions,
  type PullToRefreshScrollNotificationInfo,
} from './pull_to_refresh_core';

export * from './pull_to_refresh_core';

/** Movement, in pixels, before a touch on a sideways scroller is read as sideways or vertical. */
const AXIS_SLOP = 10;

const MachineContext = createContext<PullToRefreshMachine | null>(null);

/**
 * Turns an over-pull at the top of its scrolling content into a refresh and broadcasts the pull;
 * draws nothing itself (a `PullToRefreshContainer` below it does).
 */
export function PullToRefreshNotification({
  children,
  ...options
}: PullToRefreshOptions & { children: ReactNode }) {
  const refresh = useRef(options.onRefresh);
  refresh.current = options.onRefresh;
  const [machine] = useState(
    () => new PullToRefreshMachine({ ...options, onRefresh: () => refresh.current() }),
  );
  useEffect(() => () => machine.dispose(), [machine]);
  const touch = useRef<{ y: number; scroller: HTMLElement | null } | null>(null);
  // A touch that begins on a sideways scroller waits for its first clear movement: sideways is the
  // scroller's, only a mostly vertical one may pull.
  const pending = useRef<{ x: number; y: number; scroller: HTMLElement | null } | null>(null);

  const scrollerOf = (el: EventTarget | null): HTMLElement | null => {
    for (let n = el as HTMLElement | null; n; n = n.parentElement) {
      const oy = getComputedStyle(n).overflowY;
      if ((oy === 'auto' || oy === 'scroll') && n.scrollHeight > n.clientHeight) return n;
    }
    return null;
  };

  const inSidewaysScroller = (el: EventTarget | null, root: HTMLElement): boolean => {
    for (let n = el as HTMLElement | null; n && n !== root; n = n.parentElement) {
      const style = getComputedStyle(n);
      const ox = style.overflowX;
      if ((ox === 'auto' || ox === 'scroll') && n.scrollWidth > n.clientWidth) return true;
      // A view that takes sideways pans itself (a swiper) leaves the browser only vertical ones.
      if (style.touchAction === 'pan-y') return true;
    }
    return false;
  };

  return (
    <MachineContext.Provider value={machine}>
      <div
        className="zub-pull-to-refresh"
        style={{ height: '100%' }}
        onTouchStart={(e) => {
          pending.current = null;
          const scroller = scrollerOf(e.target);
          const atTop = !scroller || scroller.scrollTop <= 0;
          if (!atTop) return;
          const x = e.touches[0]?.clientX ?? 0;
          const y = e.touches[0]?.clientY ?? 0;
          if (inSidewaysScroller(e.target, e.currentTarget)) pending.current = { x, y, scroller };
          else if (machine.start()) touch.current = { y, scroller };
        }}
        onTouchMove={(e) => {
          const p = pending.current;
          if (p) {
            const dx = (e.touches[0]?.clientX ?? p.x) - p.x;
            const dy = (e.touches[0]?.clientY ?? p.y) - p.y;
            if (Math.max(Math.abs(dx), Math.abs(dy)) < AXIS_SLOP) return;
            pending.current = null;
            if (Math.abs(dx) >= Math.abs(dy) || !machine.start()) return;
            touch.current = { y: p.y, scroller: p.scroller };
          }
          const t = touch.current;
          if (!t) return;
          const y = e.touches[0]?.clientY ?? t.y;
          if (t.scroller && t.scroller.scrollTop > 0) {
            machine.cancel();
            touch.current = null;
            return;
          }
          machine.drag(y - t.y);
          t.y = y;
        }}
        onTouchEnd={() => {
          pending.current = null;
          if (!touch.current) return;
          touch.current = null;
          machine.end();
        }}
        onTouchCancel={() => {
          pending.current = null;
          touch.current = null;
          machine.end();
        }}
      >
        {children}
      </div>
    </MachineContext.Provider>
  );
}

const none: PullToRefreshScrollNotificationInfo | null = null;

/** Rebuilds from the nearest notifier's notices; before the first one (or without one) gets nothing. */
export function PullToRefreshContainer({
  builder,
}: {
  builder: (info: PullToRefreshScrollNotificationInfo | null) => ReactNode;
}) {
  const machine = useContext(MachineContext);
  const latest = useRef<PullToRefreshScrollNotificationInfo | null>(none);
  const info = useSyncExternalStore(
    (cb) =>
      machine
        ? machine.onNoticed((i) => {
            latest.current = i;
            cb();
          })
        : () => undefined,
    () => latest.current,
    () => none,
  );
  return <>{builder(info)}</>;
}
