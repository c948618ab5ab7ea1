// The main page's connection to everything that arrives from outside a page: links, push messages,
// Siri launches, the clipboard, WeChat replies, forced logouts, an unbound vehicle, tab switches and
// the app going to the background and back. The main page exists for the whole run.
import { Capacitor } from '@capacitor/core';
import { Log } from 'common';
import type { Observable, Subscription } from 'rxjs';
import { eventBus, JumpToTabEvent, ReceiveNotificationEvent, VehicleNotBound } from '@/event/events';
import type { Vehicle } from '@/model/vehicle';
import type { AppLifecycleState, AppLinkSource } from '@/platform/links';
import type { TextClipboard } from '@/platform/clipboard';
import { SiriEvent } from '@/siri/siri_bloc';
import { SiriShotcut } from '@/siri/siri_shotcut';
import { AppExperienceModeEvent, AppLogoutEvent, VehiclesUpdatedEvent, type AppEvent } from './app_bloc';
import {
  AppLogoutType,
  BindCarAction,
  LoginAction,
  LogoutAction,
  MainTabType,
  type AppState,
} from './app_state';
import type { MainContextValue } from './main_context';
import { redactValue } from '@/utils/log_redact';
import { isSilent, outcome, unlessSessionEnded, type Outcome } from '@/utils/result';
import { Routers } from '@/router/routers';
import { passOn } from './first_frame';

export const LOGOUT_TITLE = '账号登出';
/** `error_logout`. */
export const ERROR_LOGOUT = '账号已登出，请重新登录';
/** `tips_in_experience`. */
export const TIPS_IN_EXPERIENCE = '当前处于体验模式中';
export const BIND_VEHICLE_FIRST = '请先绑定车辆';
export const CLIPBOARD_DELAY_MS = 800;
export const LOCATION_SHORTCUT_DELAY_MS = 1000;

// --- decisions ------------------------------------------------------------------------------------

/** The forced-logout dialog's message: the server's, or the app's own when it sent none. */
export function logoutMessage(message: string | null | undefined): string {
  return message ? message : ERROR_LOGOUT;
}

/** Scheme and host of a link, both in lower case; null when the text is not "scheme://...". */
export function schemeAndHost(link: string): { scheme: string; host: string } | null {
  const m = /^([a-z][a-z\d+\-.]*):\/\/([^/?#]*)/i.exec(link.trim());
  return m ? { scheme: (m[1] ?? '').toLowerCase(), host: (m[2] ?? '').toLowerCase() } : null;
}

/** WeChat hands the app back with its app id as scheme and "platformid=wechat" as host. */
export function isWechatReturn(link: string, wxAppId: string): boolean {
  const parts = schemeAndHost(link);
  return (
    wxAppId !== '' &&
    parts !== null &&
    parts.scheme === wxAppId.toLowerCase() &&
    parts.host === 'platformid=wechat'
  );
}

/** What the app-state listener does for a new state. */
export interface StateReaction {
  /** The message of a forced logout to show, or undefined. */
  forcedLogout?: string | null;
  resetCart: boolean;
  afterLogin: boolean;
  refreshRedPoints: boolean;
}

export function stateReaction(state: AppState): StateReaction {
  const action = state.action;
  if (action instanceof LogoutAction) {
    return {
      ...(action.type === AppLogoutType.passive ? { forcedLogout: action.message } : {}),
      resetCart: true,
      afterLogin: false,
      refreshRedPoints: true,
    };
  }
  if (action instanceof LoginAction) return { resetCart: false, afterLogin: true, refreshRedPoints: true };
  if (action instanceof BindCarAction) return { resetCart: false, afterLogin: false, refreshRedPoints: true };
  return { resetCart: false, afterLogin: false, refreshRedPoints: false };
}

/** The vehicle map's location for the first vehicle (routes carry its code, never the record). */
export function vehicleMapLocation(vehicle: Vehicle | null | undefined): string | null {
  const code = vehicle?.vehicleCode;
  return code ? Routers.location(Routers.vehicleMap, { vehicleCode: code }) : null;
}

// --- the handling ---------------------------------------------------------------------------------

export interface MainPageAppBloc {
  readonly state: AppState;
  /** The record loaded at start-up, which the holder was made with. */
  readonly initialState: AppState;
  add(event: AppEvent): void;
  /** The states published from now on. */
  listen(listener: (state: AppState) => void): () => void;
  /** The states published since the holder was made (first those already past), then the later ones. */
  listenFromStart?(listener: (state: AppState) => void): () => void;
}

/** A WeChat reply as the main page reads it. */
export interface WechatReply {
  kind: string;
  [field: string]: unknown;
}

export interface MainPageEventPorts {
  appBloc: MainPageAppBloc;
  siriBloc: { add(event: SiriEvent): void } | null;
  main: Pick<MainContextValue, 'pageChange' | 'runOnTop'>;
  /** Whether the main page is the top route. */
  isMainOnTop(): boolean;
  navigateToRoot(): void;
  navigateTo(location: string): Promise<unknown>;
  navToLogin(): Promise<boolean>;
  /** `LinkHandler.handleLink` for a link from outside the app. */
  handleLink(link: string): Promise<void>;
  handleNotification(event: ReceiveNotificationEvent): Promise<void>;
  links: AppLinkSource;
  clipboard: TextClipboard;
  lifecycle: Observable<AppLifecycleState>;
  push: {
    configuration(): void;
    getLaunchAppNotification(): Promise<Record<string, unknown> | null>;
    setBadge(count: number): Promise<unknown>;
  };
  siri: {
    listenShotcut(): Observable<string> | null;
    getLaunchShotcut(): Promise<unknown>;
    cleanLaunchShotcut(): Promise<unknown>;
  };
  wxResponses: Observable<WechatReply>;
  wxAppId: string;
  platform(): string;
  analytics(event: string): void;
  readDistrict(): Promise<unknown>;
  writeDistrict(value: unknown): Promise<unknown>;
  writeHotCities(value: unknown): Promise<unknown>;
  getDistrictByVersion(version: string): Promise<{ code: number | null; data: unknown }>;
  getHotCityToServiceAddress(): Promise<{ code: number | null; data: unknown }>;
  vehicleList(): Promise<Outcome<Vehicle[]>>;
  activeEvent(userId: string | null): Promise<unknown>;
  checkInvitationScore(userId: string | null, runOnTop: (work: () => void) => void): Promise<boolean>;
  installmentAfterLogin(): Promise<unknown>;
  cart: { reset(): void; request(): void };
  redPoints: { refresh(state: AppState): void };
  checkUpdate(): Promise<void>;
  showLogoutDialog(message: string): Promise<boolean | undefined>;
  toast(text: string): void;
  postFrame(work: () => void): void;
  delay(ms: number): Promise<void>;
}

export class MainPageEvents {
  private readonly subscriptions: Subscription[] = [];
  private readonly stops: Array<() => void> = [];
  private disposed = false;
  /** The forced-logout dialog is on screen: one ended session offers one login. */
  private logoutShown = false;

  constructor(private readonly p: MainPageEventPorts) {}

  private get state(): AppState {
    return this.p.appBloc.state;
  }

  private get signedIn(): boolean {
    return this.state.user !== null;
  }

  /** Wires everything, in the order the page is created; nothing here is awaited. */
  start(): void {
    const p = this.p;
    // Each step starts on its own: one that fails (a module of it that did not load) passes its failure
    // on to the handler of uncaught errors and stops none of the others.
    const step = (work: () => void) => {
      try {
        work();
      } catch (e) {
        passOn(e);
      }
    };
    step(() => this.subscriptions.push(p.lifecycle.subscribe((s) => this.onLifecycle(s))));
    // Nothing here is waited for: a failure is an error nobody caught.
    step(() => void p.checkUpdate().catch(unlessSessionEnded));
    step(
      () =>
        void p.checkInvitationScore(this.state.user?.id ?? null, p.main.runOnTop).catch(unlessSessionEnded),
    );
    step(() =>
      this.subscriptions.push(
        eventBus.on(ReceiveNotificationEvent).subscribe((e) => void this.onNotification(e)),
      ),
    );
    // The page is wired after the first frame, when later records may have come: the agreement accepted
    // in an earlier run is the loaded record's.
    step(() => {
      if (!p.appBloc.initialState.agreementShown) return;
      p.push.configuration();
      if (p.platform() === 'ios') {
        void p.push.getLaunchAppNotification().then((message) => {
          if (message && Object.keys(message).length > 0)
            void this.onNotification(new ReceiveNotificationEvent(message));
        });
      }
    });
    step(() => void p.activeEvent(this.state.user?.id ?? null).catch(unlessSessionEnded));
    step(() =>
      this.subscriptions.push(eventBus.on(VehicleNotBound).subscribe(() => void this.onVehicleNotBound())),
    );
    // The app state holder itself turns `AccountLogoutEvent` into a passive logout: it listens before
    // its first request, long before this page is wired.
    step(() => {
      if (p.platform() === 'ios') this.startSiri();
    });
    step(() => void this.preConfig());
    // A link that started the app waits for the splash page to leave, so that its page stays open.
    step(
      () =>
        void p.links.launchLink().then((link) => {
          if (link) p.main.runOnTop(() => this.onLink(link, true));
        }),
    );
    step(() => this.subscriptions.push(p.links.links.subscribe((link) => link && this.onLink(link))));
    step(() =>
      this.subscriptions.push(
        p.wxResponses.subscribe((r) => {
          // Only a mini program handing a link back; every other reply is someone else's.
          const ext = r['extMsg'];
          if (r.kind === 'launchFromWx' && typeof ext === 'string' && ext !== '') this.dispatch(ext);
        }),
      ),
    );
    step(() =>
      this.subscriptions.push(eventBus.on(JumpToTabEvent).subscribe((e) => void this.onJumpToTab(e))),
    );
    // States published before this page was wired (a forced logout on the first request of a start)
    // are handled too, in order, then every later one.
    const listen = p.appBloc.listenFromStart?.bind(p.appBloc) ?? p.appBloc.listen.bind(p.appBloc);
    this.stops.push(listen((state) => void this.onAppState(state)));
  }

  dispose(): void {
    this.disposed = true;
    this.subscriptions.splice(0).forEach((s) => s.unsubscribe());
    this.stops.splice(0).forEach((stop) => stop());
  }

  /**
   * Resolves once a signed-in rider's vehicle list has answered or failed: what a link or a push opens
   * may be built for the current vehicle, which the cached list alone does not tell.
   */
  private vehicleListKnown(): Promise<void> {
    if (!this.state.awaitsVehicleList) return Promise.resolve();
    return new Promise((resolve) => {
      const stop = this.p.appBloc.listen((state) => {
        if (state.awaitsVehicleList) return;
        stop();
        resolve();
      });
      this.stops.push(stop);
    });
  }

  private dispatch(link: string): void {
    void this.vehicleListKnown().then(() => (this.disposed ? undefined : this.p.handleLink(link)));
  }

  /** `launched`: the link the app was opened with, which belongs to the record loaded at start-up. */
  onLink(link: string, launched = false): void {
    if (isWechatReturn(link, this.p.wxAppId)) void this.checkClipboard(launched);
    else this.dispatch(link);
  }

  /**
   * A link the rider copied in another app (WeChat, say) is handed on once and then cleared. The return
   * the app was opened with is judged by the start-up record: its page waits for the splash page, and a
   * start-up reply has replaced that record by then.
   */
  async checkClipboard(launched = false): Promise<void> {
    const record = launched ? this.p.appBloc.initialState : this.state;
    if (!record.agreementShown) return;
    await this.p.delay(CLIPBOARD_DELAY_MS);
    if (this.disposed) return;
    const text = (await this.p.clipboard.readText()) ?? '';
    if (text === '' || text === 'undefined') return;
    // The dispatcher drops what it cannot use; the clipboard is emptied all the same.
    this.dispatch(text);
    await this.p.clipboard.writeText('');
  }

  private async preConfig(): Promise<void> {
    const cached = (await this.p.readDistrict()) as Record<string, unknown> | null;
    const version = cached && typeof cached['version'] === 'string' ? cached['version'] : '0';
    void this.p.getDistrictByVersion(version).then((r) => {
      if (r.code === 0 && r.data !== null && r.data !== undefined) return this.p.writeDistrict(r.data);
      return undefined;
    }, unlessSessionEnded);
    void this.p.getHotCityToServiceAddress().then((r) => {
      if (r.code === 0 && r.data !== null && r.data !== undefined) return this.p.writeHotCities(r.data);
      return undefined;
    }, unlessSessionEnded);
  }

  async onJumpToTab(event: JumpToTabEvent): Promise<void> {
    if (event.tab === MainTabType.service && !this.signedIn) {
      const ok = await this.p.navToLogin();
      if (!ok) return;
    }
    this.p.main.pageChange(event.tab);
  }

  async onAppState(state: AppState): Promise<void> {
    const reaction = stateReaction(state);
    if (reaction.forcedLogout !== undefined) this.onLogout(reaction.forcedLogout);
    if (reaction.resetCart) this.p.cart.reset();
    if (reaction.afterLogin) {
      this.p.cart.request();
      let shown: boolean;
      try {
        shown = await this.p.checkInvitationScore(state.user?.id ?? null, this.p.main.runOnTop);
      } catch (e) {
        unlessSessionEnded(e);
        return;
      }
      if (!shown) void this.p.installmentAfterLogin().catch(unlessSessionEnded);
    }
    if (reaction.refreshRedPoints) this.p.redPoints.refresh(state);
  }

  /** Closes every page above the main page and offers a new login. */
  onLogout(message: string | null): void {
    if (this.state.mainTabType === MainTabType.service)
      eventBus.fire(new JumpToTabEvent(MainTabType.vehicle));
    this.p.navigateToRoot();
    if (this.logoutShown) return;
    this.logoutShown = true;
    this.p.postFrame(() => {
      void this.p.showLogoutDialog(logoutMessage(message)).then(
        (login) => {
          this.logoutShown = false;
          if (login === true) void this.p.navToLogin();
        },
        (e: unknown) => {
          // The next ended session offers its login all the same.
          this.logoutShown = false;
          throw e;
        },
      );
    });
  }

  async onVehicleNotBound(): Promise<void> {
    if (this.signedIn) {
      const answer = await this.p.vehicleList();
      if (answer.ok) {
        this.p.appBloc.add(new VehiclesUpdatedEvent(answer.data ?? []));
        return;
      }
      // The session ended under the call: its logout takes over.
      if (isSilent(answer.failure)) return;
    }
    this.p.navigateToRoot();
    void this.p.navigateTo(Routers.location(Routers.bindCar, { isFirstBind: 'true' }));
  }

  async onNotification(event: ReceiveNotificationEvent): Promise<void> {
    if (!this.p.isMainOnTop()) this.p.navigateToRoot();
    if (!this.signedIn) return;
    Log.shout(redactValue(event.message));
    await this.vehicleListKnown();
    if (this.disposed) return;
    await this.p.handleNotification(event);
  }

  private startSiri(): void {
    const p = this.p;
    const stream = p.siri.listenShotcut();
    if (stream) {
      // The phone build has no Siri native half: its stand-in refuses to listen at every start.
      this.subscriptions.push(
        stream.subscribe({
          next: (type) => this.handleShortcut(type),
          error: (e: unknown) => Log.warning('siri', e),
        }),
      );
    }
    void p.siri
      .getLaunchShotcut()
      .then((type) => {
        if (typeof type === 'string' && type !== '') this.handleShortcut(type, true);
      })
      .finally(() => void p.siri.cleanLaunchShotcut());
  }

  private showVehicleTab(): void {
    this.p.main.pageChange(MainTabType.vehicle);
  }

  handleShortcut(type: string, isLaunch = false): void {
    const p = this.p;
    if (!SiriShotcut.siriShotcutTypes.includes(type)) return;
    if (!this.signedIn) {
      p.main.runOnTop(() => void p.navToLogin());
      return;
    }
    const state = this.state;
    const command = type === SiriShotcut.unlockType || type === SiriShotcut.lockType;
    if (!state.isExperienceMode && (state.vehicles?.length ?? 0) > 0) {
      if (type === SiriShotcut.locationType) this.locationShortcut();
      else if (type === SiriShotcut.socType) {
        p.navigateToRoot();
        this.showVehicleTab();
      } else if (command && isLaunch) {
        p.postFrame(() => p.siriBloc?.add(new SiriEvent(type)));
      } else if (command) {
        p.navigateToRoot();
        this.showVehicleTab();
        p.postFrame(() => p.siriBloc?.add(new SiriEvent(type)));
      }
      return;
    }
    p.navigateToRoot();
    this.showVehicleTab();
    if (!state.isExperienceMode) p.appBloc.add(new AppExperienceModeEvent(false));
    if (command) p.main.runOnTop(() => p.toast(BIND_VEHICLE_FIRST));
    else if (type === SiriShotcut.socType) p.main.runOnTop(() => p.toast(TIPS_IN_EXPERIENCE));
    else {
      p.main.runOnTop(() => p.toast(TIPS_IN_EXPERIENCE));
      void p.delay(LOCATION_SHORTCUT_DELAY_MS).then(() => this.locationShortcut());
    }
  }

  private locationShortcut(): void {
    const location = vehicleMapLocation(this.state.vehicles?.[0]);
    if (location) void this.p.navigateTo(location);
  }

  onLifecycle(state: AppLifecycleState): void {
    if (state === 'resumed') {
      if (this.p.platform() === 'ios') void this.p.push.setBadge(0);
      this.p.analytics('return_app');
    } else if (state === 'paused') {
      this.p.analytics('exit_app');
    }
  }
}

// --- the app's own parts --------------------------------------------------------------------------

/** The cart-count notifier and the red-point holder, once the app root provides them. */
export const holders: Pick<MainPageEventPorts, 'cart' | 'redPoints'> = {
  cart: { reset: () => Log.fine('no cart count yet'), request: () => Log.fine('no cart count yet') },
  redPoints: { refresh: () => Log.fine('no red points yet') },
};

const replyOf = (reply: { data: { code: number | null; data: unknown } }) => ({
  code: reply.data.code,
  data: reply.data.data,
});

/**
 * A module of the handling, loaded on its own: one that cannot load fails only the steps that use it
 * (its failure goes on to the handler of uncaught errors from there), never the others.
 */
function settle<T>(load: Promise<T>): Promise<() => T> {
  return load.then(
    (m) => () => m,
    (e: unknown) => () => {
      throw e;
    },
  );
}

async function appPorts(
  bloc: MainPageAppBloc,
  siriBloc: MainPageEventPorts['siriBloc'],
  main: MainPageEventPorts['main'],
) {
  const [
    routers,
    linkHandler,
    pushDispatch,
    push,
    siri,
    wx,
    constantsModule,
    clipboardModule,
    store,
    common,
    analytics,
    dialogs,
    toast,
    frames,
    loginGate,
    update,
    platformLinks,
  ] = await Promise.all([
    settle(import('@/router/routers')),
    settle(import('@/router/link_handler')),
    settle(import('@/push/push_dispatch')),
    settle(import('@/push/push')),
    settle(import('siri_shortcuts')),
    settle(import('@/social/wx_api')),
    settle(import('@/constants')),
    settle(import('@/platform/clipboard')),
    settle(import('@/sp')),
    settle(import('@/service/common_service')),
    settle(import('@/analytics/analytics')),
    settle(import('@/widget/dialogs')),
    settle(import('@/widget/toast')),
    settle(import('@/widget/paged/route_aware_core')),
    settle(import('./common/login_gate')),
    settle(import('./common/update/app_update_check')),
    settle(import('@/platform/links')),
  ]);
  // The link source installs its receiver when made: made last, nothing awaits a fetch between that and
  // the subscription in `start`, so no link falls in between.
  const lifecycle = await settle(Promise.resolve().then(() => platformLinks().appLifecycle()));
  const links = await settle(Promise.resolve().then(() => platformLinks().appLinks()));
  const disposedRef = { disposed: false };
  const context = {
    get state() {
      return bloc.state;
    },
  };
  let textClipboard: TextClipboard | null = null;
  const ports: MainPageEventPorts = {
    appBloc: bloc,
    siriBloc,
    main,
    isMainOnTop: () => routers().appNavigator().top?.name === '/',
    navigateToRoot: () => routers().Routers.navigateToRoot(),
    navigateTo: (location) => routers().Routers.navigateTo(location),
    navToLogin: () => loginGate().navToLogin(),
    handleLink: (link) => linkHandler().LinkHandler.handleLink(context, link, { origin: 'outside' }),
    handleNotification: (event) => pushDispatch().PushHandler.handleNotification(context, event),
    get links() {
      return links();
    },
    get clipboard() {
      return (textClipboard ??= clipboardModule().clipboard());
    },
    get lifecycle() {
      return lifecycle().changes;
    },
    push: {
      configuration: () => push().Push.configuration(),
      getLaunchAppNotification: () => push().Push.getLaunchAppNotification(),
      setBadge: (n) => push().Push.setBadge(n),
    },
    get siri() {
      return siri().SiriShortcuts;
    },
    get wxResponses() {
      return wx().WxApi.responseEventHandler as Observable<WechatReply>;
    },
    get wxAppId() {
      return constantsModule().constants.wxAppId;
    },
    platform: () => Capacitor.getPlatform(),
    analytics: (event) => analytics().Analytics.event(event),
    readDistrict: () => store().sp.read(store().DISTRICT_V2),
    writeDistrict: (value) => store().sp.write(store().DISTRICT_V2, value),
    writeHotCities: (value) => store().sp.write(store().DISTRICT_HOT, value),
    getDistrictByVersion: async (version) =>
      replyOf(await common().CommonService.getDistrictByVersion(version)),
    getHotCityToServiceAddress: async () =>
      replyOf(await common().CommonService.getHotCityToServiceAddress()),
    vehicleList: () =>
      outcome(import('@/service/vehicle_service').then((m) => m.VehicleService.vehicleList())),
    activeEvent: async (userId) => {
      const { CommunityService } = await import('@/service/community_service');
      // A page closed while the service was loading reports nothing.
      if (!disposedRef.disposed) await CommunityService.activeEvent(userId);
    },
    checkInvitationScore: async (userId, runOnTop) =>
      (await import('./promotion/invite_register_mixin')).InviteRegisterMixin.checkInvitationScore(
        context,
        userId,
        runOnTop,
      ),
    installmentAfterLogin: async () =>
      (await import('./mall/activity/installment/installment_handler')).InstallmentHandler.navigateTo(
        context,
        {
          showError: false,
          isLogin: true,
        },
      ),
    // The cart count and the red points are held by the app root once their features provide them.
    cart: holders.cart,
    redPoints: holders.redPoints,
    checkUpdate: async () => {
      const { CommonService } = common();
      const { sp, USER_PROTOCOL_VERSION } = store();
      const check = update();
      return check.checkUpdate({
        appVersionCache: () => CommonService.appVersionCache(),
        checkAppVersion: async () => {
          const reply = await CommonService.checkAppVersion();
          return { code: reply.data.code, data: reply.data.data };
        },
        readProtocolVersion: async () =>
          (await sp.read<number>(USER_PROTOCOL_VERSION, { defaultValue: -1 })) ?? -1,
        writeProtocolVersion: async (v) => void (await sp.write(USER_PROTOCOL_VERSION, v)),
        checkAppUpdate: (v) => CommonService.checkAppUpdate(v),
        isSignedIn: () => bloc.state.user !== null,
        hasContext: () => !disposedRef.disposed,
        runOnTop: main.runOnTop,
        showUpdateDialog: check.updateDialogs.showUpdateDialog,
        showProtocolDialog: check.updateDialogs.showProtocolDialog,
        logoutActive: () => bloc.add(new AppLogoutEvent(AppLogoutType.active)),
      });
    },
    showLogoutDialog: (message) =>
      dialogs().showMessageDialog<boolean>({
        title: LOGOUT_TITLE,
        message,
        negative: '取消',
        positive: '登录',
      }),
    toast: (text) => toast().Toast.show(text),
    postFrame: (work) => frames().addPostFrameCallback(work),
    delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  };
  return { ports, disposedRef };
}

/** Starts the main page's event handling; the main page's hook calls it once the tab bar shows. */
export async function wireMainPageEvents(
  bloc: MainPageAppBloc,
  siriBloc: MainPageEventPorts['siriBloc'],
  main: MainPageEventPorts['main'],
): Promise<{ events: MainPageEvents; disposedRef: { disposed: boolean } }> {
  const { ports, disposedRef } = await appPorts(bloc, siriBloc, main);
  return { events: new MainPageEvents(ports), disposedRef };
}
