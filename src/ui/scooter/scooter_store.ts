import { ScooterState, ScooterVersion, mergedScooterState } from '@/model/scooter/scooter_state';
import { Vehicle } from '@/model/vehicle';
import type { ScooterBleResponse } from '@/ble/scooter/bluetooth_util';

// What the scooter pages write back into the vehicle list. The app state is immutable and reaches the
// pages a little after each write, so the newest state written here is the base of the next merge: two
// replies in a row never drop each other's fields.

const written = new Map<string, ScooterState>();

/** The newest scooter state known for the vehicle: its own or the last one written here. */
export function currentScooterState(vehicle: Vehicle | null | undefined): ScooterState | null {
  const own = vehicle?.scooterState ?? null;
  const code = vehicle?.vehicleCode;
  const mine = code ? written.get(code) : undefined;
  if (!mine) return own;
  if (!own) return mine;
  return (mine.updateTime ?? 0) >= (own.updateTime ?? 0) ? mine : own;
}

/** The record of code and merged state (and the version when given) for `VehicleCache.updateVehicle`. */
export function scooterStateRecord(
  vehicle: Vehicle,
  reply: ScooterState,
  version?: ScooterVersion | null,
): Vehicle {
  const state = mergedScooterState(currentScooterState(vehicle), reply);
  if (vehicle.vehicleCode) written.set(vehicle.vehicleCode, state);
  return new Vehicle({
    vehicleCode: vehicle.vehicleCode,
    scooterState: state,
    scooterVersion: version ?? null,
  });
}

/** Forgets what was written (tests). */
export function resetScooterStore(): void {
  written.clear();
}

/** The reply's "state" record, or none. */
export function replyState(reply: ScooterBleResponse | null | undefined): ScooterState | null {
  const s = reply?.data['state'];
  return s instanceof ScooterState ? s : null;
}

/** The reply's "version" record, or none. */
export function replyVersion(reply: ScooterBleResponse | null | undefined): ScooterVersion | null {
  const v = reply?.data['version'];
  return v instanceof ScooterVersion ? v : null;
}
