// The one app-wide state record and the actions that cause its changes.
import { SmartServiceInfo } from '@/model/smart_service/smart_service_info';
import type { User } from '@/model/user';
import { SCOOTER_TYPE, type Vehicle } from '@/model/vehicle';
import type { VehicleFunction } from '@/model/vehicle_function';
import {
  DEFAULT_VEHICLE_INFO_IMAGE,
  DEFAULT_VEHICLE_MASK_IMAGE,
  DEFAULT_VEHICLE_MATERIAL_IMAGE,
  VehicleImageModel,
} from '@/model/vehicle_image_model';
import { ExperienceMode } from '@/experience/experience_mode';
import {
  AGREEMENT_SHOWN,
  LOGIN_NAME,
  SMART_SERVER_CACHE_KEY,
  THEME_DARK,
  USER_CACHE_KEY,
  VEHICLE_FUNCTION_CACHE_KEY,
  VEHICLE_IMAGES_KEY,
  VEHICLE_LIST_KEY,
  sp,
} from '@/sp';
import { AccountManager } from '@/utils/account_manager';
import { appVehicleGateway, type VehicleCaches } from './common/app_vehicle_gateway';
import { MainTabType } from '@/event/main_tab_type';

export { MainTabType };

/** What caused an `AppState`. */
export abstract class Action {}

export class ValueAction extends Action {
  constructor(readonly value: unknown = new Date()) {
    super();
  }
}
export class StartAppAction extends Action {}
export class BindCarAction extends Action {}
export class LoginAction extends Action {}
export class MainTabChangedAction extends Action {}

export enum AppLogoutType {
  /** The rider asked to log out. */
  active = 'active',
  /** The cloud or a web page ended the session; the message says why. */
  passive = 'passive',
  /** The account was closed. */
  delete = 'delete',
}

export class LogoutAction extends Action {
  constructor(
    readonly message: string | null,
    readonly type: AppLogoutType,
  ) {
    super();
  }
}

/** The pictures shown for a vehicle whose own pictures are not loaded. */
export function defaultVehicleImages(): VehicleImageModel {
  return new VehicleImageModel({
    info: DEFAULT_VEHICLE_INFO_IMAGE,
    unbind: DEFAULT_VEHICLE_INFO_IMAGE,
    service: DEFAULT_VEHICLE_INFO_IMAGE,
    test: DEFAULT_VEHICLE_MATERIAL_IMAGE,
    testMask: DEFAULT_VEHICLE_MASK_IMAGE,
  });
}

/** Whether the privacy agreement was accepted on an earlier run. */
export async function readAgreement(): Promise<boolean> {
  return (await sp.read<boolean>(AGREEMENT_SHOWN, { defaultValue: false })) === true;
}

/** A cache that could not be read or decoded while loading the state; `key` names it. */
export class AppStateCacheError extends Error {
  constructor(
    readonly key: string,
    override readonly cause: unknown,
  ) {
    super(`cache ${key} could not be read: ${cause instanceof Error ? cause.message : String(cause)}`);
    this.name = 'AppStateCacheError';
  }
}

async function dropRiderCaches(caches: VehicleCaches): Promise<void> {
  await Promise.allSettled([
    caches.delVehicleList(),
    caches.delVehicleImages(),
    caches.delServiceInfo(),
    caches.delVehicleFunction(),
  ]);
}

async function cached<T>(key: string, read: () => Promise<T>): Promise<T> {
  try {
    return await read();
  } catch (e) {
    throw new AppStateCacheError(key, e);
  }
}

export interface AppStateFields {
  isDark: boolean;
  isExperienceMode: boolean;
  agreementShown: boolean;
  user: User | null;
  vehicles: Vehicle[] | null;
  loginName: string | null;
  vehicleImage: VehicleImageModel | null;
  action: Action | null;
  mainTabType: MainTabType;
  function: VehicleFunction | null;
  smartServiceInfo: SmartServiceInfo | null;
  /**
   * The rider's vehicle list could not be had (its reply was refused, unreadable or lost): the list held
   * is the cached one, which says nothing about what is bound. The message is the rider's text.
   */
  vehicleListFailure: { readonly message: string } | null;
  /**
   * The start-up vehicle list is asked for and has neither answered nor failed: the list held (cached or
   * none) does not yet say what the rider has bound.
   */
  vehicleListPending: boolean;
}

type CopyFields = Partial<Omit<AppStateFields, 'agreementShown'>>;

/**
 * The app-wide state. Records are immutable and have no value equality: every new record counts as a
 * change. `agreementShown` is true only in the record loaded at start-up.
 */
export class AppState implements AppStateFields {
  readonly isDark: boolean;
  readonly isExperienceMode: boolean;
  readonly agreementShown: boolean;
  readonly user: User | null;
  readonly vehicles: Vehicle[] | null;
  readonly loginName: string | null;
  readonly vehicleImage: VehicleImageModel | null;
  readonly action: Action | null;
  readonly mainTabType: MainTabType;
  readonly function: VehicleFunction | null;
  readonly smartServiceInfo: SmartServiceInfo | null;
  readonly vehicleListFailure: { readonly message: string } | null;
  readonly vehicleListPending: boolean;

  constructor(fields: Partial<AppStateFields> = {}) {
    this.isDark = fields.isDark ?? false;
    this.isExperienceMode = fields.isExperienceMode ?? false;
    this.agreementShown = fields.agreementShown ?? false;
    this.user = fields.user ?? null;
    this.vehicles = fields.vehicles ?? null;
    this.loginName = fields.loginName ?? null;
    this.vehicleImage = fields.vehicleImage ?? null;
    this.action = fields.action ?? null;
    this.mainTabType = fields.mainTabType ?? MainTabType.vehicle;
    this.function = fields.function ?? null;
    this.smartServiceInfo = fields.smartServiceInfo ?? null;
    this.vehicleListFailure = fields.vehicleListFailure ?? null;
    this.vehicleListPending = fields.vehicleListPending ?? false;
  }

  /** The first state of a run, from the local caches. */
  static async load(caches: VehicleCaches = appVehicleGateway): Promise<AppState> {
    const user = await cached(USER_CACHE_KEY, () => AccountManager.getUser());
    // Signed out means signed out everywhere: what is cached for a rider (a record left without its
    // token, or by an interrupted logout) is dropped rather than shown.
    if (!user) await dropRiderCaches(caches);
    const vehicles = user ? await cached(VEHICLE_LIST_KEY, () => caches.getVehicleList()) : null;
    let fn: VehicleFunction | null;
    let service: SmartServiceInfo | null;
    if (vehicles && vehicles.length) {
      fn = await cached(VEHICLE_FUNCTION_CACHE_KEY, () => caches.getVehicleFunction());
      service = await cached(SMART_SERVER_CACHE_KEY, () => caches.getServiceInfo());
    } else {
      fn = await ExperienceMode.getVehicleFunction();
      service = new SmartServiceInfo({ status: 1 });
    }
    const agreement = await readAgreement();
    const loginName = await cached(LOGIN_NAME, () => sp.read<string>(LOGIN_NAME, { type: 'string' }));
    let image: VehicleImageModel | null = defaultVehicleImages();
    if (user && vehicles?.length && vehicles[0]?.vehicleCode) {
      image = await cached(VEHICLE_IMAGES_KEY, () => caches.getVehicleImages());
    }
    // The chosen theme applies before the first page is drawn; an unreadable entry means light.
    const isDark = (await sp.read<boolean>(THEME_DARK, { type: 'bool' }).catch(() => null)) === true;
    return new AppState({
      isDark,
      isExperienceMode: false,
      agreementShown: agreement,
      user,
      vehicles,
      loginName: loginName ?? null,
      vehicleImage: image,
      action: null,
      mainTabType: MainTabType.vehicle,
      function: fn,
      smartServiceInfo: service,
      // The app bloc asks for a signed-in rider's list as it is made.
      vehicleListPending: user !== null,
    });
  }

  /** A copy; absent fields keep their value (none cannot be set back), `action` lasts one record. */
  copyWith(fields: CopyFields = {}): AppState {
    return new AppState({
      isDark: fields.isDark ?? this.isDark,
      isExperienceMode: fields.isExperienceMode ?? this.isExperienceMode,
      agreementShown: false,
      user: fields.user ?? this.user,
      vehicles: fields.vehicles ?? this.vehicles,
      loginName: fields.loginName ?? this.loginName,
      vehicleImage: fields.vehicleImage ?? this.vehicleImage,
      action: fields.action ?? null,
      mainTabType: fields.mainTabType ?? this.mainTabType,
      function: fields.function ?? this.function,
      smartServiceInfo: fields.smartServiceInfo ?? this.smartServiceInfo,
      // Unlike the others, this one is cleared by an explicit none.
      vehicleListFailure:
        'vehicleListFailure' in fields ? (fields.vehicleListFailure ?? null) : this.vehicleListFailure,
      vehicleListPending: fields.vehicleListPending ?? this.vehicleListPending,
    });
  }

  /** The current vehicle: the first of the list. */
  get vehicle(): Vehicle | null {
    return this.vehicles?.[0] ?? null;
  }

  /** A signed-in rider's vehicle is not known yet: the start-up list has neither answered nor failed. */
  get awaitsVehicleList(): boolean {
    return (
      this.vehicleListPending &&
      this.user !== null &&
      !this.isExperienceMode &&
      this.vehicleListFailure === null
    );
  }

  get isNotLogin(): boolean {
    return this.user === null;
  }

  isMe(id: string | null | undefined): boolean {
    return this.user !== null && this.user.id === id;
  }

  get isBound(): boolean {
    if (this.user === null || this.isExperienceMode) return false;
    return (this.vehicles ?? []).some((v) => v.vehicleType !== SCOOTER_TYPE);
  }

  get bindScooter(): boolean {
    if (this.user === null || this.isExperienceMode) return false;
    return (this.vehicles ?? []).some((v) => v.vehicleType === SCOOTER_TYPE);
  }

  get noKeyUnlockVehicle(): Vehicle | null {
    if (!this.vehicles) return null;
    return this.vehicles.find((v) => v.noKeyUnlockStatus === 1) ?? null;
  }

  get enableAutoUnlock(): boolean {
    return this.noKeyUnlockVehicle !== null;
  }
}
