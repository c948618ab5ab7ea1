import {
  Component,
  Suspense,
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { flushSync } from 'react-dom';
import { DefaultIonLifeCycleContext, IonLifeCycleContext, NavContext } from '@ionic/react';
import type { AppNavigator, RouteRecord } from './navigator';
import { notFoundPage } from './routers';
import { ionicReady } from '@/widget/internal/ionic_ready';
import { readyLazy, type ReadyLazy } from './ready_lazy';
import type { PageLoader, RouteEntry, RoutePageProps } from './types';
import './navigator_view.css';

export interface RouteContextValue {
  record: RouteRecord;
  navigator: AppNavigator;
}

export const RouteContext = createContext<RouteContextValue | null>(null);

/** The route of the page this component is on, or null outside the navigator. */
export function useRoute(): RouteContextValue | null {
  return useContext(RouteContext);
}

/** Whether this page is the top route; changes as pages open and close above it. */
export function useIsCurrentRoute(): boolean {
  const ctx = useRoute();
  const routes = useSyncExternalStore(
    ctx?.navigator.subscribe ?? noopSubscribe,
    ctx?.navigator.getSnapshot ?? emptySnapshot,
  );
  return !!ctx && routes[routes.length - 1]?.id === ctx.record.id;
}

const noopSubscribe = () => () => undefined;
const empty: readonly RouteRecord[] = [];
const emptySnapshot = () => empty;

const lazyPages = new Map<PageLoader, ReadyLazy<RoutePageProps>>();
function lazyFor(loader: PageLoader, withGlyphs: boolean) {
  let page = lazyPages.get(loader);
  if (!page) lazyPages.set(loader, (page = readyLazy(withGlyphs ? withPageGlyphs(loader) : loader)));
  return page;
}

/**
 * A page other than the main page loads with the glyphs of the later pages (`page_glyphs.ts`) and with Ionic's
 * runtime set up, which its Ionic elements read as they are made; the main page draws the first frame's own
 * glyphs and no Ionic element, and never waits for them.
 */
const withPageGlyphs =
  (loader: PageLoader): PageLoader =>
  () =>
    Promise.all([loader(), import('@/widget/page_glyphs'), ionicReady()]).then(([page]) => page);

/** Loads a page's code ahead of its first render, so it shows without a loading frame. */
export function preloadPage(loader: PageLoader): Promise<void> {
  return lazyFor(loader, false).preload();
}

/** Loads the code of a route's page, with the glyphs every page but the main page draws. */
export function preloadRoutePage(entry: RouteEntry): Promise<void> {
  return lazyFor(entry.page, entry.path !== '/').preload();
}

/** Milliseconds of the page transitions; 0 switches them off (tests). */
export const navigatorTiming = { enterMs: 250 };

function ReadySignal({ onReady }: { onReady: () => void }) {
  // Runs after the page's own effects, so its lifecycle hooks are registered by then.
  useEffect(onReady, [onReady]);
  return null;
}

class PageErrorBoundary extends Component<{ children: ReactNode; fallback: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override componentDidCatch(error: unknown) {
    console.error('page failed', error);
  }
  override render() {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}

function RoutePage({
  record,
  navigator,
  isTop,
  covered,
  animate,
  onLeft,
}: {
  record: RouteRecord;
  navigator: AppNavigator;
  isTop: boolean;
  covered: boolean;
  animate: boolean;
  /** Set while a popped page fades out: called once it has. */
  onLeft?: (id: string) => void;
}) {
  const lifeCycle = useMemo(() => new DefaultIonLifeCycleContext(), []);
  const ready = useRef(false);
  const shownAsTop = useRef(false);
  const isTopRef = useRef(isTop);
  isTopRef.current = isTop;
  const duration = record.transition === 'fadeIn' ? record.transitionDuration : navigatorTiming.enterMs;
  // A page opened without a transition is there at once.
  const moves = animate && record.transition !== 'none';

  const sync = useMemo(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    return (enterDelay: number) => {
      if (!ready.current) return;
      if (isTopRef.current && !shownAsTop.current) {
        shownAsTop.current = true;
        lifeCycle.ionViewWillEnter();
        clearTimeout(timer);
        if (enterDelay > 0)
          timer = setTimeout(() => shownAsTop.current && lifeCycle.ionViewDidEnter(), enterDelay);
        else lifeCycle.ionViewDidEnter();
      } else if (!isTopRef.current && shownAsTop.current) {
        shownAsTop.current = false;
        clearTimeout(timer);
        lifeCycle.ionViewWillLeave();
        lifeCycle.ionViewDidLeave();
      }
    };
  }, [lifeCycle]);

  const onReady = useMemo(
    () => () => {
      ready.current = true;
      sync(moves ? duration : 0);
    },
    [sync, moves, duration],
  );

  useEffect(() => {
    sync(0);
  }, [isTop, sync]);

  useEffect(
    () => () => {
      if (shownAsTop.current) {
        lifeCycle.ionViewWillLeave();
        lifeCycle.ionViewDidLeave();
      }
      lifeCycle.componentCanBeDestroyed();
    },
    [lifeCycle],
  );

  const Page = pageOf(record);
  const NotFound = lazyFor(notFoundPage, true);
  const context = useMemo(() => ({ record, navigator }), [record, navigator]);
  const route = useMemo(() => ({ params: record.params, args: record.args, name: record.name }), [record]);
  // A page drawn before its code is in shows its loading frame until the code is in (or failed, which
  // the error boundary answers), then renders at once: suspended instead, React would hold its content
  // back until 300 ms after the frame.
  const [codeIn, setCodeIn] = useState(() => Page.isLoaded());
  useEffect(() => {
    if (codeIn) return;
    let alive = true;
    const done = () => alive && setCodeIn(true);
    Page.preload().then(done, done);
    return () => {
      alive = false;
    };
  }, [Page, codeIn]);
  // The same element while the record stays: a page covered or uncovered does not render again.
  const page = useMemo(
    () => (codeIn ? <Page {...record.params} route={route} /> : <div className="route-loading" />),
    [Page, codeIn, record, route],
  );
  // A page being covered turns inert once the page above has drawn its first frame: restyling the whole
  // page below would hold that frame back. Uncovered, it takes part again at once. A page built under
  // another (the main page under the splash page) stays drawn beneath it a while: that cover mostly
  // leaves within a few frames, and hiding the page only to show it again would hold those frames back.
  // Screen readers leave it out all the same.
  const [coverDrawn, setCoverDrawn] = useState(false);
  const [builtCovered, setBuiltCovered] = useState(covered);
  useEffect(() => {
    if (!covered) {
      setBuiltCovered(false);
      setCoverDrawn(false);
      return;
    }
    const wait = builtCovered ? BUILT_COVERED_HIDE_MS : 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => (timer = setTimeout(() => setCoverDrawn(true), wait)));
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [covered, builtCovered]);
  const leaving = onLeft !== undefined;
  useEffect(() => {
    if (!onLeft) return;
    // A fade moves nothing: it runs its whole time also for a rider who asked for less motion.
    const timer = setTimeout(() => onLeft(record.id), duration);
    return () => clearTimeout(timer);
  }, [onLeft, record, duration]);
  const hidden = (covered && coverDrawn) || leaving;
  const unread = hidden || (covered && builtCovered);
  const classes = ['route-page'];
  if (covered && coverDrawn) classes.push('route-covered');
  if (leaving) classes.push(`route-exit-${record.transition}`);
  else if (moves) classes.push(`route-enter-${record.transition}`);

  return (
    <div
      className={classes.join(' ')}
      style={
        leaving
          ? {
              animationDuration: `${duration}ms`,
              animationTimingFunction: record.transition === 'fadeIn' ? record.transitionCurve : undefined,
            }
          : moves
            ? {
                animationDuration: `${duration}ms`,
                animationTimingFunction: record.transition === 'fadeIn' ? record.transitionCurve : undefined,
              }
            : undefined
      }
      data-route={record.name}
      inert={hidden}
      aria-hidden={unread || undefined}
    >
      <RouteContext.Provider value={context}>
        <IonLifeCycleContext.Provider value={lifeCycle}>
          <PageErrorBoundary
            fallback={
              <Suspense fallback={null}>
                <NotFound route={route} />
              </Suspense>
            }
          >
            <Suspense fallback={<div className="route-loading" />}>
              {page}
              {codeIn && <ReadySignal onReady={onReady} />}
            </Suspense>
          </PageErrorBoundary>
        </IonLifeCycleContext.Provider>
      </RouteContext.Provider>
    </div>
  );
}

const pageOf = (record: RouteRecord) => {
  // Every page but the main one, the not-found page of an unknown location included.
  return lazyFor(record.entry?.page ?? notFoundPage, record.entry?.path !== '/');
};

/** The longest a pushed page waits for its code before it shows its loading frame. */
export const PAGE_CODE_WAIT_MS = 250;
/** How long a page built under another stays drawn beneath it. */
const BUILT_COVERED_HIDE_MS = 1000;

/**
 * The routes to draw: a page pushed before its code is in joins the drawn stack once its code has loaded
 * (or failed to, or `PAGE_CODE_WAIT_MS` passed), with the pages above it. Drawn at once it would show its
 * loading frame, and React holds a suspended view's content back until 300 ms after that frame.
 */
function useDrawnRoutes(
  routes: readonly RouteRecord[],
  initial: ReadonlySet<string>,
): { drawn: readonly RouteRecord[]; waiting: boolean } {
  const [released, setReleased] = useState<ReadonlySet<string>>(() => new Set());
  const cut = routes.findIndex((r) => !initial.has(r.id) && !released.has(r.id) && !pageOf(r).isLoaded());
  const waiting = cut < 0 ? null : routes[cut]!;
  useEffect(() => {
    if (!waiting) return;
    const release = () => setReleased((ids) => (ids.has(waiting.id) ? ids : new Set(ids).add(waiting.id)));
    const timer = setTimeout(release, PAGE_CODE_WAIT_MS);
    pageOf(waiting).preload().then(release, release);
    return () => clearTimeout(timer);
  }, [waiting]);
  return waiting ? { drawn: routes.slice(0, cut), waiting: true } : { drawn: routes, waiting: false };
}

/**
 * The pages popped off the top that leave as they came, over the page they uncover: a faded-in page fades
 * out, a page pushed with the platform's transition slides back out. Kept drawn, inert, until that has run;
 * a page replaced or removed from below goes at once, and so do the pages the app started with.
 */
function useLeavingRoutes(
  routes: readonly RouteRecord[],
  initial: ReadonlySet<string>,
): {
  leaving: readonly RouteRecord[];
  left: (id: string) => void;
} {
  const [previous, setPrevious] = useState(routes);
  const [leaving, setLeaving] = useState<readonly RouteRecord[]>([]);
  const same = previous.length === routes.length && previous.every((r, i) => r.id === routes[i]!.id);
  if (!same) {
    // Worked out while rendering, so the popped page is never unmounted in between.
    setPrevious(routes);
    const popped = routes.length < previous.length && routes.every((r, i) => previous[i]?.id === r.id);
    const going = popped ? previous.slice(routes.length).filter((r) => leavesAsItCame(r, initial)) : [];
    if (going.length > 0) setLeaving((l) => [...l, ...going]);
  }
  const [left] = useState(
    () => (id: string) => setLeaving((l) => (l.some((r) => r.id === id) ? l.filter((r) => r.id !== id) : l)),
  );
  return { leaving, left };
}

const REDUCED_MOTION = '(prefers-reduced-motion: reduce)';

/**
 * The browser-test build's journeys, but the one that watches a page slide back out, have popped pages go at
 * once: a page still sliding out holds the same texts and fields as the one it uncovers.
 */
const popsAtOnceForJourneys = (): boolean =>
  import.meta.env.MODE === 'e2e' && (globalThis as { __e2ePopsAtOnce?: boolean }).__e2ePopsAtOnce === true;

/** Whether a popped page leaves as it came (see `useLeavingRoutes`), or at once. */
function leavesAsItCame(record: RouteRecord, initial: ReadonlySet<string>): boolean {
  if (record.transition === 'fadeIn') return true;
  if (record.transition !== 'native' && record.transition !== 'nativeModal') return false;
  if (popsAtOnceForJourneys()) return false;
  // Slides are left out for a rider who asked for less motion, as on the way in.
  const reduced = typeof matchMedia === 'function' && matchMedia(REDUCED_MOTION).matches;
  return !initial.has(record.id) && navigatorTiming.enterMs > 0 && !reduced;
}

let drawingNow = false;

/**
 * Runs a change of the stack and commits its render before returning, so that the next frame painted shows
 * it (set as state, the render would wait for a task of its own, a frame later when called in a frame).
 */
export function changeStackNow(change: () => void): void {
  drawingNow = true;
  try {
    flushSync(change);
  } finally {
    drawingNow = false;
  }
}

/**
 * The navigator's stack. Read through `useSyncExternalStore` every push renders synchronously, and React then
 * runs the new page's effects (its first requests, its SDK probes) before the page's first frame. Set as
 * state, a push made outside a tap's event (after the login guard's awaited SDK answer, a reply, a timer)
 * renders at default priority and those effects wait for that frame; a tap's own push stays discrete.
 */
function useStack(navigator: AppNavigator): readonly RouteRecord[] {
  const [stack, setStack] = useState(navigator.getSnapshot);
  useLayoutEffect(() => {
    let alive = true;
    let queued = false;
    const update = () => {
      // A pushed page's code is asked for at the push, not once its render has been committed.
      for (const record of navigator.getSnapshot()) {
        const page = pageOf(record);
        if (!page.isLoaded()) page.preload().catch(() => undefined);
      }
      if (drawingNow) {
        setStack(navigator.getSnapshot());
        return;
      }
      if (queued) return;
      queued = true;
      // One render for the several publishes of one step (a dialog closed and a page pushed).
      queueMicrotask(() => {
        queued = false;
        if (alive) setStack(navigator.getSnapshot());
      });
    };
    const stop = navigator.subscribe(update);
    setStack(navigator.getSnapshot());
    return () => {
      alive = false;
      stop();
    };
  }, [navigator]);
  return stack;
}

/** Renders the navigator's page stack: every page stays built, covered pages are hidden. */
export function NavigatorView({ navigator }: { navigator: AppNavigator }) {
  const stack = useStack(navigator);
  const initial = useRef<Set<string> | null>(null);
  initial.current ??= new Set(stack.map((r) => r.id));
  const { drawn: routes, waiting } = useDrawnRoutes(stack, initial.current);
  const { leaving, left } = useLeavingRoutes(routes, initial.current);
  const navContext = useMemo(
    () => ({
      getIonRoute: () => undefined,
      getStackManager: () => undefined,
      goBack: () => navigator.pop(),
      navigate: (path: string) => void navigator.navigateTo(path),
      hasIonicRouter: () => false,
      setCurrentTab: () => undefined,
      changeTab: () => undefined,
      resetTab: () => undefined,
    }),
    [navigator],
  );
  return (
    <NavContext.Provider value={navContext}>
      <div className="app-navigator">
        {/* One list, so that a popped page fading out stays the same mounted page and runs nothing again. */}
        {[...routes, ...leaving].map((record, i) => {
          const shown = i < routes.length;
          return (
            <RoutePage
              key={record.id}
              record={record}
              navigator={navigator}
              isTop={i === routes.length - 1}
              covered={shown && i < routes.length - 1}
              animate={shown && navigatorTiming.enterMs > 0 && !initial.current?.has(record.id)}
              onLeft={shown ? undefined : left}
            />
          );
        })}
        {/* The page still shown has been left: taps on it are held off until the pushed page is drawn. */}
        {waiting && <div className="route-waiting" data-testid="route-waiting" />}
      </div>
    </NavContext.Provider>
  );
}
