import type { Vehicle } from '@/model/vehicle';
import { Routers } from '@/router/routers';

/** The one-field editor that renames the vehicle through `url`; a vehicle without a name gives no default. */
export function renameLocation(vehicle: Vehicle, url: string): string {
  return Routers.location('/updateField', {
    title: '设置爱车名称',
    defaultValue: vehicle.vehicleName || undefined,
    maxLength: 10,
    url,
    method: 'post',
    params: JSON.stringify({ vehicleCode: vehicle.vehicleCode ?? '' }),
    fieldName: 'vehicleName',
    required: 1,
  });
}
