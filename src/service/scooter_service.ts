import { Vehicle } from '@/model/vehicle';
import { HttpUtil, type Options } from '@/utils/http_util';
import { Result, type Reply } from '@/utils/result';

// The scooter line's cloud calls: bind, rename or recolour, unbind and list. The scooter's state and
// settings never travel to the cloud; they go over Bluetooth only.

async function post<T>(
  path: string,
  body: Record<string, string | null>,
  parser?: (data: unknown) => T,
  options?: Options,
  cancelToken?: AbortSignal,
): Promise<Reply<T>> {
  return Result.parse(await HttpUtil.post(path, { data: body, options, cancelToken }), parser);
}

export const ScooterService = {
  bind(
    colour: string,
    vehicleCode: string,
    vehicleName: string,
    vehicleType: string,
    vehicleTypeName: string,
  ): Promise<Reply<unknown>> {
    return post('/bicycle/api/scooter/bindScooter', {
      vehicleCode,
      vehicleName,
      colour,
      vehicleType,
      vehicleTypeName,
    });
  },

  /** The colour only: "vehicleName" is null and the client drops it. */
  updateScooter(colour: string, vehicleCode: string | null): Promise<Reply<unknown>> {
    return post('/bicycle/api/scooter/updateBindScooter', { vehicleCode, vehicleName: null, colour });
  },

  unbind(vehicleCode: string | null): Promise<Reply<unknown>> {
    return post('/bicycle/api/scooter/unbindScooter', { vehicleCode });
  },

  /** The bound scooters, with the vehicle list call's own request options. */
  scooterList(options?: Options, cancelToken?: AbortSignal): Promise<Reply<Vehicle[]>> {
    return post('/bicycle/api/scooter/queryBindScooter', {}, Vehicle.fromJsonList, options, cancelToken);
  },
};
