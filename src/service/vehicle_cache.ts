// The vehicle list and pictures kept on the phone, and the reply helpers the vehicle calls share. Apart
// from the calls themselves: the app state reads the cache at start-up, the calls load when first made.
import { Log } from 'common';
import { Vehicle } from '@/model/vehicle';
import { VehicleImageModel } from '@/model/vehicle_image_model';
import { VehicleIntro } from '@/model/vehicle_intro';
import { type JsonMap, asJsonMap, isJsonMap } from '@/model/vehicle_json';
import { VEHICLE_IMAGES_KEY, VEHICLE_INTRO_LIST_KEY, VEHICLE_LIST_KEY, sp } from '@/sp';
import { Session } from '@/utils/session';
import { HttpUtil, type Options } from '@/utils/http_util';
import { Result, type Reply } from '@/utils/result';
import { secureStorage } from '@/platform/secure_storage';

export type RequestOptions = Options;
type CancelToken = AbortSignal;

export interface Cancel {
  cancelToken?: CancelToken;
}

/** Announces a changed vehicle list to the app state holder. */
export interface VehicleListSink {
  readonly state: { readonly vehicles: readonly Vehicle[] | null | undefined };
  vehiclesUpdated(vehicles: Vehicle[]): void;
}

/** Secret-store entry: vehicle code → Bluetooth token. The vehicle list itself carries no token. */
export const VEHICLE_TOKENS_KEY = 'VEHICLE_TOKENS_KEY';

/** The reply's object through `fromJson`; absent data reads as an empty object. */
export function obj<T>(fromJson: (m: JsonMap) => T): (data: unknown) => T {
  return (data) => fromJson(data === null || data === undefined ? {} : asJsonMap(data, 'data'));
}

/** A POST whose reply envelope is parsed with `parser`; the connectivity service shares it. */
export async function post<T>(
  path: string,
  body: JsonMap | undefined,
  parser: (data: unknown) => T,
  options?: RequestOptions,
  cancel?: Cancel,
): Promise<Reply<T>> {
  const response = await HttpUtil.post(path, { data: body, options, cancelToken: cancel?.cancelToken });
  return Result.parse(response, parser);
}

/** The bound vehicles and their pictures, kept in the key-value store. */
export class VehicleCache {
  static async getVehicleList(): Promise<Vehicle[]> {
    const text = await sp.read<string>(VEHICLE_LIST_KEY);
    if (typeof text !== 'string' || text === '') return [];
    const vehicles = Vehicle.fromJsonList(JSON.parse(text));
    const tokens = await VehicleCache.readTokens();
    for (const v of vehicles) {
      if (v.vehicleCode && tokens[v.vehicleCode]) v.vehicleToken = tokens[v.vehicleCode] ?? null;
    }
    return vehicles;
  }

  /**
   * Stores the list and its Bluetooth tokens. `generation` is the session the list belongs to (the
   * current one by default): a list of a session that ended meanwhile is not stored, and one that
   * raced a logout's removal is removed again.
   */
  static async saveVehicleList(
    list: readonly Vehicle[] | null | undefined,
    generation: number = Session.generation,
  ): Promise<boolean> {
    if (!list || !Session.isCurrent(generation)) return false;
    // A vehicle whose record came without its token keeps the one stored before.
    const known = await VehicleCache.readTokens();
    if (!Session.isCurrent(generation)) return false;
    const tokens: Record<string, string> = {};
    const stored = Vehicle.toJsonList(list).map((json) => {
      const code = json['vehicleCode'];
      const token = json['vehicleToken'];
      if (typeof code === 'string') {
        const t = typeof token === 'string' && token !== '' ? token : known[code];
        if (t) tokens[code] = t;
      }
      return { ...json, vehicleToken: null };
    });
    await VehicleCache.writeTokens(tokens);
    const written = await sp.write(VEHICLE_LIST_KEY, JSON.stringify(stored));
    if (!Session.isCurrent(generation)) {
      await VehicleCache.delVehicleList();
      return false;
    }
    return written;
  }

  static async delVehicleList(): Promise<boolean> {
    await secureStorage.remove(VEHICLE_TOKENS_KEY).catch((e: unknown) => Log.warning('vehicle tokens', e));
    return sp.delete(VEHICLE_LIST_KEY);
  }

  static async getVehicleImages(): Promise<VehicleImageModel | null> {
    const text = await sp.read<string>(VEHICLE_IMAGES_KEY);
    if (typeof text !== 'string' || text === '') return null;
    return VehicleImageModel.fromJson(asJsonMap(JSON.parse(text), VEHICLE_IMAGES_KEY));
  }

  static delVehicleImages(): Promise<boolean> {
    return sp.delete(VEHICLE_IMAGES_KEY);
  }

  static async getProductIntroList(): Promise<VehicleIntro[]> {
    const text = await sp.read<string>(VEHICLE_INTRO_LIST_KEY);
    if (typeof text !== 'string' || text === '') return [];
    return VehicleIntro.fromJsonList(JSON.parse(text));
  }

  /** The list with `vehicle` merged in by code (moved to the front with `insertFirst`). */
  static updateVehicleList(
    list: readonly Vehicle[],
    vehicle: Vehicle | null | undefined,
    insertFirst: boolean,
  ): Vehicle[] {
    if (!vehicle || !vehicle.vehicleCode) return list as Vehicle[];
    if (list.length === 0) return [vehicle];
    const copy = [...list];
    const i = copy.findIndex((v) => v.vehicleCode === vehicle.vehicleCode);
    if (i < 0) {
      copy.unshift(vehicle);
      return copy;
    }
    const merged = copy[i]!.copyWithOther(vehicle);
    if (insertFirst) {
      copy.splice(i, 1);
      copy.unshift(merged);
    } else {
      copy[i] = merged;
    }
    return copy;
  }

  static updateVehicle(
    vehicle: Vehicle | null | undefined,
    appBloc: VehicleListSink,
    insertFirst = false,
  ): Promise<void> {
    const list = VehicleCache.updateVehicleList([...(appBloc.state.vehicles ?? [])], vehicle, insertFirst);
    return VehicleCache.store(list, appBloc);
  }

  static deleteVehicle(vehicle: Vehicle, appBloc: VehicleListSink): void {
    const list = (appBloc.state.vehicles ?? []).filter((v) => v.vehicleCode !== vehicle.vehicleCode);
    void VehicleCache.store(list, appBloc);
  }

  static updateVehicles(vehicles: Vehicle[], appBloc: VehicleListSink): void {
    void VehicleCache.store(vehicles, appBloc);
  }

  /**
   * Publishes the list at once; the returned promise settles when the store has it or has failed, the
   * failure going to the handler of uncaught errors.
   */
  private static store(list: Vehicle[], appBloc: VehicleListSink): Promise<void> {
    const written = VehicleCache.saveVehicleList(list);
    appBloc.vehiclesUpdated(list);
    void written.then(() => undefined);
    return written.then(
      () => undefined,
      () => undefined,
    );
  }

  private static async readTokens(): Promise<Record<string, string>> {
    try {
      const raw = await secureStorage.get(VEHICLE_TOKENS_KEY);
      if (!raw) return {};
      const parsed: unknown = JSON.parse(raw);
      if (!isJsonMap(parsed)) return {};
      const out: Record<string, string> = {};
      for (const [k, v] of Object.entries(parsed)) if (typeof v === 'string') out[k] = v;
      return out;
    } catch (e) {
      Log.warning('vehicle tokens', e);
      return {};
    }
  }

  private static async writeTokens(tokens: Record<string, string>): Promise<void> {
    try {
      await secureStorage.set(VEHICLE_TOKENS_KEY, JSON.stringify(tokens));
    } catch (e) {
      Log.warning('vehicle tokens', e);
    }
  }
}
