// What the vehicle setting pages share: their opening by class name, the vehicle they work on, the
// save flow's ports and the page frame with its bottom button.
import { IonContent, IonFooter, IonPage } from '@ionic/react';
import { useEffect, useRef, type ReactNode } from 'react';
import type { Vehicle } from '@/model/vehicle';
import { Routers } from '@/router/routers';
import { VehicleCache, VehicleService } from '@/service/vehicle_service';
import type { AppBloc } from '@/ui/app_bloc';
import { useAppState } from '@/ui/app_context';
import { vehicleListSink } from '@/ui/state/vehicle_page';
import { openBlockDialog } from '@/widget/dialogs';
import { Toast } from '@/widget/toast';
import { Toolbar } from '@/widget/toolbar';
import { ZubButton } from '@/widget/zub_button';
import type { DirectivePorts } from './directive_save';
import './info.css';

export { pictureUrl } from './picture_url';

/** The pages opened by their `start` routine, each on "/" + its class name. */
export type StartPageName =
  | 'VehicleAlarmLevelPage'
  | 'VehicleAssistantPage'
  | 'VehicleAutoLockPage'
  | 'VehicleDefaultMileagePage'
  | 'VehicleGearPage'
  | 'VehicleMileageAlgorithmPage'
  | 'VehicleNoKeyUnlockPage'
  | 'VehicleEFencePage'
  | 'OtaVersionListPage';

/** Pushes the page for the vehicle; returns at once. */
export function startPage(name: StartPageName, vehicle: Vehicle | null | undefined): void {
  void Routers.navigateTo(Routers.location(`/${name}`, { vehicleCode: vehicle?.vehicleCode ?? '' }));
}

/** The app state's vehicle of that code; a page opened for an unknown code closes itself. */
export function useSettingVehicle(vehicleCode: unknown): Vehicle | null {
  const app = useAppState();
  const vehicle =
    typeof vehicleCode === 'string' && vehicleCode !== ''
      ? (app.vehicles?.find((v) => v.vehicleCode === vehicleCode) ?? null)
      : null;
  const closed = useRef(false);
  useEffect(() => {
    if (vehicle || closed.current) return;
    closed.current = true;
    Routers.pop();
  }, [vehicle]);
  return vehicle;
}

export function directivePorts(appBloc: AppBloc): DirectivePorts {
  const sink = vehicleListSink(appBloc);
  return {
    isExperienceMode: () => appBloc.state.isExperienceMode,
    smartSetting: (name, value, code) => VehicleService.smartSetting(name, value, code),
    updateVehicle: (patch) => VehicleCache.updateVehicle(patch, sink),
    openBlockDialog: () => openBlockDialog(),
    toast: (text) => Toast.show(text),
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  };
}

/** A setting page: title bar, scrolling body, and the fixed button under it. */
export function SettingFrame({
  title,
  button,
  onSave,
  children,
  testId,
}: {
  title: string;
  button: string;
  onSave: () => void;
  children: ReactNode;
  testId?: string;
}) {
  return (
    <IonPage className="vinfo-setting" data-testid={testId}>
      <Toolbar title={title} />
      <IonContent className="vinfo-page__content">{children}</IonContent>
      <IonFooter className="vinfo-setting__footer">
        <ZubButton text={button} onTap={onSave} />
      </IonFooter>
    </IonPage>
  );
}
