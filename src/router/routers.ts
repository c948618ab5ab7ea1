// The route table and the navigation helpers every page uses.
import { startedPages } from './browser';
import { community } from './community';
import { e2eRoutes } from './e2e';
import { energy } from './energy';
import { installment } from './installment';
import { buildLocation, pathOfName, type QueryValue } from './location';
import { mall } from './mall';
import {
  AppNavigator,
  browserHistory,
  type LoginGate,
  type NavigateOptions,
  type RouteRecord,
} from './navigator';
import { profile } from './profile';
import { promotion } from './promotion';
import { services } from './services';
import { shell } from './shell';
import { lazyPage } from './pages';
import { route, type RouteEntry } from './types';
import { vehicle, vehicleStartRoutes } from './vehicle';
import { RELEASE_BUILD } from '@/constants';

/** Every area of the table, in the order the routes are defined. */
export const routeAreas = {
  shell,
  vehicle,
  energy,
  services,
  mall,
  installment,
  promotion,
  community,
  profile,
};

/** The developer settings, opened only by the main page's developer button. */
export const DEV_SETTINGS_PATH = '/envSetting';

/** Pages opened by their own start helpers rather than by a table path of their feature. */
const devRoutes: RouteEntry[] = [
  // A release build has no developer settings: their address opens the not-found page there.
  ...(RELEASE_BUILD
    ? []
    : [
        route(DEV_SETTINGS_PATH, {
          page: lazyPage(() => import('@/ui/dev_settings_page'), 'DevSettingsPage'),
        }),
      ]),
  route('/introductionImage', {
    page: lazyPage(() => import('@/ui/common/introduction_image_page'), 'IntroductionImageRoute'),
  }),
  ...vehicleStartRoutes,
  route('/BatteryPage', {
    page: lazyPage(() => import('@/ui/state/battery/battery_page'), 'BatteryPageView'),
  }),
  route('/BatterySharePage', {
    page: lazyPage(() => import('@/ui/state/battery/battery_share_page'), 'BatterySharePageView'),
  }),
  route('/ShareCheckingSuccess', {
    page: lazyPage(() => import('@/ui/promotion/share_checking_success'), 'ShareCheckingSuccess'),
  }),
  route('/ShareExchangeDataPage', {
    page: lazyPage(
      () => import('@/ui/service/exchange_battery/share_exchange_data_page'),
      'ShareExchangeDataPageView',
    ),
  }),
  route('/ShareProductPage', {
    page: lazyPage(() => import('@/ui/mall/product/share_product_page'), 'ShareProductView'),
  }),
  route('/ShareSignSuccess', {
    page: lazyPage(() => import('@/ui/promotion/share_image_page'), 'ShareImagePage'),
  }),
  route('/ShareNewArrival', {
    page: lazyPage(() => import('@/ui/new_arrival/share_new_arrival'), 'ShareNewArrivalPage'),
  }),
  route('/ShareBindingSuccess', {
    page: lazyPage(() => import('@/ui/promotion/share_binding_success'), 'ShareBindingSuccess'),
  }),
  ...startedPages,
];

/** All routes of the table (the browser-test build adds its harness pages). */
export function allRoutes(): RouteEntry[] {
  return [...Object.values(routeAreas).flatMap((a) => a.entries), ...devRoutes, ...e2eRoutes];
}

function buildTable(): Map<string, RouteEntry> {
  const table = new Map<string, RouteEntry>();
  for (const entry of allRoutes()) {
    if (table.has(entry.path)) throw new Error(`route defined twice: ${entry.path}`);
    table.set(entry.path, entry);
  }
  return table;
}

let current: AppNavigator | null = null;

/** The one navigator of the app (a memory stack until `configuration` binds it to browser history). */
export function appNavigator(): AppNavigator {
  return (current ??= new AppNavigator(buildTable()));
}

const helpers = {
  /** Defines the route table; with `history` false the stack is kept in memory only (tests). */
  configuration(options: { history?: boolean; loginGate?: LoginGate } = {}): AppNavigator {
    current?.dispose();
    const nav = new AppNavigator(buildTable(), options.history === false ? null : browserHistory());
    nav.loginGate = options.loginGate ?? null;
    current = nav;
    return nav;
  },

  /** A location for a path with its query values, each percent-encoded. */
  location(path: string, query?: Record<string, QueryValue | readonly QueryValue[]>): string {
    return buildLocation(path, query);
  },

  /** Opens the page of a location; completes with the value the page is popped with. */
  navigateTo(location: string, options?: NavigateOptions): Promise<unknown> {
    return appNavigator().navigateTo(location, options);
  },

  /** Runs the action at once for a signed-in rider, otherwise only after a successful login. */
  async loginAndNavigateTo(action: () => unknown): Promise<void> {
    const gate = appNavigator().loginGate;
    if (!gate || gate.isSignedIn()) {
      await action();
      return;
    }
    const signedIn = await gate.navToLogin().catch(() => false);
    if (signedIn === true) await action();
  },

  /** Whether a page of that path is on the stack. */
  containRoute(path: string): boolean {
    return appNavigator().containRoute(path);
  },

  /** Pops until the page of that path is on top, or down to the bottom route. */
  popUntilWithName(path: string): void {
    appNavigator().popUntil((r) => pathOfName(r.name) === path);
  },

  /** Pops until the main page "/" is on top. */
  navigateToRoot(): void {
    appNavigator().popUntil((r) => r.name === '/');
  },

  /** Pops the top route with the result (a dialog or sheet on the top page first), when there is one to pop. */
  pop(result?: unknown): void {
    appNavigator().popTop(result);
  },

  /** The routes currently on the stack, bottom first. */
  get routeObserver(): { readonly routes: readonly RouteRecord[] } {
    return { routes: appNavigator().routes };
  },
};

type Paths = typeof shell.paths &
  typeof vehicle.paths &
  typeof energy.paths &
  typeof services.paths &
  typeof mall.paths &
  typeof installment.paths &
  typeof promotion.paths &
  typeof community.paths &
  typeof profile.paths;

/** The route path constants (named after their pages) and the navigation helpers. */
export const Routers: Paths & typeof helpers = Object.defineProperties(
  Object.assign({}, ...Object.values(routeAreas).map((a) => a.paths)) as Paths,
  Object.getOwnPropertyDescriptors(helpers),
) as Paths & typeof helpers;

export type { NavigateOptions, RouteRecord, Transition, RouteAware } from './navigator';
export type { RouteProps, RoutePageProps } from './types';
