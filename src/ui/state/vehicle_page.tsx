import { Suspense, lazy, useState } from 'react';
import { isEnvelopeRefusal, isSilent, outcome } from '@/utils/result';
import { windowSize } from '@/utils/screen_util';
import { SCOOTER_TYPE } from '@/model/vehicle';
import { readyLazy } from '@/router/ready_lazy';
import type { VehicleCache } from '@/service/vehicle_cache';
import { AppStateEffect, useAppBloc, useAppSelect } from '@/ui/app_context';
import { type AppBloc, VehicleListReloadEvent, VehiclesUpdatedEvent } from '@/ui/app_bloc';
import { type AppState, MainTabChangedAction, MainTabType } from '@/ui/app_state';
import { ChangeNotifier, useListenable } from '@/ui/bloc/notifier';
import { useAfterPaint } from '@/ui/bloc/use_committed';
import { useAfterFirstFrame } from '@/ui/first_frame';
import { StateGuideBloc, defaultGuideDeps } from './state_guide_bloc';
import { type TripOrder, makesAccountCalls, stateSources } from './state_sources';
import './state.css';
import { ionicReady } from '@/widget/internal/ionic_ready';

// The vehicle tab: the state guide without a vehicle, the scooter page for a kick scooter, the state
// page with its state holders for a two-wheeler; the loading view while a signed-in rider's first list
// is on its way and nothing is cached.

/** The rider's test-drive order, shown by the state page and the guide. */
export class TripOrderNotifier extends ChangeNotifier {
  tripOrder: TripOrder | null = null;
  appState: AppState | null = null;

  constructor(
    private readonly load: () => ReturnType<typeof stateSources.getTripOrder> = stateSources.getTripOrder,
  ) {
    super();
  }

  setAppState(state: AppState): void {
    if (state.isNotLogin) {
      this.appState = state;
      this.tripOrder = null;
      this.notifyListeners();
      return;
    }
    const hadRider = this.appState !== null && !this.appState.isNotLogin;
    this.appState = state;
    if (!hadRider) void this.fetch();
  }

  async request(): Promise<void> {
    if (this.appState && makesAccountCalls(this.appState)) await this.fetch();
  }

  private async fetch(): Promise<void> {
    // The demo vehicle makes no account-bound calls.
    if (this.appState && !makesAccountCalls(this.appState)) return;
    const call = this.load();
    const answer = await outcome(call);
    if (answer.ok) {
      this.tripOrder = answer.data ?? null;
      this.notifyListeners();
      return;
    }
    // A refusal changes nothing, a reply that could not be read is told, and a request that failed on its
    // way is the uncaught errors' handler's.
    if (isSilent(answer.failure)) return;
    const { tellUnreadable } = await import('@/ui/common/failure_text');
    if (await tellUnreadable(call, answer.failure)) return;
    if (!isEnvelopeRefusal(answer.failure)) await call;
  }
}

/** The order; drawn again only when it changes, not on each app state the notifier is told of. */
export function useTripOrder(notifier: TripOrderNotifier): TripOrder | null {
  return useListenable(notifier, () => notifier.tripOrder);
}

/** `VehicleCache.updateVehicle` and friends talk to the app bloc through this. */
export function vehicleListSink(appBloc: AppBloc) {
  return {
    get state() {
      return appBloc.state;
    },
    vehiclesUpdated: (vehicles: Parameters<typeof VehicleCache.updateVehicles>[0]) =>
      appBloc.add(new VehiclesUpdatedEvent(vehicles)),
  };
}

// The state pages draw Ionic's bar: they wait for its runtime, which the first frame does without.
// The state page comes with its state holders, which a rider without a vehicle never needs.
const ScopedStatePage = lazy(() =>
  Promise.all([import('./state_scope'), import('./state_page'), ionicReady()]).then(([scope, page]) => ({
    default: function ScopedStatePage({ trip }: { trip: TripOrderNotifier }) {
      return (
        <scope.StateScope trip={trip}>
          <page.StatePage />
        </scope.StateScope>
      );
    },
  })),
);
const VehicleListFailure = lazy(() =>
  import('./vehicle_list_failure').then((m) => ({ default: m.VehicleListFailure })),
);
const VehicleListLoading = lazy(() =>
  import('./vehicle_list_failure').then((m) => ({ default: m.VehicleListLoading })),
);
const StateGuidePage = readyLazy<{ bloc: StateGuideBloc; trip: TripOrderNotifier }>(() =>
  import('./state_guide_page').then((m) => ({ default: m.StateGuidePage })),
);

/** The guide of a rider without a vehicle, fetched with the first frame so that it draws right after it. */
export function preloadVehicleTab(): Promise<void> {
  return StateGuidePage.preload();
}
// The kick-scooter line's own home page.
const ScooterStatePage = lazy(() =>
  Promise.all([import('../scooter/scooter_state_page'), ionicReady()]).then(([m]) => ({
    default: m.ScooterStatePage,
  })),
);

function GuideScope({ trip }: { trip: TripOrderNotifier }) {
  const appBloc = useAppBloc();
  // Made once the frame that shows the tab is painted: at start-up that frame uncovers the tab bar,
  // and the guide's first drawing would hold it back.
  const [bloc, setBloc] = useState<StateGuideBloc | null>(null);
  useAfterPaint(() => {
    const { width, height } = windowSize();
    const made = new StateGuideBloc(
      width,
      height,
      defaultGuideDeps(() => makesAccountCalls(appBloc.state)),
    );
    setBloc(made);
    return () => void made.close();
  });
  if (!bloc) return null;
  return (
    <Suspense fallback={null}>
      <StateGuidePage bloc={bloc} trip={trip} />
    </Suspense>
  );
}

const vehiclesOf = (s: AppState) => s.vehicles;
const signedOutOf = (s: AppState) => s.isNotLogin;
const experienceOf = (s: AppState) => s.isExperienceMode;
const listFailureOf = (s: AppState) => s.vehicleListFailure;
const awaitsListOf = (s: AppState) => s.awaitsVehicleList;

export function VehiclePage() {
  const appBloc = useAppBloc();
  const [trip] = useState(() => new TripOrderNotifier());
  // Only what the tab chooses its page by: a tab change renders the test-drive order's watcher alone.
  const stored = useAppSelect(vehiclesOf);
  const signedOut = useAppSelect(signedOutOf);
  const isExperienceMode = useAppSelect(experienceOf);
  const vehicleListFailure = useAppSelect(listFailureOf);
  const awaitsList = useAppSelect(awaitsListOf);
  const watch = (
    <AppStateEffect
      effect={(state) => {
        trip.setAppState(appBloc.state);
        if (state.action instanceof MainTabChangedAction && state.mainTabType === MainTabType.vehicle)
          void trip.request();
      }}
    />
  );

  const vehicles = stored ?? [];
  const vehicle = vehicles[0] ?? null;
  // The state page and its holders start once the tab bar is on screen.
  const frameShown = useAfterFirstFrame();
  let content: React.ReactNode;
  const listFailure = signedOut || isExperienceMode ? null : vehicleListFailure;
  if (vehicles.length === 0 && listFailure) {
    content = (
      <VehicleListFailure
        key="failure"
        failure={listFailure}
        onRetry={() => appBloc.add(new VehicleListReloadEvent())}
      />
    );
  } else if (vehicles.length === 0 && awaitsList) {
    content = <VehicleListLoading key="loading" />;
  } else if (vehicles.length === 0) {
    content = <GuideScope key="guide" trip={trip} />;
  } else if (!frameShown) {
    content = null;
  } else if (vehicle?.vehicleType === SCOOTER_TYPE) {
    content = <ScooterStatePage key="scooter" />;
  } else {
    // A switch of the current vehicle starts its own state holders.
    content = <ScopedStatePage key={`state-${vehicle?.vehicleCode ?? ''}-${isExperienceMode}`} trip={trip} />;
  }
  // The watcher comes after the page: its effects run after the page's own, as they did in this view.
  return (
    <div className="vs-tab">
      <Suspense fallback={null}>{content}</Suspense>
      {watch}
    </div>
  );
}
