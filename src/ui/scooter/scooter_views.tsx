import { ScooterColor } from '@/model/scooter/scooter_state';
import type { Vehicle } from '@/model/vehicle';
import { selectBleCentral } from '@/platform/ble';
import { VehicleCache } from '@/service/vehicle_service';
import { type AppBloc, VehiclesUpdatedEvent } from '@/ui/app_bloc';
import color1 from '@/assets/scooter/scooter_color_1.svg';
import color2 from '@/assets/scooter/scooter_color_2.svg';
import './scooter.css';
import { RatioPicture } from '@/widget/picture_variants';

// Small pieces the scooter pages share.

const pictures: Record<string, string> = {
  'assets/scooter_color_1.png': color1,
  'assets/scooter_color_2.png': color2,
};

/** The picture of the scooter in a colour, or none for a colour the table does not know. */
export function scooterPicture(color: ScooterColor | null | undefined): string | null {
  return color ? (pictures[color.image] ?? null) : null;
}

/** The scooter of a colour, fitted into a cell of the vehicle picture's ratio as wide as the caller's place. */
export function ScooterPicture({ colorName, className }: { colorName: string | null; className?: string }) {
  const color = ScooterColor.fromName(colorName);
  const src = scooterPicture(color);
  return src ? (
    <div className={className}>
      <RatioPicture src={src} asset={color?.image} alt={colorName ?? ''} ratio={254 / 166} fit="contain" />
    </div>
  ) : null;
}

/** The vehicle cache talks to the app bloc through this. */
export function scooterListSink(appBloc: AppBloc) {
  return {
    get state() {
      return appBloc.state;
    },
    vehiclesUpdated: (vehicles: Vehicle[]) => appBloc.add(new VehiclesUpdatedEvent(vehicles)),
  };
}

export function updateScooter(record: Vehicle, appBloc: AppBloc, insertFirst = false): void {
  VehicleCache.updateVehicle(record, scooterListSink(appBloc), insertFirst);
}

export async function bluetoothIsOn(): Promise<boolean> {
  return (await selectBleCentral()).isOn();
}

export async function stopScan(): Promise<void> {
  await (await selectBleCentral()).stopScan();
}
