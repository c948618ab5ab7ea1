// What the app state holder calls in other parts of the app, gathered so that tests can stand in
// for each.
import { Capacitor } from '@capacitor/core';
import { EMPTY, merge, Observable } from 'rxjs';
import { AccountLogoutEvent, eventBus } from '@/event/events';
import type { User } from '@/model/user';
import type { Vehicle } from '@/model/vehicle';
import type { VehicleFunction } from '@/model/vehicle_function';
import { ExperienceMode } from '@/experience/experience_mode';
import { LOGIN_NAME, sp } from '@/sp';
import { onRemovedInAnotherTab } from '@/platform/secure_storage';
import { AccountManager, USER_TOKEN_KEY } from '@/utils/account_manager';
import { Toast } from '@/widget/toast';
import { Log } from 'common';
import { appVehicleApi } from './app_vehicle_api';
import { outcome, type Outcome } from '@/utils/result';
import { appVehicleGateway, type VehicleApi, type VehicleCaches } from './app_vehicle_gateway';

export interface AppBlocDeps {
  account: { setUser(user: User | null): Promise<unknown> };
  /** Removes the per-rider keys of the signed-out rider. */
  cleanAccountKeys(userId: string | null): Promise<unknown>;
  accountService: {
    /** The cloud's logout, with the signed-in rider's token in the headers. */
    logout(): Promise<Outcome<unknown>>;
    /** The reloaded rider: the reply's code, text and data. */
    getAccount(
      userId: string | null,
      user: User,
    ): Promise<{ code: number; message?: string | null; data: User | null }>;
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
  /** The sessions the server ends (`AccountLogoutEvent` on the bus); none: the holder does not listen. */
  logoutEvents?(): Observable<{ message: string }>;
}

/**
 * A logout in another browser tab removes the shared token: this tab signs out too. A phone runs one
 * instance of the app, so there is nothing to hear.
 */
export function tokenRemovedInAnotherTab(
  native = Capacitor.isNativePlatform(),
): Observable<{ message: string }> {
  if (native || typeof window === 'undefined') return EMPTY;
  return new Observable((subscriber) =>
    onRemovedInAnotherTab(USER_TOKEN_KEY, () => subscriber.next({ message: '' })),
  );
}

let current: AppBlocDeps | null = null;

const accountService = () => import('@/service/account_service').then((m) => m.AccountService);

export function defaultAppDeps(): AppBlocDeps {
  return {
    account: { setUser: (user) => AccountManager.setUser(user) },
    // The swap guides' per-rider keys ("<key>_<id>") stay: a guide the rider has seen stays seen
    // after the next sign-in. Only the plain keys of the logout list go.
    cleanAccountKeys: async () => AccountManager.cleanAccountKeys(),
    // The account calls load with their first use, after the first frame.
    accountService: {
      logout: () => outcome(accountService().then((a) => a.logout())),
      async getAccount(userId, user) {
        // The envelope is the reply's body, not the reply.
        const result = (await (await accountService()).getAccount(userId, user)).data;
        return { code: result.code ?? -1, message: result.message, data: result.data };
      },
    },
    deleteAlias: () => import('@/push/push').then(({ Push }) => Push.deleteAlias()),
    caches: appVehicleGateway,
    vehicle: appVehicleApi,
    experience: ExperienceMode,
    // Proximity unlock and its permission checks load when it is first started or stopped.
    autoUnlock: {
      start: () => import('../auto_unlock_setup').then((m) => m.startAutoUnlock()),
      stop: () => import('../auto_unlock_setup').then((m) => m.stopAutoUnlock()),
    },
    saveLoginName: (name) => sp.write(LOGIN_NAME, name),
    toast: (text) => Toast.show(text),
    log: (message, error) => Log.warning(message, error),
    logoutEvents: () => merge(eventBus.on(AccountLogoutEvent), tokenRemovedInAnotherTab()),
  };
}

/** The app's own dependencies, made at first use. */
export function appDeps(): AppBlocDeps {
  return (current ??= defaultAppDeps());
}
