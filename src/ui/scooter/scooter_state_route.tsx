import { IonPage } from '@ionic/react';
import { ScooterStatePage } from './scooter_state_page';

/** "/scooter/state": the scooter home page on its own. */
export function ScooterStateRoute() {
  return (
    <IonPage>
      <div className="vs-tab">
        <ScooterStatePage />
      </div>
    </IonPage>
  );
}
