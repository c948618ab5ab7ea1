// The bottom of the navigation stack: five tabs, the bottom tab bar and the developer button.
import { IonPage } from '@ionic/react';
import {
  Suspense,
  lazy,
  memo,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ComponentType,
} from 'react';
import { constants } from '@/constants';
import { eventBus, EventSettings } from '@/event/events';
import { Analytics } from '@/analytics/analytics';
import { useRouteAware } from '@/ui/route_aware_mixin';
import { useCommitted } from '@/ui/bloc/use_committed';
import { ZubButton } from '@/widget/zub_widgets';
import { MainTabChangeEvent } from './app_bloc';
import { useAppBloc, useAppState } from './app_context';
import { MainTabType } from './app_state';
import { TabIcon } from './common/tab_icons';
import { AdBloc } from './common/ad/ad_bloc';
import { AdBlocContext } from './common/ad/ad_context';
import { AdLocation } from '@/model/advertisement/ad_banner';
import { afterFirstFrame, afterPaint, firstFrameShown } from './first_frame';
import { MainContext } from './main_context';
import { useMainPageEvents } from './main_page_event_hook';
import { useDiscoveryHolder } from './common/discovery_holder';
import { EventEvent, useEventBloc, type EventBloc } from './common/event_bloc';
import { MainPublisherContext, MainPublisherSlot } from './common/main_publisher';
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
} from './main_tabs';
import './main_page.css';
import { ContextUtil } from '@/utils/context_util';
import { ionicReady } from '@/widget/ionic_ready';
import { readyLazy, type ReadyLazy } from '@/router/ready_lazy';
import { preloadRoutePage } from '@/router/navigator_view';
import { Routers, appNavigator } from '@/router/routers';

// Tab pages load with their tab.
function featureTab<P extends object>(
  load: () => Promise<ComponentType<P>>,
  withPageGlyphs = true,
): ReadyLazy<P> {
  return readyLazy(async () => {
    // The vehicle tab draws only the first frame's glyphs and no Ionic element: it waits for neither.
    const [page] = await Promise.all([
      load(),
      withPageGlyphs ? import('@/widget/page_glyphs') : null,
      withPageGlyphs ? ionicReady() : null,
    ]);
    return { default: page };
  });
}

const vehiclePage = () => import('./state/vehicle_page');
const VehicleTab = featureTab(() => vehiclePage().then((m) => m.VehiclePage), false);
// Fetched once the first frame is on screen, so that a tap right after start-up asks at once for every
// file of its tab.
const tabPages = () => import('./main_tab_pages');
const DiscoveryTab = featureTab(() => tabPages().then((m) => m.loadDiscoveryPage()));
const MallTab = featureTab(() => tabPages().then((m) => m.loadMallPage()));
const EnergyTab = featureTab(() => tabPages().then((m) => m.loadEnergyPage()));
const ProfileTab = featureTab(() => tabPages().then((m) => m.loadProfilePage()));
const EnergyWebTab = featureTab(() => tabPages().then((m) => m.loadWebBrowserPage()));

/** Loads the first tab and its first views before the first render: the tab bar and the tab show together. */
export async function preloadFirstTab(): Promise<void> {
  await VehicleTab.preload();
  await (await vehiclePage()).preloadVehicleTab();
}

// The idle-time loader comes after the first frame, off the start-up path.
const preloadWhenIdle = (loads: (() => Promise<unknown>)[]) =>
  void import('./idle_preload').then((m) => m.preloadWhenIdle(loads));

/** The pages a tab's rows open most: their code loads while the phone is idle once the tab is shown. */
const TAB_PAGES_AHEAD: Record<MainTabType, readonly string[]> = {
  [MainTabType.vehicle]: [Routers.vehicleInfo],
  [MainTabType.discovery]: [Routers.cycleDetail],
  [MainTabType.mall]: [Routers.mallProductDetail],
  [MainTabType.service]: [Routers.exchangeSiteDetail, Routers.exchangeCabinetDetail],
  [MainTabType.profile]: [Routers.setting],
};

function pagesAhead(tab: MainTabType): (() => Promise<unknown>)[] {
  return TAB_PAGES_AHEAD[tab].flatMap((path) => {
    const entry = appNavigator().match(path)?.entry;
    return entry ? [() => preloadRoutePage(entry)] : [];
  });
}

/** What a tap on the main page can open: the other tabs and the sign-in path of the tabs' "登录". */
function reachableViews(): (() => Promise<unknown>)[] {
  return [
    () => import('@/ui/login/login_utils').then((m) => m.loadLoginPage()),
    ...pagesAhead(MainTabType.vehicle),
    DiscoveryTab.preload,
    MallTab.preload,
    EnergyTab.preload,
    ProfileTab.preload,
    EnergyWebTab.preload,
  ];
}

/** The energy promotion page shown to a rider who is not signed in. */
export function energyPromotionUrl(): string {
  return `${constants.insuranceHost}/promotion/`;
}

/** The energy tab, under the advertisements of its location (7). */
function EnergyTabPage() {
  const adBloc = useCommitted(
    () => new AdBloc(AdLocation.energy),
    (b) => void b.close(),
  );
  return (
    <AdBlocContext.Provider value={adBloc}>
      <EnergyTabBody />
    </AdBlocContext.Provider>
  );
}

function EnergyTabBody() {
  const state = useAppState();
  if (state.isNotLogin) {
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
  return <EnergyTab key={state.user?.id ?? ''} />;
}

function EnergyLoginButton() {
  return (
    <ZubButton
      text="登录"
      width={55}
      height={26}
      // eslint-disable-next-line no-restricted-syntax -- the atom's text style takes points
      style={{ fontSize: 14 }}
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
      <Suspense fallback={null}>{page}</Suspense>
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
  const state = useAppState();
  const [index, setIndex] = useState<number>(MainTabType.vehicle);
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([MainTabType.vehicle]));
  const saved = useRef<{ kind: unknown }>({ kind: null });
  const indexRef = useRef(index);
  indexRef.current = index;
  const routeAware = useRouteAware();
  const [publisherSlot] = useState(() => new MainPublisherSlot());
  // The tabs whose pages ahead are loading (the vehicle tab's start with the other views).
  const aheadLoaded = useRef(new Set<number>([MainTabType.vehicle]));

  const pageChange = useCallback(
    (next: number, fromTabBar = false) => {
      const old = indexRef.current;
      trackCommunityStay(communityTracker, old, next, saved.current);
      for (const event of tabChangeEvents(old, next)) Analytics.event(event);
      if (next === old && next === MainTabType.discovery && fromTabBar) onDiscoveryTop?.();
      indexRef.current = next;
      setIndex(next);
      setVisited((v) => (v.has(next) ? v : new Set([...v, next])));
      if (!aheadLoaded.current.has(next)) {
        aheadLoaded.current.add(next);
        afterPaint(() => preloadWhenIdle(pagesAhead(next as MainTabType)));
      }
      // Every view that reads the app state renders again on the change, and the tabs refresh on it:
      // that waits until the new tab is on screen.
      afterPaint(() => bloc.add(new MainTabChangeEvent(next as MainTabType)));
    },
    [bloc, communityTracker, onDiscoveryTop],
  );

  const context = useMemo(
    () => ({ pageChange, currentTab: () => indexRef.current, runOnTop: routeAware.runOnTop }),
    [pageChange, routeAware.runOnTop],
  );
  const cart = useContext(ShoppingCartNotifierContext);
  const redPoints = useContext(RedPointContext);
  useEffect(() => {
    if (!redPoints) return;
    afterFirstFrame(() =>
      import('./main_page_events').then(({ holders }) => {
        holders.redPoints = { refresh: (state) => redPoints.refresh(state) };
      }),
    );
  }, [redPoints]);
  useEffect(() => {
    // The login and logout reactions reach the app's cart count from here on. They load after the
    // first frame, and this runs before they are wired (the queue keeps its order).
    if (!cart) return;
    afterFirstFrame(() =>
      import('./main_page_events').then(({ holders }) => {
        holders.cart = { reset: () => (cart.cartNum = 0), request: () => void cart.request() };
      }),
    );
  }, [cart]);
  useEffect(() => afterFirstFrame(tabPages), []);
  useEffect(() => afterFirstFrame(() => preloadWhenIdle(reachableViews())), []);
  useMainPageEvents(context);
  // The tab bar is on screen: start-up work held back for it may start.
  useEffect(() => firstFrameShown(), []);
  // The launch advertisement's tap waits for the main page to exist.
  ContextUtil.init(context);
  const colors = tabBarColors(state.isDark);

  return (
    <MainContext.Provider value={context}>
      <MainPublisherContext.Provider value={publisherSlot}>
        <IonPage className={state.isDark ? 'main-page main-page--dark' : 'main-page'}>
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
                // A tab of the bar: its glyph, label and tab colours are the tab table's, no button's.
                <button
                  key={tab.type}
                  type="button"
                  role="tab"
                  aria-selected={selected}
                  className="main-tab-bar__item"
                  style={{ color }}
                  onClick={() => pageChange(i, true)}
                >
                  <span className="main-tab-bar__icon" key={goTop ? 'goToTop' : 'icon'}>
                    <TabIcon glyph={goTop ? GLYPH_GO_TO_TOP : tab.glyph} color={color} />
                  </span>
                  <span className="main-tab-bar__label">{tab.label}</span>
                </button>
              );
            })}
          </nav>
          {constants.showSetting && (
            // The developer build's own round button over every tab; no rider sees it.
            <button
              type="button"
              className="main-page__dev-button"
              onClick={() => eventBus.fire(new EventSettings(null))}
            >
              开发
              <br />
              设置
            </button>
          )}
        </IonPage>
      </MainPublisherContext.Provider>
    </MainContext.Provider>
  );
}

const LogConsoleOnShake = lazy(() => import('common_ui').then((m) => ({ default: m.LogConsoleOnShake })));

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
        <LogConsoleOnShake>{null}</LogConsoleOnShake>
      </Suspense>
    </>
  );
}
