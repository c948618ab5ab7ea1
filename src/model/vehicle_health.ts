/*
 * Models a self-check result as three nested levels: a VehicleHealth holds five optional Health
 * groups, and each group holds a list of Alarms. Parsing runs from the top down, each level
 * passing the next level's `fromJson` to a reader as a plain function, and `toJson` walks the same
 * path back. Constructors turn omitted values into null, so the written maps have the same keys
 * whatever was present.
 */
import {
  type JsonMap,
  readBool,
  readInt,
  readListWithNulls,
  readObj,
  readStr,
  readStrList,
} from './vehicle_json';

/** One problem found by the self check. */
export class Alarms {
  alarmCode: number | null;
  alarmName: string | null;
  vehicleState: string | null;
  solutions: string[] | null;

  constructor(init: Partial<Alarms> = {}) {
    this.alarmCode = init.alarmCode ?? null;
    this.alarmName = init.alarmName ?? null;
    this.vehicleState = init.vehicleState ?? null;
    this.solutions = init.solutions ?? null;
  }

  /**
   * Handed to `readListWithNulls` without its class, so it must not rely on `this`.
   */
  static fromJson(json: JsonMap): Alarms {
    return new Alarms({
      alarmCode: readInt(json, 'alarmCode'),
      alarmName: readStr(json, 'alarmName'),
      vehicleState: readStr(json, 'vehicleState'),
      solutions: readStrList(json, 'solutions'),
    });
  }

  /**
   * The `solutions` array is passed on uncopied, so the map and this record share it.
   */
  toJson(): JsonMap {
    return {
      alarmCode: this.alarmCode,
      alarmName: this.alarmName,
      vehicleState: this.vehicleState,
      solutions: this.solutions,
    };
  }
}

/** One group of checked items (battery, controller, instrument, motor, other). */
export class Health {
  status: boolean | null;
  /**
   * Read from the JSON as its own number; nothing here ties it to the length of `alarms`.
   */
  alarmNumb: number | null;
  /** A null element stays null. */
  alarms: (Alarms | null)[] | null;

  constructor(init: Partial<Health> = {}) {
    this.status = init.status ?? null;
    this.alarmNumb = init.alarmNumb ?? null;
    this.alarms = init.alarms ?? null;
  }

  /**
   * The list reader takes the raw value and a label, unlike the other readers, which take the map
   * and a key.
   */
  static fromJson(json: JsonMap): Health {
    return new Health({
      status: readBool(json, 'status'),
      alarmNumb: readInt(json, 'alarmNumb'),
      alarms: readListWithNulls(json['alarms'], Alarms.fromJson, 'alarms'),
    });
  }

  /**
   * A null list stays null and so remains distinct from an empty one. Null elements are kept to
   * preserve positions: an alarm followed by null is written as a map followed by null.
   */
  toJson(): JsonMap {
    return {
      status: this.status,
      alarmNumb: this.alarmNumb,
      alarms: this.alarms === null ? null : this.alarms.map((a) => a?.toJson() ?? null),
    };
  }
}

/** One self-check result; times are milliseconds since the epoch. */
export class VehicleHealth {
  id: string | null;
  vehicleCode: string | null;
  vehicleName: string | null;
  userId: string | null;
  testTime: number | null;
  /**
   * Stored as received, not summed from the groups' own counts.
   */
  alarmNumb: number | null;
  /** Present only when the vehicle is offline. */
  lastHeartbeatTime: number | null;
  /** 0 to 100; 100 is a perfect result. */
  score: number | null;
  stopTime: number | null;
  createTime: number | null;
  aiHealthIndexId: string | null;
  finished: boolean | null;
  /**
   * This group and the four after it are independent; any of them may be null while the others are
   * filled.
   */
  bms: Health | null;
  vcu: Health | null;
  icm: Health | null;
  mccu: Health | null;
  other: Health | null;

  /**
   * `??` replaces only null and undefined, so a `score` of 0 and a `finished` of false are kept.
   */
  constructor(init: Partial<VehicleHealth> = {}) {
    this.id = init.id ?? null;
    this.vehicleCode = init.vehicleCode ?? null;
    this.vehicleName = init.vehicleName ?? null;
    this.userId = init.userId ?? null;
    this.testTime = init.testTime ?? null;
    this.alarmNumb = init.alarmNumb ?? null;
    this.lastHeartbeatTime = init.lastHeartbeatTime ?? null;
    this.score = init.score ?? null;
    this.stopTime = init.stopTime ?? null;
    this.createTime = init.createTime ?? null;
    this.aiHealthIndexId = init.aiHealthIndexId ?? null;
    this.finished = init.finished ?? null;
    this.bms = init.bms ?? null;
    this.vcu = init.vcu ?? null;
    this.icm = init.icm ?? null;
    this.mccu = init.mccu ?? null;
    this.other = init.other ?? null;
  }

  /**
   * Also serves as the parser for `vehicleHealth` in the vehicle's NESTED table, so it has to work
   * as an unbound function.
   */
  static fromJson(json: JsonMap): VehicleHealth {
    return new VehicleHealth({
      id: readStr(json, 'id'),
      vehicleCode: readStr(json, 'vehicleCode'),
      vehicleName: readStr(json, 'vehicleName'),
      userId: readStr(json, 'userId'),
      testTime: readInt(json, 'testTime'),
      alarmNumb: readInt(json, 'alarmNumb'),
      lastHeartbeatTime: readInt(json, 'lastHeartbeatTime'),
      score: readInt(json, 'score'),
      stopTime: readInt(json, 'stopTime'),
      createTime: readInt(json, 'createTime'),
      aiHealthIndexId: readStr(json, 'aiHealthIndexId'),
      finished: readBool(json, 'finished'),
      bms: readObj(json, 'bms', Health.fromJson),
      vcu: readObj(json, 'vcu', Health.fromJson),
      icm: readObj(json, 'icm', Health.fromJson),
      mccu: readObj(json, 'mccu', Health.fromJson),
      other: readObj(json, 'other', Health.fromJson),
    });
  }

  /**
   * Absent groups are written as null. When vehicles are merged this map replaces the older one
   * whole, so a null group here also displaces a group that was filled before.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      vehicleCode: this.vehicleCode,
      vehicleName: this.vehicleName,
      userId: this.userId,
      testTime: this.testTime,
      alarmNumb: this.alarmNumb,
      lastHeartbeatTime: this.lastHeartbeatTime,
      score: this.score,
      stopTime: this.stopTime,
      createTime: this.createTime,
      aiHealthIndexId: this.aiHealthIndexId,
      finished: this.finished,
      bms: this.bms?.toJson() ?? null,
      vcu: this.vcu?.toJson() ?? null,
      icm: this.icm?.toJson() ?? null,
      mccu: this.mccu?.toJson() ?? null,
      other: this.other?.toJson() ?? null,
    };
  }
}

/**
 * Lets a caller write a result that may be absent: null and undefined both become null.
 */
export function vehicleHealthToJson(health: VehicleHealth | null | undefined): JsonMap | null {
  return health ? health.toJson() : null;
}
