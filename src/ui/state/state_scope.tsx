import { Suspense, createContext, useContext } from 'react';
import { VehicleCache } from '@/service/vehicle_cache';
import { useAppBloc } from '@/ui/app_context';
import type { AppBloc } from '@/ui/app_bloc';
import { useCommitted } from '@/ui/bloc/use_committed';
import { firstFrameDone } from '@/ui/first_frame';
import { TrackGeneralBloc } from '@/ui/track/track_general_bloc';
import { BatteryMonitorSlot } from './battery_monitor_slot';
import { ServiceBloc } from './service_bloc';
import { StateBloc } from './state_bloc';
import { StateExtraBloc } from './state_extra_bloc';
import { stateSources } from './state_sources';
import { type TripOrderNotifier, vehicleListSink } from './vehicle_page';

// The state page's state holders, made once for a vehicle and closed with its page.

export interface StateScopeValue {
  stateBloc: StateBloc;
  extraBloc: StateExtraBloc;
  trackBloc: TrackGeneralBloc;
  serviceBloc: ServiceBloc;
  /** The battery monitor's first load for the first vehicle; no view reads it. */
  batteryMonitor: BatteryMonitorSlot;
  trip: TripOrderNotifier;
}

const StateScopeContext = createContext<StateScopeValue | null>(null);

export function useStateScope(): StateScopeValue {
  const scope = useContext(StateScopeContext);
  if (!scope) throw new Error('the state page needs the vehicle tab around it');
  return scope;
}

function closeScope(scope: StateScopeValue): void {
  void scope.stateBloc.close();
  void scope.extraBloc.close();
  void scope.trackBloc.close();
  void scope.serviceBloc.close();
  scope.batteryMonitor.close();
}

/** The state holders of the state page, created once and closed with it. */
export function StateScope({ trip, children }: { trip: TripOrderNotifier; children: React.ReactNode }) {
  const appBloc = useAppBloc();
  const scope = useCommitted(() => createStateScope(appBloc, trip), closeScope);
  if (!scope) return null;
  return (
    <StateScopeContext.Provider value={scope}>
      <Suspense fallback={null}>{children}</Suspense>
    </StateScopeContext.Provider>
  );
}

export function createStateScope(appBloc: AppBloc, trip: TripOrderNotifier): StateScopeValue {
  const app = appBloc.state;
  const first = app.vehicle;
  const sink = vehicleListSink(appBloc);
  return {
    stateBloc: new StateBloc({
      get state() {
        return appBloc.state;
      },
      updateVehicle: (v) => VehicleCache.updateVehicle(v, sink),
    }),
    // The rental order is asked with the demo vehicle shown too; only a signed-out rider has none to ask.
    extraBloc: new StateExtraBloc({
      canCall: () => !appBloc.state.isNotLogin,
      getInstallmentBill: () => stateSources.getInstallmentBill(),
    }),
    trackBloc: new TrackGeneralBloc(first?.vehicleCode ?? null, app.isExperienceMode),
    serviceBloc: new ServiceBloc(app.isExperienceMode ? null : first),
    batteryMonitor: new BatteryMonitorSlot(() =>
      firstFrameDone()
        .then(() => import('./battery/battery_monitor_bloc'))
        .then(
          (m) =>
            new m.BatteryMonitorBloc(
              app.isExperienceMode,
              app.isExperienceMode ? null : (first?.vehicleCode ?? null),
            ),
        ),
    ),
    trip,
  };
}
