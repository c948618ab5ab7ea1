// What the app-wide state needs of the vehicle feature: its caches (the vehicle list comes back with
// the Bluetooth tokens kept in the secret store) and the three background loads of the current
// vehicle. Kept behind one interface so that tests can stand in for them.
import type { SmartServiceInfo } from '@/model/smart_service/smart_service_info';
import type { Vehicle } from '@/model/vehicle';
import type { VehicleFunction } from '@/model/vehicle_function';
import type { VehicleImageModel } from '@/model/vehicle_image_model';
import { SmartServiceCache } from '@/service/smart_service_cache';
import { VehicleCache } from '@/service/vehicle_cache';
import type { Outcome } from '@/utils/result';

export interface VehicleCaches {
  getVehicleList(): Promise<Vehicle[] | null>;
  getVehicleFunction(): Promise<VehicleFunction | null>;
  getServiceInfo(): Promise<SmartServiceInfo | null>;
  getVehicleImages(): Promise<VehicleImageModel | null>;
  delVehicleList(): Promise<unknown>;
  delVehicleImages(): Promise<unknown>;
  delServiceInfo(): Promise<unknown>;
  delVehicleFunction(): Promise<unknown>;
}

/** Each call answers its outcome. */
export interface VehicleApi {
  /** The rider's bound vehicles and scooters. */
  vehicleList(): Promise<Outcome<Vehicle[]>>;
  /** The pictures of the vehicle's model; caches them on success. */
  getImageList(vehicleCode: string): Promise<Outcome<VehicleImageModel>>;
  /** The connectivity-service state; caches it on success. */
  getServiceExpiredDate(vehicleCode: string): Promise<Outcome<SmartServiceInfo>>;
  /** The capability flags; caches them on success. */
  vehicleFunction(vehicleCode: string): Promise<Outcome<VehicleFunction>>;
}

export const appVehicleGateway: VehicleCaches = {
  getVehicleList: () => VehicleCache.getVehicleList(),
  getVehicleFunction: () => SmartServiceCache.getVehicleFunction(),
  getServiceInfo: () => SmartServiceCache.getServiceInfo(),
  getVehicleImages: () => VehicleCache.getVehicleImages(),
  delVehicleList: () => VehicleCache.delVehicleList(),
  delVehicleImages: () => VehicleCache.delVehicleImages(),
  delServiceInfo: () => SmartServiceCache.delServiceInfo(),
  delVehicleFunction: () => SmartServiceCache.delVehicleFunction(),
};
