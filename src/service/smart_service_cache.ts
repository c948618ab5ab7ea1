// The stored connectivity-service state and capability flags: read by the app state at start-up, so
// they live apart from the service's calls, which load with their first use.
import { SmartServiceInfo } from '@/model/smart_service/smart_service_info';
import { VehicleFunction } from '@/model/vehicle_function';
import { asJsonMap } from '@/model/vehicle_json';
import { SMART_SERVER_CACHE_KEY, VEHICLE_FUNCTION_CACHE_KEY, sp } from '@/sp';

/** The last service state and capability flags, whichever vehicle they were fetched for. */
export class SmartServiceCache {
  static async saveServiceInfo(info: SmartServiceInfo | null | undefined): Promise<boolean> {
    if (!info) return false;
    return sp.write(SMART_SERVER_CACHE_KEY, JSON.stringify(info.toJson()));
  }

  static async getServiceInfo(): Promise<SmartServiceInfo | null> {
    const text = await sp.read<string>(SMART_SERVER_CACHE_KEY);
    if (typeof text !== 'string' || text === '') return null;
    return SmartServiceInfo.fromJson(asJsonMap(JSON.parse(text), SMART_SERVER_CACHE_KEY));
  }

  static delServiceInfo(): Promise<boolean> {
    return sp.delete(SMART_SERVER_CACHE_KEY);
  }

  static async saveVehicleFunction(fn: VehicleFunction | null | undefined): Promise<boolean> {
    if (!fn) return false;
    return sp.write(VEHICLE_FUNCTION_CACHE_KEY, JSON.stringify(fn.toJson()));
  }

  static async getVehicleFunction(): Promise<VehicleFunction | null> {
    const text = await sp.read<string>(VEHICLE_FUNCTION_CACHE_KEY);
    if (typeof text !== 'string' || text === '') return null;
    return VehicleFunction.fromJson(asJsonMap(JSON.parse(text), VEHICLE_FUNCTION_CACHE_KEY));
  }

  static delVehicleFunction(): Promise<boolean> {
    return sp.delete(VEHICLE_FUNCTION_CACHE_KEY);
  }
}
