// What the app state holder calls in other parts of the app, gathered so that tests can stand in
// for each. Parts written elsewhere are looked up when first used.
import type { User } from '@/model/user';
import type { Vehicle } from '@/model/vehicle';
import type { VehicleFunction } from '@/model/vehicle_function';
import { ExperienceMode } from '@/experience/experience_mode';
import { Push } from '@/push/push';
import { EXCHANGE_BATTERY_GUIDE_SHOW, EXCHANGE_BATTERY_N1_GUIDE_SHOW, LOGIN_NAME, sp, userKey } from '@/sp';
import { AccountManager } from '@/utils/account_manager';
import { Toast } from '@/widget/toast';
import { Log } from 'common';
import { appVehicleApi } from './app_vehicle_api';
import {
  appVehicleGateway,
  type VehicleApi,
  type VehicleCaches,
  type VehicleReply,
} from './app_vehicle_gateway';

export interface AppBlocDeps {
  account: { setUser(user: User | null): Promise<unknown> };
  /** Removes the per-rider keys of the signed-out rider. */
  cleanAccountKeys(userId: string | null): Promise<unknown>;
  accountService: {
    /** The cloud's logout, with the signed-in rider's token in the headers. */
    logout(): Promise<unknown>;
    getAccount(userId: string | null, user: User): Promise<VehicleReply<User>>;
  };
  deleteAlias(): Promise<unknown>;
  caches: VehicleCaches;
  vehicle: VehicleApi;
  experience: {
    getVehicle(): Promise<Vehicle | null>;
    getVehicleFunction(): Promise<VehicleFunction | null>;
  };
  autoUnlock: { start(): Promise<unknown> | unknown; stop(): Promise<unknown> | unknown };
  saveLoginName(name: string): Promise<unknown>;
  toast(text: string): void;
  log(message: string, error?: unknown): void;
}

type Loose = Record<string, unknown>;
type Fn = (...args: unknown[]) => unknown;

const accountModules = import.meta.glob<Loose>('../../service/account_service.ts');
const unlockModules = import.meta.glob<Loose>(['../../**/auto_unlock*.ts', '!../../**/*.test.ts']);

async function findExport(modules: Record<string, () => Promise<Loose>>, name: string): Promise<Fn | null> {
  for (const load of Object.values(modules)) {
    const mod = await load();
    const found = mod[name];
    if (typeof found === 'function') return found as Fn;
  }
  return null;
}

async function accountService(): Promise<Loose | null> {
  const load = Object.values(accountModules)[0];
  const mod = load ? await load() : null;
  return (mod?.AccountService as Loose | undefined) ?? null;
}

async function callUnlock(name: 'startAutoUnlock' | 'stopAutoUnlock'): Promise<unknown> {
  const fn = await findExport(unlockModules, name);
  if (!fn) {
    Log.fine(`${name}: proximity unlock is not part of this build`);
    return undefined;
  }
  return fn();
}

let current: AppBlocDeps | null = null;

export function defaultAppDeps(): AppBlocDeps {
  return {
    account: { setUser: (user) => AccountManager.setUser(user) },
    async cleanAccountKeys(userId) {
      await AccountManager.cleanAccountKeys();
      // The swap guides are stored per rider, so their suffixed keys are the ones to remove.
      await Promise.all([
        sp.delete(userKey(EXCHANGE_BATTERY_GUIDE_SHOW, userId)),
        sp.delete(userKey(EXCHANGE_BATTERY_N1_GUIDE_SHOW, userId)),
      ]);
    },
    accountService: {
      async logout() {
        const service = await accountService();
        const logout = service?.logout as Fn | undefined;
        if (!logout) throw new Error('account service is not part of this build');
        return logout.call(service);
      },
      async getAccount(userId, user) {
        const service = await accountService();
        const getAccount = service?.getAccount as Fn | undefined;
        if (!getAccount) return { code: -1, data: null };
        return (await getAccount.call(service, userId, user)) as VehicleReply<User>;
      },
    },
    deleteAlias: () => Push.deleteAlias(),
    caches: appVehicleGateway,
    vehicle: appVehicleApi,
    experience: ExperienceMode,
    autoUnlock: { start: () => callUnlock('startAutoUnlock'), stop: () => callUnlock('stopAutoUnlock') },
    saveLoginName: (name) => sp.write(LOGIN_NAME, name),
    toast: (text) => Toast.show(text),
    log: (message, error) => Log.warning(message, error),
  };
}

/** The dependencies in use (the app's own unless a test replaced them). */
export function appDeps(): AppBlocDeps {
  return (current ??= defaultAppDeps());
}

export function useAppDeps(deps: AppBlocDeps | null): void {
  current = deps;
}
