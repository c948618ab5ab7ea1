// What the shared components need from layers they may not import (app state, services, the router,
// the link dispatcher). The app root binds the real ones once at start; until then each falls back
// to a harmless default that logs.

export interface CloudServiceReply {
  code: number;
  data?: { url?: unknown } | null;
}

export interface ServiceMenuReply {
  code: number;
  /** `Service.iconUrls` of the entry, already time-stamped. */
  iconUrls: string[];
}

export interface SignedInUser {
  nickname?: string | null;
}

export interface WidgetBindings {
  /** `LinkHandler.handleLink`: decides what a link may open. */
  handleLink(link: string): void | Promise<void>;
  /** `Routers.navigateTo` with a path and its query. */
  navigateTo(path: string): Promise<unknown>;
  /** The signed-in user of `AppState`, or null when nobody is signed in. */
  currentUser(): SignedInUser | null;
  /** `LoginUtils.navToLogin`. */
  navToLogin(): Promise<unknown>;
  /** `ServeService.cloudService`. */
  cloudService(userName: string): Promise<CloudServiceReply>;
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
  /** `Log.fine` / `Log.warning`. */
  log(level: 'fine' | 'warning', message: string): void;
}

const unbound = (name: string) => () => {
  current.log('warning', `widget binding "${name}" is not set`);
};

const defaults: WidgetBindings = {
  handleLink: (link) => current.log('warning', `no link dispatcher for ${link}`),
  navigateTo: async (path) => {
    unbound('navigateTo')();
    return path && undefined;
  },
  currentUser: () => null,
  navToLogin: async () => unbound('navToLogin')(),
  cloudService: async () => ({ code: -1, data: null }),
  serviceMenu: async () => ({ code: -1, iconUrls: [] }),
  openMiniProgram: async () => unbound('openMiniProgram')(),
  dial: () => unbound('dial')(),
  customerServiceHotline: () => '',
  platform: () => 'web',
  systemVersion: async () => null,
  openUrl: async () => false,
  toAppStore: () => unbound('toAppStore')(),
  openInstallment: async () => unbound('openInstallment')(),
  readDistrictTree: async () => null,
  convertCoordinate: async () => null,
  getAddress: async () => '',
  log: (level, message) => {
    if (level === 'warning') console.warn(message);
  },
};

let current: WidgetBindings = { ...defaults };

/** Binds some or all of the services the components call. Later calls override earlier ones. */
export function bindWidgets(bindings: Partial<WidgetBindings>): void {
  current = { ...current, ...bindings };
}

/** Sets the app's link dispatcher (`LinkHandler.handleLink`). */
export function setLinkDispatcher(fn: (link: string) => void | Promise<void>): void {
  current = { ...current, handleLink: fn };
}

/** Back to the defaults (tests). */
export function resetWidgetBindings(): void {
  current = { ...defaults };
}

export function widgetBindings(): WidgetBindings {
  return current;
}
