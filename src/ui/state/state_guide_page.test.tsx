import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { User } from '@/model/user';
import { MemorySecureStorage, useSecureStorage } from '@/platform/secure_storage';
import { sandboxHandlers } from '@/sandbox/server';
import { sp } from '@/sp';
import { AppBloc, AppLoginEvent, MainTabChangeEvent } from '@/ui/app_bloc';
import { AppBlocContext } from '@/ui/app_context';
import { AppState, MainTabType } from '@/ui/app_state';
import { RefreshEvent } from '@/ui/bloc/bloc_state';
import { defaultAppDeps } from '@/ui/common/app_bloc_deps';
import { firstFrameShown } from '@/ui/first_frame';
import { AccountManager } from '@/utils/account_manager';
import { bindTestWidgets } from '@/widget/testing';
import type * as ZubOutline from '@/widget/zub_outline_button';
import { StateGuideBloc } from './state_guide_bloc';
import { TripOrderNotifier, VehiclePage } from './vehicle_page';

// The vehicle tab of a rider without a vehicle while the app state changes under it: a tab change reloads
// the guide only when it shows the vehicle tab, and draws nothing of it again.

// The guide's buttons count how often they are drawn.
const drawn = vi.hoisted(() => ({ outlineButtons: 0 }));
vi.mock('@/widget/zub_outline_button', async (original) => {
  const real = await original<typeof ZubOutline>();
  return {
    ...real,
    ZubOutlineButton: (props: Parameters<typeof real.ZubOutlineButton>[0]) => {
      drawn.outlineButtons++;
      return real.ZubOutlineButton(props);
    },
  };
});

beforeAll(async () => {
  firstFrameShown();
  await Promise.all([sandboxHandlers(), import('./state_guide_page')]);
}, 60_000);

beforeEach(async () => {
  await sp.clear();
  useSecureStorage(new MemorySecureStorage());
  bindTestWidgets();
});

afterEach(async () => {
  vi.restoreAllMocks();
  await AccountManager.setUser(null);
});

describe('the vehicle guide as the app state changes', () => {
  it('reloads on each showing of its tab and on a sign-in, and is drawn again only for the rider', async () => {
    const bloc = new AppBloc(new AppState(), {
      ...defaultAppDeps(),
      autoUnlock: { start: () => undefined, stop: () => undefined },
    });
    render(
      <AppBlocContext.Provider value={bloc}>
        <VehiclePage />
      </AppBlocContext.Provider>,
    );
    await screen.findByText('进入体验模式', {}, { timeout: 5000 });
    // The default intro is drawn first; counting starts once the cloud's intros replace it.
    await waitFor(() => expect(document.querySelector('.vs-guide__swiper')).not.toBeNull(), {
      timeout: 5000,
    });
    const reloads = vi.spyOn(StateGuideBloc.prototype, 'add');
    const tripAsks = vi.spyOn(TripOrderNotifier.prototype, 'request');
    const reloadCount = () => reloads.mock.calls.filter(([e]) => e instanceof RefreshEvent).length;
    const showTab = async (type: MainTabType) => {
      act(() => bloc.add(new MainTabChangeEvent(type)));
      await waitFor(() => expect(bloc.state.mainTabType).toBe(type));
    };

    const before = drawn.outlineButtons;
    for (const type of [MainTabType.profile, MainTabType.mall, MainTabType.discovery]) await showTab(type);
    expect([reloadCount(), tripAsks.mock.calls.length, drawn.outlineButtons]).toEqual([0, 0, before]);
    await showTab(MainTabType.vehicle);
    await showTab(MainTabType.profile);
    await showTab(MainTabType.vehicle);
    expect([reloadCount(), tripAsks.mock.calls.length]).toEqual([2, 2]);

    act(() => bloc.add(new AppLoginEvent(null, User.fromJson({ id: '7', nickname: '骑手小柯' }), [])));
    await screen.findByText('绑车');
    // The sign-in reloads the guide. This rider has no token, so the cloud ends the session and the
    // sign-out reloads it once more, before this check on a busy machine.
    expect(reloadCount()).toBeGreaterThanOrEqual(3);
    await bloc.close();
  });
});
