// The vehicle calls of the app state holder, answered by the vehicle feature's services.
import type { VehicleApi, VehicleReply } from './app_vehicle_gateway';

type Loose = Record<string, unknown>;
type Fn = (...args: unknown[]) => Promise<unknown>;

const services = import.meta.glob<Loose>([
  '../../service/vehicle_service.ts',
  '../../service/smart_service.ts',
]);

async function method(className: string, name: string): Promise<{ fn: Fn; self: unknown } | null> {
  for (const load of Object.values(services)) {
    const cls = (await load())[className] as Loose | undefined;
    const fn = cls?.[name];
    if (typeof fn === 'function') return { fn: fn as Fn, self: cls };
  }
  return null;
}

/** A service reply (a response whose data is the envelope, or the envelope itself) as code and data. */
function reply<T>(value: unknown): VehicleReply<T> {
  const outer = value as { data?: unknown } | null;
  const envelope = (
    outer &&
    typeof outer === 'object' &&
    'data' in outer &&
    outer.data &&
    typeof outer.data === 'object' &&
    'code' in (outer.data as object)
      ? outer.data
      : outer
  ) as { code?: unknown; message?: unknown; data?: unknown } | null;
  return {
    code: typeof envelope?.code === 'number' ? envelope.code : -1,
    message: typeof envelope?.message === 'string' ? envelope.message : null,
    data: (envelope?.data ?? null) as T | null,
  };
}

async function call<T>(className: string, name: string, ...args: unknown[]): Promise<VehicleReply<T>> {
  const found = await method(className, name);
  if (!found) return { code: -1, message: null, data: null };
  return reply<T>(await found.fn.apply(found.self, args));
}

export const appVehicleApi: VehicleApi = {
  vehicleList: () => call('VehicleService', 'vehicleList'),
  getImageList: (code) => call('VehicleService', 'getImageList', code),
  getServiceExpiredDate: (code) => call('SmartService', 'getServiceExpiredDate', code),
  vehicleFunction: (code) => call('SmartService', 'vehicleFunction', code),
};
