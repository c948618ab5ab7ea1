// The app root: the app-wide holders above every page, the page stack, the overlays and, in
// development builds, the environment banner.
import { IonApp } from '@ionic/react';
import { useEffect, useState, type ReactNode } from 'react';
import { Analytics } from '@/analytics/analytics';
import { constants } from '@/constants';
import { eventBus, EventSettings } from '@/event/events';
import { NavigatorView } from '@/router/navigator_view';
import { appNavigator, DEV_SETTINGS_PATH, Routers } from '@/router/routers';
import { SiriBloc } from '@/siri/siri_bloc';
import { OverlayHost } from '@/widget/overlay_host';
import { ZubBottomSheet } from '@/widget/zub_bottom_sheet';
import { RepositoryConfiguration, appRepositoryConfiguration } from '@/widget/smart_page';
import { overlayStore, popOverlay, topOverlay } from '@/widget/overlay_store';
import { bindWidgets, setLinkDispatcher } from '@/widget/widget_bindings';
import { ScreenUtil } from '@/utils/screen_util';
import { Log } from 'common';
import { AppBloc } from './app_bloc';
import { AppBlocContext, AppNotifier, AppNotifierContext } from './app_context';
import type { AppState } from './app_state';
import { setupAutoUnlock } from './bluetooth/auto_unlock_setup';
import { navToLogin } from './common/login_gate';
import { SiriBlocContext } from './common/siri_context';
import { MallBlocHolder, MallBlocHolderContext } from './mall/mall_bloc_holder';
import './theme.css';

// The map SDK stays out of start-up until a component asks for a coordinate or an address.
const mapService = () => import('@/service/map_service').then((m) => m.MapService.instance);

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
  // The main mall home's loader: made when the mall tab first asks, kept for the whole run.
  const [mallBlocs] = useState(() => new MallBlocHolder());
  const navigator = appNavigator();
  ScreenUtil.initialize();

  useEffect(() => {
    const subscription = bloc.stream.subscribe((state) => {
      notifier.appState = state;
      document.body.classList.toggle('dark', state.isDark);
    });
    return () => subscription.unsubscribe();
  }, [bloc, notifier]);

  useEffect(() => navigator.addObserver(Analytics.routeObserver()), [navigator]);

  useEffect(() => {
    const subscription = eventBus
      .on(EventSettings)
      .subscribe(() => void Routers.navigateTo(DEV_SETTINGS_PATH));
    return () => subscription.unsubscribe();
  }, []);

  useEffect(() => {
    navigator.loginGate = { isSignedIn: () => !bloc.state.isNotLogin, navToLogin };
    setupAutoUnlock();
    void import('./login/login_utils').then((m) => m.LoginUtils.bindAppBloc(bloc));
    // Links in riders' texts are untrusted: web links off the maker's hosts open outside the app.
    setLinkDispatcher((link) =>
      import('@/router/link_handler').then((m) =>
        m.LinkHandler.handleLink(bloc, link, { origin: 'outside' }),
      ),
    );
    navigator.overlayPopper = popOverlay;
    navigator.overlayBack = () => {
      const top = topOverlay();
      if (!top) return false;
      if (top.dismissible) overlayStore.close(top.id);
      return true;
    };
    bindWidgets({
      navigateTo: (path) => Routers.navigateTo(path),
      currentUser: () => bloc.state.user,
      navToLogin,
      customerServiceHotline: () => import.meta.env.VITE_SERVICE_HOTLINE ?? '',
      convertCoordinate: (lat, lng) => mapService().then((s) => s.convertCoordinate(lat, lng)),
      getAddress: (lat, lng) => mapService().then((s) => s.getAddress(lat, lng)),
      dial: (phone) => ZubBottomSheet.showTelBottomSheet(phone),
      log: (level, message) => (level === 'warning' ? Log.warning(message) : Log.fine(message)),
    });
  }, [bloc, navigator]);

  return (
    <IonApp>
      <AppNotifierContext.Provider value={notifier}>
        <AppBlocContext.Provider value={bloc}>
          <SiriBlocContext.Provider value={siriBloc}>
            <MallBlocHolderContext.Provider value={mallBlocs}>
              <RepositoryConfiguration {...appRepositoryConfiguration}>
                <NavigatorView navigator={navigator} />
              </RepositoryConfiguration>
            </MallBlocHolderContext.Provider>
            <OverlayHost />
            {constants.showBanner && <EnvBanner />}
          </SiriBlocContext.Provider>
        </AppBlocContext.Provider>
      </AppNotifierContext.Provider>
    </IonApp>
  );
}
