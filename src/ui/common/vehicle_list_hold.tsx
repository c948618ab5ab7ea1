import { IonContent, IonPage } from '@ionic/react';
import type { ComponentType } from 'react';
import type { RoutePageProps } from '@/router/types';
import { useAppBloc, useAppSelect } from '@/ui/app_context';
import { VehicleListReloadEvent } from '@/ui/app_bloc';
import type { AppState } from '@/ui/app_state';
import { VehicleListFailure } from '@/ui/state/vehicle_list_failure';
import { StateMixin } from '@/ui/state_mixin';
import { Toolbar } from '@/widget/toolbar';

// A page whose holders are made for the current vehicle is held until the start-up vehicle list has
// answered: its holders fix the vehicle when they are made, so a page built before that would keep the
// demo vehicle (or none) for a rider who has one.

const awaitsOf = (s: AppState) => s.awaitsVehicleList;
// A failed list leaves the cached one: a page opens on it, as the vehicle tab does.
const failureOf = (s: AppState) =>
  s.vehicleListPending && !s.isNotLogin && !s.isExperienceMode && !s.vehicles?.length
    ? s.vehicleListFailure
    : null;

function VehicleListHold({ title, page }: { title: string; page: React.ReactNode }) {
  const appBloc = useAppBloc();
  const awaits = useAppSelect(awaitsOf);
  const failure = useAppSelect(failureOf);
  if (!awaits && !failure) return page;
  return (
    <IonPage>
      <Toolbar title={title} />
      <IonContent>
        {failure ? (
          <VehicleListFailure failure={failure} onRetry={() => appBloc.add(new VehicleListReloadEvent())} />
        ) : (
          StateMixin.loadingWidget()
        )}
      </IonContent>
    </IonPage>
  );
}

const held = new WeakMap<ComponentType<RoutePageProps>, ComponentType<RoutePageProps>>();

/** `Page`, built once the rider's vehicle list is known; until then its bar over the loading view. */
export function heldForVehicleList(
  Page: ComponentType<RoutePageProps>,
  title: string,
): ComponentType<RoutePageProps> {
  let view = held.get(Page);
  if (!view) {
    view = (props: RoutePageProps) => <VehicleListHold title={title} page={<Page {...props} />} />;
    held.set(Page, view);
  }
  return view;
}
