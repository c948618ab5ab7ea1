// The app's page stack. Browser history follows it; typed arguments stay here in memory,
// keyed by the id that each history entry carries in its state.
import { pathOfName, splitLocation, type QueryParams } from './location';
import { readRouteArgs, readRouteQuery, type RouteEntry } from './types';

export type Transition = 'native' | 'nativeModal' | 'fadeIn' | 'none';

export interface NavigateOptions {
  arguments?: unknown;
  replace?: boolean;
  transition?: Transition;
  /** Milliseconds; applies to the fade-in transition only. */
  transitionDuration?: number;
  /** A CSS timing function for the fade-in; without one it runs fast-out-slow-in. */
  transitionCurve?: string;
}

export interface RouteRecord {
  /** Registry key; also kept in the history entry's state. */
  readonly id: string;
  /** The full location navigated to, query string included. */
  readonly name: string;
  /** The matched route, or null for a location that matches no route. */
  readonly entry: RouteEntry | null;
  readonly query: QueryParams;
  readonly params: Record<string, unknown>;
  readonly args: unknown;
  /** The arguments object as the opener gave it. */
  readonly arguments: unknown;
  readonly transition: Transition;
  readonly transitionDuration: number;
  readonly transitionCurve: string | undefined;
  /** Completes with the value the page is popped with. */
  readonly popped: Promise<unknown>;
}

interface LiveRecord extends RouteRecord {
  complete(value: unknown): void;
}

/** Route-aware listeners (`RouteAwareMixin` subscribes pages through these). */
export interface RouteAware {
  didPush?(): void;
  didPushNext?(): void;
  didPop?(): void;
  didPopNext?(): void;
}

/** What the navigator needs of the browser's history; absent in a pure memory stack. */
export interface HistoryPort {
  push(id: string, url: string): void;
  replace(id: string, url: string): void;
  go(delta: number): void;
  /** Calls back with the navigator id of the entry the rider went back or forward to. */
  listen(onPop: (id: string | null) => void): () => void;
}

/** Told about every change of the stack (the analytics page reports, for one). */
export interface NavigatorObserver {
  didPush?(route: RouteRecord, previous: RouteRecord | undefined): void;
  /** `previous` is the route under the popped page: a page, or a dialog or sheet opened over one. */
  didPop?(route: RouteRecord, previous: RouteRecord | OverlayRouteEntry | undefined): void;
  /** `old` is null when the page took the place of a dialog or sheet. */
  didReplace?(route: RouteRecord, old: RouteRecord | null): void;
}

/** An open dialog, sheet or card as the stack sees it. */
export interface OverlayRouteRef {
  readonly id: number;
  /** The page it was opened over; null when it sits on whatever page is on top. */
  readonly owner: string | null;
  /** Whether the rider's back may close it (with a barrier tap). */
  readonly dismissible: boolean;
  /** Back closes it although a barrier tap does not. */
  readonly backCloses?: boolean;
}

/** A dialog, sheet or card in the list of routes: it has no name. */
export interface OverlayRouteEntry {
  readonly overlayId: number;
  readonly name: null;
}

/** The dialogs, sheets and cards that sit between the pages of the stack. */
export interface OverlayStack {
  /** The open ones, the first opened first. */
  open(): readonly OverlayRouteRef[];
  close(id: number, result?: unknown): void;
}

export interface LoginGate {
  isSignedIn(): boolean;
  /** Experience mode: the demo vehicle's pages open without a rider. */
  isDemo?(): boolean;
  /** Runs the login flow; true when a rider signed in at its end. */
  navToLogin(): Promise<boolean>;
}

let counter = 0;
const newId = (): string => `r${Date.now().toString(36)}${(counter++).toString(36)}`;

export class AppNavigator {
  private records: LiveRecord[] = [];
  private snapshot: readonly RouteRecord[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly aware = new Map<string, Set<RouteAware>>();
  private readonly observers = new Set<NavigatorObserver>();
  private expectedPops = 0;
  /** A history traversal the browser has not finished; later history writes wait for it. */
  private traversing = false;
  private traversalTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly deferred: Array<() => void> = [];
  private unlisten: (() => void) | null = null;
  loginGate: LoginGate | null = null;
  /** The dialogs and sheets on the stack: each sits above the page it was opened over. */
  overlays: OverlayStack | null = null;
  /** Pages whose system back is refused (only their own button leaves). */
  private readonly backRefused = new Map<string, (() => void) | undefined>();

  constructor(
    private readonly table: ReadonlyMap<string, RouteEntry>,
    private readonly history: HistoryPort | null = null,
  ) {
    this.unlisten = history?.listen((id) => this.onHistoryPop(id)) ?? null;
  }

  /** The routes on the stack, bottom first (the observer's list). */
  get routes(): readonly RouteRecord[] {
    return this.snapshot;
  }

  /** Every route on the stack, bottom first: each page followed by the dialogs and sheets opened over it. */
  get observedRoutes(): ReadonlyArray<RouteRecord | OverlayRouteEntry> {
    const open = this.overlays?.open() ?? [];
    const entry = (o: OverlayRouteRef): OverlayRouteEntry => ({ overlayId: o.id, name: null });
    const ids = new Set(this.snapshot.map((r) => r.id));
    return [
      ...this.snapshot.flatMap((r) => [r, ...open.filter((o) => o.owner === r.id).map(entry)]),
      // One without a page of its own sits on the top page.
      ...open.filter((o) => o.owner === null || !ids.has(o.owner)).map(entry),
    ];
  }

  get top(): RouteRecord | undefined {
    return this.snapshot[this.snapshot.length - 1];
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): readonly RouteRecord[] => this.snapshot;

  /** Subscribes a route-aware listener for one route. */
  subscribeRoute(id: string, listener: RouteAware): () => void {
    let set = this.aware.get(id);
    if (!set) this.aware.set(id, (set = new Set()));
    set.add(listener);
    return () => set.delete(listener);
  }

  addObserver(observer: NavigatorObserver): () => void {
    this.observers.add(observer);
    return () => this.observers.delete(observer);
  }

  isCurrent(id: string): boolean {
    return this.top?.id === id;
  }

  /** Starts with these locations stacked, the first at the bottom. */
  start(locations: readonly string[]): void {
    this.records = [];
    locations.forEach((location, i) => {
      const record = this.makeRecord(location, {});
      this.records.push(record);
      if (i === 0) this.history?.replace(record.id, record.name);
      else this.history?.push(record.id, record.name);
    });
    this.publish();
  }

  /** Opens the page for a location; completes with the value the page is popped with. */
  async navigateTo(location: string, options: NavigateOptions = {}): Promise<unknown> {
    const entry = this.match(location)?.entry;
    const rule = entry?.login ?? 'none';
    const gate = this.loginGate;
    if (rule !== 'none' && gate && !gate.isSignedIn() && !(entry?.openInDemo && gate.isDemo?.())) {
      if (rule === 'signedInOnly') return null;
      // A guard that fails is no login given up: its error goes on to the caller.
      const signedIn = await gate.navToLogin();
      if (!signedIn || rule === 'loginRequired') return null;
    }
    const record = this.makeRecord(location, options);
    const previous = this.records[this.records.length - 1];
    const overlay = options.replace ? this.overlayOnTop() : undefined;
    if (overlay) {
      // The topmost route is a dialog: the new page takes its place, above the page it was opened over.
      this.overlays?.close(overlay.id, null);
    }
    if (options.replace && !overlay && previous && this.records.length > 1) {
      this.records[this.records.length - 1] = record;
      this.writeHistory((h) => h.replace(record.id, record.name));
      this.publish();
      this.emit(previous.id, 'didPop');
      previous.complete(null);
      this.aware.delete(previous.id);
      this.emit(record.id, 'didPush');
      this.observe((o) => o.didReplace?.(record, previous));
    } else {
      this.records.push(record);
      this.writeHistory((h) => h.push(record.id, record.name));
      this.publish();
      if (previous) this.emit(previous.id, 'didPushNext');
      this.emit(record.id, 'didPush');
      if (overlay) this.observe((o) => o.didReplace?.(record, null));
      else this.observe((o) => o.didPush?.(record, previous));
    }
    return record.popped;
  }

  /** Pops the top route with the result; nothing happens when only the bottom route is left. */
  pop(result?: unknown): boolean {
    if (this.records.length <= 1) return false;
    this.popCount(1, result);
    return true;
  }

  /** Pops the topmost route with the result: a dialog or sheet on the top page, else the page. */
  popTop(result?: unknown): boolean {
    const overlay = this.overlayOnTop();
    if (!overlay) return this.pop(result);
    this.overlays?.close(overlay.id, result);
    return true;
  }

  /**
   * Pops until the top page satisfies the test or the bottom route is reached; the dialogs and sheets
   * above that page close, those below it stay.
   */
  popUntil(test: (route: RouteRecord) => boolean): void {
    let n = 0;
    for (let i = this.records.length - 1; i > 0; i--) {
      const record = this.records[i];
      if (!record || test(record)) break;
      n++;
    }
    const below = new Set(this.records.slice(0, this.records.length - n - 1).map((r) => r.id));
    this.closeOverlays((o) => o.owner === null || !below.has(o.owner));
    if (n > 0) this.popCount(n, null);
  }

  /** Whether a page of that path is anywhere on the stack (its name cut at the first "?"). */
  containRoute(path: string): boolean {
    return this.records.some((r) => pathOfName(r.name) === path);
  }

  dispose(): void {
    if (this.traversalTimer !== null) clearTimeout(this.traversalTimer);
    this.unlisten?.();
    this.unlisten = null;
  }

  match(location: string): { entry: RouteEntry | null; query: QueryParams } | null {
    const split = splitLocation(location);
    if (!split) return null;
    return { entry: this.table.get(split.path) ?? null, query: split.query };
  }

  private makeRecord(location: string, options: NavigateOptions): LiveRecord {
    const matched = this.match(location);
    const entry = matched?.entry ?? null;
    const query = matched?.query ?? {};
    let complete: (value: unknown) => void = () => undefined;
    const popped = new Promise<unknown>((resolve) => (complete = resolve));
    return {
      id: newId(),
      name: location,
      entry,
      query,
      params: entry ? readRouteQuery(entry, query) : {},
      args: entry ? readRouteArgs(entry, options.arguments) : null,
      arguments: options.arguments ?? null,
      transition: options.transition ?? 'native',
      transitionDuration: options.transitionDuration ?? 250,
      transitionCurve: options.transitionCurve,
      popped,
      complete,
    };
  }

  /** The dialog or sheet that is the topmost route, if one sits on the top page. */
  private overlayOnTop(): OverlayRouteRef | undefined {
    const top = this.records[this.records.length - 1];
    const open = this.overlays?.open() ?? [];
    for (let i = open.length - 1; i >= 0; i--) {
      const o = open[i];
      if (o && (o.owner === null || o.owner === top?.id)) return o;
    }
    return undefined;
  }

  /** Closes the open overlays that pass the test, the topmost first. */
  private closeOverlays(test: (overlay: OverlayRouteRef) => boolean): void {
    const open = this.overlays?.open() ?? [];
    for (let i = open.length - 1; i >= 0; i--) {
      const o = open[i];
      if (o && test(o)) this.overlays?.close(o.id, null);
    }
  }

  private popCount(n: number, result: unknown, fromHistory = false): void {
    const gone = new Set(this.records.slice(this.records.length - n).map((r) => r.id));
    const observed = this.observedRoutes;
    // What was opened over a popped page goes with it.
    this.closeOverlays((o) => o.owner !== null && gone.has(o.owner));
    const removed = this.records.splice(this.records.length - n, n);
    if (!fromHistory) this.traverse(-n);
    this.publish();
    const top = this.records[this.records.length - 1];
    removed.reverse().forEach((record, i) => {
      // Popped one after another: a page between was on top for a moment when the one over it went.
      if (i > 0) this.emit(record.id, 'didPopNext');
      this.emit(record.id, 'didPop');
      this.aware.delete(record.id);
      const under = observed[observed.indexOf(record) - 1];
      this.observe((o) => o.didPop?.(record, under));
      record.complete(i === 0 ? (result ?? null) : null);
    });
    if (top) this.emit(top.id, 'didPopNext');
  }

  /**
   * Refuses the system back on that page until the returned function is called; `onBack`, when given,
   * runs instead (a page whose back asks or checks first).
   */
  refuseBack(id: string, onBack?: () => void): () => void {
    this.backRefused.set(id, onBack);
    return () => void this.backRefused.delete(id);
  }

  /** Pops the top page as the system back would: a page that refuses back stays and its `onBack` runs. */
  popGuarded(): boolean {
    const top = this.records[this.records.length - 1];
    if (top && this.backRefused.has(top.id)) {
      this.backRefused.get(top.id)?.();
      return false;
    }
    return this.pop();
  }

  /** Writes to history now, or after the traversal in flight (a push during it would be undone). */
  private writeHistory(op: (history: HistoryPort) => void): void {
    const history = this.history;
    if (!history) return;
    if (this.traversing) this.deferred.push(() => op(history));
    else op(history);
  }

  private traverse(delta: number): void {
    const history = this.history;
    if (!history) return;
    if (this.traversing) {
      this.deferred.push(() => this.traverse(delta));
      return;
    }
    this.traversing = true;
    this.expectedPops++;
    // A browser that never reports the traversal must not hold history writes back for ever.
    this.traversalTimer = setTimeout(() => this.traversalSettled(), 1000);
    history.go(delta);
  }

  private traversalSettled(): void {
    if (this.traversalTimer !== null) clearTimeout(this.traversalTimer);
    this.traversalTimer = null;
    this.traversing = false;
    while (!this.traversing && this.deferred.length > 0) this.deferred.shift()?.();
  }

  private onHistoryPop(id: string | null): void {
    if (this.expectedPops > 0) {
      this.expectedPops--;
      this.traversalSettled();
      return;
    }
    const top = this.records[this.records.length - 1];
    const overlay = top && id !== top.id ? this.overlayOnTop() : undefined;
    if (top && overlay) {
      // Back goes to the topmost dialog (closing it only if the rider may): stay on the page's entry.
      this.writeHistory((h) => h.push(top.id, top.name));
      if (overlay.dismissible || overlay.backCloses) this.overlays?.close(overlay.id);
      return;
    }
    if (top && id !== top.id && this.backRefused.has(top.id)) {
      this.writeHistory((h) => h.push(top.id, top.name));
      this.backRefused.get(top.id)?.();
      return;
    }
    const index = id === null ? -1 : this.records.findIndex((r) => r.id === id);
    if (index >= 0 && index < this.records.length - 1) {
      this.popCount(this.records.length - 1 - index, null, true);
    } else if (index < 0 && top) {
      // Forward, or an entry from before this run: stay on the current page.
      this.writeHistory((h) => h.push(top.id, top.name));
    }
  }

  private publish(): void {
    this.snapshot = [...this.records];
    for (const listener of [...this.listeners]) listener();
  }

  private observe(call: (observer: NavigatorObserver) => void): void {
    for (const observer of [...this.observers]) {
      try {
        call(observer);
      } catch (e) {
        console.error(e);
      }
    }
  }

  private emit(id: string, event: keyof RouteAware): void {
    for (const listener of [...(this.aware.get(id) ?? [])]) {
      try {
        listener[event]?.();
      } catch (e) {
        console.error(e);
      }
    }
  }
}

/** The browser history as the navigator's port. */
export function browserHistory(): HistoryPort {
  return {
    push: (id, url) => window.history.pushState({ navId: id }, '', url),
    replace: (id, url) => window.history.replaceState({ navId: id }, '', url),
    go: (delta) => window.history.go(delta),
    listen: (onPop) => {
      const handler = (e: PopStateEvent) => {
        const state = e.state as { navId?: unknown } | null;
        onPop(typeof state?.navId === 'string' ? state.navId : null);
      };
      window.addEventListener('popstate', handler);
      return () => window.removeEventListener('popstate', handler);
    },
  };
}
