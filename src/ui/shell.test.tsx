/*
 * Runs the app as a whole, from the splash page to the tabs, and then the splash page alone with a
 * launch advertisement. The shell cases start a navigator, a bloc and the App through one helper
 * and read the outcome from the route stack, the open overlays and the stored consent. The
 * advertisement cases pass their own dependencies instead and drive the countdown with fake
 * timers. Storage is shared by the cases, so it is emptied before a case starts, and a case that
 * needs an earlier consent writes it before rendering.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { resetOverlays } from '@/test/overlays';
import { overlayStore } from '@/widget/internal/overlay_store';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { uncaughtUntilTestEnds } from '@/test/uncaught';
import { navigatorTiming } from '@/router/navigator_view';
import { Routers } from '@/router/routers';
import { AGREEMENT_SHOWN, sp } from '@/sp';
import { linkify } from '@/widget/linkify';
import {
  resetWidgetBindings,
  unboundWidgetBindings,
  widgetBindings,
} from '@/widget/internal/widget_bindings';
import { DISTRICT_V2 } from '@/sp';
import { LauncherUtil } from '@/utils/launcher_util';
import { AdBanner } from '@/model/advertisement/ad_banner';
import { ThirdSdkUtil } from '@/analytics/third_sdk_util';
import { constants } from '@/constants';
import { App } from './app';
import { AppBloc, ThemeEvent } from './app_bloc';
import { AppNotifier } from './app_context';
import { DiscoveryControllerHolder } from './common/discovery_holder';
import { AppState } from './app_state';
import { SplashPage, type SplashDeps } from './splash_page';
import { defaultAppDeps } from './common/app_bloc_deps';
import { loadDiscoveryPage, loadEnergyPage, loadMallPage, loadProfilePage } from './main_tab_pages';
import { warmSandbox } from '@/test/warm_sandbox';

warmSandbox();

/**
 * Starts the navigator before the App renders, as the stack has to exist by then. By default the
 * splash page lies over the main page, so leaving it reduces the stack to "/". The bloc and the
 * App get the same state object, and auto unlock is replaced by functions that do nothing.
 */
function startApp(locations: string[] = ['/', '/splash'], state = new AppState()) {
  const navigator = Routers.configuration({ history: false });
  navigator.start(locations);
  const deps = { ...defaultAppDeps(), autoUnlock: { start: () => undefined, stop: () => undefined } };
  const bloc = new AppBloc(state, deps);
  render(<App initialState={state} bloc={bloc} />);
  return { navigator, bloc };
}

// The pages these cases open load before any of them times its waits: a cold load on a busy machine is
// no part of what a case looks at.
beforeAll(
  () =>
    Promise.all([
      import('./main_page'),
      import('@/widget/dialogs'),
      import('./common/agreement_links'),
      loadDiscoveryPage(),
      loadMallPage(),
      loadEnergyPage(),
      loadProfilePage(),
    ]),
  120_000,
);

beforeEach(async () => {
  // Entering a route takes no time here, so the cases need not wait for a transition.
  navigatorTiming.enterMs = 0;
  // The platform SDKs are started by their own tests.
  vi.spyOn(ThirdSdkUtil, 'initThirdSDK').mockImplementation(() => undefined);
  // A consent stored by an earlier case would make the next one skip the agreement.
  await sp.clear();
});

// Also covers a case that fails before it can switch its fake timers back.
afterEach(() => {
  resetOverlays();
  vi.useRealTimers();
});

describe('app shell', () => {
  it('asks for the agreement on a first run, then uncovers the main page with five tabs', async () => {
    const { navigator } = startApp();
    await screen.findByText('隐私政策及服务条款概要');
    expect(screen.getByText('《柯骊出行用户协议》')).toBeInTheDocument();
    // The launch view's logo is drawn in the page: a picture's document of its own held the first frame back.
    const launch = screen.getByTestId('launch-view');
    expect(within(launch).getByRole('img', { name: '柯骊出行' }).querySelector('svg')).not.toBeNull();
    expect(launch.querySelector('img')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '同意' }));
    // The main page was beneath from the start, so agreeing removes the splash route and pushes
    // none.
    await waitFor(() => expect(navigator.routes.map((r) => r.name)).toEqual(['/']));
    expect(await sp.read(AGREEMENT_SHOWN)).toBe(true);
    await waitFor(() => expect(ThirdSdkUtil.initThirdSDK).toHaveBeenCalledWith(true, { initPush: true }));
    const tabs = await screen.findAllByRole('tab');
    expect(tabs.map((t) => t.textContent)).toEqual(['车况', '发现', '惊喜', '能源', '我的']);
  });

  // A row brings one of the two dialogs to the front: the first leaves the agreement open, the
  // second refuses it and so gets the notice.
  it.each([
    ['the agreement', () => undefined],
    ['the refusal notice', () => fireEvent.click(screen.getByRole('button', { name: '不同意' }))],
  ])('closes %s when the splash page goes, and opens none after', async (_, step) => {
    const app = startApp();
    await screen.findByText('隐私政策及服务条款概要');
    step();
    // Exactly one overlay: in the second row the agreement must be gone before the notice counts
    // as open.
    await waitFor(() => expect(overlayStore.open()).toHaveLength(1));
    // As when a test's hooks reset the overlays before the page is gone: what the dialog's answer
    // opens next must go with the page.
    await act(async () => {
      // Removes the dialog from outside while the page still waits for its answer. The turns that
      // follow let the page react, and may open the next dialog before cleanup unmounts it.
      overlayStore.reset();
      for (let i = 0; i < 5; i++) await Promise.resolve();
    });
    cleanup();
    await act(async () => await Promise.resolve());
    expect(overlayStore.open()).toEqual([]);
    app.bloc.close();
  });

  it('brings the agreement back after "不同意" then "查看协议"', async () => {
    startApp();
    fireEvent.click(await screen.findByRole('button', { name: '不同意' }));
    await screen.findByText('您需要同意隐私政策才能继续使用柯骊出行');
    fireEvent.click(screen.getByRole('button', { name: '查看协议' }));
    await screen.findByText('隐私政策及服务条款概要');
  });

  it('sends the app to the background after "不同意" then "暂不同意", with the agreement waiting', async () => {
    const { AppPlugin } = await import('app_plugin');
    // Stubbed, so that the count shows the request to leave was made once; the agreement must then
    // be open again for the rider's return.
    const toBack = vi.spyOn(AppPlugin, 'moveTaskToBack').mockResolvedValue(undefined);
    startApp();
    fireEvent.click(await screen.findByRole('button', { name: '不同意' }));
    fireEvent.click(await screen.findByRole('button', { name: '暂不同意' }));
    await waitFor(() => expect(toBack).toHaveBeenCalledTimes(1));
    await screen.findByText('隐私政策及服务条款概要');
    toBack.mockRestore();
  });

  it('two quick taps on 同意 start the SDKs once', async () => {
    // The spy may still hold calls from earlier cases, which would spoil the count below.
    vi.mocked(ThirdSdkUtil.initThirdSDK).mockClear();
    startApp();
    const agree = await screen.findByRole('button', { name: '同意' });
    fireEvent.click(agree);
    fireEvent.click(agree);
    await waitFor(() => expect(ThirdSdkUtil.initThirdSDK).toHaveBeenCalledWith(true, { initPush: true }));
    // Once the second tap's store, had it started one, has settled too.
    await act(() => sp.read(AGREEMENT_SHOWN));
    // Counts just the calls with true as first argument, the ones that follow a consent.
    expect(vi.mocked(ThirdSdkUtil.initThirdSDK).mock.calls.filter(([a]) => a === true)).toHaveLength(1);
  });

  it('keeps the agreement open, starts nothing and reports the failure when the consent cannot be stored', async () => {
    // Collecting starts before the app does, so the rejection is caught by the list and does not
    // fail the run.
    const uncaught = uncaughtUntilTestEnds();
    const diskFull = new Error('disk full');
    // Bound before the spy takes its place, so that writes of other keys still reach the real
    // store.
    const store = sp.write.bind(sp);
    const write = vi
      .spyOn(sp, 'write')
      .mockImplementation((key, value) =>
        key === AGREEMENT_SHOWN ? Promise.reject(diskFull) : store(key, value),
      );
    vi.mocked(ThirdSdkUtil.initThirdSDK).mockClear();
    const { navigator } = startApp();
    fireEvent.click(await screen.findByRole('button', { name: '同意' }));
    await waitFor(() => expect(write).toHaveBeenCalledWith(AGREEMENT_SHOWN, true));
    // Once the refused write has settled, and what follows it has run.
    await act(async () => {
      // A mock's calls and results share their index, so the position of the consent's call leads
      // to the promise it returned. Waiting for that promise makes the checks below run after the
      // refusal and not before it.
      const asked = write.mock.calls.findIndex(([key]) => key === AGREEMENT_SHOWN);
      await (write.mock.results[asked]?.value as Promise<void>).catch(() => undefined);
      await Promise.resolve();
    });
    expect(screen.getByText('隐私政策及服务条款概要')).toBeInTheDocument();
    // Consent has to be stored before the SDKs start; if the order were turned round, this call
    // would already have been made.
    expect(ThirdSdkUtil.initThirdSDK).not.toHaveBeenCalledWith(true, { initPush: true });
    expect(navigator.routes.map((r) => r.name)).toEqual(['/', '/splash']);
    await waitFor(() => expect(uncaught).toEqual([diskFull]));
    write.mockRestore();
  });

  it('leaves the splash page at once on a later run without an advertisement', async () => {
    await sp.write(AGREEMENT_SHOWN, true);
    const { navigator } = startApp();
    await waitFor(() => expect(navigator.routes.map((r) => r.name)).toEqual(['/']));
    expect(screen.queryByText('隐私政策及服务条款概要')).toBeNull();
  });

  it('leaves on the agreement start-up read, without reading it again', async () => {
    // The spy has no replacement, so reads still work and are merely recorded.
    const read = vi.spyOn(sp, 'read');
    const { navigator } = startApp(['/', '/splash'], new AppState({ agreementShown: true }));
    await waitFor(() => expect(navigator.routes.map((r) => r.name)).toEqual(['/']));
    expect(read.mock.calls.filter(([key]) => key === AGREEMENT_SHOWN)).toEqual([]);
    expect(screen.queryByText('隐私政策及服务条款概要')).toBeNull();
    read.mockRestore();
  });

  // In the first row the state already carries the consent. In the second it does not, and the
  // read of it stays open until the case answers, which puts the decision after the first frame.
  it.each([
    ['decided at start', true],
    ['read again, answered after that frame', false],
  ])('shows the launch view in one frame and the main page in the next (%s)', async (_, atStart) => {
    await sp.write(AGREEMENT_SHOWN, true);
    // Replaced by the promise's resolve once the page reads the consent; in the first row it stays
    // a function without effect, so calling it there is harmless.
    let answer: (agreed: boolean) => void = () => undefined;
    const read = sp.read.bind(sp);
    const reads = vi
      .spyOn(sp, 'read')
      .mockImplementation((key, options) =>
        key === AGREEMENT_SHOWN && !atStart
          ? new Promise((resolve) => (answer = resolve))
          : read(key, options),
      );
    const frames: FrameRequestCallback[] = [];
    // Frames are queued and run by hand. push returns the new length, which serves as the
    // request's number.
    const raf = vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
    const env = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    // A frame as a browser makes it: its callbacks, then the paint, with no task in between.
    const frame = () => {
      // The queue is emptied before the callbacks run, so a callback that asks for another frame
      // lands in the next one, as in a browser.
      for (const callback of frames.splice(0)) callback(performance.now());
      return {
        launch: !!document.querySelector('[data-testid="launch-view"]'),
        main: document.querySelector('[data-route="/"]')?.className,
        unread: document.querySelector('[data-route="/"]')?.getAttribute('aria-hidden') ?? null,
      };
    };
    try {
      const { navigator } = startApp(['/', '/splash'], new AppState({ agreementShown: atStart }));
      await screen.findByTestId('launch-view');
      // With the flag off, React schedules its own work as it would in a browser, so what falls
      // between two frames is what is measured.
      env.IS_REACT_ACT_ENVIRONMENT = false;
      // Built beneath the launch view, the main page is drawn there but left out for screen readers.
      expect(frame()).toEqual({ launch: true, main: 'route-page', unread: 'true' });
      answer(true);
      // Tasks run until the splash page leaves: before the next frame, whose paint shows the main page.
      await waitFor(() => expect(navigator.routes.map((r) => r.name)).toEqual(['/']));
      expect(frame()).toEqual({ launch: false, main: 'route-page', unread: null });
    } finally {
      // The flag is global, and the later cases rely on act again.
      env.IS_REACT_ACT_ENVIRONMENT = true;
      reads.mockRestore();
      raf.mockRestore();
    }
  });

  it.each([true, false])('draws the stored dark theme (%s) from the first frame', (isDark) => {
    // The body starts with the opposite class, so neither row can pass unless the app sets it: for
    // true the class must be added, for false removed.
    document.body.classList.toggle('dark', !isDark);
    startApp(['/', '/splash'], new AppState({ agreementShown: true, isDark }));
    // Checked right after the render without waiting, since a later correction would show as a
    // flash of the wrong theme.
    expect(document.body.classList.contains('dark')).toBe(isDark);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('with the banner setting %s draws %i environment banner over the app', (showBanner, count) => {
    // The constants object is shared by the whole module graph, so the setting is put back even
    // when an expectation fails.
    const saved = constants.showBanner;
    constants.showBanner = showBanner;
    try {
      startApp(['/', '/splash'], new AppState({ agreementShown: true }));
      const banners = document.querySelectorAll('.env-banner');
      expect(banners).toHaveLength(count);
      if (count) expect(banners[0]?.textContent).toBe(constants.banner);
    } finally {
      constants.showBanner = saved;
    }
  });

  it('hands the app-wide readers a state the holder reached before the root listened', async () => {
    // The start-up replies may publish before the root's effects run: that state must not be lost.
    const notified = vi.spyOn(AppNotifier.prototype, 'appState', 'set');
    const fed = vi.spyOn(DiscoveryControllerHolder.prototype, 'appState', 'set');
    const state = new AppState({ agreementShown: true });
    const bloc = new AppBloc(state, {
      ...defaultAppDeps(),
      autoUnlock: { start: () => undefined, stop: () => undefined },
    });
    // Moves the bloc on while no App is mounted. The App below then gets the old state as its
    // initial one next to a bloc that is already dark, and has to pass on the newer of the two.
    bloc.add(new ThemeEvent(true));
    await waitFor(() => expect(bloc.state.isDark).toBe(true));
    Routers.configuration({ history: false }).start(['/']);
    render(<App initialState={state} bloc={bloc} />);
    await waitFor(() => expect(notified).toHaveBeenCalledWith(bloc.state));
    expect(fed).toHaveBeenCalledWith(bloc.state);
    expect(document.body.classList.contains('dark')).toBe(true);
    notified.mockRestore();
    fed.mockRestore();
  });

  it('switches tabs from the tab bar and records the tab in the app state', async () => {
    await sp.write(AGREEMENT_SHOWN, true);
    const { bloc } = startApp(['/']);
    const tabs = await screen.findAllByRole('tab');
    // The tab's position is what the state records: index 2, the third tab "惊喜", becomes
    // mainTabType 2.
    fireEvent.click(tabs[2]!);
    await waitFor(() => expect(bloc.state.mainTabType).toBe(2));
    expect(tabs[2]).toHaveAttribute('aria-selected', 'true');
  });

  it('binds the customer-service hotline and the dialler for the shared views', async () => {
    // Stubbed so that no call is placed; the case checks that the binding reaches LauncherUtil
    // with the number unchanged.
    const call = vi.spyOn(LauncherUtil, 'call').mockResolvedValue();
    startApp(['/']);
    await screen.findAllByRole('tab');
    expect(widgetBindings().customerServiceHotline()).toBe('400-000-0000');
    widgetBindings().dial('400-000-0000');
    await waitFor(() => expect(call).toHaveBeenCalledWith('400-000-0000'));
    call.mockRestore();
  });

  it('binds every widget entry at the root, with the real services behind them', async () => {
    // Drops what earlier starts have bound. The check for more than ten open entries shows that
    // the list is really filled, so its being empty after the start proves something.
    resetWidgetBindings();
    expect(unboundWidgetBindings().length).toBeGreaterThan(10);
    startApp(['/']);
    expect(unboundWidgetBindings()).toEqual([]);
    const b = widgetBindings();
    // The app draws its main page meanwhile.
    const menu = await act(() => b.serviceMenu('alarmSensitivity', false));
    expect(menu.code).toBe(0);
    expect(menu.iconUrls[0]).toMatch(/\/sandbox\/pic\/.+image_timestamp=/);
    // The sandbox ends this one's session: no address, nothing to open.
    const service = await act(() => b.cloudService('nobody'));
    expect([service.code === 0, service.data]).toEqual([false, null]);
    // The start-up district refresh may store its tree between two reads.
    await waitFor(async () => expect(await b.readDistrictTree()).toEqual(await sp.read(DISTRICT_V2)));
    expect(b.platform()).toBe('web');
    // A browser has no WeChat: the mini program is not opened (the rider is told so).
    expect(await act(() => b.openMiniProgram('pages/index'))).toBe(false);
    // The name in the brackets and the number behind it become a single link piece: 12 ends up as
    // the id in the address, with no empty text pieces around it.
    expect(linkify('[@小明](12)')).toEqual([{ kind: 'link', text: '@小明', url: 'cl://user/detail?id=12' }]);
  });

  it('opens the not-found page for an unknown location', async () => {
    startApp(['/']);
    // The navigation's promise is not awaited; the page's text shows that it has arrived.
    void act(() => void Routers.navigateTo('/nowhere'));
    await screen.findByText('9012年我们将登陆火星');
  });
});

describe('launch advertisement', () => {
  // Stands in for the services the splash page uses, so it can render without the App or a
  // navigator. The event types reported are kept in order in recorded, and leaving the page is a
  // call of navToRoot.
  function deps(ad: AdBanner | null) {
    const recorded: number[] = [];
    return {
      adService: {
        launchAd: ad,
        recordAds: async ({ eventType }) => {
          recorded.push(eventType);
          return null;
        },
      } as SplashDeps['adService'],
      startSdks: () => undefined,
      navToRoot: vi.fn<() => void>(),
      recorded,
    } satisfies SplashDeps & { recorded: number[] };
  }

  // An advertisement of three seconds that may be skipped. The extra fields are spread last and so
  // win over these, while both picture paths are always filled.
  const launch = (extra: Partial<AdBanner> = {}) => {
    const ad = new AdBanner({ adsId: 'l', adsType: 7, duration: 3, allowSkip: 1, ...extra });
    ad.bigImagePath = ad.smallImagePath = 'blob:ad';
    return ad;
  };

  // Advancing by 0 lets waiting promises and timers already due run without using up any of the
  // countdown.
  const settle = () => act(() => vi.advanceTimersByTimeAsync(0));

  it('counts down once a second whatever rerenders, reports one impression and leaves after the duration', async () => {
    await sp.write(AGREEMENT_SHOWN, true);
    // Switched on after the write, so that storing the consent still runs on real time.
    vi.useFakeTimers();
    const d = deps(launch());
    const { rerender } = render(<SplashPage deps={d} />);
    await settle();
    // The element is kept, so the checks below also show that the same button changes its text and
    // is not replaced.
    const skip = screen.getByText('3 跳过');
    rerender(<SplashPage deps={d} />);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(skip).toHaveTextContent('2 跳过');
    // A countdown restarted by this rerender would begin at 3 again and could not read 1 a second
    // later.
    rerender(<SplashPage deps={d} />);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(skip).toHaveTextContent('1 跳过');
    expect(d.navToRoot).not.toHaveBeenCalled();
    // The third second brings 3 down to 0, which leaves the page, and does so once.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(d.navToRoot).toHaveBeenCalledTimes(1);
    // One report of type 1, although the page was rendered three times with the same dependencies.
    expect(d.recorded).toEqual([1]);
  });

  it('stays without a skip button until tapped, and a skip reports type 3', async () => {
    await sp.write(AGREEMENT_SHOWN, true);
    vi.useFakeTimers();
    const noSkip = deps(launch({ allowSkip: 0, duration: 2 }));
    const first = render(<SplashPage deps={noSkip} />);
    await settle();
    expect(document.querySelector('.splash-ad')).not.toBeNull();
    expect(screen.queryByText(/跳过/)).toBeNull();
    // Four seconds pass for a duration of 2, so the page is seen to stay well beyond its end. A
    // separate act for a second lets React render between the ticks.
    for (let second = 0; second < 4; second++) await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(noSkip.navToRoot).not.toHaveBeenCalled();
    expect(document.querySelector('.splash-ad')).not.toBeNull();
    first.unmount();
    // findByText polls with timers, so the second half needs the real ones back.
    vi.useRealTimers();

    const skipping = deps(launch());
    render(<SplashPage deps={skipping} />);
    fireEvent.click(await screen.findByText('3 跳过'));
    expect(skipping.navToRoot).toHaveBeenCalledTimes(1);
    // Checks for containment, because the impression of type 1 may be in the list as well.
    expect(skipping.recorded).toContain(3);
  });
});
