// The vehicle calls of the app state holder, answered by the vehicle feature's services.
import { SmartService } from '@/service/smart_service';
import { type Reply, VehicleService } from '@/service/vehicle_service';
import type { VehicleApi, VehicleReply } from './app_vehicle_gateway';

/** A service reply as the code, text and data the state holder reads. */
function reply<T>(response: Reply<T>): VehicleReply<T> {
  const { code, message, data } = response.data;
  return { code: code ?? -1, message, data };
}

export const appVehicleApi: VehicleApi = {
  vehicleList: async () => reply(await VehicleService.vehicleList()),
  getImageList: async (code) => reply(await VehicleService.getImageList(code)),
  getServiceExpiredDate: async (code) => reply(await SmartService.getServiceExpiredDate(code)),
  vehicleFunction: async (code) => reply(await SmartService.vehicleFunction(code)),
};
