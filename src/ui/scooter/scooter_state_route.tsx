import { IonPage } from '@ionic/react';
import { VehiclePage } from '@/ui/state/vehicle_page';

/**
 * "/scooter/state": the scooter home page on its own. A link may open it while the current vehicle is an
 * e-bike (or there is none): it then shows what the vehicle tab shows for that vehicle.
 */
export function ScooterStateRoute() {
  return (
    <IonPage>
      <VehiclePage />
    </IonPage>
  );
}
