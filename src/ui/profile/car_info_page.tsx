/*
 * Shows the vehicle whose code the route passed, taken from the app state, and asks the cloud once
 * for its current readings. A successful answer is merged over the known vehicle, kept locally for
 * the rows and written back through the vehicle cache. A failure leaves the rows as they were and
 * shows a toast if there is something to tell. Experience mode sends no request and blocks the way
 * to the unbind page.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import type { Vehicle } from '@/model/vehicle';
import { Routers } from '@/router/routers';
import { VehicleCache, VehicleService } from '@/service/vehicle_service';
import { useAppBloc, useAppState } from '@/ui/app_context';
import { vehicleListSink } from '@/ui/state/vehicle_page';
import { AppIcon } from '@/widget/app_icons';
import { openBlockDialog } from '@/widget/dialogs';
import { EmptyWidget } from '@/widget/empty_widget';
import { Toast } from '@/widget/toast';
import { Toolbar } from '@/widget/toolbar';
import { CarInfo, summaryRows } from './car_info';
import './profile.css';
import { Tappable } from '@/widget/tappable';
import { outcome } from '@/utils/result';
import { toastFailure } from '@/ui/common/failure_text';

const NETWORK = '网络异常, 请重试';

/** "/carInfo": mileage, range, battery, gear and lock state of a bound vehicle, and the way to unbind it. */
export function CarInfoPage({ vehicleCode }: { vehicleCode?: unknown }) {
  const appBloc = useAppBloc();
  const app = useAppState();
  // Looked up in the app state on every draw: opened at launch, the list may arrive after the page.
  const passed =
    typeof vehicleCode === 'string' && vehicleCode !== ''
      ? ((app.vehicles ?? []).find((v) => v.vehicleCode === vehicleCode) ?? null)
      : null;
  // Once set, the merged vehicle takes precedence over the app state's one for the title, the rows
  // and the unbind argument.
  const [refreshed, setRefreshed] = useState<Vehicle | null>(null);
  const vehicle = refreshed ?? passed;
  // Limits the page to one request, even if the vehicle leaves the list and comes back.
  const asked = useRef(false);
  // Lets the effect read the latest vehicle without depending on the object itself.
  const passedRef = useRef(passed);
  passedRef.current = passed;
  // The effect depends on this boolean, not on the vehicle: a late list still triggers the
  // request, but a list update that swaps the object doesn't run the cleanup and discard the
  // pending answer.
  const found = passed !== null;

  useEffect(() => {
    const first = passedRef.current;
    const code = first?.vehicleCode;
    if (!found || !first || !code || asked.current || appBloc.state.isExperienceMode) return;
    asked.current = true;
    let alive = true;
    const dialog = openBlockDialog();
    void outcome(VehicleService.dynamicInfo(code)).then((answer) => {
      dialog.close();
      if (!alive) return;
      if (!answer.ok) {
        toastFailure(answer.failure, NETWORK);
        return;
      }
      // The answer is laid over the vehicle that was asked about, because the cloud's reply may
      // carry only some fields, as a charge alone does in the tests.
      const next = first.copyWithOther(answer.data);
      setRefreshed(next);
      void VehicleCache.updateVehicle(next, vehicleListSink(appBloc));
    });
    // On leaving, the dialog must not outlive the page, and an answer arriving later may neither
    // set state nor toast. Closing can therefore happen twice, here and after the answer.
    return () => {
      alive = false;
      dialog.close();
    };
  }, [found, appBloc]);

  // The mode is read at the moment of the tap. Outside experience mode the unbind page receives
  // the refreshed vehicle if there is one.
  const unbind = () => {
    if (appBloc.state.isExperienceMode) Toast.show('体验模式不可查看');
    else if (vehicle) void Routers.navigateTo(Routers.unbindCar, { arguments: vehicle });
  };

  // The card is drawn from the app state's vehicle and the rows from the merged one. Without a
  // vehicle in the list the empty view appears, and a missing or empty name gives the default
  // title.
  return (
    <IonPage className="car-info-page">
      <Toolbar title={vehicle?.vehicleName ? vehicle.vehicleName : '我的爱车'} />
      <IonContent className="car-info__content">
        {passed ? (
          <div className="car-info">
            <CarInfo vehicle={passed} />
            <div className="car-info__rows">
              {summaryRows(vehicle).map((row) => (
                <div key={row.title} className="car-info__row">
                  <span className="car-info__icon">
                    <AppIcon glyph={row.glyph} size={24} color="var(--color-car-info-icon)" />
                  </span>
                  <span className="car-info__title">{row.title}</span>
                  <span className="car-info__value">{row.value}</span>
                </div>
              ))}
            </div>
            <Tappable className="car-info__unbind" onTap={unbind}>
              解除绑定
            </Tappable>
          </div>
        ) : (
          <EmptyWidget title="暂无车辆信息" />
        )}
      </IonContent>
    </IonPage>
  );
}
