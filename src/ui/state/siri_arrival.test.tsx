/*
 * Runs the real vehicle tab against the sandbox server with a signed-in test account and checks
 * what its first showing and Siri shortcuts set off. Shortcuts enter through a SiriBloc, pass to
 * the page by context and end in StatePageHolder.onSiri, which is replaced so that the calls can
 * be counted without acting on a vehicle. The SiriBloc outlives the page, so unmounting and
 * drawing again with the same one shows whether a shortcut was used up. The last test replaces the
 * location refresh to follow a failure that nobody awaits.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { User } from '@/model/user';
import { MemorySecureStorage, useSecureStorage } from '@/platform/secure_storage';
import { RIDER, tokenOf } from '@/sandbox/fixtures/account';
import { resetVehicleFixture } from '@/sandbox/fixtures/vehicle';
import { sandboxHandlers } from '@/sandbox/server';
import { SiriShotcut } from '@/siri/siri_shotcut';
import { SiriBloc, SiriEvent } from '@/siri/siri_bloc';
import { sp } from '@/sp';
import { AppBloc } from '@/ui/app_bloc';
import { AppBlocContext } from '@/ui/app_context';
import { AppState } from '@/ui/app_state';
import { defaultAppDeps } from '@/ui/common/app_bloc_deps';
import { SiriBlocContext } from '@/ui/common/siri_context';
import { firstFrameShown } from '@/ui/first_frame';
import { RedPointContext, RedPointHolder } from '@/ui/profile/message/red_point_holder';
import { AccountManager } from '@/utils/account_manager';
import { bindTestWidgets } from '@/widget/testing';
import { StatePageHolder } from './state_page_holder';
import { VehicleService } from '@/service/vehicle_service';
import { uncaughtUntilTestEnds } from '@/test/uncaught';
import { VehiclePage } from './vehicle_page';

// A shortcut the app was launched with reaches the state holder after the first frame, which may be
// before the vehicle tab's page has been drawn: the page acts on it once it is there, and only once.

beforeAll(async () => {
  firstFrameShown();
  // Loading these modules ahead keeps their import time out of the five-second waits for the page;
  // the longer limit below is for this step.
  await Promise.all([sandboxHandlers(), import('@/service/vehicle_service'), import('./state_page')]);
}, 60_000);

beforeEach(async () => {
  await sp.clear();
  resetVehicleFixture();
  useSecureStorage(new MemorySecureStorage());
  bindTestWidgets();
  // Comes after the stores have been emptied and replaced, so that no clearing can wipe the
  // account again.
  await AccountManager.setUser(User.fromJson({ id: RIDER.id, token: tokenOf(RIDER.id), phone: RIDER.phone }));
});

afterEach(async () => {
  // The spies sit on a prototype shared by all holders, so one left in place would carry its calls
  // into the next test.
  vi.restoreAllMocks();
  await AccountManager.setUser(null);
});

/**
 * The blocs come from the caller, so two calls with the same ones imitate the page being drawn
 * anew while the app keeps its state.
 */
function showTab(bloc: AppBloc, siri: SiriBloc) {
  return render(
    <AppBlocContext.Provider value={bloc}>
      <SiriBlocContext.Provider value={siri}>
        <RedPointContext.Provider value={new RedPointHolder(() => bloc.state)}>
          <VehiclePage />
        </RedPointContext.Provider>
      </SiriBlocContext.Provider>
    </AppBlocContext.Provider>,
  );
}

describe('a shortcut handed on before the vehicle page was drawn', () => {
  it('is carried out once the page is there, and not again when the page is drawn anew', async () => {
    // Placed on the prototype because the holder is made inside the page, where the test has no
    // instance to spy on.
    const acted = vi.spyOn(StatePageHolder.prototype, 'onSiri').mockImplementation(() => undefined);
    const deps = { ...defaultAppDeps(), autoUnlock: { start: () => undefined, stop: () => undefined } };
    const bloc = new AppBloc(
      new AppState({ user: User.fromJson({ id: RIDER.id, token: tokenOf(RIDER.id) }) }),
      deps,
    );
    const siri = new SiriBloc();
    siri.add(new SiriEvent(SiriShotcut.unlockType));
    // Waits until the shortcut is in the bloc's state before anything is drawn, so it has truly
    // arrived ahead of the page.
    await vi.waitFor(() => expect(siri.state.type).toBe(SiriShotcut.unlockType));
    const first = showTab(bloc, siri);
    await screen.findByTestId('state-page', {}, { timeout: 5000 });
    await vi.waitFor(() => expect(acted).toHaveBeenCalledWith(SiriShotcut.unlockType));
    first.unmount();
    showTab(bloc, siri);
    await screen.findByTestId('state-page', {}, { timeout: 5000 });
    // Checked once the second page is on screen. The bloc is the same, so a shortcut that had not
    // been used up would have raised the count to 2.
    expect(acted).toHaveBeenCalledTimes(1);
    await bloc.close();
  });

  it('acts on each of two lock shortcuts in a row while the page is shown', async () => {
    const acted = vi.spyOn(StatePageHolder.prototype, 'onSiri').mockImplementation(() => undefined);
    const deps = { ...defaultAppDeps(), autoUnlock: { start: () => undefined, stop: () => undefined } };
    const bloc = new AppBloc(
      new AppState({ user: User.fromJson({ id: RIDER.id, token: tokenOf(RIDER.id) }) }),
      deps,
    );
    const siri = new SiriBloc();
    showTab(bloc, siri);
    await screen.findByTestId('state-page', {}, { timeout: 5000 });
    act(() => siri.add(new SiriEvent(SiriShotcut.lockType)));
    // The first shortcut is seen through before the second is added, so the two cannot merge into
    // one update.
    await vi.waitFor(() => expect(acted).toHaveBeenCalledTimes(1));
    // Carries the same type as before, so a page that reacted just to a changed type would miss
    // it.
    act(() => siri.add(new SiriEvent(SiriShotcut.lockType)));
    await vi.waitFor(() => expect(acted).toHaveBeenCalledTimes(2));
    expect(acted.mock.calls).toEqual([[SiriShotcut.lockType], [SiriShotcut.lockType]]);
    await bloc.close();
  });
});

describe("the first showing's position refresh", () => {
  it('is not awaited, and a failure of it reaches the handler of uncaught errors', async () => {
    const uncaught = uncaughtUntilTestEnds();
    const lost = new Error('offline');
    // Kept for putting back by hand, since restoreAllMocks knows nothing of a plain assignment.
    const refresh = VehicleService.refreshLocation.bind(VehicleService);
    // Not a spy: a spy keeps each answer and so handles its rejection.
    let asked = 0;
    // Every call is counted and rejects with the same error object, which lets the check below
    // recognise that very error among the uncaught ones.
    VehicleService.refreshLocation = () => (asked++, Promise.reject(lost));
    try {
      const deps = { ...defaultAppDeps(), autoUnlock: { start: () => undefined, stop: () => undefined } };
      const bloc = new AppBloc(
        new AppState({ user: User.fromJson({ id: RIDER.id, token: tokenOf(RIDER.id) }) }),
        deps,
      );
      showTab(bloc, new SiriBloc());
      await screen.findByTestId('state-page', {}, { timeout: 5000 });
      await vi.waitFor(() => expect(asked).toBe(1));
      // The error can get here just because nothing handled the promise; the page was drawn all
      // the same, so it did not wait for the refresh.
      await vi.waitFor(() => expect(uncaught).toContain(lost));
      await bloc.close();
    } finally {
      VehicleService.refreshLocation = refresh;
    }
  });
});
