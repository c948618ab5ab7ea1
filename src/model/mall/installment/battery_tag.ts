import { type JsonMap, readInt, readStr } from '../../vehicle_json';

/** The rider's battery-rental state ("checkUserBatteryTag"). */
export class BatteryTag {
  batteryType: number | null = null;
  bikeTypeCode: number | null = null;
  bikeTypeName: string | null = null;
  colour: string | null = null;
  /** "batterTypeName", spelled so on the wire. */
  batterTypeName: string | null = null;
  /** 1 face check, 2 contract, 3 credit authorisation, 4 running, 5 deposit unpaid; else no rental. */
  status: number | null = null;
  type: number | null = null;
  /** The key of the rental scene's server configuration. */
  baasScene: number | null = null;
  /** The contract variant: 1 offers the yearly prepay, 2 takes the deposit from the configuration. */
  signContractType: number | null = null;
  payAdvanceCount: number | null = null;

  constructor(init: Partial<BatteryTag> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): BatteryTag {
    return new BatteryTag({
      batteryType: readInt(json, 'batteryType'),
      bikeTypeCode: readInt(json, 'bikeTypeCode'),
      bikeTypeName: readStr(json, 'bikeTypeName'),
      colour: readStr(json, 'colour'),
      batterTypeName: readStr(json, 'batterTypeName'),
      status: readInt(json, 'status'),
      type: readInt(json, 'type'),
      baasScene: readInt(json, 'baasScene'),
      signContractType: readInt(json, 'signContractType'),
      payAdvanceCount: readInt(json, 'payAdvanceCount'),
    });
  }

  toJson(): JsonMap {
    return {
      batteryType: this.batteryType,
      bikeTypeCode: this.bikeTypeCode,
      bikeTypeName: this.bikeTypeName,
      colour: this.colour,
      batterTypeName: this.batterTypeName,
      status: this.status,
      type: this.type,
      baasScene: this.baasScene,
      signContractType: this.signContractType,
      payAdvanceCount: this.payAdvanceCount,
    };
  }
}

/** A route argument that is a tag (or the tag's JSON, after a reload). */
export function batteryTagOf(value: unknown): BatteryTag | null {
  if (value instanceof BatteryTag) return value;
  if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
    try {
      return BatteryTag.fromJson(value as JsonMap);
    } catch {
      return null;
    }
  }
  return null;
}
