// The start-up sequence shared by both entries.
import { Capacitor } from '@capacitor/core';
import { type ReactNode, useEffect } from 'react';
import { createRoot, type Root, type RootOptions } from 'react-dom/client';
import { Log } from 'common';
import { constants, endpointsOf, Environment, ENVIRONMENTS, LEVEL_OFF } from '@/constants';
import { loadFirstFramePages, loadLinkFeatures, routeHandlers } from '@/router/route_handlers/first_frame';
import { Routers, appNavigator, loadPageTable } from '@/router/routers';
import type { LoginRule } from '@/router/types';
import { preloadPage } from '@/router/navigator_view';
import { AdService } from '@/service/ad_service';
import { ExperienceMode } from '@/experience/experience_mode';
import { hideLaunchImage } from '@/platform/launch_image';
import { setStatusBarContent } from '@/platform/status_bar';
import { DeviceUtils } from '@/utils/device_utils';
import { requestLog } from '@/utils/http_util';
import { ENVIRONMENT_KEY, PROXY_KEY, USER_CACHE_KEY, WX_MINI_TYPE_KEY, sp } from '@/sp';
import { Bloc } from '@/ui/bloc/bloc';
import { SimpleBlocDelegate } from '@/ui/bloc/simple_bloc_delegate';
import { ionicReady } from '@/widget/internal/ionic_ready';
import { App } from './app';
import { AppState, AppStateCacheError, readAgreement } from './app_state';
import { afterFirstFrame, afterPaint } from './first_frame';
import { RootErrorBoundary } from './root_error_boundary';
import { holdStartLocation } from './start_location';
import { type CrashLog, CrashReport } from './crash_report';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

export interface StartUpLog extends CrashLog {
  finer(message: unknown): void;
}

/** Each step of the start-up; tests replace them to pin the order. */
export interface StartUpSteps {
  log: StartUpLog;
  bindUi(): void;
  /** Answers the status bar's styling calls (none without a bar to style). */
  statusBar(): readonly Promise<unknown>[];
  routeUiErrors(): void;
  pushSetAuth(): Promise<unknown>;
  initPackageInfo(): Promise<unknown>;
  setLogLevel(): void;
  initLog(): void | Promise<void>;
  routersConfiguration(): void;
  installBlocObserver(delegate: SimpleBlocDelegate): void;
  readAgreement(): Promise<boolean>;
  initThirdSdk(agreed: boolean): void;
  loadSettingOption(): Promise<void>;
  adServiceInit(): Promise<unknown>;
  /** Loads the first frame's views while the launch advertisement is asked for; the root waits for it. */
  prepareFirstFrame?(): Promise<unknown>;
  loadAppState(): Promise<AppState>;
  startApp(state: AppState): void;
  /** Errors nobody caught, for the rest of the run. */
  guard(onError: (error: unknown) => void): void;
  /** What the run's errors are logged as; the views' boundaries report to the same one. */
  crashReport?: CrashReport;
  /** The start-up failed before the app was on screen: the rider is told, the launch image goes. */
  startFailed(error: unknown): void;
}

/** Reads the proxy, the mini-program build and the environment that the developer settings stored. */
export async function loadSettingOption(): Promise<void> {
  constants.appProxy =
    (await sp.read<string>(PROXY_KEY, { defaultValue: constants.appProxy })) ?? constants.appProxy;
  constants.wxMiniProgramType =
    (await sp.read<number>(WX_MINI_TYPE_KEY, { defaultValue: constants.wxMiniProgramType })) ??
    constants.wxMiniProgramType;
  // An index outside the five environments keeps the entry's environment, and so does a build without
  // developer settings for an environment whose servers it was not built with.
  const index = await sp.read<number>(ENVIRONMENT_KEY);
  const stored = typeof index === 'number' ? ENVIRONMENTS[index] : undefined;
  if (stored === undefined) return;
  if (!constants.showSetting && endpointsOf(stored).host === '') return;
  constants.environment = stored;
}

/** The release build's settings, written before the common start-up. */
export function applyReleaseSettings(): void {
  constants.environment = Environment.prod;
  constants.showBanner = false;
  constants.showSetting = false;
  constants.isAppStore = true;
  constants.loggerLevel = LEVEL_OFF;
}

/**
 * Loads the app state. A cache that cannot be read or decoded is logged and its key dropped, and the
 * app starts signed out rather than staying on the launch view.
 */
export async function loadAppStateSafely(log: Pick<StartUpLog, 'finer' | 'shout'>): Promise<AppState> {
  try {
    return await AppState.load();
  } catch (error) {
    // A failed clean-up step is logged as the guarded zone would and the start goes on.
    const unhandled = (e: unknown) => log.shout('Unhandled Exception', e);
    unhandled(error);
    // Only the entry that cannot be read goes; the rider stays signed in unless it was theirs.
    const key = error instanceof AppStateCacheError ? error.key : USER_CACHE_KEY;
    await sp.delete(key).catch(unhandled);
    if (key === USER_CACHE_KEY) {
      const { AccountManager } = await import('@/utils/account_manager');
      await Promise.resolve()
        .then(() => AccountManager.setUser(null))
        .catch(unhandled);
    }
    try {
      return await AppState.load();
    } catch (again) {
      unhandled(again);
      const agreed = await readAgreement().catch((e: unknown) => {
        unhandled(e);
        return false;
      });
      return new AppState({ agreementShown: agreed });
    }
  }
}

/**
 * Hands `onError` what the window reports: a thrown error (or a notice's text) and a rejection. The
 * answer stops it (tests).
 */
export function guardWindow(target: Window, onError: (error: unknown) => void): () => void {
  const controller = new AbortController();
  const { signal } = controller;
  target.addEventListener('error', (e) => onError(e.error ?? e.message), { signal });
  target.addEventListener('unhandledrejection', (e) => onError(e.reason), { signal });
  return () => controller.abort();
}

/** The common start-up, in its fixed order; a failure is logged and shown, never lost. */
export async function commonStartUp(steps: StartUpSteps): Promise<void> {
  const failed = (error: unknown) => {
    steps.log.shout('Unhandled Exception', error);
    steps.startFailed(error);
  };
  let views: Promise<unknown> | undefined;
  try {
    ({ views } = await stepsUpToTheGuard(steps));
  } catch (error) {
    failed(error);
    return;
  }
  void (async () => {
    const state = await steps.loadAppState();
    await views;
    steps.startApp(state);
  })().catch(failed);
}

/** Steps 1 to 13 and the guard; answers the loading of the first frame's views, still going on. */
async function stepsUpToTheGuard(steps: StartUpSteps): Promise<{ views?: Promise<unknown> }> {
  const crashes = steps.crashReport ?? new CrashReport(steps.log);
  steps.bindUi();
  // Not waited for: a failure of these is an error nobody caught, even before the guard is up.
  for (const call of steps.statusBar()) void call.catch((e: unknown) => crashes.uncaught(e));
  steps.routeUiErrors();
  void steps.pushSetAuth().catch((e: unknown) => crashes.uncaught(e));
  void steps.initPackageInfo().catch((e: unknown) => crashes.uncaught(e));
  steps.setLogLevel();
  await steps.initLog();
  steps.routersConfiguration();
  steps.installBlocObserver(new SimpleBlocDelegate(steps.log));
  const agreed = await steps.readAgreement();
  steps.initThirdSdk(agreed);
  await steps.loadSettingOption();
  const ad = steps.adServiceInit();
  // A view that fails to load here shows its error where it is rendered, as without this.
  const views = steps.prepareFirstFrame?.().catch(() => undefined);
  await ad;
  steps.guard((error) => crashes.uncaught(error));
  return { views };
}

/**
 * The first pages: the main page with the splash page over it. A deep location opens over the main
 * page instead once the agreement was accepted; the browser-test pages open alone. A deep location
 * whose route asks for a rider, opened signed out, is answered as a link would be: the main page
 * first, then the location through the login rule once the app's login gate is up (`openStartLocation`).
 */
export function startNavigator(
  navigator: {
    start(locations: readonly string[]): void;
    match(location: string): { entry: { login?: LoginRule } | null } | null;
  },
  agreed: boolean,
  signedIn = true,
): void {
  const path = window.location.pathname;
  const location = path + window.location.search;
  holdStartLocation(null);
  if (path.startsWith('/__e2e/')) navigator.start([location]);
  else if (path === '/' || path === '/splash' || !agreed) navigator.start(['/', '/splash']);
  else if (!signedIn && (navigator.match(location)?.entry?.login ?? 'none') !== 'none') {
    navigator.start(['/']);
    holdStartLocation(location);
  } else navigator.start(['/', location]);
}

/** Takes the launch image away once the first frame is painted; a failure is an error nobody caught. */
function LaunchImageOff(): null {
  useEffect(() => afterPaint(() => void hideLaunchImage()), []);
  return null;
}

/** The view root's error hooks: each error of the views is logged once, at the highest level. */
export function viewErrorHooks(crashReport: CrashReport): RootOptions {
  const report = (error: unknown) => crashReport.caught('react', error);
  return { onUncaughtError: report, onCaughtError: report };
}

/** Shows the app under the last-line boundary; the root's hooks log what that boundary catches. */
export function renderApp(root: Root, app: ReactNode): void {
  root.render(
    <>
      <LaunchImageOff />
      <RootErrorBoundary>{app}</RootErrorBoundary>
    </>,
  );
}

async function defaultSteps(): Promise<StartUpSteps> {
  const log: StartUpLog = {
    finer: (m) => Log.finer(m),
    fine: (m, e) => Log.fine(m, e),
    warning: (m, e) => Log.warning(m, e),
    shout: (m, e, s) => Log.shout(m, e, s as never),
  };
  const crashReport = new CrashReport(log);
  let root: Root | null = null;
  const reactRoot = (): Root => {
    if (root) return root;
    const container = document.getElementById('root');
    if (!container) throw new Error('no #root element');
    root = createRoot(container, viewErrorHooks(crashReport));
    return root;
  };
  return {
    log,
    crashReport,
    // Ionic's runtime is set up once the tab bar is on screen (sooner when a page or an overlay asks).
    bindUi: () => afterFirstFrame(ionicReady),
    statusBar: () => {
      if (!Capacitor.isNativePlatform()) return [];
      return [
        setStatusBarContent('dark'),
        import('@capacitor/status-bar').then(({ StatusBar }) =>
          StatusBar.setOverlaysWebView({ overlay: true }),
        ),
      ];
    },
    routeUiErrors: () => undefined,
    // Push, analytics and the platform SDKs start once the tab bar is on screen; push is authorised
    // only later, by the main page's own deferred work, which queues behind this.
    pushSetAuth: async () =>
      afterFirstFrame(() => import('@/push/push').then(({ Push }) => Push.setAuth(false))),
    initPackageInfo: () => DeviceUtils.initPackageInfo(),
    setLogLevel: () => Log.setLevel(constants.loggerLevel as never),
    initLog: () => {
      // The request log's module comes in with the pipeline, ahead of the first request it logs.
      const init = () =>
        Promise.all([
          import('@/utils/log_pipeline').then(({ Logger, PrettyFormatter }) => {
            Log.init(new Logger(new PrettyFormatter({ colors: false })));
          }),
          requestLog(),
        ]).then(() => undefined);
      // A release build logs nothing: its console pipeline waits for the first frame.
      if (constants.loggerLevel.value >= LEVEL_OFF.value) afterFirstFrame(init);
      else return init();
    },
    routersConfiguration: () => {
      Routers.configuration({ handlers: routeHandlers, linkFeatures: loadLinkFeatures });
      // The page loaders, so a push after the first frame finds its page's file named.
      afterFirstFrame(loadPageTable);
    },
    installBlocObserver: (delegate) => {
      Bloc.observer = delegate;
    },
    readAgreement: () => readAgreement(),
    initThirdSdk: (agreed) =>
      afterFirstFrame(() =>
        import('@/analytics/third_sdk_util').then(({ ThirdSdkUtil }) => ThirdSdkUtil.initThirdSDK(agreed)),
      ),
    loadSettingOption,
    adServiceInit: () => AdService.init(),
    prepareFirstFrame: () => {
      // React's root and its listeners are made while the launch advertisement is on its way (its
      // request goes out in this task's microtasks); a missing #root is reported by startApp.
      setTimeout(() => {
        if (document.getElementById('root')) reactRoot();
      }, 0);
      const table = appNavigator();
      const pages = ['/', '/splash'].flatMap((path) => table.match(path)?.entry?.page ?? []);
      // It comes in the first frame's file: asked for now, the app state's read after the reply takes it
      // without waiting a task.
      ExperienceMode.readFunctionAhead();
      return Promise.all([...pages.map(preloadPage), loadFirstFramePages().then((m) => m.preloadFirstTab())]);
    },
    loadAppState: () => loadAppStateSafely(log),
    startApp: (state) => {
      startNavigator(appNavigator(), state.agreementShown, !state.isNotLogin);
      renderApp(reactRoot(), <App initialState={state} />);
    },
    guard: (onError) => void guardWindow(window, onError),
    startFailed: (error) => {
      // The log may not be set up yet, or a release build's is off.
      console.error('start-up failed', error);
      void hideLaunchImage();
      try {
        reactRoot().render(<RootErrorBoundary failed />);
      } catch (e) {
        console.error('no root to show the failure in', e);
      }
    },
  };
}

/** Starts the app; the release entry passes `release` to apply the store build's settings first. */
export async function runApp(options: { release?: boolean } = {}, steps?: StartUpSteps): Promise<void> {
  if (options.release) applyReleaseSettings();
  await commonStartUp(steps ?? (await defaultSteps()));
}
