import { Suspense, lazy, useContext, useEffect, useRef, useState } from 'react';
import { setStatusBarContent } from '@/platform/status_bar';
import { useIsCurrentRoute } from '@/router/navigator_view';
import { Routers } from '@/router/routers';
import { AppIcon } from '@/widget/app_icons';
import { useAppState } from '@/ui/app_context';
import { LoginAction, MainTabChangedAction, MainTabType, type AppState } from '@/ui/app_state';
import { useNotifier } from '@/ui/bloc/notifier';
import { useCommitted } from '@/ui/bloc/use_committed';
import { useMainPage } from '@/ui/main_context';
import { TabShowings } from '@/ui/tab_showings';
import { scanCode } from '@/ui/common/qr_scan';
import { useRouteAware } from '@/ui/route_aware_mixin';
import { StageState, StateMixin } from '@/ui/state_mixin';
import { LazyIndexedStack } from '@/widget/lazy_indexed_stack';
import { EnergyInfoNotifier, Polling } from './energy_info_notifier';
import { ExchangeEnergyPage, type ExchangeHolders } from './exchange/exchange_energy_page';
import {
  ExchangeEnergyPageIndexNotifier,
  ExchangeEnergyPreNotifier,
  SearchPoiNotifier,
} from './exchange/exchange_energy_notifiers';
import {
  EnergySubPageContext,
  LocationGatePortsContext,
  LocationPermissionContext,
  LocationPermissionWidget,
  type LocationGatePorts,
} from './location/location_permission_widget';
import { LocationTimerNotifier } from './location/location_timer_notifier';
import { ChargeEnergyPageIndexNotifier, ChargeEnergyPreNotifier } from './charge/charge_energy_notifiers';
import './energy.css';
import { Tappable } from '@/widget/tappable';

// The charging half of the tab loads with its own module.
const ChargeEnergyPage = lazy(() =>
  import('./charge/charge_energy_page').then((m) => ({ default: m.ChargeEnergyPage })),
);

/** Whether the tab is in front: the main page on top, the energy tab chosen, a rider signed in. */
export function tabInFront(app: AppState, routeOnTop: boolean): boolean {
  return routeOnTop && app.mainTabType === MainTabType.service && !app.isNotLogin;
}

/** The sub-page first shown: swap with a valid swap card, else charge. */
export function firstSubPage(energy: EnergyInfoNotifier): number {
  return energy.hasValidCard ? 0 : 1;
}

function gatePorts(energy: EnergyInfoNotifier): LocationGatePorts {
  return {
    scan: (kind, hint, messages) => scanCode(kind === 'cabinet' ? 'exchange' : 'plug', hint, messages),
    hasChargeAccount: () => energy.chargeInfo !== null,
    requestChargeInfo: () => energy.requestChargeInfo(),
    getDeviceDetail: async (code) =>
      (await import('./charge/charging_device_handler')).ChargingDeviceHandler.getDeviceDetail(code),
  };
}

/** The two sub-pages under the gate; the swap page's holders live as long as the gate's child. */
function EnergyStack({ selected, energy }: { selected: number; energy: EnergyInfoNotifier }) {
  const location = useContext(LocationPermissionContext)!;
  const holders = useCommitted<ExchangeHolders>(
    () => ({
      pre: new ExchangeEnergyPreNotifier(location),
      search: new SearchPoiNotifier(),
      timer: new LocationTimerNotifier(location),
      pageIndex: new ExchangeEnergyPageIndexNotifier(),
      location,
      energy,
    }),
    (h) => {
      h.timer.stopLocating();
      h.pre.dispose();
      h.search.dispose();
      h.pageIndex.dispose();
    },
  );
  // The charging half's shared centre and radius, and its tab index.
  const charge = useCommitted(
    () => ({
      pre: new ChargeEnergyPreNotifier(location.location),
      pageIndex: new ChargeEnergyPageIndexNotifier(),
      location,
      energy,
    }),
    (c) => {
      c.pre.dispose();
      c.pageIndex.dispose();
    },
  );
  if (!holders || !charge) return null;
  return (
    <LazyIndexedStack index={selected}>
      {[
        <ExchangeEnergyPage key="swap" holders={holders} />,
        <Suspense key="charge" fallback={null}>
          <ChargeEnergyPage holders={charge} />
        </Suspense>,
      ]}
    </LazyIndexedStack>
  );
}

/** The energy tab: swap sites or charging stations behind the location gate, and the energy home. */
export function EnergyPage() {
  const app = useAppState();
  // The tab's holder fixes the rider's vehicle when it is made: it waits for the start-up vehicle list.
  if (app.awaitsVehicleList) return StateMixin.switcher(StateMixin.loadingWidget());
  return <EnergyPageForVehicle />;
}

function EnergyPageForVehicle() {
  const app = useAppState();
  const energy = useCommitted(
    () => new EnergyInfoNotifier(app.vehicle?.vehicleCode ?? null),
    (n) => n.dispose(),
  );
  if (!energy) return StateMixin.switcher(StateMixin.loadingWidget());
  return <EnergyTab energy={energy} />;
}

function EnergyTab({ energy }: { energy: EnergyInfoNotifier }) {
  const app = useAppState();
  const [polling] = useState(() => new Polling());
  const [selected, setSelected] = useState<number | null>(null);
  const [ports] = useState(() => gatePorts(energy));
  useNotifier(energy);
  const appRef = useRef(app);
  appRef.current = app;

  const aware = useRouteAware({
    didPopNext: () => pollingStatusChange(),
    didPushNext: () => pollingStatusChange(),
  });
  const awareRef = useRef(aware);
  awareRef.current = aware;

  const inFront = () => tabInFront(appRef.current, awareRef.current.isCurrent);
  const pollingStatusChange = () => {
    polling.polling = inFront();
    if (!polling.polling) energy.stopPolling();
  };

  // A tab change or a login while the tab is in front reloads the data quietly, once per action: the
  // reload's own renders leave the last action in place. The showing the tab opened with is the first load.
  const main = useMainPage();
  const [showings] = useState(
    () => new TabShowings(MainTabType.service, app, main?.currentTab() === MainTabType.service),
  );
  const handled = useRef(app.action);
  useEffect(() => {
    const shownAgain = showings.shownAgain(app);
    if (app.action === handled.current) return;
    handled.current = app.action;
    if (!(app.action instanceof MainTabChangedAction) && !(app.action instanceof LoginAction)) return;
    pollingStatusChange();
    if (app.action instanceof MainTabChangedAction && !shownAgain) return;
    polling.refresh = inFront();
    if (polling.refresh) {
      polling.refresh = false;
      void energy.request({ refresh: false });
    }
  }, [app.action]); // eslint-disable-line react-hooks/exhaustive-deps

  // The tab keeps the app's dark status-bar icons whenever it comes to the front, whatever a page left.
  const front = useIsCurrentRoute() && app.mainTabType === MainTabType.service;
  useEffect(() => {
    if (front) void setStatusBarContent('dark');
  }, [front]);

  const loaded = energy.tabState !== StageState.loading;
  useEffect(() => {
    if (loaded && selected === null) setSelected(firstSubPage(energy));
  }, [loaded, selected, energy]);

  if (!loaded || selected === null) return StateMixin.switcher(StateMixin.loadingWidget());

  const openHome = () => {
    void energy.requestInfo();
    void Routers.navigateTo(Routers.energyHome, { arguments: energy });
  };

  return StateMixin.switcher(
    <div key="scaffold" className="energy-page" data-testid="energy-page">
      <div className="energy-appbar">
        <div className="energy-segment" role="tablist">
          {['换电', '充电'].map((label, i) => (
            <Tappable
              key={label}
              role="tab"
              aria-selected={selected === i}
              onTap={() => selected !== i && setSelected(i)}
            >
              {label}
            </Tappable>
          ))}
        </div>
        <Tappable className="energy-appbar__home" label="能源中心" onTap={openHome}>
          <AppIcon glyph={0xe0c6} size={24} />
        </Tappable>
      </div>
      <div className="energy-body">
        <LocationGatePortsContext.Provider value={ports}>
          <EnergySubPageContext.Provider value={selected}>
            <LocationPermissionWidget builder={() => <EnergyStack selected={selected} energy={energy} />} />
          </EnergySubPageContext.Provider>
        </LocationGatePortsContext.Provider>
      </div>
    </div>,
  );
}
