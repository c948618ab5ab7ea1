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

  const scrollerOf = (el: EventTarget | null): HTMLElement | null => {
    for (let n = el as HTMLElement | null; n; n = n.parentElement) {
      const oy = getComputedStyle(n).overflowY;
      if ((oy === 'auto' || oy === 'scroll') && n.scrollHeight > n.clientHeight) return n;
    }
    return null;
  };

  return (
    <MachineContext.Provider value={machine}>
      <div
        className="zub-pull-to-refresh"
        style={{ height: '100%' }}
        onTouchStart={(e) => {
          const scroller = scrollerOf(e.target);
          const atTop = !scroller || scroller.scrollTop <= 0;
          if (!atTop) return;
          const y = e.touches[0]?.clientY ?? 0;
          if (machine.start()) touch.current = { y, scroller };
        }}
        onTouchMove={(e) => {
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
          if (!touch.current) return;
          touch.current = null;
          machine.end();
        }}
        onTouchCancel={() => {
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
