import { type JsonMap, readInt, readStr } from '../vehicle_json';

// The kick scooter's readings and settings as its Bluetooth protocol reports them, and its firmware.

const STATE_KEYS = [
  'totalMileage',
  'totalRidingTime',
  'onceMileage',
  'onceRidingTime',
  'maxSpeed',
  'avgSpeed',
  'soc',
  'currentSpeed',
  'lightState',
  'autoCloseTime',
  'unitType',
  'gear',
  'lockState',
  'backlightBrightness',
  'bootMode',
  'runningMode',
  'speedLimit',
  'updateTime',
] as const;

type StateKey = (typeof STATE_KEYS)[number] | 'reset';

/** Every field absent until a reply has filled it; mileages in 0.1 km, speeds in 0.1 km/h, times in s. */
export class ScooterState {
  totalMileage: number | null = null;
  totalRidingTime: number | null = null;
  onceMileage: number | null = null;
  onceRidingTime: number | null = null;
  maxSpeed: number | null = null;
  avgSpeed: number | null = null;
  soc: number | null = null;
  currentSpeed: number | null = null;
  lightState: number | null = null;
  autoCloseTime: number | null = null;
  unitType: number | null = null;
  gear: number | null = null;
  lockState: number | null = null;
  backlightBrightness: number | null = null;
  bootMode: number | null = null;
  runningMode: number | null = null;
  speedLimit: number | null = null;
  /** When a reply was last merged in, epoch ms (phone clock). */
  updateTime: number | null = null;
  /** Echo of control item 10; not part of the JSON form. */
  reset: number | null = null;

  static fromJson(json: JsonMap): ScooterState {
    const s = new ScooterState();
    for (const k of STATE_KEYS) s[k] = readInt(json, k);
    return s;
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    for (const k of STATE_KEYS) out[k] = this[k];
    return out;
  }

  static toJsonMap(state: ScooterState | null | undefined): JsonMap | null {
    return state ? state.toJson() : null;
  }

  /** Copies, in place, every value present in `other`. */
  copyWith(other: ScooterState | null | undefined): void {
    if (!other) return;
    const keys: StateKey[] = [...STATE_KEYS, 'reset'];
    for (const k of keys) {
      const v = other[k];
      if (v !== null && v !== undefined) this[k] = v;
    }
  }

  toString(): string {
    const keys: StateKey[] = [...STATE_KEYS.filter((k) => k !== 'updateTime'), 'reset'];
    return `{${keys.map((k) => `"${k}" : ${this[k] ?? 'null'}`).join(',')}}`;
  }
}

/** The scooter's firmware: `version` is three dotted decimal numbers. */
export class ScooterVersion {
  model: string | null;
  version: string | null;
  number: number | null;

  constructor(init: Partial<ScooterVersion> = {}) {
    this.model = init.model ?? null;
    this.version = init.version ?? null;
    this.number = init.number ?? null;
  }

  static fromJson(json: JsonMap): ScooterVersion {
    return new ScooterVersion({
      model: readStr(json, 'model'),
      version: readStr(json, 'version'),
      number: readInt(json, 'number'),
    });
  }

  toJson(): JsonMap {
    return { model: this.model, version: this.version, number: this.number };
  }

  static toJsonMap(version: ScooterVersion | null | undefined): JsonMap | null {
    return version ? version.toJson() : null;
  }
}

/** A scooter body colour: its id, the name shown and sent to the cloud, and the picture's asset path. */
export class ScooterColor {
  constructor(
    readonly value: number,
    readonly name: string,
    readonly image: string,
  ) {}

  /** The table entry of exactly this name, or none. */
  static fromName(name: string | null | undefined): ScooterColor | null {
    return scooterColors.find((c) => c.name === name) ?? null;
  }
}

/** The colours the pickers offer, in this order. */
export const scooterColors: readonly ScooterColor[] = [
  new ScooterColor(2, '黑红', 'assets/scooter_color_2.png'),
  new ScooterColor(1, '黑灰', 'assets/scooter_color_1.png'),
];

/** What the scooter line reads of a vehicle record: its Bluetooth name and its code (the MAC). */
interface ScooterRecord {
  bluetoothName: string | null;
  vehicleCode: string | null;
}

/** The scooter reading of a vehicle. */
export const Scooter = {
  /** The two characters after the first "-" of the Bluetooth name; none without a name or a "-". */
  model(v: ScooterRecord): string | null {
    const name = v.bluetoothName;
    if (!name) return null;
    const i = name.indexOf('-');
    return i < 0 ? null : name.substring(i + 1, i + 3);
  },

  /** The MAC in six colon-separated groups, after the model and "-" when there is one. */
  displayName(v: ScooterRecord): string {
    const code = (v.vehicleCode ?? '').toUpperCase();
    const mac = (code.match(/.{1,2}/g) ?? []).join(':');
    const model = Scooter.model(v);
    return model ? `${model}-${mac}` : mac;
  },
};

/** A merged copy of `base` with every value present in `reply`, stamped with the present time. */
export function mergedScooterState(base: ScooterState | null | undefined, reply: ScooterState): ScooterState {
  const next = base ? ScooterState.fromJson(base.toJson()) : new ScooterState();
  next.copyWith(reply);
  next.updateTime = Date.now();
  return next;
}
