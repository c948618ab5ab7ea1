/*
 * Drives MainPageEvents through a harness of recording ports and checks which calls it makes, and
 * in what order, for links, logouts, tab jumps, notifications, shortcuts and lifecycle changes.
 * The harness joins a fake state holder, subjects that play the incoming streams, and one log that
 * most ports write to. A case usually adjusts the ports, calls start, lets promises run with tick
 * and compares the log, often only from a mark taken after start-up. The event bus is shared
 * between cases, so each harness is disposed of before the next case fires on it.
 */
import { NEVER, Subject } from 'rxjs';
import { Log } from 'common';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  AccountLogoutEvent,
  eventBus,
  JumpToTabEvent,
  ReceiveNotificationEvent,
  VehicleNotBound,
} from '@/event/events';
import { User } from '@/model/user';
import { Vehicle } from '@/model/vehicle';
import { MemoryClipboard } from '@/platform/clipboard';
import type { AppLifecycleState } from '@/platform/links';
import { type SiriEvent } from '@/siri/siri_bloc';
import { failedCall, failureCases } from '@/test/failed_calls';
import { uncaughtUntilTestEnds } from '@/test/uncaught';
import { outcome, type Outcome } from '@/utils/result';
import { SiriShotcut } from '@/siri/siri_shotcut';
import { AppExperienceModeEvent, AppLogoutEvent, VehiclesUpdatedEvent, type AppEvent } from './app_bloc';
import { AppLogoutType, AppState, BindCarAction, LoginAction, LogoutAction, MainTabType } from './app_state';
import {
  ERROR_LOGOUT,
  MainPageEvents,
  isWechatReturn,
  stateReaction,
  vehicleMapLocation,
  type MainPageEventPorts,
  type WechatReply,
} from './main_page_events';

const RIDER = new User('u1', '骑手');
const VEHICLE = new Vehicle({ vehicleCode: 'V1', vehicleType: 1 });
/**
 * Signed in, with a vehicle and with the agreement already shown: the state in which start-up has
 * nothing left to wait for. Cases that need something missing build their own state or copy this
 * one.
 */
const bound = new AppState({ user: RIDER, vehicles: [VEHICLE], agreementShown: true });

/**
 * A timer callback runs after the promise reactions already queued, so one tick finishes a chain
 * of promises that resolve at once. Cases use two where a chain may need another round.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

/**
 * Stands in for the app's state holder. It records the events it is given but does not act on
 * them, so the state changes only when a case calls emit or assigns it.
 */
class FakeBloc {
  events: AppEvent[] = [];
  private listeners = new Set<(s: AppState) => void>();
  /**
   * Stays at the record the holder was built with while state moves on. The cases that emit before
   * start depend on the two being different.
   */
  readonly initialState: AppState;
  constructor(public state: AppState) {
    this.initialState = state;
  }
  add(event: AppEvent) {
    this.events.push(event);
  }
  // As the app's holder: only the states published from now on.
  listen(listener: (s: AppState) => void) {
    // The listener is not called with the current state here. The returned function removes it
    // again.
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  emit(state: AppState) {
    // The state is replaced before the listeners run, so a listener that reads it from the holder
    // sees the same record it was handed.
    this.state = state;
    // Walks over a copy, so a listener that is added or removed during the round does not change
    // who is called in it.
    for (const l of [...this.listeners]) l(state);
  }
}

/**
 * What a case holds on to: the streams to push input into and the log to read effects from. ports
 * is the very object the events were built with, so a case can replace a member after
 * construction, and it counts as long as that happens before the member is used.
 */
interface Harness {
  events: MainPageEvents;
  bloc: FakeBloc;
  log: unknown[][];
  clipboard: MemoryClipboard;
  links: Subject<string>;
  lifecycle: Subject<AppLifecycleState>;
  wx: Subject<WechatReply>;
  /** Work held until the main page is on top. */
  queue: Array<() => void>;
  ports: MainPageEventPorts;
}

let current: Harness | null = null;

/**
 * Builds the events over ports that answer at once. Without options the platform is Android, the
 * main page is on top, a login does not succeed, there is no launch link or launch shortcut, and
 * the vehicle list loads with one vehicle.
 */
function harness(
  state: AppState,
  options: {
    onTop?: boolean;
    mainOnTop?: boolean;
    login?: boolean;
    launchLink?: string | null;
    platform?: string;
    vehicleList?: () => Promise<Outcome<Vehicle[]>>;
    logoutAnswer?: boolean;
    launchShortcut?: string | null;
  } = {},
): Harness {
  const bloc = new FakeBloc(state);
  const log: unknown[][] = [];
  const queue: Array<() => void> = [];
  const links = new Subject<string>();
  const lifecycle = new Subject<AppLifecycleState>();
  const wx = new Subject<WechatReply>();
  const clipboard = new MemoryClipboard();
  const siri = new Subject<string>();
  // Makes a port function that logs its name and arguments and gives a fixed answer.
  const record =
    (name: string, answer: unknown = undefined) =>
    (...args: unknown[]) => {
      log.push([name, ...args]);
      return answer;
    };
  const ports: MainPageEventPorts = {
    appBloc: bloc,
    siriBloc: { add: (e: SiriEvent) => void log.push(['siri', e.type]) },
    main: {
      pageChange: (i) => void log.push(['tab', i]),
      // With onTop false the work is kept in the queue, and the case decides when the page comes
      // on top by running it. Otherwise it runs before runOnTop returns.
      runOnTop: (work) => (options.onTop === false ? void queue.push(work) : work()),
    },
    // Independent of onTop: this answers the question whether the main page is on top now, while
    // onTop decides whether work handed to runOnTop has to wait.
    isMainOnTop: () => options.mainOnTop ?? true,
    navigateToRoot: () => void log.push(['root']),
    navigateTo: async (location) => void log.push(['navigate', location]),
    navToLogin: async () => {
      log.push(['login']);
      return options.login ?? false;
    },
    handleLink: async (link) => void log.push(['link', link]),
    // Logs the message only, not the event around it, so cases can compare plain objects.
    handleNotification: async (e) => void log.push(['notification', e.message]),
    links: { launchLink: async () => options.launchLink ?? null, links },
    clipboard,
    lifecycle,
    push: {
      configuration: () => void log.push(['push configured']),
      getLaunchAppNotification: async () => null,
      setBadge: async (n) => void log.push(['badge', n]),
    },
    siri: {
      // Nothing is ever sent on this subject, as the harness does not hand it out. Shortcut cases
      // call handleShortcut directly or set a launch shortcut.
      listenShotcut: () => siri,
      getLaunchShotcut: async () => options.launchShortcut ?? null,
      cleanLaunchShotcut: async () => void log.push(['siri cleaned']),
    },
    wxResponses: wx,
    wxAppId: 'wxabc',
    platform: () => options.platform ?? 'android',
    analytics: (e) => void log.push(['analytics', e]),
    // The cached version is 7 and the district reply below repeats the version it was asked for. A
    // stored entry with version 7 therefore shows that the cached version went into the request.
    readDistrict: async () => ({ version: '7' }),
    writeDistrict: async (v) => void log.push(['store district', v]),
    writeHotCities: async (v) => void log.push(['store hot', v]),
    getDistrictByVersion: async (version) => ({ code: 0, data: { version } }),
    // A code other than 0, so by default no hot cities are stored. The region tree cases replace
    // this reply with a successful one.
    getHotCityToServiceAddress: async () => ({ code: 1, data: null }),
    vehicleList: options.vehicleList ?? (async () => ({ ok: true, data: [VEHICLE] })),
    activeEvent: async () => null,
    checkInvitationScore: async (userId) => {
      log.push(['invitation', userId]);
      return false;
    },
    installmentAfterLogin: async () => void log.push(['installment after login']),
    cart: { reset: () => void log.push(['cart reset']), request: () => void log.push(['cart request']) },
    redPoints: { refresh: () => void log.push(['red points']) },
    checkUpdate: async () => void log.push(['update check']),
    showLogoutDialog: async (message) => {
      // Logged before the answer is given, so the entry marks the opening of the dialog. The
      // answer is undefined unless a case sets logoutAnswer.
      log.push(['logout dialog', message]);
      return options.logoutAnswer;
    },
    toast: record('toast') as (t: string) => void,
    // Runs the work at once, as there are no frames to wait for.
    postFrame: (work) => work(),
    // Records the length of the wait and resolves without waiting, so a case can check for 800 or
    // 1000 ms and still finish immediately.
    delay: async (ms) => void log.push(['wait', ms]),
  };
  const events = new MainPageEvents(ports);
  current = { events, bloc, log, clipboard, links, lifecycle, wx, queue, ports };
  return current;
}

// Only the latest harness is remembered, so a case should build no more than one.
afterEach(() => {
  current?.events.dispose();
  current = null;
});

/**
 * The entries logged after the mark. Cases take the mark as the log's length once start-up has
 * settled, which keeps the start-up entries out of an exact comparison.
 */
function since(h: Harness, mark: number): unknown[][] {
  return h.log.slice(mark);
}

describe('creation', () => {
  it('starts the checks, configures push after an earlier agreement and stores the region data', async () => {
    const h = harness(bound);
    h.events.start();
    await tick();
    // Checks only that these entries are there. The start-up steps run side by side, so neither
    // their order nor further entries matter.
    expect(h.log).toEqual(
      expect.arrayContaining([
        ['update check'],
        ['invitation', 'u1'],
        ['push configured'],
        ['store district', { version: '7' }],
      ]),
    );
    expect(h.log.some((l) => l[0] === 'store hot')).toBe(false);
  });

  // Each row gives the cached tree, the server's reply, the version that has to be asked for and
  // whether the reply is stored. Without a cached version the request asks for 0. A tree is stored
  // only when the code is 0 and there is data: the second row sends version 9 with code 5, and the
  // cached tree is left as it was.
  it.each([
    ['nothing cached, a tree sent', null, { code: 0, data: { version: '9' } }, '0', true],
    ['a cached tree, a refusal', { version: '7' }, { code: 5, data: { version: '9' } }, '7', false],
    ['a cached tree without its version, no tree sent', { areas: [] }, { code: 0, data: null }, '0', false],
  ])('the region tree: %s', async (_n, cached, reply, asked, stored) => {
    const h = harness(bound);
    h.ports.readDistrict = async () => cached;
    // Replaced after the harness is built but before start, so that the version asked for shows up
    // in the log too.
    h.ports.getDistrictByVersion = async (version) => {
      h.log.push(['asked district', version]);
      return reply;
    };
    h.ports.getHotCityToServiceAddress = async () => ({ code: 0, data: [{ city: '杭州' }] });
    h.events.start();
    await tick();
    expect(h.log).toContainEqual(['asked district', asked]);
    expect(h.log.filter((l) => l[0] === 'store district')).toEqual(
      stored ? [['store district', reply.data]] : [],
    );
    // Holds in all the rows: the hot cities are stored even when the region tree was refused or
    // came without data.
    expect(h.log).toContainEqual(['store hot', [{ city: '杭州' }]]);
  });

  it('a part whose module did not load fails only its own steps, and its failure goes on', async () => {
    const uncaught = uncaughtUntilTestEnds();
    // On iOS, because on Android the Siri port is not used for listening and its broken getter
    // would not be reached.
    const h = harness(bound, { platform: 'ios' });
    const missing = new Error('a chunk that cannot load');
    const broken = () => {
      throw missing;
    };
    // A getter that throws makes the failure happen when the port is read, as with a module that
    // did not load, and not when one of its functions is called.
    Object.defineProperty(h.ports, 'siri', { get: broken });
    Object.defineProperty(h.ports, 'wxResponses', { get: broken });
    h.events.start();
    await tick();
    // One failure for each of the two broken ports. A third would mean that some step had been
    // stopped by a port it does not need.
    expect(uncaught).toEqual([missing, missing]);
    // Every other step is wired all the same: links, the region data, the forced logout.
    h.links.next('kovarine://mall');
    await tick();
    expect(h.log).toContainEqual(['link', 'kovarine://mall']);
    expect(h.log).toContainEqual(['store district', { version: '7' }]);
    // Reaching the dialog shows that the state listener was attached although two other steps had
    // failed.
    h.bloc.emit(bound.copyWith({ user: null, action: new LogoutAction('下线', AppLogoutType.passive) }));
    await tick();
    expect(h.log).toContainEqual(['logout dialog', '下线']);
  });

  it('configures push by the record loaded at start-up, also when a later record came before the wiring', async () => {
    const h = harness(bound);
    // The start-up vehicle list answered before the page was wired: that record is no longer the loaded one.
    h.bloc.emit(bound.copyWith({ vehicles: [VEHICLE] }));
    h.events.start();
    await tick();
    expect(h.log).toContainEqual(['push configured']);
  });

  it('does not configure push when the agreement was accepted only in this run', async () => {
    const h = harness(new AppState({ user: RIDER }));
    h.events.start();
    await tick();
    expect(h.log).not.toContainEqual(['push configured']);
  });

  it('handles the link the app was opened with only once the main page is on top', async () => {
    const h = harness(bound, { onTop: false, launchLink: 'rivomax://energy/site?id=1' });
    h.events.start();
    await tick();
    expect(h.log).not.toContainEqual(['link', 'rivomax://energy/site?id=1']);
    // Plays the main page coming on top by running the oldest piece of held work.
    h.queue.shift()?.();
    await tick();
    expect(h.log).toContainEqual(['link', 'rivomax://energy/site?id=1']);
  });

  it('dispatches links received while running and the link a mini program hands back', async () => {
    const h = harness(bound);
    h.events.start();
    h.links.next('rivomax://home');
    h.wx.next({ kind: 'launchFromWx', extMsg: 'rivomax://energy' });
    h.wx.next({ kind: 'launchFromWx', extMsg: '' });
    // The kind decides, not the text: this reply carries a link as well, yet the mall link must
    // not appear in the log.
    h.wx.next({ kind: 'other', extMsg: 'rivomax://mall' });
    h.wx.next({ kind: 'auth', errCode: 0 });
    await tick();
    expect(h.log.filter((l) => l[0] === 'link')).toEqual([
      ['link', 'rivomax://home'],
      ['link', 'rivomax://energy'],
    ]);
  });
});

describe('forced logout', () => {
  // A logout without a message shows ERROR_LOGOUT in its dialog, while a message from the server
  // is shown as it came.
  it.each([
    ['您的账号已在其他设备登录', '您的账号已在其他设备登录'],
    ['', ERROR_LOGOUT],
    [null, ERROR_LOGOUT],
  ])(
    'on the energy tab with message %j: vehicle tab, pages closed, dialog with %s',
    async (message, shown) => {
      const h = harness(new AppState({ user: RIDER, mainTabType: MainTabType.service }), {
        logoutAnswer: true,
      });
      h.events.start();
      await tick();
      const mark = h.log.length;
      h.bloc.emit(
        new AppState({
          mainTabType: MainTabType.service,
          action: new LogoutAction(message, AppLogoutType.passive),
        }),
      );
      await tick();
      await tick();
      // Compared exactly and in order. The open pages are closed before the dialog appears, and
      // the login comes last, after the switch to the vehicle tab. It is there because the dialog
      // was answered with true.
      expect(since(h, mark)).toEqual([
        ['root'],
        ['logout dialog', shown],
        ['cart reset'],
        ['red points'],
        ['tab', MainTabType.vehicle],
        ['login'],
      ]);
    },
  );

  it('shows the dialog of a logout published before the page was wired, and leaves the bus to the holder', async () => {
    const h = harness(new AppState({ user: RIDER }), { logoutAnswer: false });
    const early = new AppState({ action: new LogoutAction('登录已过期', AppLogoutType.passive) });
    // Unlike listen, this also hands the listener a state published before it subscribed, and does
    // so during the call.
    const fromStart = (listener: (s: AppState) => void) => {
      const stop = h.bloc.listen(listener);
      listener(early);
      return stop;
    };
    // Added only for this case. The holder in the other cases has listen alone, so start has to
    // work with a holder of either kind.
    Object.assign(h.bloc, { listenFromStart: fromStart });
    h.events.start();
    eventBus.fire(new AccountLogoutEvent('again'));
    await tick();
    await tick();
    expect(h.log).toEqual(expect.arrayContaining([['root'], ['logout dialog', '登录已过期']]));
    // The app state holder itself turns the bus event into the logout; the page adds none.
    expect(h.bloc.events.some((e) => e instanceof AppLogoutEvent)).toBe(false);
  });

  it('a second forced logout while its dialog is open stacks no second dialog; a later one shows again', async () => {
    const h = harness(new AppState({ user: RIDER }));
    // Keeps the resolver of the dialog's promise, so the dialog stays open until the case answers
    // it.
    let answer: (login: boolean) => void = () => undefined;
    h.ports.showLogoutDialog = (message) => {
      h.log.push(['logout dialog', message]);
      return new Promise((resolve) => (answer = resolve));
    };
    h.events.start();
    await tick();
    const passive = (message: string) =>
      h.bloc.emit(new AppState({ action: new LogoutAction(message, AppLogoutType.passive) }));
    // Both logouts are published before any promise can run, so the second arrives while the first
    // dialog has no answer yet.
    passive('first');
    passive('second');
    await tick();
    expect(h.log.filter((e) => e[0] === 'logout dialog')).toEqual([['logout dialog', 'first']]);
    // Closing the dialog has to clear whatever marks it as open. The tick gives that a chance to
    // run before the third logout.
    answer(false);
    await tick();
    passive('third');
    await tick();
    expect(h.log.filter((e) => e[0] === 'logout dialog')).toEqual([
      ['logout dialog', 'first'],
      ['logout dialog', 'third'],
    ]);
  });

  it('shows no dialog for a logout the rider asked for', async () => {
    const h = harness(bound);
    h.events.start();
    await tick();
    const mark = h.log.length;
    h.bloc.emit(new AppState({ action: new LogoutAction(null, AppLogoutType.active) }));
    await tick();
    // The cart and the red points depend on who is signed in, so they are brought up to date here
    // too. Going to the root, the dialog and the tab switch belong to the passive logout alone.
    expect(since(h, mark)).toEqual([['cart reset'], ['red points']]);
  });
});

describe('app-state listener', () => {
  // Each row pairs the action a state carries with the entries that must follow. A state without
  // an action causes none, so publishing an ordinary change has no side effects. After a login the
  // invitation check comes before the instalment step.
  it.each([
    [
      new LoginAction(),
      [['cart request'], ['invitation', 'u1'], ['installment after login'], ['red points']],
    ],
    [new BindCarAction(), [['red points']]],
    [null, []],
  ])('%s', async (action, expected) => {
    const h = harness(bound);
    h.events.start();
    await tick();
    const mark = h.log.length;
    h.bloc.emit(new AppState({ user: RIDER, action }));
    await tick();
    expect(since(h, mark)).toEqual(expected);
  });

  it('reads the reaction of each kind of state', () => {
    // Tests the decision by itself, with no harness. The message is carried over as forcedLogout
    // and the cart is reset along with it.
    expect(
      stateReaction(new AppState({ action: new LogoutAction('m', AppLogoutType.passive) })),
    ).toMatchObject({
      forcedLogout: 'm',
      resetCart: true,
    });
    // Deleting the account is also a logout with a message, but it was not forced on the rider, so
    // no dialog text comes out of it.
    expect(
      stateReaction(new AppState({ action: new LogoutAction('m', AppLogoutType.delete) })).forcedLogout,
    ).toBeUndefined();
  });
});

describe('clipboard after WeChat hands the app back', () => {
  // The flag stands for two things that go together: the text was dispatched as a link, and the
  // clipboard was emptied. The literal text "undefined" is neither dispatched nor removed.
  it.each([
    ['rivomax://community/post?id=1', true],
    ['undefined', false],
    // The dispatcher decides what it can use; whatever it was handed is gone from the clipboard.
    ['买一送一，快来抢', true],
    ['https://evil.example/x', true],
    ['', false],
  ])('clipboard %j: dispatched and cleared %s', async (text, acted) => {
    const h = harness(bound);
    h.clipboard.text = text;
    h.events.start();
    // Coming back from WeChat arrives as a link with the app id as its scheme. It sets off the
    // clipboard check, which waits 800 ms before reading.
    h.links.next('wxabc://platformid=wechat');
    await vi.waitFor(() => expect(h.log).toContainEqual(['wait', 800]));
    // This call can be awaited, so the result does not depend on how far the check set off by the
    // link has got. That check may have dispatched the text already, which is why the log is
    // searched for some link entry and not for an exact number.
    await h.events.checkClipboard();
    expect(h.log.some((l) => l[0] === 'link')).toBe(acted);
    expect(h.clipboard.text).toBe(acted ? '' : text);
  });

  it('reads the clipboard for the WeChat return the app was opened with, also when the start-up list came first', async () => {
    const h = harness(bound, { launchLink: 'wxabc://platformid=wechat' });
    h.clipboard.text = 'rivomax://community/post?id=1';
    // The start-up vehicle list answered before the page was wired: that record is no longer the loaded one.
    h.bloc.emit(bound.copyWith({ vehicles: [VEHICLE] }));
    h.events.start();
    await vi.waitFor(() => expect(h.log).toContainEqual(['wait', 800]));
    // The launch link itself only sets off the clipboard read. What is dispatched is the text
    // found there.
    await vi.waitFor(() => expect(h.log).toContainEqual(['link', 'rivomax://community/post?id=1']));
    expect(h.clipboard.text).toBe('');
  });

  it('recognises the WeChat return only by the app id and its host', () => {
    expect(isWechatReturn('wxabc://platformid=wechat', 'wxabc')).toBe(true);
    // The scheme is compared without regard to case.
    expect(isWechatReturn('WXABC://platformid=wechat', 'wxabc')).toBe(true);
    // Other links under the same app id, such as a payment's, must not cause the clipboard to be
    // read.
    expect(isWechatReturn('wxabc://pay/?x', 'wxabc')).toBe(false);
    expect(isWechatReturn('wxabc://platformid=wechat', '')).toBe(false);
  });
});

describe('tab switch', () => {
  // Only the energy tab needs a rider. Signed out, it asks for a login first and opens only if
  // that succeeds: a refused login leaves one entry and no tab change. The mall tab opens without
  // a rider.
  it.each([
    [MainTabType.mall, null, false, [['tab', MainTabType.mall]]],
    [MainTabType.service, RIDER, false, [['tab', MainTabType.service]]],
    [MainTabType.service, null, false, [['login']]],
    [MainTabType.service, null, true, [['login'], ['tab', MainTabType.service]]],
  ])('tab %s, user %s, login succeeds %s', async (tab, user, login, expected) => {
    const h = harness(new AppState({ user }), { login });
    h.events.start();
    await tick();
    const mark = h.log.length;
    // Goes through the real event bus, so this also covers the subscription made by start.
    eventBus.fire(new JumpToTabEvent(tab));
    await tick();
    expect(since(h, mark)).toEqual(expected);
  });
});

describe('a vehicle no longer bound', () => {
  it('signed in and the list loads: the app state gets the list and no page opens', async () => {
    const h = harness(bound);
    h.events.start();
    eventBus.fire(new VehicleNotBound());
    await tick();
    await tick();
    // The holder only records the event, so this shows that the list was handed over, not that the
    // state took it.
    expect(h.bloc.events.some((e) => e instanceof VehiclesUpdatedEvent)).toBe(true);
    expect(h.log.some((l) => l[0] === 'navigate')).toBe(false);
  });

  it('signed out: back to the main page and the bind page', async () => {
    const h = harness(new AppState());
    // Called without start, so the log holds the entries of this method alone and can be compared
    // in full.
    await h.events.onVehicleNotBound();
    expect(h.log).toEqual([['root'], ['navigate', '/bindCar?isFirstBind=true']]);
  });

  // The kinds of failure come from a shared helper. A kind whose text is null has nothing to tell
  // the rider, and for it no page may open. Any other kind leads to the bind page, just as being
  // signed out does.
  it.each(failureCases('').map(([kind, text]) => [kind, text !== null] as const))(
    'a list call that fails %s: back to the main page and the bind page %s',
    async (kind, opened) => {
      // The port promises an outcome instead of a rejection, so the failed call is converted
      // before it is handed over.
      const h = harness(bound, { vehicleList: () => outcome(failedCall<Vehicle[]>(kind)) });
      await h.events.onVehicleNotBound();
      expect(h.log).toEqual(opened ? [['root'], ['navigate', '/bindCar?isFirstBind=true']] : []);
    },
  );
});

describe('notifications', () => {
  // When another page is on top, the app returns to the root before the notification is handled.
  // Without a signed-in rider the message is not handed on, although the return to the root still
  // takes place.
  it.each([
    [true, RIDER, [['notification', { a: 1 }]]],
    [false, RIDER, [['root'], ['notification', { a: 1 }]]],
    [false, null, [['root']]],
  ])('main page on top %s, user %s', async (onTop, user, expected) => {
    const h = harness(new AppState({ user }), { mainOnTop: onTop });
    await h.events.onNotification(new ReceiveNotificationEvent({ a: 1 }));
    expect(h.log).toEqual(expected);
  });

  it('logs the message with its secret fields hidden, and hands it on whole', async () => {
    // Also keeps the message out of the test output.
    const shout = vi.spyOn(Log, 'shout').mockImplementation(() => undefined);
    const message = { messageType: 101, uid: 'u7', token: 'tok-1', extras: { phone: '13800000001' } };
    const h = harness(new AppState({ user: RIDER }), { mainOnTop: true });
    await h.events.onNotification(new ReceiveNotificationEvent(message));
    // The logged copy hides the token and the phone number, the latter inside a nested object,
    // while the type and the uid stay readable.
    expect(shout).toHaveBeenCalledWith({
      messageType: 101,
      uid: 'u7',
      token: '***',
      extras: { phone: '***' },
    });
    // Hiding must work on a copy: if it changed the message itself, the handler would receive the
    // asterisks.
    expect(h.log).toEqual([['notification', message]]);
    shout.mockRestore();
  });

  // The launch notification is handled only when three things hold: the platform is iOS, the
  // agreement was accepted before, and the answer has some content. Each refused row breaks one of
  // them. The Android row carries the same message as the accepted one.
  it.each<[string, string, boolean, Record<string, unknown> | null, boolean]>([
    ['iOS, launched from a notification', 'ios', true, { messageType: '3' }, true],
    ['iOS, launched without one', 'ios', true, {}, false],
    ['iOS, no answer', 'ios', true, null, false],
    ['Android', 'android', true, { messageType: '3' }, false],
    ['iOS before the agreement was accepted', 'ios', false, { messageType: '3' }, false],
  ])('%s: the launch notification is handled %s', async (_, platform, agreed, launch, handled) => {
    const h = harness(new AppState({ user: RIDER, vehicles: [VEHICLE], agreementShown: agreed }), {
      platform,
    });
    h.ports.push.getLaunchAppNotification = async () => launch;
    // A stream that neither emits nor ends, so listening for shortcuts adds nothing to the case.
    h.ports.siri.listenShotcut = () => NEVER;
    h.events.start();
    await tick();
    await tick();
    // The filter leaves out the other start-up entries. The launch message has to arrive unchanged
    // and only once.
    expect(h.log.filter((l) => l[0] === 'notification')).toEqual(handled ? [['notification', launch]] : []);
  });
});

describe('a link or a push while the start-up vehicle list is on its way', () => {
  const SMART = 'rivomax://smart_service';
  // Signed in, but the vehicle list has not answered yet. What a link or push should open may
  // depend on that list, so it has to be held back.
  const pending = new AppState({ user: RIDER, agreementShown: true, vehicleListPending: true });
  // Each arrival has a name, the launch link to build the harness with, and a function that sends
  // its input after start. The launch link needs no sending, so its function does nothing.
  const arrivals: [string, string | null, (h: Harness) => void][] = [
    ['the launch link', SMART, () => undefined],
    ['a link received while running', null, (h) => h.links.next(SMART)],
    [
      'a push of type 5',
      null,
      (h) => void h.events.onNotification(new ReceiveNotificationEvent({ messageType: '5' })),
    ],
  ];
  // A failure counts as an answer too. Its state sets vehicleListFailure and no vehicles, so
  // waiting for vehicles alone would hold the link for good.
  const answers: [string, AppState][] = [
    ['the list', pending.copyWith({ vehicles: [VEHICLE], vehicleListPending: false })],
    ['its failure', pending.copyWith({ vehicleListFailure: { message: '网络异常' } })],
  ];
  // Pairs each of the three arrivals with both answers, which makes six cases.
  const cases = arrivals.flatMap(([arrival, launchLink, send]) =>
    answers.map(([answer, state]) => [arrival, answer, launchLink, send, state] as const),
  );
  // Links and notifications are counted together, so the same checks serve all the arrivals.
  const opened = (h: Harness) => h.log.filter((l) => l[0] === 'link' || l[0] === 'notification');

  it.each(cases)('%s is handled once %s answered', async (_arrival, _answer, launchLink, send, answered) => {
    const h = harness(pending, { launchLink });
    h.events.start();
    send(h);
    await tick();
    // Start-up has settled by now, so an empty result means the input is being held, not that it
    // is still under way.
    expect(opened(h)).toEqual([]);
    h.bloc.emit(answered);
    await tick();
    // Exactly one entry: the held input is neither lost nor handled twice.
    expect(opened(h)).toHaveLength(1);
  });

  it('is handled at once when the list was had', async () => {
    const h = harness(bound, { launchLink: SMART });
    h.events.start();
    await tick();
    expect(opened(h)).toEqual([['link', SMART]]);
  });
});

describe('Siri shortcuts', () => {
  const experience = new AppState({ user: RIDER, vehicles: [VEHICLE], isExperienceMode: true });
  const noVehicle = new AppState({ user: RIDER, vehicles: [] });
  // In order: the name, the state, the shortcut type, whether it launched the app, the expected
  // log, and whether leaving out the demo vehicle must be asked for in an experience mode event.
  type C = [string, AppState, string, boolean, unknown[][], boolean];
  // An unlock that launched the app skips the return to the root and the tab switch, as the second
  // unlock row shows by having both. Without a vehicle the battery and lock shortcuts show
  // different toasts, and both also ask for experience mode. In experience mode the location
  // shortcut shows its toast, waits 1000 ms and then opens the map. An unknown type does nothing.
  const cases: C[] = [
    ['lock signed out', new AppState(), SiriShotcut.lockType, false, [['login']], false],
    ['unknown type', bound, 'com.other', false, [], false],
    [
      'location bound',
      bound,
      SiriShotcut.locationType,
      false,
      [['navigate', '/vehicleMap?vehicleCode=V1']],
      false,
    ],
    ['battery bound', bound, SiriShotcut.socType, false, [['root'], ['tab', 0]], false],
    ['unlock at launch', bound, SiriShotcut.unlockType, true, [['siri', SiriShotcut.unlockType]], false],
    [
      'unlock running',
      bound,
      SiriShotcut.unlockType,
      false,
      [['root'], ['tab', 0], ['siri', SiriShotcut.unlockType]],
      false,
    ],
    [
      'battery, no vehicle',
      noVehicle,
      SiriShotcut.socType,
      false,
      [['root'], ['tab', 0], ['toast', '当前处于体验模式中']],
      true,
    ],
    [
      'lock, no vehicle',
      noVehicle,
      SiriShotcut.lockType,
      false,
      [['root'], ['tab', 0], ['toast', '请先绑定车辆']],
      true,
    ],
    [
      'location in experience mode',
      experience,
      SiriShotcut.locationType,
      false,
      [
        ['root'],
        ['tab', 0],
        ['toast', '当前处于体验模式中'],
        ['wait', 1000],
        ['navigate', '/vehicleMap?vehicleCode=V1'],
      ],
      false,
    ],
  ];
  it.each(cases)('%s', async (_name, state, type, isLaunch, expected, experienceEvent) => {
    const h = harness(state);
    // Called without start, so the log contains only what the shortcut itself did.
    h.events.handleShortcut(type, isLaunch);
    await tick();
    expect(h.log).toEqual(expected);
    // Compared with false exactly, so an event that leaves withDemoVehicle undefined would not
    // count.
    expect(
      h.bloc.events.some((e) => e instanceof AppExperienceModeEvent && e.withDemoVehicle === false),
    ).toBe(experienceEvent);
  });

  it('the login of a signed-out shortcut waits for the main page to be on top', () => {
    const h = harness(new AppState(), { onTop: false });
    h.events.handleShortcut(SiriShotcut.lockType);
    // No tick is needed: held work goes into the queue during the call, and the login is logged as
    // soon as that work runs.
    expect(h.log).toEqual([]);
    h.queue.shift()?.();
    expect(h.log).toEqual([['login']]);
  });

  it('runs the launch shortcut on iOS and clears it', async () => {
    const h = harness(bound, { platform: 'ios', launchShortcut: SiriShotcut.lockType });
    h.events.start();
    await tick();
    await tick();
    expect(h.log).toContainEqual(['siri', SiriShotcut.lockType]);
    // Clearing the stored shortcut keeps it from being run again at a later launch.
    expect(h.log).toContainEqual(['siri cleaned']);
  });

  it('on Android neither listens for shortcuts nor asks for the launch one', async () => {
    const h = harness(bound, { platform: 'android', launchShortcut: SiriShotcut.lockType });
    // The default stream is silent, so the log could not tell whether anyone subscribed. The spy
    // can.
    const listen = vi.spyOn(h.ports.siri, 'listenShotcut');
    h.events.start();
    await tick();
    await tick();
    expect(listen).not.toHaveBeenCalled();
    // The prefix covers both the entry for a shortcut that was run and the one for the clean-up.
    expect(h.log.filter(([what]) => String(what).startsWith('siri'))).toEqual([]);
  });

  it('gives the vehicle map the code only', () => {
    // The code is percent-encoded for the query, so the space in "A B" becomes %20. Without a
    // vehicle there is no location at all.
    expect(vehicleMapLocation(new Vehicle({ vehicleCode: 'A B' }))).toBe('/vehicleMap?vehicleCode=A%20B');
    expect(vehicleMapLocation(null)).toBeNull();
  });
});

describe('lifecycle', () => {
  // Both platforms report leaving and returning. Only iOS also resets the badge, and it does so on
  // the return, before the report.
  it.each([
    [
      'ios',
      [
        ['analytics', 'exit_app'],
        ['badge', 0],
        ['analytics', 'return_app'],
      ],
    ],
    [
      'android',
      [
        ['analytics', 'exit_app'],
        ['analytics', 'return_app'],
      ],
    ],
  ])('%s', async (platform, expected) => {
    const h = harness(new AppState(), { platform });
    h.ports.siri.listenShotcut = () => NEVER;
    h.events.start();
    await tick();
    // Taken after start-up, so the entries logged by start do not disturb the exact comparison.
    const mark = h.log.length;
    // Covered but in the foreground (inactive) is no exit.
    h.lifecycle.next('inactive');
    h.lifecycle.next('paused');
    h.lifecycle.next('resumed');
    await tick();
    expect(since(h, mark)).toEqual(expected);
  });
});

describe('a failure nobody here answers', () => {
  // One shared error object, so the checks recognise this very failure and do not mistake another
  // error for it.
  const boom = new Error('boom');
  // Its promise never resolves to a value, which lets the one function stand in for ports with
  // different return types.
  const fail = async (): Promise<never> => {
    throw boom;
  };
  // Signed in, with a vehicle and the agreement accepted. Together with iOS as the platform, this
  // lets the start-up steps named in the table reach the port that fails.
  const ios = new AppState({ user: RIDER, vehicles: [VEHICLE], agreementShown: true });
  // A name, a function that breaks one port, and a function that makes the events use it. The
  // first has to run before the second.
  type C = [string, (p: MainPageEventPorts) => void, (h: Harness) => unknown];
  const cases: C[] = [
    ['the update check', (p) => (p.checkUpdate = fail), (h) => h.events.start()],
    ['the invitation-score check', (p) => (p.checkInvitationScore = fail), (h) => h.events.start()],
    ['the activity report', (p) => (p.activeEvent = fail), (h) => h.events.start()],
    ['the launch notification', (p) => (p.push.getLaunchAppNotification = fail), (h) => h.events.start()],
    ['the cached region tree', (p) => (p.readDistrict = fail), (h) => h.events.start()],
    ['the region tree request', (p) => (p.getDistrictByVersion = fail), (h) => h.events.start()],
    ['the hot cities request', (p) => (p.getHotCityToServiceAddress = fail), (h) => h.events.start()],
    ['the launch link', (p) => (p.links.launchLink = fail), (h) => h.events.start()],
    ['the Siri launch shortcut', (p) => (p.siri.getLaunchShotcut = fail), (h) => h.events.start()],
    ['the Siri clean-up', (p) => (p.siri.cleanLaunchShotcut = fail), (h) => h.events.start()],
    [
      'a link handed on',
      (p) => (p.handleLink = fail),
      (h) => {
        h.events.start();
        h.links.next('rivomax://smart_service');
      },
    ],
    ['the clipboard read', (p) => (p.clipboard.readText = fail), (h) => void h.events.checkClipboard()],
    [
      'the login before the energy tab',
      (p) => (p.navToLogin = fail),
      (h) => {
        // The energy tab asks for a login only when nobody is signed in.
        h.bloc.state = new AppState();
        void h.events.onJumpToTab(new JumpToTabEvent(MainTabType.service));
      },
    ],
    [
      'a notification handed on',
      (p) => (p.handleNotification = fail),
      (h) => void h.events.onNotification(new ReceiveNotificationEvent({ a: 1 })),
    ],
    [
      'the badge reset',
      (p) => (p.push.setBadge = fail),
      (h) => {
        h.events.start();
        h.lifecycle.next('resumed');
      },
    ],
  ];

  it.each(cases)('%s reaches the handler of errors nobody caught', async (_name, failing, run) => {
    const uncaught = uncaughtUntilTestEnds();
    const h = harness(ios, { platform: 'ios' });
    h.ports.siri.listenShotcut = () => NEVER;
    failing(h.ports);
    run(h);
    // Looks for the error among those collected and does not ask for it to be the only one, since
    // one broken port may be used by more than one step.
    await vi.waitFor(() => expect(uncaught).toContain(boom));
    // Matters most for the login before the energy tab: a login that failed with an error must not
    // open the tab as if it had succeeded.
    expect(h.log.filter((l) => l[0] === 'tab')).toEqual([]);
  });

  // The counterpart of the table above: a call cancelled because the session ended is expected, so
  // it must not reach the handler of uncaught errors.
  it.each<[string, (p: MainPageEventPorts, ended: () => Promise<never>) => void]>([
    ['the update check', (p, ended) => (p.checkUpdate = ended)],
    ['the invitation-score check', (p, ended) => (p.checkInvitationScore = ended)],
    ['the activity report', (p, ended) => (p.activeEvent = ended)],
    ['the region tree request', (p, ended) => (p.getDistrictByVersion = ended)],
    ['the hot cities request', (p, ended) => (p.getHotCityToServiceAddress = ended)],
  ])('%s cancelled by a session that ended ends in silence', async (_name, failing) => {
    const uncaught = uncaughtUntilTestEnds();
    const h = harness(bound);
    // Wrapped in a function so that the rejected promise is created only when the port is called.
    // Created earlier, it could be reported as unhandled by itself.
    failing(h.ports, () => failedCall<never>('sessionEnded') as Promise<never>);
    h.events.start();
    // An absence is checked below, so the case first waits for proof that start-up went ahead and
    // then gives late rejections two more rounds to show up.
    await vi.waitFor(() => expect(h.log).toContainEqual(['push configured']));
    await tick();
    await tick();
    expect(uncaught).toEqual([]);
  });

  it('after a login whose invitation check failed, opens no instalment page', async () => {
    const uncaught = uncaughtUntilTestEnds();
    const h = harness(new AppState());
    h.ports.checkInvitationScore = fail;
    h.events.start();
    h.bloc.emit(new AppState({ user: RIDER, action: new LoginAction() }));
    // Waiting for both failures makes sure the login's check has ended before the log is searched
    // for the step that must not follow it.
    await vi.waitFor(() => expect(uncaught).toEqual([boom, boom]));
    expect(h.log).not.toContainEqual(['installment after login']);
  });

  it('offers the next forced logout its dialog after one that failed to show', async () => {
    const uncaught = uncaughtUntilTestEnds();
    const h = harness(new AppState({ user: RIDER }));
    let shows = 0;
    h.ports.showLogoutDialog = async () => {
      shows += 1;
      // Only the first dialog fails. The second resolves, so the count of two shows that it was
      // really asked for.
      if (shows === 1) throw boom;
      return false;
    };
    h.events.onLogout('登录已过期');
    await vi.waitFor(() => expect(uncaught).toEqual([boom]));
    // The mark that a dialog is open has to be cleared after a failure as well. If it were cleared
    // only after an answer, this logout would be swallowed and the count would stay at 1.
    h.events.onLogout('登录已过期');
    await vi.waitFor(() => expect(shows).toBe(2));
  });
});
