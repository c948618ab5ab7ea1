/*
 * Drives the energy home page through the app's routes against the sandbox server, covering the
 * status bar icons, the promotion's target and the binding of a charging account. Each case signs
 * a rider in and registers its own server answers before rendering, since the page loads its data
 * on opening. Navigation is stubbed only once the page is showing, so the recorded calls are those
 * of the tap alone. Cases end by popping the page inside act, which lets its leaving effects run.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { User } from '@/model/user';
import { Vehicle } from '@/model/vehicle';
import { Routers } from '@/router/routers';
import { MemorySecureStorage, useSecureStorage } from '@/platform/secure_storage';
import { navigatorTiming } from '@/router/navigator_view';
import { RIDER, tokenOf } from '@/sandbox/fixtures/account';
import { sandboxHandlers, sandboxServer } from '@/sandbox/server';
import { MapService } from '@/service/map_service';
import { sp } from '@/sp';
import { AppState } from '@/ui/app_state';
import { renderRoutedPage } from '@/test/render_app';
import { resetOverlays } from '@/test/overlays';
import { AccountManager } from '@/utils/account_manager';
import { overlayStore } from '@/widget/internal/overlay_store';

/**
 * Must be hoisted: vi.mock is moved above the imports, and its factory needs this array to exist
 * by then. It records the icon styles in the order they were set.
 */
const statusBar = vi.hoisted(() => ({ set: [] as string[] }));
vi.mock('@/platform/status_bar', () => ({
  setStatusBarContent: async (c: string) => void statusBar.set.push(c),
}));

// Loads the sandbox handlers and the lazily imported pages ahead, so that their import time does
// not count against the waits inside the cases.
beforeAll(
  () => Promise.all([sandboxHandlers(), import('@/ui/main_page'), import('./energy_home_page')]),
  60_000,
);

beforeEach(async () => {
  navigatorTiming.enterMs = 0;
  await sp.clear();
  useSecureStorage(new MemorySecureStorage());
  // Emptied so that the last entry seen in a case cannot stem from the one before.
  statusBar.set.length = 0;
  // No position here: the red-packet check asks without one at once.
  vi.spyOn(MapService.instance, 'initEndedOrLate').mockResolvedValue(undefined);
  vi.spyOn(MapService.instance, 'getLocation').mockResolvedValue(null);
});

afterEach(async () => {
  resetOverlays();
  vi.restoreAllMocks();
  await AccountManager.setUser(null);
});

describe('energy home status bar', { timeout: 30_000 }, () => {
  // Light icons over the dark header of the loaded page; dark ones over the plain bar of a failed load, and
  // the app's dark ones again once the page is left.
  it.each([
    ['loaded', 'light', false, '余额'],
    ['failed', 'dark', true, '网络不给力'],
  ])('%s: the status bar has %s icons, and dark ones after it', async (_n, content, fail, shown) => {
    // Failing this one request is enough to put the whole page in its error view; the sandbox
    // still answers the others.
    if (fail)
      sandboxServer.use(http.post('*/exchange/api/dealerCard/getCardInfo', () => HttpResponse.error()));
    const user = User.fromJson({ id: RIDER.id, token: tokenOf(RIDER.id), phone: RIDER.phone });
    await AccountManager.setUser(user);
    const { navigator } = renderRoutedPage('/energy/home', new AppState({ user }));
    await screen.findByText(shown, { exact: true }, { timeout: 15_000 });
    // The last style set is what counts. In the loaded case the page first sets dark while
    // loading, then light on success, and dark again after the pop.
    await vi.waitFor(() => expect(statusBar.set.at(-1)).toBe(content));
    await act(async () => void navigator.pop());
    await vi.waitFor(() => expect(statusBar.set.at(-1)).toBe('dark'));
  });
});

describe('energy home promotion', { timeout: 30_000 }, () => {
  it('a rider with a vehicle is taken to the invite to buy with its event type and scene code', async () => {
    const user = User.fromJson({ id: RIDER.id, token: tokenOf(RIDER.id), phone: RIDER.phone });
    await AccountManager.setUser(user);
    // No swap card yet: the promotion for a rider with a vehicle.
    sandboxServer.use(
      http.post('*/exchange/api/dealerCard/getCardInfo', () =>
        HttpResponse.json({ errcode: 0, errmsg: 'success', data: null }),
      ),
    );
    const vehicles = [new Vehicle({ vehicleCode: 'V1', vehicleType: 1 })];
    const { navigator } = renderRoutedPage('/energy/home', new AppState({ user, vehicles }));
    await screen.findByText('参与邀请好友购车活动', { exact: true }, { timeout: 15_000 });
    // The stub resolves without opening anything, so the home page stays on top and just the
    // requested location is checked.
    const navigate = vi.spyOn(Routers, 'navigateTo').mockResolvedValue(undefined);
    fireEvent.click(screen.getByRole('button', { name: '去看看' }));
    expect(navigate.mock.calls.map((c) => c[0])).toEqual([
      '/shareIntro?code=sharedCar&eventType=12&sceneCode=4119',
    ]);
    await act(async () => void navigator.pop());
  });
});

describe('energy home binding a charging account', { timeout: 30_000 }, () => {
  // A rider without an account binds one from the card or from "充电记录": only a bind page answering true
  // reloads the account, under a blocking dialog that closes whether the reload worked; the records stay shut.
  it.each([
    ['绑定充电账号', true, true, '余额'],
    ['充电记录', true, true, '余额'],
    ['绑定充电账号', true, false, '绑定充电账号'],
    ['充电记录', false, true, '绑定充电账号'],
  ])('%s, bind page answering %j, account reload working %j: shows %s', async (tap, answer, works, shown) => {
    const user = User.fromJson({ id: RIDER.id, token: tokenOf(RIDER.id), phone: RIDER.phone });
    await AccountManager.setUser(user);
    // Shared by the server handler and the navigation stub: the handler reads it at each request,
    // so once the stub has set it to true the reload finds a bound account.
    let bound = false;
    let checks = 0;
    sandboxServer.use(
      http.post('*/userLogin/api/user/app/charger/checkBindChargeUser', () => {
        checks += 1;
        return HttpResponse.json({ errcode: 0, errmsg: 'success', data: { bindFlag: bound } });
      }),
      ...(works
        ? []
        : [
            http.post('*/charger/userManagement/api/rest/zubBicycle/getUserGeneralInfo', () =>
              HttpResponse.error(),
            ),
          ]),
    );
    const { navigator } = renderRoutedPage('/energy/home', new AppState({ user }));
    await screen.findByText('绑定充电账号', { exact: true }, { timeout: 15_000 });
    // The opening load has already asked for the binding, so the reload is counted from here. With
    // 1 check before the tap, 2 are expected after a true answer and still 1 after a false one.
    const before = checks;
    let blocked = false;
    // The blocking dialog may open and close between two assertions, so a subscription notes that
    // it was ever open.
    const watch = overlayStore.subscribe(() => {
      if (overlayStore.open().some((e) => e.kind === 'block')) blocked = true;
    });
    const navigate = vi.spyOn(Routers, 'navigateTo').mockImplementation(async () => {
      bound = answer;
      return answer;
    });
    fireEvent.click(screen.getByRole('button', { name: tap }));
    await vi.waitFor(() => expect(checks).toBe(answer ? before + 1 : before));
    await screen.findByText(shown, { exact: true });
    // Holds for the failed reload too, as the dialog is closed in a finally block.
    await vi.waitFor(() => expect(overlayStore.open()).toEqual([]));
    watch();
    // One navigation, to the bind page, is expected in each row. For "充电记录" this also shows that
    // the records were not opened after binding. The dialog must have appeared exactly when the
    // bind page answered true.
    expect([navigate.mock.calls.map((c) => c[0]), blocked]).toEqual([[Routers.energyBindCharge], answer]);
    navigate.mockRestore();
    await act(async () => void navigator.pop());
  });
});
