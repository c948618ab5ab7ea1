/*
 * Models the replies about swap sites and their cabinets, from the whole reply down to a single
 * slot. `SiteDetail` and `CabinetDetail` build a `Site` and one or more `BatteryGroup` objects,
 * which in turn build their slots, fault entries and battery counts, each through its own
 * `fromJson`. `toJson` walks the same tree back to plain maps. Totals, distance texts and names
 * are getters computed from the current fields at each read, so nothing needs refreshing after a
 * field changes. Lists that may be absent stay null, except the fault list, which becomes empty.
 */
import { formatDistance, toDouble } from '@/utils/convert_util';
import { type JsonMap, readBool, readInt, readList, readObj, readStr, readStrList } from '../vehicle_json';

const SPECS_TYPES: Record<number, string> = {
  0: '全部',
  1: '48V/16Ah',
  2: '48V/20Ah',
  3: '48V/24Ah',
  4: '48V/32Ah',
};

/** The name of a battery kind value; none outside the table. */
export function specsTypeTextFromValue(value: number | null | undefined): string | null {
  // The explicit null test lets 0 through to its own entry, '全部'. A value such as 5 finds no
  // entry, and `?? null` turns the resulting undefined into null.
  return value === null || value === undefined ? null : (SPECS_TYPES[value] ?? null);
}

/** Cabinet models that swap in the N+1 mode. */
const N_ADD_1_DEVICE_TYPES: readonly number[] = [335];

/**
 * Keeps an absent list apart from an empty one: missing or null gives null, [] gives []. The check
 * comes before `readList` because that reader turns an absent list into an empty one, which is
 * what `CabinetFaultInfo.fromJsonList` relies on.
 */
function readRecords<T>(json: JsonMap, key: string, fromJson: (m: JsonMap) => T): T[] | null {
  const v = json[key];
  return v === undefined || v === null ? null : readList(v, fromJson, key);
}

/** The number of batteries of one type. */
export class BatteryQuantity {
  constructor(
    readonly batteryType: number | null,
    readonly batteryTypeName: string | null,
    readonly count: number | null,
  ) {}

  static fromJson(json: JsonMap): BatteryQuantity {
    return new BatteryQuantity(
      readInt(json, 'batteryType'),
      readStr(json, 'batteryTypeName'),
      readInt(json, 'count'),
    );
  }

  toJson(): JsonMap {
    return { batteryType: this.batteryType, batteryTypeName: this.batteryTypeName, count: this.count };
  }
}

/** A swap site. */
export class Site {
  siteId: string | null = null;
  siteName: string | null = null;
  address: string | null = null;
  detailAddress: string | null = null;
  /** Metres from the position sent with the request. */
  distance = 0;
  latitude = 0;
  longitude = 0;
  serviceWorkdayTime: string | null = null;
  serviceHolidayTime: string | null = null;
  contactPhone: string | null = null;
  contactName: string | null = null;
  siteImage: string[] | null = null;
  /** Cabinets at the site; 1 is a single cabinet. */
  chargerCount: number | null = null;
  aliveStatus: number | null = null;
  /** 0 working, 1 maintenance, 2 closed for the day, 3 offline or faulty. */
  siteStatus: number | null = null;
  serialNumber: string | null = null;
  batteryTypeCount: BatteryQuantity[] | null = null;

  constructor(init: Partial<Site> = {}) {
    // Class fields get their defaults before the constructor body runs, so this overwrites only
    // the keys present in `init`. A key present with the value undefined would replace the default
    // as well.
    Object.assign(this, init);
  }

  /**
   * Adds up all battery types. An absent list and a null count both count as 0, so counts of 3,
   * null and 2 give 5, and the result cannot tell "no data" from "no batteries".
   */
  get batteryCount(): number {
    return (this.batteryTypeCount ?? []).reduce((sum, q) => sum + (q.count ?? 0), 0);
  }

  /**
   * A distance of 0, which is also the default, gives an empty text rather than "0m"; 2500 gives
   * "2.5km".
   */
  get distanceText(): string {
    return formatDistance(this.distance);
  }

  /**
   * Same rounding and limits as `distanceText` with Chinese units: 2500 gives "2.5公里".
   */
  get cnDistanceText(): string {
    return formatDistance(this.distance, { enUnit: false });
  }

  static fromJson(json: JsonMap): Site {
    return new Site({
      siteId: readStr(json, 'siteId'),
      siteName: readStr(json, 'siteName'),
      address: readStr(json, 'address'),
      detailAddress: readStr(json, 'detailAddress'),
      distance: toDouble(json['distance']),
      latitude: toDouble(json['latitude']),
      longitude: toDouble(json['longitude']),
      serviceWorkdayTime: readStr(json, 'serviceWorkdayTime'),
      serviceHolidayTime: readStr(json, 'serviceHolidayTime'),
      contactPhone: readStr(json, 'contactPhone'),
      contactName: readStr(json, 'contactName'),
      siteImage: readStrList(json, 'siteImage'),
      chargerCount: readInt(json, 'chargerCount'),
      aliveStatus: readInt(json, 'aliveStatus'),
      siteStatus: readInt(json, 'siteStatus'),
      serialNumber: readStr(json, 'serialNumber'),
      batteryTypeCount: readRecords(json, 'batteryTypeCount', BatteryQuantity.fromJson),
    });
  }

  /**
   * The battery counts are converted one by one into new maps, and a null list stays null.
   * `siteImage` is passed on as the same array, so changing it in the result also changes this
   * site.
   */
  toJson(): JsonMap {
    return {
      siteId: this.siteId,
      siteName: this.siteName,
      address: this.address,
      detailAddress: this.detailAddress,
      distance: this.distance,
      latitude: this.latitude,
      longitude: this.longitude,
      serviceWorkdayTime: this.serviceWorkdayTime,
      serviceHolidayTime: this.serviceHolidayTime,
      contactPhone: this.contactPhone,
      contactName: this.contactName,
      siteImage: this.siteImage,
      chargerCount: this.chargerCount,
      aliveStatus: this.aliveStatus,
      siteStatus: this.siteStatus,
      serialNumber: this.serialNumber,
      batteryTypeCount: this.batteryTypeCount?.map((q) => q.toJson()) ?? null,
    };
  }
}

/** One battery slot (door) of a cabinet. */
export class Battery {
  constructor(
    readonly connectorId: number | null,
    /** 0 offline, 1 empty, 2 and 3 a battery (2 charging), 4 fault, 5 maintenance. */
    readonly status: number | null,
    readonly soc: number | null,
    readonly specsType: number | null,
    readonly batteryType: string | null,
  ) {}

  /**
   * The arguments go by position, and the first four share the type `number | null`. Swapping two
   * of them would still compile and mix up the slot's values, so their order must follow the
   * constructor.
   */
  static fromJson(json: JsonMap): Battery {
    return new Battery(
      readInt(json, 'connectorId'),
      readInt(json, 'status'),
      readInt(json, 'soc'),
      readInt(json, 'specsType'),
      readStr(json, 'batteryType'),
    );
  }

  toJson(): JsonMap {
    return {
      connectorId: this.connectorId,
      status: this.status,
      soc: this.soc,
      specsType: this.specsType,
      batteryType: this.batteryType,
    };
  }
}

/** One fault entry of a cabinet. */
export class CabinetFaultInfo {
  /**
   * `function` is a reserved word and cannot name a parameter, hence the trailing underscore. The
   * JSON key stays "function" in both directions.
   */
  constructor(
    readonly function_: number | null,
    readonly status: number | null,
  ) {}

  static fromJson(json: JsonMap): CabinetFaultInfo {
    return new CabinetFaultInfo(readInt(json, 'function'), readInt(json, 'status'));
  }

  /** An absent list reads as empty. */
  static fromJsonList(list: unknown): CabinetFaultInfo[] {
    return readList(list, CabinetFaultInfo.fromJson, 'cabinetFaultInfoList');
  }

  toJson(): JsonMap {
    return { function: this.function_, status: this.status };
  }
}

/** A swap cabinet. */
export class BatteryGroup {
  serialNumber: string | null = null;
  remark: string | null = null;
  notice: string | null = null;
  status: number | null = null;
  /** 0 maintenance, 1 closed for the day, 2 offline, 3 fault; anything else working. */
  realTimeStatus: number | null = null;
  chargerList: Battery[] | null = null;
  batteryTypeCount: BatteryQuantity[] | null = null;
  deviceType: number | null = null;
  /** Only staff-assisted swaps. */
  unSupportAutoExchange: boolean | null = null;
  /**
   * Starts as an empty list and is filled from a reader that returns one for absent data, so it
   * can be looped over without a null check, unlike `chargerList` and `batteryTypeCount`.
   */
  cabinetFaultInfoList: CabinetFaultInfo[] = [];
  validateConnectorCount: number | null = null;
  /** 1: the N+1 mode. */
  exchangeMode: number | null = null;

  constructor(init: Partial<BatteryGroup> = {}) {
    Object.assign(this, init);
  }

  /**
   * Mode 1 decides at once, whatever the device. Any other mode, null included, falls back to the
   * device list: mode 0 with device 335 is true, null with 334 is false.
   */
  get isNAdd1(): boolean {
    if (this.exchangeMode === 1) return true;
    return this.deviceType !== null && N_ADD_1_DEVICE_TYPES.includes(this.deviceType);
  }

  /**
   * An empty remark counts as none, so '' with number "A01" gives "换电柜：A01". With neither, only
   * the prefix remains.
   */
  get showName(): string {
    return this.remark ? this.remark : `换电柜：${this.serialNumber ?? ''}`;
  }

  static fromJson(json: JsonMap): BatteryGroup {
    return new BatteryGroup({
      serialNumber: readStr(json, 'serialNumber'),
      remark: readStr(json, 'remark'),
      notice: readStr(json, 'notice'),
      status: readInt(json, 'status'),
      realTimeStatus: readInt(json, 'realTimeStatus'),
      chargerList: readRecords(json, 'chargerList', Battery.fromJson),
      batteryTypeCount: readRecords(json, 'batteryTypeCount', BatteryQuantity.fromJson),
      deviceType: readInt(json, 'deviceType'),
      unSupportAutoExchange: readBool(json, 'unSupportAutoExchange'),
      cabinetFaultInfoList: CabinetFaultInfo.fromJsonList(json['cabinetFaultInfoList']),
      validateConnectorCount: readInt(json, 'validateConnectorCount'),
      exchangeMode: readInt(json, 'exchangeMode'),
    });
  }

  /**
   * Absent slot and count lists are written as null, so reading the result again keeps them
   * absent. The fault list is written as [] even when the reply had none.
   */
  toJson(): JsonMap {
    return {
      serialNumber: this.serialNumber,
      remark: this.remark,
      notice: this.notice,
      status: this.status,
      realTimeStatus: this.realTimeStatus,
      chargerList: this.chargerList?.map((b) => b.toJson()) ?? null,
      batteryTypeCount: this.batteryTypeCount?.map((q) => q.toJson()) ?? null,
      deviceType: this.deviceType,
      unSupportAutoExchange: this.unSupportAutoExchange,
      cabinetFaultInfoList: this.cabinetFaultInfoList.map((f) => f.toJson()),
      validateConnectorCount: this.validateConnectorCount,
      exchangeMode: this.exchangeMode,
    };
  }
}

/** The reply for one scanned cabinet. */
export class CabinetDetail {
  constructor(
    readonly siteInfo: Site | null,
    readonly boxInfo: BatteryGroup | null,
  ) {}

  /**
   * The two halves are read independently and either may be null, so callers must check each one
   * before use.
   */
  static fromJson(json: JsonMap): CabinetDetail {
    return new CabinetDetail(
      readObj(json, 'siteInfo', Site.fromJson),
      readObj(json, 'boxInfo', BatteryGroup.fromJson),
    );
  }

  toJson(): JsonMap {
    return { siteInfo: this.siteInfo?.toJson() ?? null, boxInfo: this.boxInfo?.toJson() ?? null };
  }
}

/** The reply for a site with one page of its cabinets. */
export class SiteDetail {
  constructor(
    readonly siteInfo: Site | null,
    readonly boxList: BatteryGroup[] | null,
  ) {}

  /**
   * A null `boxList` means the reply carried no list; a page without cabinets gives an empty one.
   */
  static fromJson(json: JsonMap): SiteDetail {
    return new SiteDetail(
      readObj(json, 'siteInfo', Site.fromJson),
      readRecords(json, 'boxList', BatteryGroup.fromJson),
    );
  }

  toJson(): JsonMap {
    return {
      siteInfo: this.siteInfo?.toJson() ?? null,
      boxList: this.boxList?.map((b) => b.toJson()) ?? null,
    };
  }
}
