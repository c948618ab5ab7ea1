/*
 * Defines the numeric enumerations used for charging and turns values from the wire into their
 * members. Most lookups convert the value to an integer and then search a list of the
 * enumeration's numbers, built once at load; a number outside the list gives null. The billing
 * method lookup skips the conversion. Further helpers go the other way, to wire numbers, member
 * names or display texts, and one derives a device type from the start of a device number.
 */
import { toNullInt } from '@/utils/convert_util';

// The charging enumerations and their wire numbers.

/** The unit of a charging duration; the wire carries the number. */
export enum TimeUnit {
  minute = 1,
  hour = 2,
}

export function timeUnitWithValue(value: unknown): TimeUnit | null {
  const n = toNullInt(value);
  return n === TimeUnit.minute || n === TimeUnit.hour ? n : null;
}

export enum PriceType {
  uniform = 1,
  power = 2,
  electricity = 3,
}

export enum BillingMethod {
  /**
   * Zero is a real member here, so test for null and not for a falsy value.
   */
  fixed = 0,
  realTime = 1,
  startingPrice = 2,
  perDegree = 3,
  normal = 25,
  timeSharing = 26,
}

export enum SiteDeviceType {
  normal = 1,
  fast = 2,
  integration = 3,
}

export enum DeviceStatus {
  free = 0,
  charging = 10,
  maintance = 20,
  offline = 30,
}

/**
 * The numbers have gaps: 310, for example, is not listed and reads as null, while 0 reads as
 * `unknow`.
 */
export enum DeviceType {
  unknow = 0,
  vehicle_J4_V1 = 102,
  duviruz_AR_E8 = 301,
  charger_CL_X5 = 302,
  charger_CL_X9 = 303,
  charger_CL_X10 = 304,
  charger_CL_A6 = 305,
  charger_Sinexcel = 306,
  charger_CL_R6 = 307,
  charger_CL_R8 = 308,
  razodiv_UR_A6V = 309,
  charger_CL_X6L = 311,
  redivov_AZ_U9 = 312,
  charger_CL_A10 = 313,
  charger_CL_D10 = 314,
  charger_CL_X10E = 316,
  charger_CL_A8 = 317,
  charger_CL_D8 = 318,
  charger_CL_E8C = 319,
  zavu_D8 = 320,
  charger_CL_X10F = 321,
}

/**
 * Gives the member whose number equals the converted value, so the text "302" and the number 302
 * both give `charger_CL_X5`. A value that converts to null never reaches the search.
 */
function member<E extends number>(values: readonly E[], value: unknown): E | null {
  const n = toNullInt(value);
  return n !== null && (values as readonly number[]).includes(n) ? (n as E) : null;
}

/**
 * A numeric enum object holds its names as well as its numbers, because TypeScript adds a mapping
 * back from number to name. For `PriceType` the filter leaves just 1, 2 and 3.
 */
const numbers = <E extends number>(e: Record<string, string | number>): E[] =>
  Object.values(e).filter((v): v is E => typeof v === 'number') as E[];

/**
 * These lists are filled while the module loads, so the enumerations and `numbers` must stand
 * above them.
 */
const priceTypes = numbers<PriceType>(PriceType);
const deviceStatuses = numbers<DeviceStatus>(DeviceStatus);
const deviceTypes = numbers<DeviceType>(DeviceType);
const siteDeviceTypes = numbers<SiteDeviceType>(SiteDeviceType);
const billingMethods = numbers<BillingMethod>(BillingMethod);

export const priceTypeWithValue = (v: unknown) => member(priceTypes, v);
export const deviceStatusWithValue = (v: unknown) => member(deviceStatuses, v);
export const deviceTypeWithValue = (v: unknown) => member(deviceTypes, v);
export const siteDeviceTypeWithValue = (v: unknown) => member(siteDeviceTypes, v);
/** The number as given: only integers of the table match. */
export function billingMethodWithValue(v: number | null | undefined): BillingMethod | null {
  // Text is not converted here: 25 gives `normal`, "25" gives null.
  return typeof v === 'number' && (billingMethods as number[]).includes(v) ? v : null;
}

/**
 * A member already is its wire number, so the only change is from undefined to null.
 */
export const valueForTimeUnit = (u: TimeUnit | null | undefined): number | null => u ?? null;
export const valueForPriceType = (t: PriceType | null | undefined): number | null => t ?? null;
export const valueForDeviceType = (t: DeviceType | null | undefined): number | null => t ?? null;

export function stringWithTimeUnit(u: TimeUnit | null | undefined): string | null {
  return u === TimeUnit.minute ? '分钟' : u === TimeUnit.hour ? '小时' : null;
}

/**
 * The Record type demands a text for each status, so a new member without one does not compile.
 */
const statusTexts: Record<DeviceStatus, string> = {
  [DeviceStatus.free]: '可充电',
  [DeviceStatus.charging]: '占用',
  [DeviceStatus.maintance]: '故障',
  [DeviceStatus.offline]: '离线',
};

export function stringWithDeviceStatus(s: DeviceStatus | null | undefined): string | null {
  // The explicit checks matter because `free` is 0 and would fail a plain truth test.
  return s === null || s === undefined ? null : statusTexts[s];
}

/** The wire names toJson writes for the enumerations. */
export const enumName = {
  // The lookup uses the enum's mapping from number to name, so 1 gives "minute". Renaming a member
  // therefore changes what is written.
  timeUnit: (u: TimeUnit | null) => (u === null ? null : TimeUnit[u]),
  priceType: (t: PriceType | null) => (t === null ? null : PriceType[t]),
  siteDeviceType: (t: SiteDeviceType | null) => (t === null ? null : SiteDeviceType[t]),
  deviceStatus: (s: DeviceStatus | null) => (s === null ? null : DeviceStatus[s]),
};

/** The model a device number tells: "83…" an access gate, "40…" the Bluetooth-start post. */
export function deviceTypeWithDeviceNum(deviceNum: string | null | undefined): DeviceType {
  // Null, undefined and other prefixes end at `unknow`, so callers get a member and never null,
  // unlike with `deviceTypeWithValue`.
  if (deviceNum?.startsWith('83')) return DeviceType.zavu_D8;
  if (deviceNum?.startsWith('40')) return DeviceType.razodiv_UR_A6V;
  return DeviceType.unknow;
}
