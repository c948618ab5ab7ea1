// The route table and the navigation helpers every page uses. The table names every route (path,
// readers, login rule); the page loaders of all but the first frame's pages are in `./loaders`.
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
import { lazyPage, notFoundPage } from './pages';
import { routeName, type PageLoader, type RouteEntry, type RouteName } from './types';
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
const devRoutes: RouteName[] = [
  // A release build has no developer settings: their address opens the not-found page there.
  ...(RELEASE_BUILD
    ? []
    : [
        routeName(DEV_SETTINGS_PATH, {
          page: lazyPage(() => import('@/ui/dev_settings_page'), 'DevSettingsPage'),
        }),
      ]),
  routeName('/introductionImage'),
  ...vehicleStartRoutes,
  routeName('/BatteryPage'),
  routeName('/BatterySharePage'),
  routeName('/ShareCheckingSuccess'),
  routeName('/ShareExchangeDataPage'),
  routeName('/ShareProductPage'),
  routeName('/ShareSignSuccess'),
  routeName('/ShareNewArrival'),
  routeName('/ShareBindingSuccess'),
  ...startedPages,
];

/** The loaders of every page the names leave out, by path: one file, fetched apart from the names. */
export const loadPageTable = (): Promise<ReadonlyMap<string, PageLoader>> =>
  import('./loaders').then((m) => m.pageTable);

const tablePages = new Map<string, PageLoader>();

/** The page of a route whose loader is in the page table (the not-found page where it has none). */
function tablePage(path: string): PageLoader {
  let page = tablePages.get(path);
  if (!page) tablePages.set(path, (page = async () => ((await loadPageTable()).get(path) ?? notFoundPage)()));
  return page;
}

/** The names of all routes of the table (the browser-test build adds its harness pages). */
export function routeNames(): RouteName[] {
  return [...Object.values(routeAreas).flatMap((a) => a.entries), ...devRoutes, ...e2eRoutes];
}

/** All routes of the table, each with its page's loader. */
export function allRoutes(): RouteEntry[] {
  return routeNames().map((name) => ({ ...name, page: name.page ?? tablePage(name.path) }));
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

export type { RouteRecord } from './navigator';
export type { RouteProps, RoutePageProps } from './types';
