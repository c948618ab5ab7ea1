import { render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CommonService } from '@/service/common_service';
import { Result } from '@/utils/result';
import { bindTestWidgets } from '@/widget/testing';
import { AppBloc, MainTabChangeEvent } from '@/ui/app_bloc';
import { AppBlocContext } from '@/ui/app_context';
import { AppState, MainTabType } from '@/ui/app_state';
import { defaultAppDeps } from '@/ui/common/app_bloc_deps';
import { MainContext } from '@/ui/main_context';
import { RedPointContext, RedPointHolder } from './message/red_point_holder';
import { ProfilePage } from './profile_page';

beforeEach(() => bindTestWidgets());
afterEach(() => vi.restoreAllMocks());

describe('the profile tab', () => {
  it('loads once for the showing it was made for, and again on each later showing', async () => {
    const menus = vi
      .spyOn(CommonService, 'getMenu')
      .mockResolvedValue({ data: new Result(0, 'ok', []) } as never);
    const bloc = new AppBloc(new AppState(), {
      ...defaultAppDeps(),
      autoUnlock: { start: () => undefined, stop: () => undefined },
    });
    const tab = { current: MainTabType.profile as number };
    const main = {
      pageChange: () => undefined,
      currentTab: () => tab.current,
      runOnTop: (w: () => void) => w(),
    };
    const showTab = async (type: MainTabType) => {
      tab.current = type;
      bloc.add(new MainTabChangeEvent(type));
      await waitFor(() => expect(bloc.state.mainTabType).toBe(type));
    };
    // The tab bar shows the tab (its code was in) before the change reaches the app state.
    render(
      <AppBlocContext.Provider value={bloc}>
        <RedPointContext.Provider value={new RedPointHolder(() => bloc.state)}>
          <MainContext.Provider value={main}>
            <ProfilePage />
          </MainContext.Provider>
        </RedPointContext.Provider>
      </AppBlocContext.Provider>,
    );
    await screen.findByText('设置');
    await waitFor(() => expect(menus).toHaveBeenCalledTimes(1));
    await showTab(MainTabType.profile);
    await showTab(MainTabType.vehicle);
    expect(menus).toHaveBeenCalledTimes(1);
    await showTab(MainTabType.profile);
    await waitFor(() => expect(menus).toHaveBeenCalledTimes(2));
  });
});
