/*
 * Keeps the app's record of one vehicle and converts it to and from the cloud's JSON. One table,
 * FIELDS, drives the constructor, `fromJson` and `toJson`, so a field takes part in all three
 * through a single row. Merging goes through JSON as well: `copyWithOther` overlays one
 * written-out record on another and parses the result, and `replaceList` applies that to a whole
 * list by `vehicleCode`. Records are mutable: `updateScooterState` and the `unlocked` and
 * `onAlarm` setters change them in place, while the text getters only derive strings from the
 * stored numbers.
 */
import { format } from 'common';
import { roundHalfAway, toBool, toNullInt, timeFormat } from '@/utils/convert_values';
import { ScooterState, ScooterVersion } from '@/model/scooter/scooter_state';
import { VehicleHealth } from './vehicle_health';
import {
  type JsonMap,
  JsonTypeError,
  asJsonMap,
  readBool,
  readDouble,
  readInt,
  readObj,
  readStr,
  readStrList,
} from './vehicle_json';

/** Firmware versions of the vehicle's units (JSON "deviceVersionVo"). */
export class SystemVersion {
  eioVersion: string | null;
  vcuVersion: string | null;
  mccuVersion: string | null;
  bmsVersion: string | null;

  /**
   * Omitted versions become null, not undefined, so `toJson` yields all four keys with a value
   * that JSON can carry.
   */
  constructor(init: Partial<SystemVersion> = {}) {
    this.eioVersion = init.eioVersion ?? null;
    this.vcuVersion = init.vcuVersion ?? null;
    this.mccuVersion = init.mccuVersion ?? null;
    this.bmsVersion = init.bmsVersion ?? null;
  }

  /**
   * NESTED passes this method around as a bare function, so it names the class and must not use
   * `this`.
   */
  static fromJson(json: JsonMap): SystemVersion {
    return new SystemVersion({
      eioVersion: readStr(json, 'eioVersion'),
      vcuVersion: readStr(json, 'vcuVersion'),
      mccuVersion: readStr(json, 'mccuVersion'),
      bmsVersion: readStr(json, 'bmsVersion'),
    });
  }

  toJson(): JsonMap {
    return {
      eioVersion: this.eioVersion,
      vcuVersion: this.vcuVersion,
      mccuVersion: this.mccuVersion,
      bmsVersion: this.bmsVersion,
    };
  }
}

/** The kick-scooter type; every other `vehicleType` is a two-wheeler. */
export const SCOOTER_TYPE = 550;
/** `enduranceMileage` of a vehicle that does not know its range. */
export const UNKNOWN_MILEAGE = 65535;

/** What a scooter scan result gives a new record: advertised name and MAC text (upper-case hex). */
export interface ScooterScanInfo {
  deviceName: string;
  deviceMac: string;
}

/**
 * Names must match the fields of Vehicle, because the constructor copies by name through a cast
 * that the compiler does not check. A new field needs an entry here, in Vehicle and in FIELDS.
 */
export interface VehicleInit {
  id?: string | null;
  vehicleName?: string | null;
  vehicleType?: number | null;
  vehicleTypeName?: string | null;
  vehicleCode?: string | null;
  vehicleToken?: string | null;
  systemVersion?: SystemVersion | null;
  parkingAlarmStatus?: boolean | null;
  parkingAlarmRadius?: number | null;
  defaultChargeMileage?: number | null;
  lockMode?: number | null;
  alarmSensitivity?: number | null;
  assistantMode?: number | null;
  drivingGear?: string | null;
  mileageAlgorithm?: string | null;
  noKeyUnlockStatus?: number | null;
  noKeyUnlockConfig?: number | null;
  autoParkingLockStatus?: number | null;
  autoParkingLockConfig?: number | null;
  color?: string | null;
  colorList?: string[] | null;
  defaultColor?: number | null;
  versionCode?: string | null;
  versionId?: string | null;
  checkVersion?: number | null;
  checkVersionMsg?: string | null;
  socStatus?: number | null;
  enduranceMileage?: number | null;
  vehicleStatus?: number | null;
  gearStatus?: number | null;
  securityControl?: number | null;
  posType?: number | null;
  posDataTime?: number | null;
  longitude?: number | null;
  latitude?: number | null;
  address?: string | null;
  onlineStatus?: boolean | null;
  currentMileage?: number | null;
  vehicleDataTime?: number | null;
  plugStatus?: number | null;
  vehicleHealth?: VehicleHealth | null;
  batterySn?: string | null;
  batteryType?: string | null;
  packLockStatus?: number | null;
  vehicleBlockStatus?: number | null;
  thirdVehicleCode?: string | null;
  chargeStatus?: number | null;
  bluetoothName?: string | null;
  scooterVersion?: ScooterVersion | null;
  scooterState?: ScooterState | null;
}

type FieldKind = 'str' | 'looseInt' | 'looseBool' | 'int' | 'bool' | 'double' | 'strList' | 'obj';

// [field, JSON key, kind] in the wire order; `toJson` writes them all in this order.
const FIELDS: readonly (readonly [keyof VehicleInit, string, FieldKind])[] = [
  ['id', 'id', 'str'],
  ['vehicleName', 'vehicleName', 'str'],
  ['vehicleType', 'vehicleType', 'looseInt'],
  ['vehicleTypeName', 'vehicleTypeName', 'str'],
  ['vehicleCode', 'vehicleCode', 'str'],
  ['vehicleToken', 'vehicleToken', 'str'],
  ['systemVersion', 'deviceVersionVo', 'obj'],
  ['parkingAlarmStatus', 'parkingAlarmStatus', 'looseBool'],
  ['parkingAlarmRadius', 'parkingAlarmRadius', 'looseInt'],
  ['defaultChargeMileage', 'defaultChargeMileage', 'looseInt'],
  ['lockMode', 'lockMode', 'looseInt'],
  ['alarmSensitivity', 'alarmSensitivity', 'looseInt'],
  ['assistantMode', 'assistantMode', 'looseInt'],
  ['drivingGear', 'drivingGear', 'str'],
  ['mileageAlgorithm', 'mileageAlgorithm', 'str'],
  ['noKeyUnlockStatus', 'noKeyUnlockStatus', 'looseInt'],
  ['noKeyUnlockConfig', 'noKeyUnlockConfig', 'looseInt'],
  ['autoParkingLockStatus', 'autoParkingLockStatus', 'looseInt'],
  ['autoParkingLockConfig', 'autoParkingLockConfig', 'looseInt'],
  ['color', 'colour', 'str'],
  ['colorList', 'colourList', 'strList'],
  ['defaultColor', 'defalutColour', 'int'],
  ['versionCode', 'versionCode', 'str'],
  ['versionId', 'versionId', 'str'],
  ['checkVersion', 'checkVersion', 'int'],
  ['checkVersionMsg', 'checkVersionMsg', 'str'],
  ['socStatus', 'socStatus', 'looseInt'],
  ['enduranceMileage', 'enduranceMileage', 'looseInt'],
  ['vehicleStatus', 'vehicleStatus', 'looseInt'],
  ['gearStatus', 'gearStatus', 'looseInt'],
  ['securityControl', 'securityControl', 'looseInt'],
  ['posType', 'posType', 'int'],
  ['posDataTime', 'posDataTime', 'looseInt'],
  ['longitude', 'longitude', 'double'],
  ['latitude', 'latitude', 'double'],
  ['address', 'address', 'str'],
  ['onlineStatus', 'onlineStatus', 'bool'],
  ['currentMileage', 'currentMileage', 'looseInt'],
  ['vehicleDataTime', 'vehicleDataTime', 'looseInt'],
  ['plugStatus', 'plugStatus', 'looseInt'],
  ['vehicleHealth', 'vehicleHealth', 'obj'],
  ['batterySn', 'batterySn', 'str'],
  ['batteryType', 'batteryType', 'str'],
  ['packLockStatus', 'packLockStatus', 'looseInt'],
  ['vehicleBlockStatus', 'vehicleBlockStatus', 'looseInt'],
  ['thirdVehicleCode', 'thirdVehicleCode', 'str'],
  ['chargeStatus', 'chargeStatus', 'int'],
  ['bluetoothName', 'bluetoothName', 'str'],
  ['scooterVersion', 'scooterVersion', 'obj'],
  ['scooterState', 'scooterState', 'obj'],
];

/**
 * Keyed by field name, not JSON key: the parser for "deviceVersionVo" sits under `systemVersion`.
 * Each 'obj' row of FIELDS needs an entry. The table is built while the module loads, so the
 * classes it names must be initialised by then, which matters if an import cycle is ever
 * introduced.
 */
const NESTED: Record<string, (m: JsonMap) => unknown> = {
  systemVersion: SystemVersion.fromJson,
  vehicleHealth: VehicleHealth.fromJson,
  scooterVersion: ScooterVersion.fromJson,
  scooterState: ScooterState.fromJson,
};

/**
 * The first digit picks the economy line and the second the sport line, with 1 gentle, 2 standard
 * and 3 strong. So '2-3' reads economy standard, sport strong.
 */
const DRIVING_GEAR_TEXT: Record<string, string> = {
  '1-1': '经济挡:轻缓\n运动档:轻缓',
  '1-2': '经济挡:轻缓\n运动档:标准',
  '1-3': '经济挡:轻缓\n运动挡:强劲',
  '2-1': '经济挡:标准\n运动挡:轻缓',
  '2-2': '经济挡:标准\n运动挡:标准',
  '2-3': '经济挡:标准\n运动挡:强劲',
  '3-1': '经济挡:强劲\n运动挡:轻缓',
  '3-2': '经济挡:强劲\n运动挡:标准',
  '3-3': '经济挡:强劲\n运动挡:强劲',
};

/**
 * Sends the raw value through `toNullInt` instead of `readInt`, and folds an undefined result into
 * null so the field has one empty value.
 */
function readLooseInt(map: JsonMap, key: string): number | null {
  return toNullInt(map[key]) ?? null;
}

/**
 * The boolean counterpart, built on `toBool` with the same folding to null.
 */
function readLooseBool(map: JsonMap, key: string): boolean | null {
  return toBool(map[key]) ?? null;
}

/**
 * A bound two-wheeler or kick scooter as the cloud describes it. Mileages and ranges are in tenths of a
 * kilometre, times in milliseconds since the epoch. `securityControl`: 1 locked, 2 locked with alarm,
 * 3 unlocked with alarm, 4 unlocked.
 */
export class Vehicle {
  id: string | null = null;
  vehicleName: string | null = null;
  vehicleType: number | null = null;
  vehicleTypeName: string | null = null;
  /**
   * Identity of the record when lists are merged in `replaceList`. For a scanned scooter it holds
   * the MAC text.
   */
  vehicleCode: string | null = null;
  /** Hex text of the Bluetooth login token; kept in the secret store, never in the vehicle cache. */
  vehicleToken: string | null = null;
  systemVersion: SystemVersion | null = null;
  parkingAlarmStatus: boolean | null = null;
  /** Metres. */
  parkingAlarmRadius: number | null = null;
  defaultChargeMileage: number | null = null;
  lockMode: number | null = null;
  alarmSensitivity: number | null = null;
  assistantMode: number | null = null;
  /**
   * Two digits joined by a hyphen, such as '2-3'; used as the key into DRIVING_GEAR_TEXT.
   */
  drivingGear: string | null = null;
  /**
   * Comma-separated text with the temperature first and the load second, such as '25,60'.
   */
  mileageAlgorithm: string | null = null;
  noKeyUnlockStatus: number | null = null;
  /** Whole metres. */
  noKeyUnlockConfig: number | null = null;
  /**
   * 1 means on; `autoParkingLockText` shows every other value, null included, as off.
   */
  autoParkingLockStatus: number | null = null;
  /** Minutes. */
  autoParkingLockConfig: number | null = null;
  /** JSON "colour". */
  color: string | null = null;
  /** JSON "colourList". */
  colorList: string[] | null = null;
  /** JSON "defalutColour"; 1 when the rider may change the colour. */
  defaultColor: number | null = null;
  versionCode: string | null = null;
  versionId: string | null = null;
  checkVersion: number | null = null;
  checkVersionMsg: string | null = null;
  /** Percent; values above 100 are not a percentage. */
  socStatus: number | null = null;
  /** Tenths of a km; 65535 means unknown. */
  enduranceMileage: number | null = null;
  /** 1 started, 2 not. */
  vehicleStatus: number | null = null;
  gearStatus: number | null = null;
  securityControl: number | null = null;
  posType: number | null = null;
  posDataTime: number | null = null;
  longitude: number | null = null;
  latitude: number | null = null;
  address: string | null = null;
  onlineStatus: boolean | null = null;
  /** Tenths of a km. */
  currentMileage: number | null = null;
  vehicleDataTime: number | null = null;
  /** 1 when the battery is pulled out. */
  plugStatus: number | null = null;
  vehicleHealth: VehicleHealth | null = null;
  batterySn: string | null = null;
  batteryType: string | null = null;
  /** 1 when the battery has been restricted from use. */
  packLockStatus: number | null = null;
  /** 1 when frozen for unpaid battery rent. */
  vehicleBlockStatus: number | null = null;
  /** The frame number. */
  thirdVehicleCode: string | null = null;
  /** 1 while charging. */
  chargeStatus: number | null = null;
  bluetoothName: string | null = null;
  scooterVersion: ScooterVersion | null = null;
  /**
   * Replaced as a whole by `copyWithOther`, but merged into by `updateScooterState`.
   */
  scooterState: ScooterState | null = null;

  constructor(init: VehicleInit = {}) {
    // Assigning by a computed name needs an untyped view of the instance, so a kind in FIELDS that
    // disagrees with the declared type goes unnoticed by the compiler.
    const self = this as unknown as Record<string, unknown>;
    for (const [field] of FIELDS) {
      const v = init[field];
      // Field initialisers have already run, so skipping undefined leaves the null default in
      // place. Arrays and nested records are stored by reference and stay shared with the caller.
      if (v !== undefined) self[field] = v;
    }
  }

  /**
   * Collects values under field names while reading under JSON keys, so "colour" ends up in
   * `color`. The row's kind alone decides which reader is used.
   */
  static fromJson(json: JsonMap): Vehicle {
    const init: Record<string, unknown> = {};
    for (const [field, key, kind] of FIELDS) {
      switch (kind) {
        case 'str':
          init[field] = readStr(json, key);
          break;
        case 'looseInt':
          init[field] = readLooseInt(json, key);
          break;
        case 'looseBool':
          init[field] = readLooseBool(json, key);
          break;
        case 'int':
          init[field] = readInt(json, key);
          break;
        case 'bool':
          init[field] = readBool(json, key);
          break;
        case 'double':
          init[field] = readDouble(json, key);
          break;
        case 'strList':
          init[field] = readStrList(json, key);
          break;
        case 'obj':
          // The non-null assertion hides a forgotten NESTED entry from the compiler; the reader
          // would then receive undefined as its parser.
          init[field] = readObj(json, key, NESTED[field]!);
          break;
      }
    }
    return new Vehicle(init as VehicleInit);
  }

  /**
   * Null fields are written as null and not left out, which gives `copyWithOther` a full set of
   * keys to compare. `vehicleToken` is among them, so a merge carries the token over too.
   */
  toJson(): JsonMap {
    const self = this as unknown as Record<string, unknown>;
    const out: JsonMap = {};
    for (const [field, key, kind] of FIELDS) {
      const v = self[field];
      // Nested records are written by their own `toJson`, and lists are copied so that changing
      // the output does not alter this record.
      if (kind === 'obj') out[key] = v === null ? null : (v as { toJson(): JsonMap }).toJson();
      else if (kind === 'strList') out[key] = v === null ? null : [...(v as string[])];
      else out[key] = v;
    }
    return out;
  }

  /**
   * A missing list counts as empty, but any other non-list throws. Items are parsed without a
   * catch, so an error in one fails the whole call. Each item gets a label with its index, such as
   * "vehicles[2]" for the third.
   */
  static fromJsonList(list: unknown): Vehicle[] {
    if (list === null || list === undefined) return [];
    if (!Array.isArray(list)) throw new JsonTypeError('vehicles', 'a list', list);
    return list.map((item, i) => Vehicle.fromJson(asJsonMap(item, `vehicles[${i}]`)));
  }

  static toJsonList(list: readonly Vehicle[]): JsonMap[] {
    return list.map((v) => v.toJson());
  }

  /** A scooter found by scanning, before it is bound. */
  static from(scan: ScooterScanInfo): Vehicle {
    // The type stays null, so `isScooter` is false for such a record until a type is set.
    return new Vehicle({ bluetoothName: scan.deviceName, vehicleCode: scan.deviceMac });
  }

  get isScooter(): boolean {
    return this.vehicleType === SCOOTER_TYPE;
  }

  /** A new vehicle: this one with every non-null field of `other`; nested records are replaced whole. */
  copyWithOther(other: Vehicle | null | undefined): Vehicle {
    // With nothing to merge, the same instance comes back and not a copy, so a change to the
    // result also changes the original.
    if (!other) return this;
    // Both maps use JSON keys, so they can be overlaid directly and parsed once. A field that did
    // not survive the round trip would be lost at each merge.
    const a = this.toJson();
    // Only null means "not supplied": 0, false and empty text do overwrite. With an old charge of
    // 80 and range of 320, an update of charge 0 and range null gives 0 and 320. It follows that a
    // merge cannot clear a field.
    for (const [k, v] of Object.entries(other.toJson())) if (v !== null) a[k] = v;
    return Vehicle.fromJson(a);
  }

  /** The new list's order; each vehicle merged into the old record with the same code, if any. */
  static replaceList(oldList: readonly Vehicle[] | null | undefined, newList: Vehicle[]): Vehicle[] {
    // Hands back the caller's own array when there is nothing to merge with.
    if (!oldList || oldList.length === 0) return newList;
    return newList.map((v) => {
      // If several old records share a code, the first one is used. Old vehicles without a
      // counterpart in the new list are dropped: old A, B and new B, C give the merged B, then C.
      const old = oldList.find((o) => o.vehicleCode === v.vehicleCode);
      return old ? old.copyWithOther(v) : v;
    });
  }

  /**
   * The first state is adopted as the very object passed in, so the caller shares it from then on.
   * Later states go into that stored object through `copyWith`, whose return value is not used.
   */
  updateScooterState(state: ScooterState): void {
    if (this.scooterState === null) this.scooterState = state;
    else this.scooterState.copyWith(state);
    // Stamped after the merge, so the local clock in milliseconds has the last word over any time
    // the incoming state carried.
    this.scooterState.updateTime = Date.now();
  }

  /**
   * A combination missing from the table gives null, the same as no setting at all.
   */
  get drivingGearText(): string | null {
    return this.drivingGear === null ? null : (DRIVING_GEAR_TEXT[this.drivingGear] ?? null);
  }

  /**
   * '25,60' gives temperature 25 and load 60 on two lines, and parts after the second are ignored.
   * A value without a comma, such as '25', gives the temperature line alone. Null shows fixed
   * figures of 30 and 75.
   */
  get mileageAlgorithmText(): string {
    if (this.mileageAlgorithm === null) return '设置温度:30\n骑行载重:75';
    const parts = this.mileageAlgorithm.split(',');
    if (parts.length >= 2) return `温度:${parts[0]}\n骑行载重:${parts[1]}`;
    return `温度:${parts[0]}`;
  }

  get vehicleTimeStr(): string {
    return this.vehicleDataTime === null ? '' : timeFormat(this.vehicleDataTime);
  }

  /**
   * Only null gives empty text; a time of 0 is still formatted as a date.
   */
  get positionedTimeStr(): string {
    return this.posDataTime === null ? '' : format(new Date(this.posDataTime), 'yyyy-MM-dd HH:mm:ss');
  }

  /**
   * The unknown marker has to be caught before the division, or it would show as a range of about
   * 6550 km. A stored 324 is 32.4 km and reads "32".
   */
  get enduranceKm(): string {
    if (this.enduranceMileage === null || this.enduranceMileage === UNKNOWN_MILEAGE) return '--';
    return String(roundHalfAway(this.enduranceMileage / 10));
  }

  /**
   * No marker is checked here: 65535 is an ordinary reading of 6553.5 km.
   */
  get currentKm(): string {
    if (this.currentMileage === null) return '--';
    return String(roundHalfAway(this.currentMileage / 10));
  }

  /**
   * Status 1 with a delay of 5 reads "驻车5分钟自动锁车". A delay of 0 is shown as 0, since only a missing
   * one is replaced.
   */
  get autoParkingLockText(): string {
    // A missing delay reads "-", never the word "null".
    return this.autoParkingLockStatus === 1
      ? `驻车${this.autoParkingLockConfig ?? '-'}分钟自动锁车`
      : '已关闭';
  }

  /** Unlocked: `securityControl` 3 or 4. */
  get unlocked(): boolean {
    // Null or a code outside 1 to 4 counts as not unlocked.
    return this.securityControl === 3 || this.securityControl === 4;
  }

  /** Keeps the alarm half of the state. */
  set unlocked(v: boolean) {
    // Both halves live in one number, so the alarm half must be read before the number is
    // overwritten.
    const alarm = this.securityControl === 2 || this.securityControl === 3;
    // Unlocking turns 2 into 3 and 1 into 4; locking turns 3 into 2 and 4 into 1. From null the
    // alarm counts as off, giving 4 or 1.
    this.securityControl = alarm ? (v ? 3 : 2) : v ? 4 : 1;
  }

  /** Alarm on: `securityControl` 2 or 3. */
  get onAlarm(): boolean {
    return this.securityControl === 2 || this.securityControl === 3;
  }

  /** Keeps the lock half of the state. */
  set onAlarm(v: boolean) {
    // The lock half is read first for the same reason; null counts as locked.
    const unlocked = this.securityControl === 3 || this.securityControl === 4;
    // Switching the alarm on turns 1 into 2 and 4 into 3; switching it off turns 2 into 1 and 3
    // into 4.
    this.securityControl = unlocked ? (v ? 3 : 4) : v ? 2 : 1;
  }
}
