// The app-wide state holder: login, logout, experience mode, vehicles, theme and tab changes.
import type { Subscription } from 'rxjs';
import type { User } from '@/model/user';
import { SCOOTER_TYPE, Vehicle } from '@/model/vehicle';
import { SmartServiceInfo } from '@/model/smart_service/smart_service_info';
import { Bloc } from '@/ui/bloc/bloc';
import { failureOf, isEnvelopeRefusal, isSilent } from '@/utils/result';
import { Session, sessionFlow } from '@/utils/session';
import {
  type Action,
  AppLogoutType,
  AppState,
  LoginAction,
  LogoutAction,
  MainTabChangedAction,
  MainTabType,
  StartAppAction,
  ValueAction,
  defaultVehicleImages,
} from './app_state';
import { appDeps, type AppBlocDeps } from './common/app_bloc_deps';

export abstract class AppEvent {}

export class AppLoginEvent extends AppEvent {
  constructor(
    readonly loginName: string | null,
    readonly user: User,
    readonly vehicles: Vehicle[] | null,
    deps: Pick<AppBlocDeps, 'saveLoginName'> = appDeps(),
  ) {
    super();
    // Not waited for: a failed write reaches the app's handler of uncaught errors.
    if (loginName !== null) void deps.saveLoginName(loginName);
  }
}

export class AppLogoutEvent extends AppEvent {
  constructor(
    readonly type: AppLogoutType,
    readonly message: string | null = null,
  ) {
    super();
  }
}

export class AppExperienceModeEvent extends AppEvent {
  constructor(readonly withDemoVehicle: boolean) {
    super();
  }
}

export class UserUpdatedEvent extends AppEvent {
  constructor(readonly user: User) {
    super();
  }
}

export class VehiclesUpdatedEvent extends AppEvent {
  /**
   * @param generation The session the list belongs to (by default the current one): a list asked for
   *   before a logout is dropped, even when its reply arrives after it.
   */
  constructor(
    readonly vehicles: Vehicle[] | null,
    readonly action: Action | null = null,
    readonly generation: number = Session.generation,
  ) {
    super();
  }
}

/** Asks the rider's vehicle list again (the retry of a failed one). */
export class VehicleListReloadEvent extends AppEvent {}

/** The vehicle list could not be had: refused, unreadable or lost. */
export class VehicleListFailedEvent extends AppEvent {
  constructor(
    readonly message: string,
    readonly generation: number = Session.generation,
  ) {
    super();
  }
}

export class ThemeEvent extends AppEvent {
  constructor(readonly isDark: boolean) {
    super();
  }
}

export class MainTabChangeEvent extends AppEvent {
  constructor(readonly mainTabType: MainTabType) {
    super();
  }
}

export class ChangedVehicleColorEvent extends AppEvent {}
export class SmartServiceUpdateEvent extends AppEvent {}
export class FetchUserInfoAndUpdate extends AppEvent {}

const fresh = () => new ValueAction(new Date());
const isEmpty = (list: readonly unknown[] | null | undefined) => !list || list.length === 0;

/** How many states the holder keeps for the main page until that page listens. */
const EARLY_STATES = 20;

export class AppBloc extends Bloc<AppEvent, AppState> {
  private readonly logouts: Subscription | undefined;
  private early: AppState[] | null = [];
  private readonly earlySubscription: Subscription;

  constructor(
    /** The record loaded at start-up. */
    readonly initialState: AppState,
    private readonly deps: AppBlocDeps = appDeps(),
  ) {
    super(initialState);
    this.earlySubscription = this.stream.subscribe((state) => {
      if (!this.early) return;
      this.early.push(state);
      if (this.early.length > EARLY_STATES) this.early.shift();
    });
    // Listening before the first request: the very first reply may already end the session.
    this.logouts = deps
      .logoutEvents?.()
      .subscribe((e) => this.add(new AppLogoutEvent(AppLogoutType.passive, e.message)));
    if (!initialState.isNotLogin) this.startVehicleList();
  }

  /**
   * The start-up vehicle list. A list that cannot be had leaves the cached one in place and is a
   * failure the vehicle tab shows, never "no vehicle": that would offer a rider with a vehicle the bind
   * guide.
   */
  private startVehicleList(): void {
    const flow = sessionFlow();
    void this.deps.vehicle.vehicleList().then((answer) => {
      if (flow.ended) return;
      if (answer.ok) {
        this.add(new VehiclesUpdatedEvent(answer.data ?? [], new StartAppAction(), flow.generation));
        return;
      }
      const failure = answer.failure;
      if (isSilent(failure)) return;
      const refused = isEnvelopeRefusal(failure);
      // A call that got no reply is an error nobody caught; an unreadable one was logged where it was read.
      if (!refused && failure.kind !== 'unreadable')
        void Promise.reject(new Error(`vehicle list at start-up: ${failure.text}`));
      this.add(new VehicleListFailedEvent((refused && failure.text) || '网络异常', flow.generation));
    });
  }

  override close(): Promise<void> {
    this.logouts?.unsubscribe();
    this.earlySubscription.unsubscribe();
    return super.close();
  }

  /**
   * The states published since the holder was made, then every later one: the main page is wired
   * after the first requests, and a forced logout they caused must still show its dialog. Only the
   * first caller gets the earlier states.
   */
  listenFromStart(listener: (state: AppState) => void): () => void {
    const missed = this.early ?? [];
    this.early = null;
    this.earlySubscription.unsubscribe();
    const stop = this.listen(listener);
    for (const state of missed) listener(state);
    return stop;
  }

  protected async *mapEventToState(event: AppEvent): AsyncGenerator<AppState> {
    if (event instanceof AppLoginEvent) yield* this.login(event);
    else if (event instanceof AppLogoutEvent) yield* this.logout(event);
    else if (event instanceof AppExperienceModeEvent) yield* this.experienceMode(event);
    else if (event instanceof UserUpdatedEvent) yield this.state.copyWith({ user: event.user });
    else if (event instanceof VehiclesUpdatedEvent) yield* this.vehiclesUpdated(event);
    else if (event instanceof ThemeEvent) yield this.state.copyWith({ isDark: event.isDark });
    else if (event instanceof VehicleListReloadEvent) {
      // The failure stays shown until the list is had or fails again.
      if (!this.state.isNotLogin) this.startVehicleList();
    } else if (event instanceof VehicleListFailedEvent) {
      if (Session.isCurrent(event.generation) && !this.state.isNotLogin)
        yield this.state.copyWith({ vehicleListFailure: { message: event.message } });
    } else if (event instanceof MainTabChangeEvent) {
      yield this.state.copyWith({ mainTabType: event.mainTabType, action: new MainTabChangedAction() });
    } else if (event instanceof ChangedVehicleColorEvent) {
      const code = this.state.vehicle?.vehicleCode;
      if (code && !this.state.isExperienceMode) yield* this.fetchVehicleImage(code);
    } else if (event instanceof SmartServiceUpdateEvent) {
      const code = this.state.vehicle?.vehicleCode;
      if (!this.state.isExperienceMode && !isEmpty(this.state.vehicles) && code) {
        yield* this.fetchSmartServiceInfo(code);
        yield* this.fetchVehicleFunction(code, false);
      }
    } else if (event instanceof FetchUserInfoAndUpdate) {
      const user = this.state.user;
      if (!user) throw new Error('no rider is signed in');
      let reply: Awaited<ReturnType<AppBlocDeps['accountService']['getAccount']>>;
      try {
        reply = await this.deps.accountService.getAccount(user.id, user);
      } catch (error) {
        // A reply that cannot be read is a failed reload too; the observer still logs it.
        if (failureOf(error).kind === 'unreadable') this.deps.toast('更新用户信息错误');
        throw error;
      }
      if (reply.code !== 0 || !reply.data) {
        this.deps.toast('更新用户信息错误');
        return;
      }
      yield this.state.copyWith({ user: reply.data });
    }
  }

  private async *login(event: AppLoginEvent): AsyncGenerator<AppState> {
    Session.next();
    await this.deps.account.setUser(event.user);
    yield this.state.copyWith({
      loginName: event.loginName,
      user: event.user,
      vehicles: event.vehicles,
      isExperienceMode: false,
      vehicleListFailure: null,
      vehicleListPending: false,
      action: new LoginAction(),
    });
    const code = event.vehicles?.[0]?.vehicleCode;
    if (!isEmpty(event.vehicles) && code) yield* this.loaders(code);
  }

  private async *logout(event: AppLogoutEvent): AsyncGenerator<AppState> {
    void this.deps.autoUnlock.stop();
    const state = this.state;
    if (state.isNotLogin) {
      // A session the server ended while nobody counts as signed in (a token lost with its tab, say):
      // what is cached of it goes all the same, and nothing is published.
      Session.next();
      await this.clearSession(null);
      return;
    }
    const userId = state.user?.id ?? null;
    if (event.type === AppLogoutType.active) {
      const told = await this.deps.accountService.logout();
      // The rider is signed out here even when the cloud cannot be told.
      if (!told.ok) this.deps.log('cloud logout failed', told.failure.text);
    }
    // From here on, replies and lists of the ended session are dropped.
    Session.next();
    await this.clearSession(userId);
    yield new AppState({
      isDark: state.isDark,
      loginName: state.loginName,
      mainTabType: state.mainTabType,
      isExperienceMode: false,
      agreementShown: false,
      vehicleImage: defaultVehicleImages(),
      action: new LogoutAction(event.message, event.type),
    });
    this.add(new AppExperienceModeEvent(false));
  }

  /** Removes the signed-out rider and everything cached for them; done when every removal ended. */
  private async clearSession(userId: string | null): Promise<void> {
    const results = await Promise.allSettled([
      this.deps.account.setUser(null),
      this.deps.caches.delVehicleList(),
      this.deps.caches.delVehicleImages(),
      this.deps.caches.delServiceInfo(),
      this.deps.caches.delVehicleFunction(),
      this.deps.deleteAlias(),
      this.deps.cleanAccountKeys(userId),
    ]);
    // Each removal is the rider's own clean-up: one that failed goes on to the handler of uncaught errors.
    for (const r of results) if (r.status === 'rejected') void Promise.reject(r.reason);
  }

  private async *experienceMode(event: AppExperienceModeEvent): AsyncGenerator<AppState> {
    let vehicles: Vehicle[] | null = [];
    if (event.withDemoVehicle) {
      const demo = await this.deps.experience.getVehicle();
      vehicles = demo ? [demo] : null;
    }
    const fn = await this.deps.experience.getVehicleFunction();
    yield this.state.copyWith({
      isExperienceMode: true,
      vehicles: vehicles ?? undefined,
      function: fn,
      vehicleImage: defaultVehicleImages(),
      smartServiceInfo: new SmartServiceInfo({ status: 1 }),
      vehicleListPending: false,
      action: fresh(),
    });
  }

  private async *vehiclesUpdated(event: VehiclesUpdatedEvent): AsyncGenerator<AppState> {
    if (!Session.isCurrent(event.generation)) return;
    if (isEmpty(event.vehicles)) {
      if (this.state.vehicleListFailure !== null) yield this.state.copyWith({ vehicleListFailure: null });
      this.add(new AppExperienceModeEvent(false));
      // No vehicle is left, so nothing may keep unlocking.
      void this.deps.autoUnlock.stop();
      return;
    }
    const list = event.vehicles ?? [];
    const previous = this.state.vehicle?.vehicleCode ?? null;
    yield this.state.copyWith({
      isExperienceMode: false,
      vehicleListFailure: null,
      vehicleListPending: false,
      vehicles: [...Vehicle.replaceList(this.state.vehicles, list)],
      action: event.action ?? undefined,
    });
    const first = list[0];
    const code = first?.vehicleCode;
    const run =
      event.action instanceof StartAppAction || (first?.vehicleType !== SCOOTER_TYPE && code !== previous);
    if (run && code) yield* this.loaders(code);
    if (!this.state.isBound) void this.deps.autoUnlock.stop();
  }

  private async *loaders(code: string): AsyncGenerator<AppState> {
    yield* this.fetchSmartServiceInfo(code);
    yield* this.fetchVehicleFunction(code, true);
    yield* this.fetchVehicleImage(code);
  }

  private async *fetchVehicleImage(code: string): AsyncGenerator<AppState> {
    const answer = await this.deps.vehicle.getImageList(code);
    // A failed load keeps the pictures held.
    if (answer.ok) yield this.state.copyWith({ vehicleImage: answer.data ?? undefined });
  }

  private async *fetchSmartServiceInfo(code: string): AsyncGenerator<AppState> {
    const answer = await this.deps.vehicle.getServiceExpiredDate(code);
    // A failed load keeps the state held.
    if (answer.ok) yield this.state.copyWith({ smartServiceInfo: answer.data ?? undefined, action: fresh() });
  }

  /** Loads the capability flags, then starts or stops proximity unlock. */
  private async *fetchVehicleFunction(code: string, startAutoUnlockFlag: boolean): AsyncGenerator<AppState> {
    let fn = this.state.function;
    const answer = await this.deps.vehicle.vehicleFunction(code);
    // A failed load goes on with the flags held before.
    if (answer.ok) {
      fn = answer.data;
      yield this.state.copyWith({ function: fn ?? undefined, action: fresh() });
    }
    const state = this.state;
    const supported = fn?.noKeyUnlock?.support === 1;
    const enabled = state.vehicle?.noKeyUnlockStatus === 1;
    if (supported && enabled) {
      const scooter = state.vehicle?.vehicleType === SCOOTER_TYPE;
      const allowed = state.isBound && (!scooter || state.mainTabType !== MainTabType.vehicle);
      if (startAutoUnlockFlag && allowed) void this.deps.autoUnlock.start();
    } else {
      void this.deps.autoUnlock.stop();
    }
  }
}
