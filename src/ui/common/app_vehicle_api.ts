// The vehicle calls of the app state holder, answered by the vehicle feature's services (loaded with
// the first call).
import { smartService, vehicleService } from '@/ui/state/vehicle_calls';
import type { VehicleApi, VehicleReply } from './app_vehicle_gateway';
import type { Reply } from '@/utils/result';

/** A service reply as the code, text and data the state holder reads. */
function reply<T>(response: Reply<T>): VehicleReply<T> {
  const { code, message, data } = response.data;
  return { code: code ?? -1, message, data };
}

export const appVehicleApi: VehicleApi = {
  vehicleList: async () => reply(await (await vehicleService()).vehicleList()),
  getImageList: async (code) => reply(await (await vehicleService()).getImageList(code)),
  getServiceExpiredDate: async (code) => reply(await (await smartService()).getServiceExpiredDate(code)),
  vehicleFunction: async (code) => reply(await (await smartService()).vehicleFunction(code)),
};
