// Demo data of experience mode, shipped with the app in the same form as the cloud's replies.
import type { BatteryInfo } from '@/model/battery_info';
import { SmartServiceInfo } from '@/model/smart_service/smart_service_info';
import type { Track } from '@/model/track';
import type { TrackDetail } from '@/model/track_detail';
import { TrackGeneral } from '@/model/track_general';
import { Vehicle } from '@/model/vehicle';
import { VehicleFunction } from '@/model/vehicle_function';
import { asJsonMap, type JsonMap } from '@/model/vehicle_json';

type AssetName =
  | 'vehicle'
  | 'vehicle_function'
  | 'smart_service'
  | 'battery'
  | 'track_list'
  | 'track_general'
  | 'track_details';

const assets = import.meta.glob<string>('./*.json', { query: '?raw', import: 'default' });

// Each asset is asked for once: an `import()` answers a task later even when its file is in.
const asked = new Map<AssetName, Promise<string>>();

let loadAsset = (name: AssetName): Promise<string> => {
  const load = assets[`./${name}.json`];
  if (!load) return Promise.reject(new Error(`missing experience asset ${name}`));
  let text = asked.get(name);
  if (!text) {
    text = load();
    asked.set(name, text);
    text.catch(() => asked.delete(name));
  }
  return text;
};

async function readObject(name: AssetName): Promise<JsonMap> {
  const decoded: unknown = JSON.parse(await loadAsset(name));
  return decoded === null ? {} : asJsonMap(decoded, name);
}

async function readArray(name: AssetName): Promise<unknown[]> {
  const decoded: unknown = JSON.parse(await loadAsset(name));
  if (decoded === null) return [];
  if (!Array.isArray(decoded)) throw new Error(`${name}: not a list`);
  return decoded;
}

export class ExperienceMode {
  /** The demo vehicle, freshly reported and freshly tested. */
  static async getVehicle(): Promise<Vehicle> {
    const vehicle = Vehicle.fromJson(await readObject('vehicle'));
    const now = Date.now();
    vehicle.posDataTime = now;
    vehicle.vehicleDataTime = now;
    if (!vehicle.vehicleHealth) throw new Error('the demo vehicle has no health record');
    vehicle.vehicleHealth.testTime = Date.now();
    return vehicle;
  }

  /** Starts reading the demo feature table, which a signed-out app state is made with. */
  static readFunctionAhead(): void {
    loadAsset('vehicle_function').catch(() => undefined);
  }

  static async getVehicleFunction(): Promise<VehicleFunction> {
    return VehicleFunction.fromJson(await readObject('vehicle_function'));
  }

  static async getSmartServiceInfo(): Promise<SmartServiceInfo> {
    return SmartServiceInfo.fromJson(await readObject('smart_service'));
  }

  // The battery model loads with the demo's battery page, not with the app state.
  static async getBatteryInfo(): Promise<BatteryInfo> {
    const { BatteryInfo } = await import('@/model/battery_info');
    return BatteryInfo.fromJson(await readObject('battery'));
  }

  // The ride models load with the demo's rides page, not with the app state.
  static async getTrackList(): Promise<Track[]> {
    const { Track } = await import('@/model/track');
    return Track.fromJsonList(await readArray('track_list'));
  }

  static async getTrackGeneral(): Promise<TrackGeneral> {
    return TrackGeneral.fromJson(await readObject('track_general'));
  }

  /** The points of one demo ride; an unknown ride has none. */
  static async getTrackDetail(id: string): Promise<TrackDetail[]> {
    const { TrackDetail } = await import('@/model/track_detail');
    const all = await readObject('track_details');
    const points = Object.prototype.hasOwnProperty.call(all, id) ? all[id] : null;
    return TrackDetail.fromJsonList(points ?? []);
  }

  /** Replaces the asset reader (tests). */
  static useAssetLoader(loader: (name: AssetName) => Promise<string>): void {
    loadAsset = loader;
  }
}
