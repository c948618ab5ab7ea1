// The route table and the navigation helpers every page uses. The table names every route (path,
// readers, login rule); the pages come from the handlers the start-up binds (`./route_handlers`), so
// nothing here imports a page.
import { startedPages } from './browser';
import { community } from './community';
import { e2eRoutes } from './e2e';
import { energy } from './energy';
import { installment } from './installment';
import type { LinkFeatures } from './link_types';
import { buildLocation, type LocationOptions, pathOfName, type QueryValue } from './location';
import { mall } from './mall';
import {
  AppNavigator,
  browserHistory,
  type LoginGate,
  type NavigateOptions,
  type OverlayRouteEntry,
  type RouteRecord,
} from './navigator';
import { profile } from './profile';
import { promotion } from './promotion';
import { services } from './services';
import { shell } from './shell';
import {
  routeName,
  type PageLoader,
  type PagePropsOf,
  type QueryOf,
  type RouteEntry,
  type RouteHandlers,
  type RouteName,
} from './types';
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
  ...(RELEASE_BUILD ? [] : [routeName(DEV_SETTINGS_PATH)]),
  routeName('/IntroductionImagePage'),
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

let handlers: RouteHandlers | null = null;

function boundHandlers(): RouteHandlers {
  if (!handlers) throw new Error('route handlers not bound');
  return handlers;
}

/** The page of every location that matches no route, as the handlers give it. */
export const notFoundPage: PageLoader = () => boundHandlers().notFound();

/** The page table of every page but the first frame's: one file, fetched apart from the names. */
export const loadPageTable = async (): Promise<ReadonlyMap<string, PageLoader>> => boundHandlers().table();

const routePages = new Map<string, PageLoader>();

/** The page of a route as its handler gives it (the not-found page where it has none). */
function routePage(path: string): PageLoader {
  let page = routePages.get(path);
  if (!page) {
    page = async () => {
      const bound = boundHandlers();
      const handler = bound.firstFrame.get(path) ?? (await bound.table()).get(path) ?? bound.notFound;
      return handler();
    };
    routePages.set(path, page);
  }
  return page;
}

/** The names of all routes of the table (the browser-test build adds its harness pages). */
export function routeNames(): RouteName[] {
  return [...Object.values(routeAreas).flatMap((a) => a.entries), ...devRoutes, ...e2eRoutes];
}

/** All routes of the table, each with its page's loader. */
export function allRoutes(): RouteEntry[] {
  return routeNames().map((name) => ({ ...name, page: routePage(name.path) }));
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
let linkFeatures: (() => Promise<LinkFeatures>) | null = null;

/** The features links reach, as the start-up bound them (loaded with the first link). */
export async function boundLinkFeatures(): Promise<LinkFeatures> {
  if (!linkFeatures) throw new Error('link features not bound');
  return linkFeatures();
}

/** The one navigator of the app (a memory stack until `configuration` binds it to browser history). */
export function appNavigator(): AppNavigator {
  return (current ??= new AppNavigator(buildTable()));
}

const helpers = {
  /**
   * Defines the route table with the pages of its handlers and the features links reach (kept for later
   * calls that leave them out); with `history` false the stack is kept in memory only (tests).
   */
  configuration(
    options: {
      history?: boolean;
      loginGate?: LoginGate;
      handlers?: RouteHandlers;
      linkFeatures?: () => Promise<LinkFeatures>;
    } = {},
  ): AppNavigator {
    if (options.handlers) handlers = options.handlers;
    if (options.linkFeatures) linkFeatures = options.linkFeatures;
    current?.dispose();
    const nav = new AppNavigator(buildTable(), options.history === false ? null : browserHistory());
    nav.loginGate = options.loginGate ?? null;
    current = nav;
    return nav;
  },

  /**
   * The location of a route of the table with its query values: only the keys the route declares, each
   * of its kind, written as the query writer does (empty values left out, values that need it encoded).
   */
  location<P extends RoutePath>(path: P, query?: RouteQuery<P>, options?: LocationOptions): string {
    return buildLocation(path, query as Record<string, QueryValue> | undefined, options);
  },

  /** The location of a page outside the table's constants, opened by its own start routine by name. */
  pageLocation(path: string, query?: Record<string, QueryValue | readonly QueryValue[]>): string {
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
    if ((await gate.navToLogin()) === true) await action();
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

  /** The routes currently on the stack, bottom first, dialogs and sheets included. */
  get routeObserver(): { readonly routes: ReadonlyArray<RouteRecord | OverlayRouteEntry> } {
    return { routes: appNavigator().observedRoutes };
  },
};

// Distributed over an area whose build leaves a route out (a union of two records).
type RoutesOf<A extends { routes: object }> = A['routes'] extends infer T
  ? T extends object
    ? NonNullable<T[keyof T]>
    : never
  : never;
type TableRoute =
  | RoutesOf<typeof shell>
  | RoutesOf<typeof vehicle>
  | RoutesOf<typeof energy>
  | RoutesOf<typeof services>
  | RoutesOf<typeof mall>
  | RoutesOf<typeof installment>
  | RoutesOf<typeof promotion>
  | RoutesOf<typeof community>
  | RoutesOf<typeof profile>
  | (typeof vehicleStartRoutes)[number];
type RouteOfPath<P> = Extract<TableRoute, { path: P }>;

/** The path of a route of the table. */
export type RoutePath = TableRoute['path'];
/** The query values a location of that route may carry. */
export type RouteQuery<P extends RoutePath> = QueryOf<NonNullable<RouteOfPath<P>['query']>>;
/** The props the page of that route is given. */
export type PagePropsFor<P extends RoutePath> = PagePropsOf<RouteOfPath<P>>;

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
