import { format } from 'common';
import { countdownFormat, getNumByValueDouble } from '@/utils/convert_util';
import { type JsonMap, readInt, readList, readStr } from './vehicle_json';

const DAY_MS = 86_400_000;

/** A value rounded by the number pattern "#.#", written with at least one decimal. */
function oneDecimalText(value: number): string {
  return (getNumByValueDouble(value) ?? 0).toFixed(1);
}

/**
 * Metres as shown: whole metres below 1000, else kilometres with one decimal always written.
 * A distance the cloud left out is no text, not 0.
 */
export function distanceValue(metres: number | null | undefined): string {
  if (metres === null || metres === undefined) return '';
  return metres >= 1000 ? oneDecimalText(metres / 1000) : String(Math.trunc(metres));
}

export function distanceUnit(metres: number | null | undefined): 'km' | 'm' | '' {
  if (metres === null || metres === undefined) return '';
  return metres >= 1000 ? 'km' : 'm';
}

/** Grams as shown: whole grams below 1000, else kilograms with one decimal always written. */
export function carbonValue(grams: number | null | undefined): string {
  if (grams === null || grams === undefined) return '';
  return grams >= 1000 ? oneDecimalText(grams / 1000) : String(Math.trunc(grams));
}

export function carbonUnit(grams: number | null | undefined): 'kg' | 'g' | '' {
  if (grams === null || grams === undefined) return '';
  return grams >= 1000 ? 'kg' : 'g';
}

/** A duration as HH:mm:ss, the hours counted on past a day. */
export function durationTextOf(ms: number): string {
  return countdownFormat(ms, { alwaysShowHours: true });
}

/** One recorded ride: times epoch ms, distance metres, carbon grams. */
export class Track {
  /** The ride's id, the "recordId" of the ride calls. */
  id: string | null;
  startTime: number | null;
  shutdownTime: number | null;
  startAddress: string | null;
  shutdownAddress: string | null;
  /** As the cloud reports it; not shown. */
  runTime: number | null;
  /** Metres. */
  runDistanceCount: number | null;
  /** Grams. */
  subtractCarbonCount: number | null;
  /** As the cloud reports it; not shown. */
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

  /** The distance without unit: "999", "1.0", "12.3". */
  get trackMileage(): string {
    return distanceValue(this.runDistanceCount);
  }

  get trackMileageText(): string {
    return this.trackMileage + distanceUnit(this.runDistanceCount);
  }

  get trackCdmText(): string {
    return carbonValue(this.subtractCarbonCount) + carbonUnit(this.subtractCarbonCount);
  }

  /** "yyyy/MM/dd HH:mm-HH:mm", the end with its date when the ride lasted a day or more. */
  get trackTimeText(): string {
    if (this.startTime === null || this.shutdownTime === null) return '';
    const start = format(new Date(this.startTime), 'yyyy/MM/dd HH:mm');
    const days = Math.floor((this.shutdownTime - this.startTime) / DAY_MS);
    const end = format(new Date(this.shutdownTime), days > 0 ? 'yyyy/MM/dd HH:mm' : 'HH:mm');
    return `${start}-${end}`;
  }

  /** "MM-dd" in the current year, else "yyyy-MM-dd". */
  get startDateText(): string {
    if (this.startTime === null) return '';
    const start = new Date(this.startTime);
    return format(start, start.getFullYear() === new Date().getFullYear() ? 'MM-dd' : 'yyyy-MM-dd');
  }

  get durationText(): string {
    if (this.startTime === null || this.shutdownTime === null) return '';
    return durationTextOf(this.shutdownTime - this.startTime);
  }
}

/** Fired on the app bus after every ride was deleted; an open ride list reloads. */
export class TrackClearedEvent {}
