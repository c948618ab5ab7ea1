// The vehicle calls of the app state holder, answered by the vehicle feature's services (loaded with
// the first call).
import { smartService, vehicleService } from '@/ui/state/vehicle_calls';
import { outcome } from '@/utils/result';
import type { VehicleApi } from './app_vehicle_gateway';

export const appVehicleApi: VehicleApi = {
  vehicleList: () => outcome(vehicleService().then((s) => s.vehicleList())),
  getImageList: (code) => outcome(vehicleService().then((s) => s.getImageList(code))),
  getServiceExpiredDate: (code) => outcome(smartService().then((s) => s.getServiceExpiredDate(code))),
  vehicleFunction: (code) => outcome(smartService().then((s) => s.vehicleFunction(code))),
};
