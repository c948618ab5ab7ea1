// Code of the views a rider can reach from the shown page, fetched while the phone is idle so that the
// tap which opens one only renders it. Nothing is fetched before start-up is past (its deferred work
// run, its cloud calls answered), and each load waits for a quiet moment after the rider's input.
import { preloadRoutePage } from '@/router/navigator_view';
import { Routers, appNavigator } from '@/router/routers';
import { callsAnswered } from '@/utils/calls_in_flight';
import { MainTabType } from './app_state';
import { firstFrameWorkDone } from './first_frame';
import { whenIdle, whenQuiet, type IdleScheduler } from './idle_time';
import { meteredConnection, prefetchFile } from './main_tab_pages';

type Load = () => Promise<unknown>;

/** A call still unanswered after this long holds no load back. */
const CALLS_WAIT_MS = 3000;

/** Every cloud call on its way is answered (or has waited long enough). */
const callsIn = () =>
  Promise.race([callsAnswered(), new Promise<void>((resolve) => setTimeout(resolve, CALLS_WAIT_MS))]);

let startUpPast: Promise<void> | null = null;
/** Start-up's deferred work has run and every cloud call it made is answered. */
function startUpSettled(): Promise<void> {
  startUpPast ??= firstFrameWorkDone().then(callsIn);
  return startUpPast;
}

/**
 * Runs the loads one per idle period, in order, once `ready` settles; on a metered connection nothing
 * is fetched. A load that fails is left for the tap that needs it.
 */
export function preloadWhenIdle(
  loads: readonly Load[],
  {
    idle = whenIdle,
    metered = meteredConnection,
    ready = startUpSettled,
  }: { idle?: IdleScheduler; metered?: () => boolean; ready?: () => Promise<void> } = {},
): void {
  if (metered()) return;
  const queue = [...loads];
  const next = () => {
    const load = queue.shift();
    if (!load) return;
    void Promise.resolve()
      .then(load)
      .catch(() => undefined)
      .finally(() => idle(next));
  };
  void ready().then(() => idle(next));
}

/** The pages a tab's rows open most: their code loads while the phone is idle once the tab is shown. */
const TAB_PAGES_AHEAD: Record<MainTabType, readonly string[]> = {
  [MainTabType.vehicle]: [Routers.vehicleInfo],
  [MainTabType.discovery]: [Routers.cycleDetail],
  [MainTabType.mall]: [Routers.mallProductDetail],
  [MainTabType.service]: [Routers.exchangeSiteDetail, Routers.exchangeCabinetDetail],
  [MainTabType.profile]: [Routers.setting],
};

function pagesAhead(tab: MainTabType): Load[] {
  return TAB_PAGES_AHEAD[tab].flatMap((path) => {
    const entry = appNavigator().match(path)?.entry;
    return entry ? [() => preloadRoutePage(entry)] : [];
  });
}

/** A tab is shown: the pages its rows open most load while the phone is idle. */
export function preloadTabAhead(tab: MainTabType): void {
  preloadWhenIdle(pagesAhead(tab));
}

/**
 * What a tap on the main page can open: the tabs' code fetched (`files`, one per idle period); once
 * start-up is past, the sign-in path of the tabs' "登录", the first tab's pages ahead, then the other
 * tabs run (their loaders, from the main page).
 */
export function preloadReachable(tabs: readonly Load[], files: readonly string[] = []): void {
  // Fetching runs nothing: the tabs' own files are asked for beside start-up's work, as soon as input
  // is quiet; the rest (mostly in by then) once the calls on their way are answered, while idle.
  const own = files.filter((f) => f.includes('/tab-code-'));
  preloadWhenIdle(
    own.map((file) => () => prefetchFile(file)),
    { idle: whenQuiet, ready: () => Promise.resolve() },
  );
  preloadWhenIdle(
    files.filter((f) => !own.includes(f)).map((file) => () => prefetchFile(file)),
    { ready: callsIn },
  );
  preloadWhenIdle([
    () => import('@/ui/login/login_utils').then((m) => m.loadLoginPage()),
    ...pagesAhead(MainTabType.vehicle),
    ...tabs,
  ]);
}
