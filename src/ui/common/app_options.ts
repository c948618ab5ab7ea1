// The developer options and what changing them does.
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { constants, ENVIRONMENTS, type Environment } from '@/constants';
import { navigatorTiming } from '@/router/navigator_view';
import { secureStorage } from '@/platform/secure_storage';
import { ENVIRONMENT_KEY, PROXY_KEY, sp } from '@/sp';
import { ChangeNotifier } from '@/ui/bloc/notifier';
import { showMessageDialog } from '@/widget/dialogs';
import { AppOptions as AppOptionsRecord, AppTheme, lightTheme, replaceLightTheme } from 'app_plugin';
import type { AppOptions } from '../env_setting_page';

export const RESTART_TITLE = '环境已切换, 请重启!!!';
const NORMAL_ENTER_MS = navigatorTiming.enterMs;

/** The app's one theme, as the sheets draw it (no dark theme: pages choose their dark colours). */
export const appLightTheme = new AppTheme({
  brightness: 'light',
  primaryColor: 'var(--color-text-dark)',
  accentColor: 'var(--color-text-dark)',
  buttonColor: 'var(--color-text-dark)',
  disabledColor: 'var(--color-disabled)',
  hintColor: 'var(--color-text-hint)',
  dividerColor: 'var(--color-divider)',
  canvasColor: 'var(--color-surface)',
  scaffoldBackgroundColor: 'var(--color-canvas)',
  backgroundColor: 'var(--color-surface)',
  fontFamily: 'var(--font-family)',
});

/** The options the app starts with: its own light theme, the build's environment and proxy, normal animation speed. */
const startOptions = (): AppOptions => {
  if (lightTheme !== appLightTheme) replaceLightTheme(appLightTheme);
  return new AppOptionsRecord({
    theme: lightTheme,
    environment: constants.environment,
    proxy: constants.appProxy,
    timeDilation: 1,
  });
};

let options: AppOptions = startOptions();
let dilationTimer: ReturnType<typeof setTimeout> | null = null;

/** The developer options now in force; tells its listeners after each change. */
class AppOptionsNotifier extends ChangeNotifier {
  get current(): AppOptions {
    return options;
  }

  /** The options as start-up left the build settings. */
  reset(): void {
    options = startOptions();
  }
}

export const appOptions = new AppOptionsNotifier();

function setTimeDilation(value: number): void {
  navigatorTiming.enterMs = Math.round(NORMAL_ENTER_MS * value);
  document.documentElement.style.setProperty('--app-time-dilation', String(value));
}

/** Ends the app; where no app may end itself (a browser, iOS) it starts again at once instead. */
export async function endApp(startAgain = () => window.location.replace('/')): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    try {
      await App.exitApp();
      return;
    } catch {
      // iOS refuses: its plug-in has no exit.
    }
  }
  startAgain();
}

let exitApp = (): Promise<void> => endApp();

/** Replaces how the app ends (tests; a shell of its own). */
export function setExitApp(fn: () => Promise<void>): void {
  exitApp = fn;
}

/** Clears the store, keeps the new environment and asks for a restart that the rider cannot dismiss. */
export async function restartForEnvironment(environment: Environment): Promise<void> {
  // The secrets go too: the session and the vehicles' keys belong to the environment left.
  await Promise.all([sp.clear(), secureStorage.clear()]);
  await sp.write(ENVIRONMENT_KEY, ENVIRONMENTS.indexOf(environment));
  await showMessageDialog({
    title: RESTART_TITLE,
    barrierDismissible: false,
    onPositiveTap: () => void exitApp(),
  });
}

/** Applies changed options in order: animation speed, proxy, environment. */
export function handleOptionsChanged(next: AppOptions): void {
  if (next.timeDilation !== options.timeDilation) {
    if (dilationTimer) clearTimeout(dilationTimer);
    dilationTimer = null;
    if (next.timeDilation > 1.0) dilationTimer = setTimeout(() => setTimeDilation(next.timeDilation), 150);
    else setTimeDilation(next.timeDilation);
  }
  if (next.proxy !== options.proxy) {
    constants.appProxy = next.proxy;
    void sp.write(PROXY_KEY, next.proxy);
  }
  if (next.environment !== options.environment) {
    constants.environment = next.environment;
    // Not awaited: a store that fails stops the restart and reaches the handler of uncaught errors.
    void restartForEnvironment(next.environment);
  }
  options = next;
  appOptions.notifyListeners();
}
