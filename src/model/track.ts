import { type JsonMap, readInt, readList, readStr } from './vehicle_json';

/** One recorded ride: times epoch ms, distance metres, carbon grams. */
export class Track {
  id: string | null;
  startTime: number | null;
  shutdownTime: number | null;
  startAddress: string | null;
  shutdownAddress: string | null;
  runTime: number | null;
  runDistanceCount: number | null;
  subtractCarbonCount: number | null;
  averageSpeed: number | null;

  constructor(init: Partial<Track> = {}) {
    this.id = init.id ?? null;
    this.startTime = init.startTime ?? null;
    this.shutdownTime = init.shutdownTime ?? null;
    this.startAddress = init.startAddress ?? null;
    this.shutdownAddress = init.shutdownAddress ?? null;
    this.runTime = init.runTime ?? null;
    this.runDistanceCount = init.runDistanceCount ?? null;
    this.subtractCarbonCount = init.subtractCarbonCount ?? null;
    this.averageSpeed = init.averageSpeed ?? null;
  }

  static fromJson(json: JsonMap): Track {
    return new Track({
      id: readStr(json, 'id'),
      startTime: readInt(json, 'startTime'),
      shutdownTime: readInt(json, 'shutdownTime'),
      startAddress: readStr(json, 'startAddress'),
      shutdownAddress: readStr(json, 'shutdownAddress'),
      runTime: readInt(json, 'runTime'),
      runDistanceCount: readInt(json, 'runDistanceCount'),
      subtractCarbonCount: readInt(json, 'subtractCarbonCount'),
      averageSpeed: readInt(json, 'averageSpeed'),
    });
  }

  static fromJsonList(list: unknown): Track[] {
    return readList(list, Track.fromJson, 'tracks');
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      startTime: this.startTime,
      shutdownTime: this.shutdownTime,
      startAddress: this.startAddress,
      shutdownAddress: this.shutdownAddress,
      runTime: this.runTime,
      runDistanceCount: this.runDistanceCount,
      subtractCarbonCount: this.subtractCarbonCount,
      averageSpeed: this.averageSpeed,
    };
  }
}
