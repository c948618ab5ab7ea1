/*
 * Runs the start-up sequence against fake steps that write their names into an array, so order,
 * failures and waiting can be read back as a list. The settings tests use the real store and the
 * shared `constants` object instead, which is why both are reset around each test. The error tests
 * join a real `CrashReport` to window events or to a React root and compare what reaches the log.
 * The last group sets the browser address and checks which pages the navigator is started with and
 * which location is held back for later.
 */
import { act, createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { constants, Environment, LEVEL_ALL } from '@/constants';
import { ENVIRONMENT_KEY, PROXY_KEY, WX_MINI_TYPE_KEY, sp } from '@/sp';
import {
  applyReleaseSettings,
  commonStartUp,
  guardWindow,
  loadSettingOption,
  renderApp,
  runApp,
  startNavigator,
  type StartUpSteps,
  viewErrorHooks,
} from './app_start';
import { openStartLocation } from './start_location';
import type { AppState } from './app_state';
import { CrashReport, PAGE_FILE_HANDLED } from './crash_report';

/**
 * Builds a full set of steps that only record. `overrides` is spread last, so a test replaces
 * single steps, and a replaced step leaves no entry unless it pushes one itself.
 */
function steps(log: string[], overrides: Partial<StartUpSteps> = {}): StartUpSteps {
  const sync = (name: string) => () => void log.push(name);
  // The push happens synchronously when the step is called, before its promise settles. Steps that
  // the start-up does not await therefore still appear at their place in the order.
  const later = (name: string) => async () => void log.push(name);
  return {
    log: {
      finer: () => undefined,
      fine: (m) => void log.push(`fine:${String(m)}`),
      warning: (m) => void log.push(`warning:${String(m)}`),
      // Only the message is kept here; the error and stack arguments are dropped, so tests that
      // need them supply their own `shout`.
      shout: (m) => void log.push(`shout:${String(m)}`),
    },
    bindUi: sync('bindUi'),
    statusBar: () => {
      log.push('statusBar');
      return [];
    },
    routeUiErrors: sync('routeUiErrors'),
    pushSetAuth: later('pushSetAuth'),
    initPackageInfo: later('initPackageInfo'),
    setLogLevel: sync('setLogLevel'),
    initLog: sync('initLog'),
    routersConfiguration: sync('routers'),
    installBlocObserver: sync('blocObserver'),
    readAgreement: async () => {
      log.push('readAgreement');
      return true;
    },
    initThirdSdk: (agreed) => void log.push(`initThirdSdk:${agreed}`),
    loadSettingOption: later('settings'),
    adServiceInit: later('adService'),
    loadAppState: async () => {
      log.push('loadAppState');
      return {} as AppState;
    },
    startApp: sync('startApp'),
    guard: sync('guard'),
    startFailed: (error) => void log.push(`startFailed:${String(error)}`),
    ...overrides,
  };
}

/**
 * A shallow copy taken at module load, before a test has changed anything; `afterEach` writes
 * these values back into the same object the code under test reads.
 */
const saved = { ...constants };
beforeEach(async () => {
  await sp.clear();
});
afterEach(() => {
  vi.unstubAllEnvs();
  Object.assign(constants, {
    environment: saved.environment,
    showBanner: saved.showBanner,
    showSetting: saved.showSetting,
    isAppStore: saved.isAppStore,
    loggerLevel: saved.loggerLevel,
    appProxy: saved.appProxy,
    wxMiniProgramType: saved.wxMiniProgramType,
  });
});

describe('start-up', () => {
  it('runs its steps in the fixed order', async () => {
    const log: string[] = [];
    await commonStartUp(steps(log));
    // `commonStartUp` resolves once the guard is up and leaves loading the state and rendering to
    // a detached chain, so the end of the sequence has to be polled for.
    await vi.waitFor(() => expect(log).toContain('startApp'));
    // The whole list is compared, so an extra step or an unexpected log entry fails the test too.
    // The guard comes before `loadAppState`, so errors during the load already have a listener.
    expect(log).toEqual([
      'bindUi',
      'statusBar',
      'routeUiErrors',
      'pushSetAuth',
      'initPackageInfo',
      'setLogLevel',
      'initLog',
      'routers',
      'blocObserver',
      'readAgreement',
      'initThirdSdk:true',
      'settings',
      'adService',
      'guard',
      'loadAppState',
      'startApp',
    ]);
  });

  it('does not wait for push or package information, and logs a state that fails to load', async () => {
    const log: string[] = [];
    await commonStartUp(
      steps(log, {
        // This promise never settles: if the start-up awaited it, the test would hang until its
        // timeout.
        pushSetAuth: () => new Promise(() => undefined),
        initPackageInfo: () => Promise.reject(new Error('no package')),
        loadAppState: () => Promise.reject(new Error('broken')),
      }),
    );
    await vi.waitFor(() => expect(log).toContain('shout:Unhandled Exception'));
    expect(log).not.toContain('startApp');
    expect(log.at(-1)).toBe('startFailed:Error: broken');
  });

  // These promises are started without being awaited, each with its own catch leading to the crash
  // report. The rejections are created inside the step functions, so none exists before the
  // start-up calls the step and attaches that catch.
  it.each([
    ['push authorisation', { pushSetAuth: () => Promise.reject(new Error('no push')) }],
    ['package information', { initPackageInfo: () => Promise.reject(new Error('no package')) }],
    ['status bar styling', { statusBar: () => [Promise.reject(new Error('no status bar'))] }],
  ] as const)('reports a failed %s as an error nobody caught and starts the app', async (_name, failing) => {
    const log: string[] = [];
    await commonStartUp(steps(log, failing));
    await vi.waitFor(() => expect(log).toContain('startApp'));
    expect(log.filter((l) => l.startsWith('shout:'))).toEqual(['shout:Unhandled Exception']);
  });

  it.each([
    ['the agreement read', { readAgreement: () => Promise.reject(new Error('Unimplemented')) }],
    ['the settings read', { loadSettingOption: () => Promise.reject(new Error('Unimplemented')) }],
    [
      'a step before the guard',
      {
        // This one throws synchronously, unlike the two rejections above; inside the async
        // sequence both end up in the same catch.
        routersConfiguration: () => {
          throw new Error('Unimplemented');
        },
      },
    ],
  ] as const)('ends in the failure shown when %s fails, before the guard exists', async (_name, failing) => {
    const log: string[] = [];
    // The promise resolves even on failure, because the error is handled inside; a caller cannot
    // learn of a failed start from a rejection.
    await expect(commonStartUp(steps(log, failing))).resolves.toBeUndefined();
    expect(log.slice(-2)).toEqual(['shout:Unhandled Exception', 'startFailed:Error: Unimplemented']);
    expect(log).not.toContain('guard');
    expect(log).not.toContain('startApp');
  });

  it("loads the first frame's views during the launch advertisement, and renders only once both are done", async () => {
    const log: string[] = [];
    // Placeholders until the two steps run and store their `resolve` functions here, which lets
    // the test finish the advertisement and the views separately.
    let adDone = () => undefined as void;
    let viewsDone = () => undefined as void;
    // The start-up cannot resolve while the advertisement is pending, so the zero timeout wins the
    // race, after the earlier steps have run through their microtasks.
    await Promise.race([
      commonStartUp(
        steps(log, {
          adServiceInit: () => {
            log.push('adService');
            return new Promise<void>((resolve) => (adDone = resolve));
          },
          prepareFirstFrame: () => {
            log.push('views');
            return new Promise<void>((resolve) => (viewsDone = resolve));
          },
        }),
      ),
      new Promise((resolve) => setTimeout(resolve, 0)),
    ]);
    expect(log.slice(-2)).toEqual(['adService', 'views']);
    adDone();
    await vi.waitFor(() => expect(log).toContain('loadAppState'));
    // A full task passes here, so a chain that did not wait for the views would already have
    // recorded `startApp`.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(log).not.toContain('startApp');
    viewsDone();
    await vi.waitFor(() => expect(log.at(-1)).toBe('startApp'));
  });

  it('renders the root when a first-frame view fails to load ahead', async () => {
    const log: string[] = [];
    await commonStartUp(steps(log, { prepareFirstFrame: () => Promise.reject(new Error('offline')) }));
    await vi.waitFor(() => expect(log).toContain('startApp'));
    // The rejection is swallowed where the views are requested, so nothing is logged and the root
    // still renders.
    expect(log.filter((l) => l.startsWith('shout'))).toEqual([]);
  });

  it.each([
    ['a release build built with the test servers takes it', true, 'https://api.t', Environment.test],
    ['a release build without the test servers keeps production', true, '', Environment.prod],
    ['a build with developer settings takes it', false, 'https://api.t', Environment.test],
  ])('a stored environment: %s', async (_name, release, testHost, expected) => {
    vi.stubEnv('VITE_TEST_HOST', testHost);
    // The stored value is an index into `ENVIRONMENTS`; index 2 selects the test environment
    // expected below.
    await sp.write(ENVIRONMENT_KEY, 2);
    await sp.write(PROXY_KEY, 'PROXY 10.0.0.1:8888');
    if (release) {
      applyReleaseSettings();
      expect([
        constants.showBanner,
        constants.showSetting,
        constants.isAppStore,
        constants.loggerLevel.name,
      ]).toEqual([false, false, true, 'OFF']);
    }
    await loadSettingOption();
    expect(constants.environment).toBe(expected);
    // The proxy is applied before the environment is judged, so it holds even in the row where the
    // stored environment is refused.
    expect(constants.appProxy).toBe('PROXY 10.0.0.1:8888');
  });

  it("keeps the defaults on a first run and the entry's environment for an index out of range", async () => {
    constants.environment = Environment.dev;
    await loadSettingOption();
    expect([constants.environment, constants.appProxy, constants.wxMiniProgramType]).toEqual([
      Environment.dev,
      'DIRECT',
      0,
    ]);
    // Index 9 finds no entry, so the function returns with `dev` untouched, but the mini-program
    // type was read earlier and still becomes 2.
    await sp.write(ENVIRONMENT_KEY, 9);
    await sp.write(WX_MINI_TYPE_KEY, 2);
    await loadSettingOption();
    expect([constants.environment, constants.wxMiniProgramType]).toEqual([Environment.dev, 2]);
  });

  it('the release entry applies its settings before the common start-up', async () => {
    constants.loggerLevel = LEVEL_ALL;
    const seen: string[] = [];
    await runApp(
      { release: true },
      steps(seen, { bindUi: () => void seen.push(`bindUi:${constants.showSetting}`) }),
    );
    // `bindUi` is the first step, so the flag it records shows the release settings were already
    // in place when the sequence began.
    expect(seen[0]).toBe('bindUi:false');
  });
});

describe('errors nobody caught', () => {
  const pageFile = new TypeError(
    'Failed to fetch dynamically imported module: https://app.example/assets/vehicle_info_page-1a2b.js',
  );
  const thrown =
    (error: unknown, message = String(error)) =>
    () =>
      window.dispatchEvent(new ErrorEvent('error', { error, message }));
  // Carries no `error`, so the guard falls back to the message text; `thrown` above supplies one,
  // and that object is what gets passed on.
  const notice = (message: string) => () => window.dispatchEvent(new ErrorEvent('error', { message }));
  // A plain event with `reason` attached is enough, since the guard reads nothing else from a
  // rejection.
  const rejected = (reason: unknown) => () =>
    window.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason }));

  it.each<[string, (report: CrashReport) => void, string[]]>([
    [
      'the resize-observer loop notice',
      notice('ResizeObserver loop completed with undelivered notifications.'),
      ['fine:ResizeObserver loop completed with undelivered notifications.'],
    ],
    [
      'the resize-observer limit notice',
      notice('ResizeObserver loop limit exceeded'),
      ['fine:ResizeObserver loop limit exceeded'],
    ],
    [
      'a page file the retry page answers',
      (report) => {
        // The same error arrives three times, once as a rejection and twice from the views, and
        // must leave a single warning.
        rejected(pageFile)();
        report.caught('react', pageFile);
        report.caught('react', pageFile);
      },
      [`warning:${PAGE_FILE_HANDLED}`],
    ],
    ['a thrown error', thrown(new Error('boom'), 'Uncaught Error: boom'), ['shout:Unhandled Exception']],
    ['an unhandled rejection', rejected(new Error('boom')), ['shout:Unhandled Exception']],
  ])('%s', async (_name, happen, expected) => {
    const log: string[] = [];
    const all = steps(log);
    const crashReport = new CrashReport(all.log);
    let stop = () => undefined as void;
    // The real window guard replaces the recording step and its stop function is kept. The guard
    // is installed before this await ends, so the listeners are live when `happen` fires.
    await commonStartUp({ ...all, crashReport, guard: (onError) => (stop = guardWindow(window, onError)) });
    happen(crashReport);
    // Without this the listeners would stay on the shared window and also receive the next row's
    // events.
    stop();
    expect(log.filter((l) => /^(fine|warning|shout):/.test(l))).toEqual(expected);
  });

  const boom = new Error('boom');
  it.each<[string, (report: CrashReport) => void, string]>([
    ['an unhandled rejection', () => rejected(boom)(), 'Unhandled Exception'],
    ['an error the root view caught', (report) => report.caught('react', boom), 'react'],
  ])('logs %s with its error and its stack trace', async (_name, happen, message) => {
    const records: unknown[][] = [];
    const all = steps([]);
    const crashReport = new CrashReport({
      ...all.log,
      // Keeps every argument, so the comparison covers the error object and its stack as well as
      // the message.
      shout: (...args: unknown[]) => void records.push(args),
    });
    let stop = () => undefined as void;
    await commonStartUp({ ...all, crashReport, guard: (onError) => (stop = guardWindow(window, onError)) });
    happen(crashReport);
    stop();
    expect(records).toEqual([[message, boom, boom.stack]]);
  });
});

describe('errors of the views', () => {
  it('logs an error a view throws once, under the root boundary, with its stack trace', async () => {
    const records: unknown[][] = [];
    const report = new CrashReport({
      fine: () => undefined,
      warning: () => undefined,
      shout: (...args: unknown[]) => void records.push(args),
    });
    const boom = new Error('view failed');
    const Broken = (): never => {
      throw boom;
    };
    const root = createRoot(document.createElement('div'), viewErrorHooks(report));
    await act(async () => renderApp(root, createElement(Broken)));
    root.unmount();
    // React may call a failing component again while recovering, yet the hook must produce exactly
    // one record.
    expect(records).toEqual([['react', boom, boom.stack]]);
  });
});

describe('the first pages', () => {
  const rules: Record<string, 'none' | 'loginFirst'> = { '/setting': 'loginFirst', '/energy/home': 'none' };
  // `startNavigator` reads the address from the window, so it is put back for whatever runs next.
  afterEach(() => window.history.replaceState(null, '', '/'));

  // Each row gives the path, whether the agreement was accepted, whether the rider is signed in,
  // the expected stack and the location held back. The agreement is checked before the login rule:
  // `/setting` without it starts `/` and `/splash` and holds nothing.
  it.each([
    ['the main page under the splash', '/', true, true, [['/', '/splash']], null],
    ['before the agreement, whatever the address', '/setting', false, false, [['/', '/splash']], null],
    ['a free page over the main page', '/energy/home', true, false, [['/', '/energy/home']], null],
    ['a rider page over the main page, signed in', '/setting', true, true, [['/', '/setting']], null],
    [
      'a rider page signed out: the main page, then the page through its login rule',
      '/setting',
      true,
      false,
      [['/']],
      '/setting',
    ],
  ])('%s', (_, path, agreed, signedIn, started, opened) => {
    window.history.replaceState(null, '', path);
    const starts: string[][] = [];
    startNavigator(
      { start: (l) => void starts.push([...l]), match: (l) => ({ entry: { login: rules[l] ?? 'none' } }) },
      agreed,
      signedIn,
    );
    expect(starts).toEqual(started);
    const open: string[] = [];
    openStartLocation((l) => open.push(l));
    // The second call must add nothing: a held location is handed out once, so `/setting` appears
    // one time in `open`, not two.
    openStartLocation((l) => open.push(l));
    expect(open).toEqual(opened === null ? [] : [opened]);
  });
});
