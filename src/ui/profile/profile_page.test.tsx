/*
 * Mounts the profile tab on a real app bloc with its services spied on, and checks what it loads,
 * draws, logs and opens. `mountTab` supplies the contexts the page is given; a test then drives it
 * by adding events to the bloc, moving `tab.current` and clicking by visible text. Results are
 * read from the screen, from the spies on `Routers`, `Analytics`, `Toast` and `Log`, and from the
 * counters in `gate`. Spies must be in place before mounting, because the tab starts loading as
 * soon as it is drawn.
 */
import { Log } from 'common';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { NEVER } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { User } from '@/model/user';
import { Routers } from '@/router/routers';
import { AccountService } from '@/service/account_service';
import { CommonService } from '@/service/common_service';
import { UserService } from '@/service/user_service';
import { EnergyCoinService } from '@/service/energy_coin_service';
import { failedCall } from '@/test/failed_calls';
import { Toast } from '@/widget/toast';
import { Result } from '@/utils/result';
import { bindTestWidgets } from '@/widget/testing';
import { AppBloc, AppLoginEvent, AppLogoutEvent, MainTabChangeEvent, UserUpdatedEvent } from '@/ui/app_bloc';
import { AppBlocContext } from '@/ui/app_context';
import { AppLogoutType, AppState, MainTabType } from '@/ui/app_state';
import { type AppBlocDeps, defaultAppDeps } from '@/ui/common/app_bloc_deps';
import { MainContext } from '@/ui/main_context';
import { RedPointContext, RedPointHolder } from './message/red_point_holder';
import { ProfilePage } from './profile_page';
import { warmSandbox } from '@/test/warm_sandbox';
import { Analytics } from '@/analytics/analytics';
import { Menu } from '@/service/common_service';
import { EnergyCoinInfo } from '@/service/energy_coin_service';

/**
 * Counts the times a control asked for the login or the battery rental. Made with `vi.hoisted`
 * because the mock factories below run before the rest of this module.
 */
const gate = vi.hoisted(() => ({ logins: 0, rentals: 0 }));
vi.mock(import('@/ui/common/login_gate'), async (original) => ({
  ...(await original()),
  // Answers false, as for a rider who did not sign in, so a control that asked for the login must
  // stop there. The module's other exports stay real.
  navToLogin: async () => ((gate.logins += 1), false),
}));
vi.mock('@/ui/mall/activity/installment/installment_handler', () => ({
  InstallmentHandler: { navigateTo: async () => void (gate.rentals += 1) },
}));

warmSandbox();

beforeEach(() => bindTestWidgets());
// Undoes the spies but not the two mocked modules, and leaves the numbers in `gate` standing. A
// test that reads them sets them to 0 first.
afterEach(() => vi.restoreAllMocks());

/** The tab under a fresh app state, the main page showing `tab.current`. */
function mountTab(tab: { current: number }, deps: Partial<AppBlocDeps> = {}): AppBloc {
  // Later spreads win: a test's `deps` replace the defaults, while the idle `autoUnlock` comes
  // last and cannot be replaced by a test.
  const bloc = new AppBloc(new AppState(), {
    ...defaultAppDeps(),
    ...deps,
    autoUnlock: { start: () => undefined, stop: () => undefined },
  });
  const main = {
    pageChange: () => undefined,
    // Reads the caller's object at each call, so a test changes the visible tab by writing to
    // `tab.current`.
    currentTab: () => tab.current,
    runOnTop: (w: () => void) => w(),
  };
  render(
    <AppBlocContext.Provider value={bloc}>
      <RedPointContext.Provider value={new RedPointHolder(() => bloc.state)}>
        <MainContext.Provider value={main}>
          <ProfilePage />
        </MainContext.Provider>
      </RedPointContext.Provider>
    </AppBlocContext.Provider>,
  );
  return bloc;
}

describe('the profile tab', () => {
  it('loads once for the showing it was made for, and again on each later showing', async () => {
    const menus = vi
      .spyOn(CommonService, 'getMenu')
      .mockResolvedValue({ data: new Result(0, 'ok', []) } as never);
    const tab = { current: MainTabType.profile as number };
    // The tab bar shows the tab (its code was in) before the change reaches the app state.
    const bloc = mountTab(tab);
    // Sets the visible tab before sending the event, the order described above, then waits so that
    // the next step starts from a settled app state.
    const showTab = async (type: MainTabType) => {
      tab.current = type;
      bloc.add(new MainTabChangeEvent(type));
      await waitFor(() => expect(bloc.state.mainTabType).toBe(type));
    };
    await screen.findByText('设置');
    await waitFor(() => expect(menus).toHaveBeenCalledTimes(1));
    // This event belongs to the showing the tab was made for, which has already loaded, so it must
    // not load again.
    await showTab(MainTabType.profile);
    await showTab(MainTabType.vehicle);
    // Still one after two events: neither the late event of the first showing nor leaving the tab
    // asks for the menus.
    expect(menus).toHaveBeenCalledTimes(1);
    await showTab(MainTabType.profile);
    // Coming back is a later showing, which brings the second call.
    await waitFor(() => expect(menus).toHaveBeenCalledTimes(2));
  });

  // The main page draws this tab without waiting for Ionic's set-up: an Ionic element made here before
  // Ionic's config would take the wrong mode.
  it('draws no Ionic element, signed out or in', async () => {
    vi.spyOn(CommonService, 'getMenu').mockResolvedValue({ data: new Result(0, 'ok', []) } as never);
    const bloc = mountTab({ current: MainTabType.profile });
    // Looks through the whole body rather than the tab's own root, so elements placed elsewhere in
    // the document count too.
    const ionicTags = () =>
      [...document.body.querySelectorAll('*')]
        .map((e) => e.localName)
        .filter((tag) => tag.startsWith('ion-'));
    expect(await screen.findAllByText('登录/注册')).not.toHaveLength(0);
    expect(ionicTags()).toEqual([]);
    bloc.add(new UserUpdatedEvent(User.fromJson({ id: '7', nickname: '骑手小柯' })));
    await screen.findByText('骑手小柯');
    // Asked again because the signed-in header draws different content from the signed-out one.
    expect(ionicTags()).toEqual([]);
  });

  // Only a rider without a nickname takes the default name: an empty one is drawn as it is.
  it.each([
    ['no nickname', { id: '7' }, '柯骊用户'],
    ['an empty nickname', { id: '7', nickname: '' }, ''],
    ['a nickname', { id: '7', nickname: '骑手小柯' }, '骑手小柯'],
  ])('names the signed-in rider with %s', async (_, json, name) => {
    vi.spyOn(CommonService, 'getMenu').mockResolvedValue({ data: new Result(0, 'ok', []) } as never);
    // The unread dots' poll would meet a rider the cloud does not know, and end the session.
    vi.spyOn(UserService, 'pollingMessage').mockImplementation(() => failedCall('refused'));
    // The header's own reload is refused: the rider stays as given.
    const reloaded = vi
      .spyOn(AccountService, 'getAccountFromJava')
      .mockImplementation(() => failedCall('refused'));
    vi.spyOn(EnergyCoinService, 'getEnergyCoinInfo').mockResolvedValue({
      data: new Result(0, 'ok', EnergyCoinInfo.fromJson({ restCount: 3 })),
    } as never);
    // A session another test's holder ended is not this rider's.
    const bloc = mountTab({ current: MainTabType.profile }, { logoutEvents: () => NEVER });
    expect(await screen.findAllByText('登录/注册')).not.toHaveLength(0);
    bloc.add(new UserUpdatedEvent(User.fromJson(json)));
    // An empty nickname gives no text to wait for, so the sign-in is recognised by the login label
    // going away.
    await waitFor(() => expect(screen.queryAllByText('登录/注册')).toHaveLength(0));
    await waitFor(() => expect(reloaded).toHaveBeenCalled());
    // A missing element gives undefined here, not '', so the empty-nickname case cannot pass just
    // because the header was not drawn.
    expect(document.querySelector('.profile-tab__nickname')?.textContent).toBe(name);
  });

  // The reloads a sign-in starts answer at once with the same rider: the taps meet a settled sign-in.
  const answerReloads = () => {
    vi.spyOn(CommonService, 'getMenu').mockResolvedValue({ data: new Result(0, 'ok', []) } as never);
    vi.spyOn(AccountService, 'getAccountFromJava').mockResolvedValue({
      data: new Result(0, 'ok', User.fromJson({ id: '7', nickname: '骑手小柯' })),
    } as never);
    vi.spyOn(EnergyCoinService, 'getEnergyCoinInfo').mockResolvedValue({
      data: new Result(0, 'ok', EnergyCoinInfo.fromJson({ restCount: 3 })),
    } as never);
  };

  // The page's view is drawn again only when what it shows changes: its rows must still act for the
  // rider of the moment, not the one the tab was made with.
  it('follows a sign-in after it was made: the header shows the rider and a row opens for them', async () => {
    answerReloads();
    const navigate = vi.spyOn(Routers, 'navigateTo').mockResolvedValue(undefined as never);
    // A session another test's holder ended is not this rider's.
    const bloc = mountTab({ current: MainTabType.profile }, { logoutEvents: () => NEVER });
    // Makes sure the page was first drawn signed out; otherwise the rows could have been built
    // with the rider from the start.
    expect(await screen.findAllByText('登录/注册')).not.toHaveLength(0);
    bloc.add(new UserUpdatedEvent(User.fromJson({ id: '7', nickname: '骑手小柯' })));
    await screen.findByText('骑手小柯');
    fireEvent.click(screen.getByText('设置'));
    // The second argument is undefined because this route is opened without arguments.
    await waitFor(() => expect(navigate).toHaveBeenCalledWith(Routers.setting, undefined));
  });

  // A tap may come between the sign-in reaching the app state and the page's effects that follow it
  // (a busy phone): it acts for the rider who is signed in by then.
  it('a tap right after a sign-in reached the app state opens for the rider', async () => {
    answerReloads();
    const navigate = vi.spyOn(Routers, 'navigateTo').mockResolvedValue(undefined as never);
    const bloc = mountTab({ current: MainTabType.profile });
    expect(await screen.findAllByText('登录/注册')).not.toHaveLength(0);
    // Clicks from inside the stream's callback, while the new state is being handed out, to land
    // before the page's own follow-up work. A state without a user returns first, so one delivered
    // during `subscribe` itself never reaches `s` before it is assigned.
    const tapped = new Promise<void>((resolve) => {
      const s = bloc.stream.subscribe((state) => {
        if (!state.user) return;
        // Unsubscribed before the click, so a further state with a user cannot cause a second tap.
        s.unsubscribe();
        fireEvent.click(screen.getByText('设置'));
        resolve();
      });
    });
    bloc.add(new UserUpdatedEvent(User.fromJson({ id: '7', nickname: '骑手小柯' })));
    await tapped;
    await waitFor(() => expect(navigate).toHaveBeenCalled());
    // Compares the full list of calls, so a detour to another page or a second opening would fail
    // as well.
    expect(navigate.mock.calls).toEqual([[Routers.setting, undefined]]);
  });
});

describe("the tab's refreshes that fail", () => {
  // Functions rather than ready spies: the spies are restored after each test, so each case has to
  // make its own.
  const calls = {
    menus: () => vi.spyOn(CommonService, 'getMenu'),
    user: () => vi.spyOn(AccountService, 'getAccountFromJava'),
    coins: () => vi.spyOn(EnergyCoinService, 'getEnergyCoinInfo'),
  };
  // What they showed stays; only a reply the app could not read is told, and none is logged by the tab.
  it.each([
    ['menus', 'refused', []],
    ['menus', 'network', []],
    ['menus', 'unreadable', ['发生错误']],
    ['menus', 'refused data', ['数据异常']],
    ['user', 'refused', []],
    ['user', 'unreadable', ['发生错误']],
    ['user', 'refused data', ['数据异常']],
    ['coins', 'network', []],
    ['coins', 'unreadable', ['发生错误']],
    ['coins', 'refused data', ['数据异常']],
    // A success without the totals or the rider: the count or the header would pass for the server's.
    ['coins', 'no data', ['数据异常']],
    ['user', 'no data', ['数据异常']],
  ] as const)('%s, %s', async (which, kind, told) => {
    const toasts: unknown[] = [];
    vi.spyOn(Toast, 'show').mockImplementation((t) => void toasts.push(t));
    const warned = vi.spyOn(Log, 'warning').mockImplementation(() => undefined);
    vi.spyOn(CommonService, 'getMenu').mockResolvedValue({ data: new Result(0, 'ok', []) } as never);
    // The default for the rider is a refusal carrying no data, so the header keeps the rider given
    // by the event below.
    vi.spyOn(AccountService, 'getAccountFromJava').mockResolvedValue({
      data: new Result(3, '稍后', null),
    } as never);
    vi.spyOn(EnergyCoinService, 'getEnergyCoinInfo').mockResolvedValue({
      data: new Result(0, 'ok', EnergyCoinInfo.fromJson({ restCount: 3 })),
    } as never);
    // Takes the place of the default answer for the one call under test, while the other two keep
    // theirs. The two 'data' kinds resolve with a `Result`; the others come from `failedCall`.
    const failing = calls[which]().mockImplementation((() =>
      kind === 'refused data'
        ? Promise.resolve({ data: new Result(1, '数据异常', null, true) })
        : kind === 'no data'
          ? Promise.resolve({ data: new Result(0, 'ok', null) })
          : failedCall(kind)) as never);
    const tab = { current: MainTabType.profile as number };
    // The sandbox would end this token-less rider's session under the later cases.
    const bloc = mountTab(tab, { logoutEvents: undefined });
    bloc.add(new UserUpdatedEvent(User.fromJson({ id: '7', nickname: '骑手小柯' })));
    await screen.findByText('骑手小柯');
    // Leaving the tab and coming back is a later showing, which makes it refresh with the rider
    // already signed in.
    for (const type of [MainTabType.vehicle, MainTabType.profile]) {
      tab.current = type;
      bloc.add(new MainTabChangeEvent(type));
      await waitFor(() => expect(bloc.state.mainTabType).toBe(type));
    }
    // Without this wait, the cases that expect no toast could pass before the failing call was
    // even made.
    await waitFor(() => expect(failing.mock.calls.length).toBeGreaterThan(0));
    // A case with a toast can wait for it. A silent one has nothing to wait for, so an empty `act`
    // lets pending work run before the lists are checked.
    if (told.length > 0) await waitFor(() => expect(toasts).toContain(told[0]));
    else await act(async () => undefined);
    // The reply reader's warnings carry the error it met; the tab adds none.
    const own = warned.mock.calls.filter(([, error]) => !(error instanceof Error));
    // The failing call can run for more than one showing and tell the same text each time, so
    // repeats are folded before comparing. `['发生错误', '发生错误']` becomes `['发生错误']`.
    expect([[...new Set(toasts)], own]).toEqual([told, []]);
    // The failed refresh must not take away what was on screen.
    expect(screen.getByText('骑手小柯')).toBeTruthy();
  });
});

// Each control, its event (sent signed out too) and where it leads a signed-in rider.
const CONTROLS: [name: string, event: string | null, path: string | null, args?: 'user' | 'map'][] = [
  ['消息', 'click_myinfo', '/message?source=2'],
  ['骑手小柯', null, '/profileHome?userId=7'],
  ['发布', 'click_mypublish', '/profileHome?userId=7'],
  ['关注', 'click_follow', '/followAndFans', 'user'],
  ['粉丝', 'click_fans', '/followAndFans?index=1', 'user'],
  ['积分', 'click_points', '/profile/points'],
  ['我的能量块', null, '/energyCoin'],
  ['我的订单', 'click_myorder', '/myOrder'],
  ['权益卡包', null, '/myCoupon'],
  ['我的好友', 'click_myfriend', '/profile/friends'],
  ['勋章馆', 'click_medal', '/medal', 'map'],
  ['BaaS电池租用', 'click_BaaS', null],
  ['新车预订', null, '/newArrival'],
  ['预约试驾', 'click_myapplication', '/testDrive?code=sharedDriver&eventType=8'],
  ['邀请好友购车', 'click_myinvite_buycar', '/shareIntro?code=sharedCar&eventType=7&sceneCode=4117'],
  ['邀请注册赚积分', 'click_myinvite_signin', '/inviteReg'],
  ['我的收藏', 'click_mycollect', '/favorites'],
  ['我的活动', 'click_myactivity', '/myActivity?userId=7'],
  ['设置', 'click_myoptions', '/setting'],
];

describe("the tab's controls", () => {
  const tapControl = (name: string) => {
    // The message control is found by its accessible name. For the others the last match is taken,
    // since a text such as the nickname may appear more than once.
    const target =
      name === '消息' ? screen.getByRole('button', { name: '消息' }) : screen.getAllByText(name).at(-1)!;
    fireEvent.click(target);
  };
  // "新车预订" comes from this menu answer and not from the page itself, so a test that finds it knows
  // the menus have arrived.
  const mountWithPreSale = () => {
    vi.spyOn(CommonService, 'getMenu').mockResolvedValue({
      data: new Result(0, 'ok', [Menu.fromJson({ menuCode: 'vehiclePreSale', menuName: '新车预订' })]),
    } as never);
    vi.spyOn(EnergyCoinService, 'getEnergyCoinInfo').mockImplementation(() => failedCall('refused'));
    vi.spyOn(AccountService, 'getAccountFromJava').mockImplementation(() => failedCall('refused'));
    // The sandbox would end this token-less rider's session.
    return mountTab({ current: MainTabType.profile }, { logoutEvents: undefined });
  };

  it.each(CONTROLS)('%s: its event, then its page for a signed-in rider', async (name, event, path, args) => {
    const navigate = vi.spyOn(Routers, 'navigateTo').mockResolvedValue(undefined as never);
    const events = vi.spyOn(Analytics, 'event').mockImplementation(() => undefined);
    const bloc = mountWithPreSale();
    const rider = User.fromJson({ id: '7', nickname: '骑手小柯' });
    bloc.add(new UserUpdatedEvent(rider));
    await screen.findByText('新车预订');
    await screen.findAllByText('骑手小柯');
    // Drops the events recorded while mounting and signing in but keeps the silent implementation,
    // so the final check sees only the tap.
    events.mockClear();
    gate.rentals = 0;
    tapControl(name);
    // A null path marks the control that goes to the rental handler instead of a route.
    if (path === null) await waitFor(() => expect(gate.rentals).toBe(1));
    else {
      // 'user' passes the rider directly and 'map' wraps the rider in an object. Both are taken
      // from the app state, since the page passes on the rider held there.
      const expected =
        args === 'user'
          ? { arguments: bloc.state.user }
          : args === 'map'
            ? { arguments: { user: bloc.state.user } }
            : undefined;
      // The whole list is compared, so a control that navigates twice fails too. Only the first
      // two arguments are looked at.
      await waitFor(() => expect(navigate.mock.calls.map((c) => [c[0], c[1]])).toEqual([[path, expected]]));
    }
    // A row whose event is null must send nothing at all.
    expect(events.mock.calls.map((c) => c[0])).toEqual(event ? [event] : []);
  });

  // Signed out, the header shows the login label in place of the nickname, so that row has nothing
  // to tap.
  it.each(CONTROLS.filter(([name]) => name !== '骑手小柯' && name !== '新车预订'))(
    '%s signed out: its event, then only the login',
    async (name, event) => {
      const navigate = vi.spyOn(Routers, 'navigateTo').mockResolvedValue(undefined as never);
      const events = vi.spyOn(Analytics, 'event').mockImplementation(() => undefined);
      mountWithPreSale();
      await screen.findByText('新车预订');
      events.mockClear();
      gate.logins = 0;
      tapControl(name);
      // Waiting for the login first gives the checks after it a meaning: by then the tap has been
      // handled, and still no page or rental was opened.
      await waitFor(() => expect(gate.logins).toBe(1));
      expect(navigate).not.toHaveBeenCalled();
      expect(gate.rentals).toBe(0);
      expect(events.mock.calls.map((c) => c[0])).toEqual(event ? [event] : []);
    },
  );

  it('"签到" tapped again while the sign-in before it is on its way: both taps counted, one sign-in sent', async () => {
    const events = vi.spyOn(Analytics, 'event').mockImplementation(() => undefined);
    // A promise that never settles keeps the first sign-in under way for the rest of the test.
    const sent = vi.spyOn(AccountService, 'signIn').mockReturnValue(new Promise(() => undefined));
    const bloc = mountWithPreSale();
    bloc.add(new UserUpdatedEvent(User.fromJson({ id: '7', nickname: '骑手小柯', phone: '13800000001' })));
    await screen.findAllByText('骑手小柯');
    events.mockClear();
    tapControl('签到');
    // The second tap must come after the first request has gone out, or it would not meet one in
    // progress.
    await waitFor(() => expect(sent).toHaveBeenCalledTimes(1));
    tapControl('签到');
    // Checked without waiting: the event belongs to the tap itself and does not depend on the
    // request being free.
    expect(events.mock.calls.map((c) => c[0])).toEqual(['click_signin', 'click_signin']);
    expect(sent).toHaveBeenCalledTimes(1);
  });

  it('a rider without an id: "发布" and "我的活动" open with an empty "userId"', async () => {
    const navigate = vi.spyOn(Routers, 'navigateTo').mockResolvedValue(undefined as never);
    const bloc = mountWithPreSale();
    bloc.add(new UserUpdatedEvent(User.fromJson({ nickname: '骑手小柯' })));
    await screen.findAllByText('骑手小柯');
    // Two different controls are tapped without a pause. Both must open, in the order of the taps,
    // so one does not hold back the other.
    tapControl('发布');
    tapControl('我的活动');
    await waitFor(() =>
      expect(navigate.mock.calls.map((c) => [c[0], c[1]])).toEqual([
        ['/profileHome?userId=', undefined],
        ['/myActivity?userId=', undefined],
      ]),
    );
  });
});

describe("the tab's energy count and menus across a sign-out and a sign-in", () => {
  it('"0" for a count the info lacks, empty after the sign-out, the menus asked again at the sign-in', async () => {
    const menus = vi
      .spyOn(CommonService, 'getMenu')
      .mockResolvedValue({ data: new Result(0, 'ok', []) } as never);
    vi.spyOn(AccountService, 'getAccountFromJava').mockImplementation(() => failedCall('refused'));
    // The info arrives with `allCount` 9 but no `restCount`. The count must then read "0", neither
    // 9 nor empty.
    vi.spyOn(EnergyCoinService, 'getEnergyCoinInfo').mockResolvedValue({
      data: new Result(0, 'ok', EnergyCoinInfo.fromJson({ allCount: 9 })),
    } as never);
    const tab = { current: MainTabType.profile as number };
    const bloc = mountTab(tab, { logoutEvents: undefined });
    const rider = User.fromJson({ id: '7', nickname: '骑手小柯' });
    bloc.add(new UserUpdatedEvent(rider));
    await screen.findByText('骑手小柯');
    for (const type of [MainTabType.vehicle, MainTabType.profile]) {
      tab.current = type;
      bloc.add(new MainTabChangeEvent(type));
      await waitFor(() => expect(bloc.state.mainTabType).toBe(type));
    }
    const count = () => screen.getByTestId('profile-energy-count').textContent;
    await waitFor(() => expect(count()).toBe('0'));
    // Asked when the tab was first drawn and again when it was shown again.
    await waitFor(() => expect(menus).toHaveBeenCalledTimes(2));
    // Two at this point. Keeping the number lets the later check state that the sign-in adds
    // exactly one call, which makes three.
    const asked = menus.mock.calls.length;
    bloc.add(new AppLogoutEvent(AppLogoutType.active));
    await screen.findAllByText('登录/注册');
    // Empty and "0" mean different things: empty when no energy info is held, "0" when there is
    // info without the count.
    await waitFor(() => expect(count()).toBe(''));
    // The same rider comes back through a login event, not the user update used before, and that
    // alone must ask for the menus again.
    bloc.add(new AppLoginEvent(null, rider, []));
    await screen.findByText('骑手小柯');
    await waitFor(() => expect(menus).toHaveBeenCalledTimes(asked + 1));
    // The tab has not been shown again since the sign-in, and the count is still empty although
    // the menus were asked for.
    expect(count()).toBe('');
  });
});
