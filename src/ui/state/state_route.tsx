import { IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';
import { useAppState } from '@/ui/app_context';
import { StatePage } from './state_page';
import { StateScope } from './state_scope';
import { TripOrderNotifier } from './vehicle_page';
import './state.css';

/** "/state": the state page on its own route, with the state holders the vehicle tab would give it. */
export function StateRoute() {
  const state = useAppState();
  const [trip] = useState(() => new TripOrderNotifier());
  useEffect(() => trip.setAppState(state), [trip, state]);
  return (
    <IonPage className="vs-route">
      <StateScope trip={trip}>
        <StatePage />
      </StateScope>
    </IonPage>
  );
}
