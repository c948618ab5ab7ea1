// The bottom of the navigation stack: five tabs, the bottom tab bar and the developer button.
import { IonPage } from '@ionic/react';
import {
  Suspense,
  lazy,
  memo,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ComponentType,
} from 'react';
import { flushSync } from 'react-dom';
import { constants } from '@/constants';
import { Analytics } from '@/analytics/analytics';
import { useIsCurrentRoute } from '@/router/navigator_view';
import { useRouteAware } from '@/ui/route_aware_mixin';
import { ZubButton } from '@/widget/zub_button';
import { MainTabChangeEvent } from './app_bloc';
import { useAppBloc, useAppSelect } from './app_context';
import { MainTabType, type AppState } from './app_state';
import { TabIcon } from './common/tab_icons';
import type { AdBloc } from './common/ad/ad_bloc';
import { AdBlocContext } from './common/ad/ad_context';
import { AdService } from '@/service/ad_service';
import { afterFirstFrame, afterPaint, firstFrameShown } from './first_frame';
import type * as TabPagesModule from './main_tab_pages';
import type { TabPageName } from './main_tab_pages';
import { MainContext } from './main_context';
import { holdWiring, useMainPageEvents } from './main_page_event_hook';
import { useDiscoveryHolder } from './common/discovery_holder';
import { EventEvent, useEventBloc, type EventBloc } from './common/event_bloc';
import { useNotifier } from './bloc/notifier';
import { RedPointContext } from './profile/message/red_point_holder';
import { ShoppingCartNotifierContext } from './common/shopping_cart_notifier';
import {
  GLYPH_GO_TO_TOP,
  MAIN_TAB_TABLE,
  tabBarColors,
  tabChangeEvents,
  trackCommunityStay,
  type CommunityStayTracker,
  energyPromotionUrl,
} from './main_tabs';
import './main_page.css';
import { ContextUtil } from '@/utils/context_util';
import { FlashHelper, rootToasts } from '@/widget/toast';
import { disposeLoading, initLoading, rootLoading } from '@/widget/loading/loading_hand_over';
import { ionicReady } from '@/widget/internal/ionic_ready';
import { overlayStore } from '@/widget/internal/overlay_store';
import type { PresentRoute } from 'common_ui';
import { readyLazy, type ReadyLazy } from '@/router/ready_lazy';

// Tab pages load with their tab; one that draws Ionic elements waits for Ionic's set-up too.
function featureTab<P extends object>(
  load: () => Promise<ComponentType<P>>,
  { pageGlyphs = true, ionic = true } = {},
): ReadyLazy<P> {
  return readyLazy(async () => {
    const [page] = await Promise.all([
      load(),
      pageGlyphs ? import('@/widget/page_glyphs') : null,
      ionic ? ionicReady() : null,
    ]);
    return { default: page };
  });
}

const vehiclePage = () => import('./state/vehicle_page');
// It draws only the first frame's glyphs and no Ionic element.
const VehicleTab = featureTab(() => vehiclePage().then((m) => m.VehiclePage), {
  pageGlyphs: false,
  ionic: false,
});
// Fetched once the first frame is on screen, so that a tap right after start-up asks at once for every
// file of its tab. Once in, it is kept: an `import()` of a loaded module still answers a task later,
// behind whatever start-up work is queued, and the tab's files would be asked for only then.
let tabPagesIn: typeof TabPagesModule | null = null;
const tabPages = (): Promise<typeof TabPagesModule> =>
  tabPagesIn ? Promise.resolve(tabPagesIn) : import('./main_tab_pages').then((m) => (tabPagesIn = m));
const DiscoveryTab = featureTab(() => tabPages().then((m) => m.loadDiscoveryPage()));
const MallTab = featureTab(() => tabPages().then((m) => m.loadMallPage()));
const EnergyTab = featureTab(() => tabPages().then((m) => m.loadEnergyPage()));
// No Ionic element in it either (a plain body): loaded ahead or tapped right after start-up, it does not
// bring Ionic's set-up into that moment.
const ProfileTab = featureTab(() => tabPages().then((m) => m.loadProfilePage()), { ionic: false });
const EnergyWebTab = featureTab(() => tabPages().then((m) => m.loadWebBrowserPage()));

/** Loads the first tab and its first views before the first render: the tab bar and the tab show together. */
export async function preloadFirstTab(): Promise<void> {
  await VehicleTab.preload();
  await (await vehiclePage()).preloadVehicleTab();
}

/**
 * The energy tab under the advertisements of its location (7): one holder for the whole run, made when the
 * tab is first shown (the tab stays built after that), its code loaded with it.
 */
function EnergyTabPage() {
  const app = useAppBloc();
  const [ads, setAds] = useState<AdBloc | null>(null);
  useEffect(() => {
    let made: { ads: AdBloc; stop: () => void } | null = null;
    let gone = false;
    void import('./energy/energy_ads').then(({ startEnergyAds }) => {
      if (gone) return;
      made = startEnergyAds(app);
      setAds(made.ads);
    });
    return () => {
      gone = true;
      made?.stop();
      void made?.ads.close();
    };
  }, [app]);
  return (
    <AdBlocContext.Provider value={ads}>
      <EnergyTabBody />
    </AdBlocContext.Provider>
  );
}

const signedOutOf = (s: AppState) => s.isNotLogin;
const userIdOf = (s: AppState) => s.user?.id ?? '';
const isDarkOf = (s: AppState) => s.isDark;

function EnergyTabBody() {
  const signedOut = useAppSelect(signedOutOf);
  const userId = useAppSelect(userIdOf);
  if (signedOut) {
    return (
      <div className="main-energy-guest">
        {/* The sign-in button does not wait for the web page's code. */}
        <Suspense fallback={null}>
          <EnergyWebTab title="能源" url={energyPromotionUrl()} showBack={false} />
        </Suspense>
        <div className="main-energy-guest__login">
          <EnergyLoginButton />
        </div>
      </div>
    );
  }
  return <EnergyTab key={userId} />;
}

function EnergyLoginButton() {
  return (
    <ZubButton
      text="登录"
      width={55}
      height={26}
      style={{ fontSize: 'var(--font-size-14)' }}
      onTap={() => void import('./common/login_gate').then((m) => m.navToLogin())}
    />
  );
}

const TAB_PAGES: Record<MainTabType, ComponentType> = {
  [MainTabType.vehicle]: VehicleTab,
  [MainTabType.discovery]: DiscoveryTab,
  [MainTabType.mall]: MallTab,
  [MainTabType.service]: EnergyTabPage,
  [MainTabType.profile]: ProfileTab,
};

/** The code a tab's first drawing waits for, and its page's files; the energy tab's depend on the rider. */
function tabCode(tab: number, signedOut: boolean): { code: ReadyLazy<object>; files: TabPageName } | null {
  switch (tab as MainTabType) {
    case MainTabType.discovery:
      return { code: DiscoveryTab, files: 'discovery_page' };
    case MainTabType.mall:
      return { code: MallTab, files: 'mall_page' };
    case MainTabType.service:
      return signedOut
        ? { code: EnergyWebTab, files: 'web_browser_page' }
        : { code: EnergyTab, files: 'energy_page' };
    case MainTabType.profile:
      return { code: ProfileTab, files: 'profile_page' };
    default:
      return null;
  }
}

// The smaller tabs' code first: more of them are in sooner, the discovery tab's (the largest) last.
const TABS_AHEAD = [MainTabType.profile, MainTabType.mall, MainTabType.service, MainTabType.discovery];
/** Settles once every tab tapped so far has its code in and its first frame drawn. */
let tappedTabsDrawn: Promise<unknown> = Promise.resolve();

/**
 * Right after the tab bar's first frame: the four tabs are loaded one after another (every file of each
 * asked for at once and its page loaded, as a tap would), so that a tap soon after finds its tab in; the
 * first at once, the others once input has been quiet a while; a tapped tab goes first, the next waiting
 * until it is drawn; once start-up's deferred work has started no further one starts. Not on a metered
 * connection. Settles once all are in or failed.
 */
function loadTabsAhead(signedOut: boolean, workStarted: () => boolean): Promise<unknown> {
  const pages = TABS_AHEAD.flatMap((tab) => tabCode(tab, signedOut) ?? []);
  return tabPages().then((m) => m.loadAhead(pages, () => tappedTabsDrawn, workStarted));
}

// Tabs asked for and not drawn yet: each tells its first commit and its first drawing here.
const firstDraw = new Map<number, { committed: () => void; drawn: () => void }>();

/**
 * Asks for a tab's code as the finger lands, ahead of the click; idle-time work waits until the tab is
 * drawn. Before the tabs' module is in, no idle-time work has started either.
 */
function askTabCode(tab: number, signedOut: boolean): void {
  const page = tabCode(tab, signedOut);
  if (!page || page.code.isLoaded() || firstDraw.has(tab)) return;
  const waits: { committed: () => void; drawn: () => void } = { committed: () => {}, drawn: () => {} };
  firstDraw.set(tab, waits);
  const committed = new Promise<void>((resolve) => (waits.committed = resolve));
  const drawn = new Promise<void>((resolve) => (waits.drawn = resolve));
  // Start-up's wiring, if it has not run yet, waits for the tab's first frame: its calls still go
  // before the tab's own, which wait for the same frame.
  holdWiring(committed);
  const code = page.code.preload();
  // A tab whose code failed is not drawn: the tabs loaded ahead wait for it no longer.
  tappedTabsDrawn = Promise.all([
    tappedTabsDrawn,
    code.then(
      () => drawn,
      () => undefined,
    ),
  ]);
  void tabPages().then((m) => m.askPageFiles(page.files));
  tabPagesIn?.holdIdleWork(Promise.all([code, drawn]));
}

/** Inside a tab's boundary: its effects run once the tab's page is committed. */
function TabDrawn({ type }: { type: MainTabType }) {
  // A layout effect's frame callback comes before any the page's own effects ask for.
  useLayoutEffect(() => {
    const waits = firstDraw.get(type);
    if (waits) afterPaint(waits.committed);
  }, [type]);
  useEffect(() => {
    const waits = firstDraw.get(type);
    if (waits) afterPaint(waits.drawn);
  }, [type]);
  return null;
}

/** A visited tab stays mounted; a switch renders only the panels it shows and hides. */
const TabPanel = memo(function TabPanel({
  type,
  label,
  hidden,
}: {
  type: MainTabType;
  label: string;
  hidden: boolean;
}) {
  // The same element each time: showing or hiding the panel leaves the page itself alone.
  const page = useMemo(() => {
    const Page = TAB_PAGES[type];
    return <Page />;
  }, [type]);
  return (
    <section className="main-tab" role="tabpanel" aria-label={label} hidden={hidden}>
      <Suspense fallback={null}>
        {page}
        <TabDrawn type={type} />
      </Suspense>
    </section>
  );
});

/** Outside the app root there is no visit holder to drive. */
const noTracker: CommunityStayTracker = {
  currentKind: () => null,
  enter: () => undefined,
  leave: () => undefined,
};

/** The main tab switches as the community's visit holder sees them: left, and entered again with its type. */
export function eventBlocTracker(bloc: EventBloc): CommunityStayTracker {
  return {
    currentKind: () => bloc.state.eventType,
    enter: (timeMs, kind) => void bloc.add(new EventEvent(timeMs, typeof kind === 'number' ? kind : null)),
    leave: () => void bloc.add(new EventEvent(null, null)),
  };
}

export interface MainPageProps {
  communityTracker?: CommunityStayTracker;
  /** Whether the discovery feed asks for its go-to-top icon. */
  discoveryNeedsTop?: () => boolean;
  onDiscoveryTop?: () => void;
}

export function MainPage({ communityTracker = noTracker, discoveryNeedsTop, onDiscoveryTop }: MainPageProps) {
  const bloc = useAppBloc();
  // The bar draws the theme and asks for a tab's code by the rider: a tab change does not draw it again.
  const isDark = useAppSelect(isDarkOf);
  const signedOut = useAppSelect(signedOutOf);
  const [index, setIndex] = useState<number>(MainTabType.vehicle);
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([MainTabType.vehicle]));
  const saved = useRef<{ kind: unknown }>({ kind: null });
  const indexRef = useRef(index);
  indexRef.current = index;
  const routeAware = useRouteAware();
  // The tabs keep their height under the keyboard; a page opened over them sizes itself. The keyboard
  // plug-in loads off the start-up path.
  const onTop = useIsCurrentRoute();
  useEffect(() => {
    if (!onTop) return;
    let release: (() => void) | null = null;
    let gone = false;
    void import('@/platform/keyboard').then((m) => {
      if (!gone) release = m.keyboardResizer().hold();
    });
    return () => {
      gone = true;
      release?.();
    };
  }, [onTop]);
  // Toasts and the loading card wait for the main page, then draw through the app root's overlay layer;
  // those still waiting when it goes are dropped.
  useEffect(() => {
    FlashHelper.init(rootToasts);
    initLoading(rootLoading);
  });
  useEffect(
    () => () => {
      FlashHelper.dispose();
      disposeLoading();
    },
    [],
  );
  // The tabs whose pages ahead are loading (the vehicle tab's start with the other views).
  const aheadLoaded = useRef(new Set<number>([MainTabType.vehicle]));

  // The tab tapped last whose code is still on its way: the shown tab stays until it is in.
  const waitingFor = useRef<number | null>(null);

  const switchTo = useCallback(
    (next: number, fromTabBar: boolean) => {
      const old = indexRef.current;
      trackCommunityStay(communityTracker, old, next, saved.current);
      for (const event of tabChangeEvents(old, next)) Analytics.event(event);
      bloc.add(new MainTabChangeEvent(next as MainTabType));
      if (next === old && next === MainTabType.discovery && fromTabBar) onDiscoveryTop?.();
      indexRef.current = next;
      setIndex(next);
      setVisited((v) => (v.has(next) ? v : new Set([...v, next])));
      if (!aheadLoaded.current.has(next)) {
        aheadLoaded.current.add(next);
        afterPaint(() => void tabPages().then((m) => m.preloadTabAhead(next as MainTabType)));
      }
    },
    [bloc, communityTracker, onDiscoveryTop],
  );

  const pageChange = useCallback(
    (next: number, fromTabBar = false) => {
      const signedOut = bloc.state.isNotLogin;
      askTabCode(next, signedOut);
      const code = tabCode(next, signedOut)?.code;
      waitingFor.current = next;
      if (next === indexRef.current || !code || code.isLoaded()) {
        waitingFor.current = null;
        switchTo(next, fromTabBar);
        return;
      }
      // A tab whose code is not in would show an empty boundary first, and React reveals its content no
      // sooner than 300 ms after that: the shown tab and the bar stay as they are until the code is in.
      // A failed load switches all the same, to the boundary's own handling.
      void code
        .preload()
        .catch(() => undefined)
        .then(() => {
          if (waitingFor.current !== next) return;
          waitingFor.current = null;
          // Drawn at once, as a click's switch is: the work queued for after the tab's frame (the tabs
          // ahead loading) must not come before that frame.
          flushSync(() => switchTo(next, fromTabBar));
        });
    },
    [bloc, switchTo],
  );

  const context = useMemo(
    () => ({ pageChange, currentTab: () => indexRef.current, runOnTop: routeAware.runOnTop }),
    [pageChange, routeAware.runOnTop],
  );
  const cart = useContext(ShoppingCartNotifierContext);
  const redPoints = useContext(RedPointContext);
  useEffect(() => {
    // The unread dots, and the login and logout reactions' cart count, reach the main page's event
    // handling from here on. It loads after the first frame, and this runs before it is wired (the
    // queue keeps its order).
    afterFirstFrame(() =>
      import('./main_page_events').then(({ holders }) => {
        if (redPoints) holders.redPoints = { refresh: (state) => redPoints.refresh(state) };
        if (cart) holders.cart = { reset: () => (cart.cartNum = 0), request: () => void cart.request() };
      }),
    );
  }, [redPoints, cart]);
  useEffect(
    () =>
      afterFirstFrame(() =>
        tabPages().then((m) =>
          m.preloadReachable([
            DiscoveryTab.preload,
            MallTab.preload,
            EnergyTab.preload,
            ProfileTab.preload,
            EnergyWebTab.preload,
          ]),
        ),
      ),
    [],
  );
  useMainPageEvents(context);
  // The tab bar is on screen: start-up work held back for it starts once the tabs' code is in (a touch
  // outside the bar starts it at once; one on the bar holds the wiring for its tab instead). A launch
  // advertisement covers the bar, and its tap needs the wiring: then nothing goes before the work.
  useEffect(
    () =>
      firstFrameShown(
        AdService.instance.launchAd?.imagePath
          ? {}
          : { ahead: (started) => loadTabsAhead(bloc.state.isNotLogin, started), heldOn: '.main-tab-bar' },
      ),
    [bloc],
  );
  // The first tab loaded ahead has its files asked for in the callbacks of the tab bar's first frame,
  // not after the splash page's leaving, which takes the next task: a tap soon after start-up finds
  // them in. Set at the commit, so that the callback is that frame's.
  useLayoutEffect(() => {
    if (AdService.instance.launchAd?.imagePath) return;
    const first = tabCode(TABS_AHEAD[0] ?? MainTabType.profile, bloc.state.isNotLogin);
    if (first) requestAnimationFrame(() => void tabPages().then((m) => m.fetchPageFiles(first.files)));
  }, [bloc]);
  // The launch advertisement's tap waits for the main page to exist.
  ContextUtil.init(context);
  const colors = tabBarColors(isDark);

  return (
    <MainContext.Provider value={context}>
      <IonPage className={isDark ? 'main-page main-page--dark' : 'main-page'}>
        <div className="main-page__body">
          {MAIN_TAB_TABLE.map((tab, i) =>
            visited.has(i) ? (
              <TabPanel key={tab.type} type={tab.type} label={tab.label} hidden={i !== index} />
            ) : null,
          )}
        </div>
        <nav
          className="main-tab-bar"
          role="tablist"
          data-testid="main-tab-bar"
          style={{ background: colors.background }}
        >
          {MAIN_TAB_TABLE.map((tab, i) => {
            const selected = i === index;
            const color = selected ? colors.active : colors.inactive;
            const goTop = tab.type === MainTabType.discovery && selected && discoveryNeedsTop?.() === true;
            return (
              // A tab of the bar asks for its page's code on the touch, before the tap: no atom takes the touch.
              <button
                key={tab.type}
                type="button"
                role="tab"
                aria-selected={selected}
                className="main-tab-bar__item"
                style={{ color }}
                onPointerDown={() => askTabCode(i, signedOut)}
                onClick={() => pageChange(i, true)}
              >
                <span className="main-tab-bar__icon">
                  {/* The discovery tab's two glyphs cross-fade when it changes between them; the
                        first showing does not fade. */}
                  <span
                    className={goTop ? 'main-tab-bar__glyph main-tab-bar__glyph--off' : 'main-tab-bar__glyph'}
                  >
                    <TabIcon glyph={tab.glyph} color={color} />
                  </span>
                  {tab.type === MainTabType.discovery && (
                    <span
                      className={
                        goTop ? 'main-tab-bar__glyph' : 'main-tab-bar__glyph main-tab-bar__glyph--off'
                      }
                    >
                      <TabIcon glyph={GLYPH_GO_TO_TOP} color={color} />
                    </span>
                  )}
                </span>
                <span className="main-tab-bar__label">{tab.label}</span>
              </button>
            );
          })}
        </nav>
        {constants.showSetting && (
          <Suspense fallback={null}>
            <DevBubble />
          </Suspense>
        )}
      </IonPage>
    </MainContext.Provider>
  );
}

const DevBubble = lazy(() => import('./dev_bubble').then((m) => ({ default: m.DevBubble })));

const LogConsoleOnShake = lazy(() => import('common_ui').then((m) => ({ default: m.LogConsoleOnShake })));

/** The log console and its file tree: full-screen layers of the page stack, closed by back as well. */
const presentConsoleRoute: PresentRoute = (render) =>
  overlayStore.push({ kind: 'layer', dismissible: true, render });

/** The route "/": with developer settings shown, shaking the phone opens the log console. */
export function MainRoute() {
  const discovery = useNotifier(useDiscoveryHolder());
  const eventBloc = useEventBloc();
  const tracker = useMemo(() => eventBlocTracker(eventBloc), [eventBloc]);
  const page = (
    <MainPage
      communityTracker={tracker}
      discoveryNeedsTop={discovery.needGotoTop}
      onDiscoveryTop={discovery.gotoTop}
    />
  );
  if (!constants.showSetting) return page;
  return (
    <>
      {page}
      <Suspense fallback={null}>
        <LogConsoleOnShake present={presentConsoleRoute}>{null}</LogConsoleOnShake>
      </Suspense>
    </>
  );
}
