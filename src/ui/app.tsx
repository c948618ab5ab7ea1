// The app root: the app-wide holders above every page, the page stack, the overlays and, in
// development builds, the environment banner.
import { createElement, useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { Analytics } from '@/analytics/analytics';
import { constants } from '@/constants';
import { eventBus, EventSettings } from '@/event/events';
import { NavigatorView } from '@/router/navigator_view';
import { appNavigator, DEV_SETTINGS_PATH, Routers } from '@/router/routers';
import { SiriBloc } from '@/siri/siri_bloc';
import { lazyAppRepositoryConfiguration } from '@/widget/smart_page/app_repository_configuration';
import { RepositoryConfiguration } from '@/widget/smart_page/src/repository_configuration';
import { overlayStore } from '@/widget/internal/overlay_store';
import { ScreenUtil } from '@/utils/screen_util';
import { setMediaFileReader } from 'media_manager/src/file_reader';
import { setCameraFileWriter } from 'camera/src/files';
import { setMakerWebHosts } from 'app_plugin/src/webview/maker_hosts';
import { AppBloc } from './app_bloc';
import { AppBlocContext, AppNotifier, AppNotifierContext } from './app_context';
import { DiscoveryControllerHolder, DiscoveryHolderContext } from './common/discovery_holder';
import { MainPublisherContext, MainPublisherSlot } from './common/main_publisher';
import { RedPointContext, RedPointHolder } from './profile/message/red_point_holder';
import { EventBloc, EventBlocContext } from './common/event_bloc';
import type { AppState } from './app_state';
import { openStartLocation } from './start_location';
import { navToLogin } from './common/login_gate';
import { SiriBlocContext } from './common/siri_context';
import { afterFirstFrame } from './first_frame';
import { LateOverlayHost } from './late_overlay_host';
import { bindAppWidgets } from './widget_wiring';
import { MallBlocHolder, MallBlocHolderContext } from './common/mall_bloc_holder';
import { ShoppingCartNotifier, ShoppingCartNotifierContext } from './common/shopping_cart_notifier';
import './theme.css';

const appFiles = () => import('@/platform/files').then((m) => m.appFiles());
const makerHosts = () => import('@/router/maker_hosts').then((m) => m.makerWebHosts());

/**
 * Ionic's app element, drawn as its tag with the classes its element gives itself: it takes its behaviour (tap,
 * focus and keyboard helpers, the hardware back button) once Ionic's runtime defines it after the first frame.
 */
function IonApp({ children }: { children: ReactNode }) {
  return createElement('ion-app', { className: 'ios ion-page' }, children);
}

function EnvBanner() {
  return (
    <div className="env-banner" aria-hidden="true">
      <span>{constants.banner}</span>
    </div>
  );
}

export interface AppProps {
  initialState: AppState;
  /** The holder to provide (tests); the app makes its own otherwise. */
  bloc?: AppBloc;
  children?: ReactNode;
}

export function App({ initialState, bloc: given }: AppProps) {
  const [bloc] = useState(() => given ?? new AppBloc(initialState));
  const [notifier] = useState(() => new AppNotifier());
  const [siriBloc] = useState(() => new SiriBloc());
  // Bound before the first render: the overlay host and the first pages read them in their effects.
  useState(() => bindAppWidgets(bloc));
  // The web views open their bridge only for the maker's pages. Wired during the first render, ahead
  // of any page that shows one; the web view's code stays off the start-up path.
  useState(() => setMakerWebHosts(makerHosts));
  // The main mall home's loader: made when the mall tab first asks, kept for the whole run.
  const [mallBlocs] = useState(() => new MallBlocHolder());
  // The community controller: made by the first community page, fed every app state.
  const [discovery] = useState(() => new DiscoveryControllerHolder());
  const [eventBloc] = useState(() => new EventBloc());
  // The main post publisher: made by the first community page that asks, also for an editor opened by address.
  const [publisherSlot] = useState(() => new MainPublisherSlot());
  // The unread dots: made with the app state of the first page that reads them.
  const [redPoints] = useState(() => new RedPointHolder(() => bloc.state));
  const [cart] = useState(() => new ShoppingCartNotifier());
  const navigator = appNavigator();
  ScreenUtil.initialize();

  // The stored theme is drawn from the first frame; the stream only tells of later changes.
  useState(() => document.body.classList.toggle('dark', bloc.state.isDark));

  useEffect(() => {
    const hand = (state: AppState) => {
      notifier.appState = state;
      discovery.appState = state;
      document.body.classList.toggle('dark', state.isDark);
    };
    const subscription = bloc.stream.subscribe(hand);
    // A start-up reply may have published before this effect ran: its state is handed on now.
    if (bloc.state !== bloc.initialState && notifier.appState !== bloc.state) hand(bloc.state);
    return () => subscription.unsubscribe();
  }, [bloc, notifier, discovery]);

  useEffect(() => navigator.addObserver(Analytics.routeObserver()), [navigator]);

  useEffect(() => discovery.followJumps(), [discovery]);

  useEffect(() => {
    const subscription = eventBus
      .on(EventSettings)
      .subscribe(() => void Routers.navigateTo(DEV_SETTINGS_PATH));
    return () => subscription.unsubscribe();
  }, []);

  useEffect(() => {
    navigator.loginGate = {
      isSignedIn: () => !bloc.state.isNotLogin,
      isDemo: () => bloc.state.isExperienceMode,
      navToLogin,
    };
    openStartLocation((location) => navigator.navigateTo(location));
    // The gallery saves pictures that the image cache keeps in the app's files; the file store's
    // code loads with the first use.
    setMediaFileReader(
      async (path) => (await appFiles()).read(path),
      async (path) => (await appFiles()).delete(path),
    );
    // The browser's camera writes its photos and videos there too.
    setCameraFileWriter(async (path, bytes) => (await appFiles()).write(path, bytes));
    afterFirstFrame(() => import('./login/login_utils').then((m) => m.LoginUtils.bindAppBloc(bloc)));
    // Proximity unlock and the list views wait until start-up is past.
    afterFirstFrame(() => import('./start_up_later').then((m) => m.queueStartUpLater()));
    // Signed out there is no cart: asking would only earn a "login expired" reply; a login asks then.
    afterFirstFrame(() => {
      if (!bloc.state.isNotLogin) void cart.request();
    });
  }, [bloc, navigator, cart]);

  useLayoutEffect(() => {
    // Dialogs and sheets are routes of the page stack.
    navigator.overlays = overlayStore;
    return overlayStore.bindPageStack({
      topPageId: () => navigator.top?.id ?? null,
      subscribe: navigator.subscribe,
    });
  }, [navigator]);

  return (
    <IonApp>
      <AppNotifierContext.Provider value={notifier}>
        <AppBlocContext.Provider value={bloc}>
          <SiriBlocContext.Provider value={siriBloc}>
            <MallBlocHolderContext.Provider value={mallBlocs}>
              <ShoppingCartNotifierContext.Provider value={cart}>
                <DiscoveryHolderContext.Provider value={discovery}>
                  <EventBlocContext.Provider value={eventBloc}>
                    <MainPublisherContext.Provider value={publisherSlot}>
                      <RedPointContext.Provider value={redPoints}>
                        <RepositoryConfiguration {...lazyAppRepositoryConfiguration}>
                          <NavigatorView navigator={navigator} />
                        </RepositoryConfiguration>
                        <LateOverlayHost />
                      </RedPointContext.Provider>
                    </MainPublisherContext.Provider>
                  </EventBlocContext.Provider>
                </DiscoveryHolderContext.Provider>
              </ShoppingCartNotifierContext.Provider>
            </MallBlocHolderContext.Provider>
            {constants.showBanner && <EnvBanner />}
          </SiriBlocContext.Provider>
        </AppBlocContext.Provider>
      </AppNotifierContext.Provider>
    </IonApp>
  );
}
