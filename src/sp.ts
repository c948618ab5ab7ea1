import { Flummkv, type ValueKind } from 'flummkv';

// Every key of the key-value store. The kind says how readers ask for the value: a native kind, or
// 'json' for lists and maps written by `sp.write` as their JSON text.
export const AGREEMENT_SHOWN = 'AGREEMENT_SHOWN';
export const ENVIRONMENT_KEY = 'ENVIRONMENT_KEY';
export const PROXY_KEY = 'PROXY_KEY';
export const WX_MINI_TYPE_KEY = 'WX_MINI_TYPE_KEY';
export const LOGIN_NAME = 'LOGIN_NAME';
export const USER_CACHE_KEY = 'USER_CACHE_KEY';
export const JPUSH_REGISTE = 'JPUSH_REGISTE';
export const USER_PROTOCOL_VERSION = 'USER_PROTOCOL_VERSION';
export const LATEST_APP_VERSION = 'LATEST_APP_VERSION';
export const DISTRICT_HOT = 'DISTRICT_HOT';
export const DISTRICT_V2 = 'DISTRICT_V2';
export const PHOTO_LIMITED_SHOW = 'PHOTO_LIMITED_SHOW';
export const THEME_DARK = 'THEME_DARK';
export const VEHICLE_LIST_KEY = 'VEHICLE_LIST_KEY';
export const VEHICLE_IMAGES_KEY = 'VEHICLE_IMAGES_KEY';
export const VEHICLE_FUNCTION_CACHE_KEY = 'VEHICLE_FUNCTION_CACHE_KEY';
export const SMART_SERVER_CACHE_KEY = 'SMART_SERVER_CACHE_KEY';
export const VEHICLE_INTRO_LIST_KEY = 'VEHICLE_INTRO_LIST_KEY';
export const VEHICLE_E_FENCE_SETTING_KEY = 'VEHICLE_E_FENCE_SETTING_KEY';
export const BLUETOOTH_INITIAL_KEY = 'BLUETOOTH_INITIAL_KEY';
export const USER_LAST_SELECT_CHARGING_PRICE_KEY = 'USER_LAST_SELECT_CHARGING_PRICE_KEY';
export const DEVICE_SMART_CHARGE_RECOMMEND_KEY = 'DEVICE_SMART_CHARGE_RECOMMEND_KEY';
export const CHARGE_STATION_LIST_CACHE_KEY = 'CHARGE_STATION_LIST_CACHE_KEY';
export const CHARGE_STATION_MAP_CACHE_KEY = 'CHARGE_STATION_MAP_CACHE_KEY';
export const CACHED_EVENT_KEY = 'CACHED_EVENT_KEY';
export const CACHED_PRESENT_AD_KEY = 'CACHED_PRESENT_AD_KEY';
export const LAUNCH_AD_DURATION_KEY = 'LAUNCH_AD_DURATION_KEY';
export const COMMUNITY_DRAFT_V2 = 'COMMUNITY_DRAFT_V2';
export const MALL_CONTACT_NAME_KEY = 'MALL_CONTACT_NAME_KEY';
/** Per-rider keys: the base, "_" and the rider's id (see `userKey`). */
export const EXCHANGE_BATTERY_GUIDE_SHOW = 'EXCHANGE_BATTERY_GUIDE_SHOW';
export const EXCHANGE_BATTERY_N1_GUIDE_SHOW = 'EXCHANGE_BATTERY_N1_GUIDE_SHOW';
export const CHECKED_INVITE_REG_SCORE_KEY = 'CHECKED_INVITE_REG_SCORE_KEY';
/** Creates and payments whose outcome is unknown, by the submit guard's key. */
export const SUBMIT_UNKNOWN_KEY = 'SUBMIT_UNKNOWN_KEY';
/** Followed by "_" and the service-menu location (3). */
export const SERVICE_ITEMS_KEY = 'SERVICE_ITEMS_KEY';

/** The key table: every key (per-rider keys by their base) with the kind it holds. */
export const SP_KEYS: Readonly<Record<string, ValueKind>> = {
  [AGREEMENT_SHOWN]: 'bool',
  [ENVIRONMENT_KEY]: 'int',
  [PROXY_KEY]: 'string',
  [WX_MINI_TYPE_KEY]: 'int',
  [LOGIN_NAME]: 'string',
  [USER_CACHE_KEY]: 'string',
  [JPUSH_REGISTE]: 'bool',
  [USER_PROTOCOL_VERSION]: 'int',
  [LATEST_APP_VERSION]: 'string',
  [DISTRICT_HOT]: 'json',
  [DISTRICT_V2]: 'json',
  [PHOTO_LIMITED_SHOW]: 'bool',
  [THEME_DARK]: 'bool',
  [VEHICLE_LIST_KEY]: 'string',
  [VEHICLE_IMAGES_KEY]: 'string',
  [VEHICLE_FUNCTION_CACHE_KEY]: 'string',
  [SMART_SERVER_CACHE_KEY]: 'string',
  [VEHICLE_INTRO_LIST_KEY]: 'string',
  [VEHICLE_E_FENCE_SETTING_KEY]: 'bool',
  [BLUETOOTH_INITIAL_KEY]: 'string',
  [USER_LAST_SELECT_CHARGING_PRICE_KEY]: 'int',
  [DEVICE_SMART_CHARGE_RECOMMEND_KEY]: 'bool',
  [CHARGE_STATION_LIST_CACHE_KEY]: 'json',
  [CHARGE_STATION_MAP_CACHE_KEY]: 'json',
  [CACHED_EVENT_KEY]: 'json',
  [CACHED_PRESENT_AD_KEY]: 'json',
  [LAUNCH_AD_DURATION_KEY]: 'int',
  [COMMUNITY_DRAFT_V2]: 'json',
  [MALL_CONTACT_NAME_KEY]: 'string',
  [EXCHANGE_BATTERY_GUIDE_SHOW]: 'bool',
  [EXCHANGE_BATTERY_N1_GUIDE_SHOW]: 'bool',
  [CHECKED_INVITE_REG_SCORE_KEY]: 'bool',
  [SUBMIT_UNKNOWN_KEY]: 'json',
  [SERVICE_ITEMS_KEY]: 'string',
};

/** The hot cities a reader of "DISTRICT_HOT" passes as its default. */
export const DEFAULT_DISTRICT_HOT: ReadonlyArray<{ name: string; id: string }> = [
  { name: '南宁', id: '450100' },
  { name: '赣州', id: '360700' },
  { name: '西安', id: '610100' },
  { name: '北京', id: '110100' },
  { name: '上海', id: '310100' },
  { name: '南京', id: '320100' },
  { name: '苏州', id: '320500' },
  { name: '杭州', id: '330100' },
];

/** The keys removed on every logout, in this order. */
export const LOGOUT_KEYS: readonly string[] = [
  JPUSH_REGISTE,
  EXCHANGE_BATTERY_GUIDE_SHOW,
  EXCHANGE_BATTERY_N1_GUIDE_SHOW,
  MALL_CONTACT_NAME_KEY,
];

/** A per-rider key: the base, "_" and the id ("_" alone when nobody is signed in). */
export function userKey(base: string, userId: string | null | undefined): string {
  return `${base}_${userId ?? ''}`;
}

function kindOf(key: string): ValueKind {
  const own = SP_KEYS[key];
  if (own) return own;
  const cut = key.lastIndexOf('_');
  return (cut > 0 ? SP_KEYS[key.slice(0, cut)] : undefined) ?? 'json';
}

export interface ReadOptions<T> {
  /** What a missing key reads as. */
  defaultValue?: T | null;
  /** How to read the value; by default the kind of the key table ('json' for a key not in it). */
  type?: ValueKind;
}

/**
 * The key-value store facade. Native kinds (whole number, decimal, boolean, text, bytes) are kept as
 * such; every other value is kept as its JSON text. Failures of the store reach the caller.
 */
export const sp = {
  read<T>(key: string, options: ReadOptions<T> = {}): Promise<T | null> {
    return Flummkv.decode<T>(key, options.defaultValue ?? null, options.type ?? kindOf(key));
  },
  write(key: string, value: unknown): Promise<boolean> {
    return Flummkv.encode(key, value);
  },
  delete(key: string): Promise<boolean> {
    return Flummkv.removeByKey(key);
  },
  clear(): Promise<boolean> {
    return Flummkv.clear();
  },
};
