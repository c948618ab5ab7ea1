// What the shared components need from layers they may not import (app state, services, the router,
// the link dispatcher). The app root binds the real ones once at start; an entry left unbound throws
// in development and tests and only logs in a release.

import type { LinkElement } from '../linkify';
import type { mapDialogs } from '../map_dialogs';

export interface CloudServiceReply {
  code: number;
  data?: { url?: unknown } | null;
}

export interface ServiceMenuReply {
  code: number;
  /** `Service.iconUrls` of the entry, already time-stamped. */
  iconUrls: string[];
}

/** A map app of the phone, which opens with a marker at a place. */
export interface MapApp {
  showMarker?(options: { coords: { latitude: number; longitude: number }; title: string }): unknown;
}

export interface SignedInUser {
  id?: string | null;
  nickname?: string | null;
}

export interface WidgetBindings {
  /**
   * `LinkHandler.handleLink`: decides what a link may open. `app` is for the app's own content; texts
   * default to the rule of links from outside.
   */
  handleLink(link: string, origin?: 'app' | 'outside' | 'untrusted'): void | Promise<void>;
  /** `Routers.navigateTo` with a path and its query. */
  navigateTo(path: string): Promise<unknown>;
  /** The signed-in user of `AppState`, or null when nobody is signed in. */
  currentUser(): SignedInUser | null;
  /** `LoginUtils.navToLogin`. */
  navToLogin(): Promise<unknown>;
  /** `ServeService.cloudService`. */
  cloudService(userName: string | null): Promise<CloudServiceReply>;
  /** `ServeService.serviceMenu` reduced to what the introduction image reads. */
  serviceMenu(menuCode: string, needAuth: boolean): Promise<ServiceMenuReply>;
  /** `WxApi.openMiniProgram` with `constants.wxMiniProgramType`. */
  openMiniProgram(path: string): Promise<unknown>;
  /** `ZubBottomSheet.showTelBottomSheet`: dials at once. */
  dial(phone: string): void;
  /** The customer-service hotline (a build setting). */
  customerServiceHotline(): string;
  /** 'android' | 'ios' | 'web'. */
  platform(): 'android' | 'ios' | 'web';
  /** `DeviceUtils.getSystemVersion`. */
  systemVersion(): Promise<string | null | undefined>;
  /** `LauncherUtil.openUrl`. */
  openUrl(url: string): Promise<boolean>;
  /** `LauncherUtil.toAppStore`. */
  toAppStore(): void;
  /** `InstallmentHandler.navigateTo`. */
  openInstallment(): Promise<void>;
  /** `sp.read('DISTRICT_V2')`. */
  readDistrictTree(): Promise<unknown>;
  /** `MapService.convertCoordinate`: GPS to map coordinates, or null. */
  convertCoordinate(lat: number, lng: number): Promise<{ latitude: number; longitude: number } | null>;
  /** `MapService.getAddress`. */
  getAddress(lat: number, lng: number): Promise<string | null | undefined>;
  /** `MapService.showMapSchemeSelectActionSheet`: the rider picks one of the phone's map apps. */
  chooseMapApp(
    dialogs: typeof mapDialogs,
    callback: (success: boolean, app: MapApp | null, message: string | null) => void,
  ): Promise<void>;
  /** `TimelineLinkifier.parse`: mentions and topics of community texts. */
  timelineLinkifier(elements: LinkElement[]): LinkElement[];
  /** `Log.fine` / `Log.warning`. */
  log(level: 'fine' | 'warning', message: string): void;
}

/** Whether a call to an unbound entry throws (development, tests) instead of logging. */
const loud = import.meta.env.DEV || import.meta.env.MODE === 'test' || import.meta.env.MODE === 'e2e';

export class UnboundWidgetError extends Error {
  constructor(readonly binding: string) {
    super(`widget binding "${binding}" is not set`);
    this.name = 'UnboundWidgetError';
  }
}

/** An entry the app root has not bound: loud where it can be fixed, a logged no-op in a release. */
function unbound<K extends keyof WidgetBindings>(name: K, fallback: WidgetBindings[K]): WidgetBindings[K] {
  const call = (...args: unknown[]): unknown => {
    if (loud) throw new UnboundWidgetError(name);
    console.warn(`widget binding "${name}" is not set`);
    return (fallback as (...a: unknown[]) => unknown)(...args);
  };
  return call as WidgetBindings[K];
}

const defaults: WidgetBindings = {
  handleLink: unbound('handleLink', () => undefined),
  navigateTo: unbound('navigateTo', async () => undefined),
  currentUser: unbound('currentUser', () => null),
  navToLogin: unbound('navToLogin', async () => undefined),
  cloudService: unbound('cloudService', async () => ({ code: -1, data: null })),
  serviceMenu: unbound('serviceMenu', async () => ({ code: -1, iconUrls: [] })),
  openMiniProgram: unbound('openMiniProgram', async () => false),
  dial: unbound('dial', () => undefined),
  customerServiceHotline: unbound('customerServiceHotline', () => ''),
  platform: unbound('platform', () => 'web'),
  systemVersion: unbound('systemVersion', async () => null),
  openUrl: unbound('openUrl', async () => false),
  toAppStore: unbound('toAppStore', () => undefined),
  openInstallment: unbound('openInstallment', async () => undefined),
  readDistrictTree: unbound('readDistrictTree', async () => null),
  convertCoordinate: unbound('convertCoordinate', async () => null),
  getAddress: unbound('getAddress', async () => ''),
  chooseMapApp: unbound('chooseMapApp', async () => undefined),
  timelineLinkifier: unbound('timelineLinkifier', (elements) => elements),
  // Logging never fails: the other entries report through it.
  log: (level, message) => {
    if (level === 'warning') console.warn(message);
  },
};

/** Every entry the app root must bind. */
export const WIDGET_BINDING_NAMES = Object.keys(defaults) as (keyof WidgetBindings)[];

let current: WidgetBindings = { ...defaults };

/** Binds some or all of the services the components call. Later calls override earlier ones. */
export function bindWidgets(bindings: Partial<WidgetBindings>): void {
  current = { ...current, ...bindings };
}

/** Sets the app's link dispatcher (`LinkHandler.handleLink`). */
export function setLinkDispatcher(fn: WidgetBindings['handleLink']): void {
  current = { ...current, handleLink: fn };
}

/** The entries still left at their defaults (the app-root test expects none, `log` aside). */
export function unboundWidgetBindings(): (keyof WidgetBindings)[] {
  return WIDGET_BINDING_NAMES.filter((name) => name !== 'log' && current[name] === defaults[name]);
}

/** Back to the defaults (tests). */
export function resetWidgetBindings(): void {
  current = { ...defaults };
}

export function widgetBindings(): WidgetBindings {
  return current;
}
