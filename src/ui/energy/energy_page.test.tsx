/*
 * Drives the energy tab inside the whole rendered app, with router, app state and a signed-in
 * sandbox rider around it. The first two groups start on a page lying over the main page, pop it,
 * switch tabs by their label, and then read the recorded status-bar writes or the calls of
 * `recordAds`. The last group builds its own `AppBloc` around a vehicle list that it holds back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { User } from '@/model/user';
import { MemorySecureStorage, useSecureStorage } from '@/platform/secure_storage';
import { Routers } from '@/router/routers';
import { RIDER, tokenOf } from '@/sandbox/fixtures/account';
import { AdBanner, AdLocation, AdsType } from '@/model/advertisement/ad_banner';
import { AdService } from '@/service/ad_service';
import { MapService } from '@/service/map_service';
import { Result } from '@/utils/result';
import { AppState, MainTabType } from '@/ui/app_state';
import { renderRoutedPage, returningRider } from '@/test/render_app';
import { resetOverlays } from '@/test/overlays';
import { warmSandbox } from '@/test/warm_sandbox';
import { AccountManager } from '@/utils/account_manager';
import { Vehicle } from '@/model/vehicle';
import { ExchangeBatteryService } from '@/service/exchange_battery_service';
import { App } from '@/ui/app';
import { AppBloc } from '@/ui/app_bloc';
import { defaultAppDeps } from '@/ui/common/app_bloc_deps';
import type { Outcome } from '@/utils/result';

warmSandbox();

/**
 * `vi.mock` is lifted above the imports, so the array its factory writes to is made with
 * `vi.hoisted` to exist by then.
 */
const statusBar = vi.hoisted(() => ({ set: [] as string[] }));
vi.mock('@/platform/status_bar', () => ({
  setStatusBarContent: async (c: string) => void statusBar.set.push(c),
}));

beforeEach(async () => {
  await returningRider();
  useSecureStorage(new MemorySecureStorage());
  statusBar.set.length = 0;
  // The position look-up answers null at once, so no test depends on a map or a real location.
  vi.spyOn(MapService.instance, 'getLocation').mockResolvedValue(null);
});

// The spies sit on shared service instances and the rider in a shared account manager, so both
// would leak into the next test if left in place.
afterEach(async () => {
  resetOverlays();
  vi.restoreAllMocks();
  await AccountManager.setUser(null);
});

describe('energy tab status bar', { timeout: 30_000 }, () => {
  it('gives the dark icons back when a page with a dark bar above it closes', async () => {
    const user = User.fromJson({ id: RIDER.id, token: tokenOf(RIDER.id), phone: RIDER.phone });
    await AccountManager.setUser(user);
    // A page with a dark bar (light icons) over the main page.
    renderRoutedPage('/imageBrowser', new AppState({ user }));
    await screen.findByText('图片地址无效', { exact: true }, { timeout: 15_000 });
    await act(async () => void Routers.pop());
    const tabs = await screen.findAllByRole('tab', {}, { timeout: 15_000 });
    fireEvent.click(tabs.find((t) => t.textContent?.includes('能源'))!);
    await screen.findByTestId('energy-page', {}, { timeout: 15_000 });
    await vi.waitFor(() => expect(statusBar.set.at(-1)).toBe('dark'));
    await act(async () => void Routers.navigateTo('/imageBrowser'));
    // The tab's own effect writes nothing but 'dark', and nothing at all when the tab loses the
    // front, so this 'light' arrives with the pushed page.
    await vi.waitFor(() => expect(statusBar.set.at(-1)).toBe('light'));
    await act(async () => void Routers.pop());
    // `front` went false under the pushed page and turns true again here. That change is what
    // reruns the effect; without it the icons would stay light.
    await vi.waitFor(() => expect(statusBar.set.at(-1)).toBe('dark'));
  });
});

describe('energy tab pop-up advertisement', { timeout: 30_000 }, () => {
  // Asked once for the whole run, when the tab is first shown; the pop-up shows only if it comes while the
  // tab is in front.
  it.each([
    ['comes while the energy tab is in front is shown once', true, 1],
    ['came while another tab was in front is not shown when the tab opens again', false, 0],
  ])('one that %s', async (_name, answerOnTab, shows) => {
    const popup = AdBanner.fromJson({
      adsId: 71,
      imageUrl: 'https://cdn.example/energy.png',
      adsType: AdsType.popup,
    });
    let answer: () => void = () => undefined;
    const popupAsked = new Promise<void>((asked) => {
      vi.spyOn(AdService.instance, 'getAdBannerList').mockImplementation(async ({ adType, location }) => {
        // Requests for other kinds or places get an empty list at once, so the energy pop-up is
        // the one answer being held.
        if (adType !== AdsType.popup || location !== AdLocation.energy) return new Result(0, null, []);
        asked();
        // `answer` is set in the same synchronous run as `asked()`, before code awaiting
        // `popupAsked` can continue, so the test cannot call the initial no-op by mistake.
        await new Promise<void>((r) => (answer = r));
        return new Result(0, null, [popup]);
      });
    });
    const shown = vi.spyOn(AdService.instance, 'recordAds').mockResolvedValue(undefined as never);
    const user = User.fromJson({ id: RIDER.id, token: tokenOf(RIDER.id), phone: RIDER.phone });
    await AccountManager.setUser(user);
    const { bloc } = renderRoutedPage('/imageBrowser', new AppState({ user }));
    await screen.findByText('图片地址无效', { exact: true }, { timeout: 15_000 });
    await act(async () => void Routers.pop());
    const tabs = await screen.findAllByRole('tab', {}, { timeout: 15_000 });
    // Waits for the app state, not just the click, because the pop-up's answer must be released
    // while a known tab is in front.
    const open = async (label: string, tab: MainTabType) => {
      fireEvent.click(tabs.find((t) => t.textContent?.includes(label))!);
      await vi.waitFor(() => expect(bloc.state.mainTabType).toBe(tab), { timeout: 15_000 });
    };
    await open('能源', MainTabType.service);
    await screen.findByTestId('energy-page', {}, { timeout: 15_000 });
    await popupAsked;
    if (!answerOnTab) {
      await open('车况', MainTabType.vehicle);
      await act(async () => answer());
      await open('能源', MainTabType.service);
    } else await act(async () => answer());
    await vi.waitFor(() => expect(shown).toHaveBeenCalledTimes(shows), { timeout: 15_000 });
    expect(shown.mock.calls.map((c) => c[0].ad)).toEqual(shows ? [popup] : []);
  });
});

describe('energy tab before the start-up vehicle list', { timeout: 30_000 }, () => {
  it('makes its holder, which fixes the vehicle, only once the list has answered', async () => {
    const user = User.fromJson({ id: RIDER.id, token: tokenOf(RIDER.id), phone: RIDER.phone });
    await AccountManager.setUser(user);
    let answer!: (o: Outcome<Vehicle[]>) => void;
    const listed = new Promise<Outcome<Vehicle[]>>((r) => (answer = r));
    // The spy still calls through. Constructing `EnergyInfoNotifier` starts the card request, so
    // the first call here marks the moment the holder is made.
    const cards = vi.spyOn(ExchangeBatteryService, 'getCardInfo');
    const navigator = Routers.configuration({ history: false });
    navigator.start(['/']);
    const state = new AppState({ user, vehicleListPending: true });
    const deps = defaultAppDeps();
    const bloc = new AppBloc(state, {
      ...deps,
      autoUnlock: { start: () => undefined, stop: () => undefined },
      vehicle: { ...deps.vehicle, vehicleList: () => listed },
    });
    render(<App initialState={state} bloc={bloc} />);
    const tabs = await screen.findAllByRole('tab', {}, { timeout: 15_000 });
    fireEvent.click(tabs.find((t) => t.textContent?.includes('能源'))!);
    await screen.findByRole('progressbar', {}, { timeout: 15_000 });
    // The same progress view also shows while an existing holder loads, so the missing card call
    // is what proves there is no holder yet.
    expect(cards).not.toHaveBeenCalled();
    // The holder takes the vehicle code in its constructor and keeps it readonly. Made before this
    // answer, with no vehicle in the state, it would have kept null instead of V1.
    await act(async () =>
      answer({ ok: true, data: [Vehicle.fromJson({ vehicleCode: 'V1', vehicleType: 1 })] }),
    );
    await screen.findByTestId('energy-page', {}, { timeout: 15_000 });
    await vi.waitFor(() => expect(cards).toHaveBeenCalled());
    await bloc.close();
  });
});
