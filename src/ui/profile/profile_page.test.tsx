import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { User } from '@/model/user';
import { Routers } from '@/router/routers';
import { AccountService } from '@/service/account_service';
import { CommonService } from '@/service/common_service';
import { EnergyCoinService } from '@/service/energy_coin_service';
import { failedCall } from '@/test/failed_calls';
import { Toast } from '@/widget/toast';
import { Result } from '@/utils/result';
import { bindTestWidgets } from '@/widget/testing';
import { AppBloc, MainTabChangeEvent, UserUpdatedEvent } from '@/ui/app_bloc';
import { AppBlocContext } from '@/ui/app_context';
import { AppState, MainTabType } from '@/ui/app_state';
import { type AppBlocDeps, defaultAppDeps } from '@/ui/common/app_bloc_deps';
import { MainContext } from '@/ui/main_context';
import { RedPointContext, RedPointHolder } from './message/red_point_holder';
import { ProfilePage } from './profile_page';
import { warmSandbox } from '@/test/warm_sandbox';

warmSandbox();

beforeEach(() => bindTestWidgets());
afterEach(() => vi.restoreAllMocks());

/** The tab under a fresh app state, the main page showing `tab.current`. */
function mountTab(tab: { current: number }, deps: Partial<AppBlocDeps> = {}): AppBloc {
  const bloc = new AppBloc(new AppState(), {
    ...defaultAppDeps(),
    ...deps,
    autoUnlock: { start: () => undefined, stop: () => undefined },
  });
  const main = {
    pageChange: () => undefined,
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
    const showTab = async (type: MainTabType) => {
      tab.current = type;
      bloc.add(new MainTabChangeEvent(type));
      await waitFor(() => expect(bloc.state.mainTabType).toBe(type));
    };
    await screen.findByText('设置');
    await waitFor(() => expect(menus).toHaveBeenCalledTimes(1));
    await showTab(MainTabType.profile);
    await showTab(MainTabType.vehicle);
    expect(menus).toHaveBeenCalledTimes(1);
    await showTab(MainTabType.profile);
    await waitFor(() => expect(menus).toHaveBeenCalledTimes(2));
  });

  // The main page draws this tab without waiting for Ionic's set-up: an Ionic element made here before
  // Ionic's config would take the wrong mode.
  it('draws no Ionic element, signed out or in', async () => {
    vi.spyOn(CommonService, 'getMenu').mockResolvedValue({ data: new Result(0, 'ok', []) } as never);
    const bloc = mountTab({ current: MainTabType.profile });
    const ionicTags = () =>
      [...document.body.querySelectorAll('*')]
        .map((e) => e.localName)
        .filter((tag) => tag.startsWith('ion-'));
    expect(await screen.findAllByText('登录/注册')).not.toHaveLength(0);
    expect(ionicTags()).toEqual([]);
    bloc.add(new UserUpdatedEvent(User.fromJson({ id: '7', nickname: '骑手小柯' })));
    await screen.findByText('骑手小柯');
    expect(ionicTags()).toEqual([]);
  });

  // The page's view is drawn again only when what it shows changes: its rows must still act for the
  // rider of the moment, not the one the tab was made with.
  it('follows a sign-in after it was made: the header shows the rider and a row opens for them', async () => {
    vi.spyOn(CommonService, 'getMenu').mockResolvedValue({ data: new Result(0, 'ok', []) } as never);
    const navigate = vi.spyOn(Routers, 'navigateTo').mockResolvedValue(undefined as never);
    const bloc = mountTab({ current: MainTabType.profile });
    expect(await screen.findAllByText('登录/注册')).not.toHaveLength(0);
    bloc.add(new UserUpdatedEvent(User.fromJson({ id: '7', nickname: '骑手小柯' })));
    await screen.findByText('骑手小柯');
    fireEvent.click(screen.getByText('设置'));
    await waitFor(() => expect(navigate).toHaveBeenCalledWith(Routers.setting, undefined));
  });

  // A tap may come between the sign-in reaching the app state and the page's effects that follow it
  // (a busy phone): it acts for the rider who is signed in by then.
  it('a tap right after a sign-in reached the app state opens for the rider', async () => {
    vi.spyOn(CommonService, 'getMenu').mockResolvedValue({ data: new Result(0, 'ok', []) } as never);
    const navigate = vi.spyOn(Routers, 'navigateTo').mockResolvedValue(undefined as never);
    const bloc = mountTab({ current: MainTabType.profile });
    expect(await screen.findAllByText('登录/注册')).not.toHaveLength(0);
    const tapped = new Promise<void>((resolve) => {
      const s = bloc.stream.subscribe((state) => {
        if (!state.user) return;
        s.unsubscribe();
        fireEvent.click(screen.getByText('设置'));
        resolve();
      });
    });
    bloc.add(new UserUpdatedEvent(User.fromJson({ id: '7', nickname: '骑手小柯' })));
    await tapped;
    await waitFor(() => expect(navigate).toHaveBeenCalled());
    expect(navigate.mock.calls).toEqual([[Routers.setting, undefined]]);
  });
});

describe("the tab's refreshes that fail", () => {
  const calls = {
    menus: () => vi.spyOn(CommonService, 'getMenu'),
    user: () => vi.spyOn(AccountService, 'getAccountFromJava'),
    coins: () => vi.spyOn(EnergyCoinService, 'getEnergyCoinInfo'),
  };
  // What they showed stays; only a reply the app could not read is told.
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
  ] as const)('%s, %s', async (which, kind, told) => {
    const toasts: unknown[] = [];
    vi.spyOn(Toast, 'show').mockImplementation((t) => void toasts.push(t));
    vi.spyOn(CommonService, 'getMenu').mockResolvedValue({ data: new Result(0, 'ok', []) } as never);
    vi.spyOn(AccountService, 'getAccountFromJava').mockResolvedValue({
      data: new Result(3, '稍后', null),
    } as never);
    vi.spyOn(EnergyCoinService, 'getEnergyCoinInfo').mockResolvedValue({
      data: new Result(0, 'ok', null),
    } as never);
    const failing = calls[which]().mockImplementation((() =>
      kind === 'refused data'
        ? Promise.resolve({ data: new Result(1, '数据异常', null, true) })
        : failedCall(kind)) as never);
    const tab = { current: MainTabType.profile as number };
    // The sandbox would end this token-less rider's session under the later cases.
    const bloc = mountTab(tab, { logoutEvents: undefined });
    bloc.add(new UserUpdatedEvent(User.fromJson({ id: '7', nickname: '骑手小柯' })));
    await screen.findByText('骑手小柯');
    for (const type of [MainTabType.vehicle, MainTabType.profile]) {
      tab.current = type;
      bloc.add(new MainTabChangeEvent(type));
      await waitFor(() => expect(bloc.state.mainTabType).toBe(type));
    }
    await waitFor(() => expect(failing.mock.calls.length).toBeGreaterThan(0));
    if (told.length > 0) await waitFor(() => expect(toasts).toContain(told[0]));
    else await act(async () => undefined);
    expect([...new Set(toasts)]).toEqual(told);
    expect(screen.getByText('骑手小柯')).toBeTruthy();
  });
});
