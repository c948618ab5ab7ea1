// What the app-wide state needs of the vehicle feature: its caches in the key-value store and the
// three background loads of the current vehicle. Kept behind one interface so the vehicle feature's
// own cache and services can stand in for these.
import { SmartServiceInfo } from '@/model/smart_service/smart_service_info';
import { Vehicle } from '@/model/vehicle';
import { VehicleFunction } from '@/model/vehicle_function';
import { VehicleImageModel } from '@/model/vehicle_image_model';
import { asJsonMap } from '@/model/vehicle_json';
import {
  SMART_SERVER_CACHE_KEY,
  VEHICLE_FUNCTION_CACHE_KEY,
  VEHICLE_IMAGES_KEY,
  VEHICLE_LIST_KEY,
  sp,
} from '@/sp';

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

/** A reply of the vehicle calls reduced to what the state holder reads. */
export interface VehicleReply<T> {
  code: number;
  message?: string | null;
  data: T | null;
}

export interface VehicleApi {
  /** The rider's bound vehicles and scooters. */
  vehicleList(): Promise<VehicleReply<Vehicle[]>>;
  /** The pictures of the vehicle's model; caches them on success. */
  getImageList(vehicleCode: string): Promise<VehicleReply<VehicleImageModel>>;
  /** The connectivity-service state; caches it on success. */
  getServiceExpiredDate(vehicleCode: string): Promise<VehicleReply<SmartServiceInfo>>;
  /** The capability flags; caches them on success. */
  vehicleFunction(vehicleCode: string): Promise<VehicleReply<VehicleFunction>>;
}

/** A cached JSON text read back as a record; absent or empty gives null, bad JSON fails. */
async function readJson(key: string): Promise<unknown> {
  const text = await sp.read<string>(key, { type: 'string' });
  if (text === null || text === '') return null;
  return JSON.parse(text) as unknown;
}

export const appVehicleGateway: VehicleCaches = {
  async getVehicleList() {
    const json = await readJson(VEHICLE_LIST_KEY);
    return json === null ? null : Vehicle.fromJsonList(json);
  },
  async getVehicleFunction() {
    const json = await readJson(VEHICLE_FUNCTION_CACHE_KEY);
    return json === null ? null : VehicleFunction.fromJson(asJsonMap(json));
  },
  async getServiceInfo() {
    const json = await readJson(SMART_SERVER_CACHE_KEY);
    return json === null ? null : SmartServiceInfo.fromJson(asJsonMap(json));
  },
  async getVehicleImages() {
    const json = await readJson(VEHICLE_IMAGES_KEY);
    return json === null ? null : VehicleImageModel.fromJson(asJsonMap(json));
  },
  delVehicleList: () => sp.delete(VEHICLE_LIST_KEY),
  delVehicleImages: () => sp.delete(VEHICLE_IMAGES_KEY),
  delServiceInfo: () => sp.delete(SMART_SERVER_CACHE_KEY),
  delVehicleFunction: () => sp.delete(VEHICLE_FUNCTION_CACHE_KEY),
};
