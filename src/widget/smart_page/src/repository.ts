// The immutable snapshot of a paged list and the controller that loads, refreshes and pages it.
import { type Answered, isSilent } from '@/utils/result';

/** 0 idle (nothing asked yet), 1 loading, 2 finished. */
export type RepositoryPhase = 0 | 1 | 2;

export class RepositoryState {
  constructor(
    readonly state: RepositoryPhase = 0,
    readonly error: unknown = null,
    readonly stackTrace: string | null = null,
    readonly hasMore: boolean | null = null,
  ) {}

  static readonly idle = new RepositoryState(0);
  static readonly loadingState = new RepositoryState(1);
  static readonly done = new RepositoryState(2, null, null, false);

  /** State 1 with no error; keeps `hasMore`. */
  loading(): RepositoryState {
    return new RepositoryState(1, null, null, this.hasMore);
  }

  /** State 2 with the failure; keeps `hasMore`. */
  fail(error: unknown, stackTrace: string | null): RepositoryState {
    return new RepositoryState(2, error, stackTrace, this.hasMore);
  }
}

export class Repository<T> {
  constructor(
    readonly state: RepositoryState = RepositoryState.idle,
    readonly moreState: RepositoryState | null = null,
    readonly data: T | null = null,
  ) {}

  /** A fetched first page: main state done, load-more state 0 with `hasMore`. */
  static done<T>(data: T | null, hasMore: boolean): Repository<T> {
    return new Repository(RepositoryState.done, new RepositoryState(0, null, null, hasMore), data);
  }

  /** A failed first load: no data and no load-more state. */
  static fail<T>(error: unknown, stackTrace: string | null): Repository<T> {
    return new Repository<T>(new RepositoryState(2, error, stackTrace, null), null, null);
  }

  refresh(): Repository<T> {
    return new Repository(RepositoryState.loadingState, this.moreState, this.data);
  }

  refreshFailed(error: unknown, stackTrace: string | null): Repository<T> {
    return new Repository(new RepositoryState(2, error, stackTrace, null), this.moreState, this.data);
  }

  moreLoading(): Repository<T> {
    return new Repository(this.state, (this.moreState ?? RepositoryState.idle).loading(), this.data);
  }

  moreDone(data: T | null, hasMore = false): Repository<T> {
    return new Repository(this.state, new RepositoryState(2, null, null, hasMore), data);
  }

  moreFailed(error: unknown, stackTrace: string | null): Repository<T> {
    return new Repository(
      this.state,
      (this.moreState ?? RepositoryState.idle).fail(error, stackTrace),
      this.data,
    );
  }

  update(data: T | null): Repository<T> {
    return new Repository(this.state, this.moreState, data);
  }
}

/** The items of a list with the header value they belong to. Index reads out of range give null. */
export class RepositoryData<H, T> implements Iterable<T> {
  constructor(
    readonly data: H | null,
    readonly array: T[],
  ) {}

  get length(): number {
    return this.array.length;
  }

  set length(value: number) {
    this.array.length = value;
  }

  at(index: number): T | null {
    return Number.isInteger(index) && index >= 0 && index < this.array.length
      ? (this.array[index] as T)
      : null;
  }

  /** Writes inside the range only; a write outside it is ignored. */
  set(index: number, value: T): void {
    if (Number.isInteger(index) && index >= 0 && index < this.array.length) this.array[index] = value;
  }

  [Symbol.iterator](): Iterator<T> {
    return this.array[Symbol.iterator]();
  }

  get isEmpty(): boolean {
    return this.array.length === 0;
  }

  get first(): T | null {
    return this.at(0);
  }

  get last(): T | null {
    return this.at(this.array.length - 1);
  }

  add(item: T): void {
    this.array.push(item);
  }

  insert(index: number, item: T): void {
    this.array.splice(Math.max(0, Math.min(index, this.array.length)), 0, item);
  }

  removeAt(index: number): T | null {
    const item = this.at(index);
    if (item !== null) this.array.splice(index, 1);
    return item;
  }

  removeWhere(test: (item: T) => boolean): void {
    for (let i = this.array.length - 1; i >= 0; i--) if (test(this.array[i] as T)) this.array.splice(i, 1);
  }

  indexWhere(test: (item: T) => boolean): number {
    return this.array.findIndex(test);
  }

  map<R>(f: (item: T, index: number) => R): R[] {
    return this.array.map(f);
  }

  /** The receiver itself when nothing changes; otherwise a new one sharing the given or current list. */
  copyWith({ data, array }: { data?: H | null; array?: T[] } = {}): RepositoryData<H, T> {
    const sameData = data === undefined || data === this.data;
    const sameArray = array === undefined || array === this.array;
    if (sameData && sameArray) return this;
    return new RepositoryData(data === undefined ? this.data : data, array ?? this.array);
  }
}

type Listener = () => void;

/** What a fetch answers: the new snapshot, or the failure of its call (its text is what the list shows). */
export type Fetched<T> = Answered<Repository<T>>;

/** A fetch's new snapshot. */
export function fetched<T>(data: Repository<T>): Fetched<T> {
  return { ok: true, data };
}

/** The first page of a plain list: no list when it is empty, more to come while pages come full. */
export function firstPage<I>(items: I[], pageSize: number): Fetched<RepositoryData<null, I>> {
  return fetched(
    Repository.done(items.length > 0 ? new RepositoryData(null, items) : null, items.length === pageSize),
  );
}

/** How a next page lands: applied to the list as it is when the page answers. */
export interface More<T> {
  landOn(now: Repository<T>): Repository<T>;
}

/** What a next page answers: how it lands, or the failure of its call. */
export type FetchedMore<T> = Answered<More<T>>;

/**
 * A page appended to the list as it is when the page answers: rows inserted or removed meanwhile stay
 * so, and a row whose `key` is shown already is not shown twice. A list that became empty meanwhile
 * starts again with `header`. `landed` runs only when the page is appended (a page asked for a list
 * that a load or refresh has since replaced is dropped), so a list moves its page counter there.
 */
export function morePage<H, I>(
  items: readonly I[],
  hasMore: boolean,
  { key, header = null, landed }: { key?: (item: I) => unknown; header?: H | null; landed?: () => void } = {},
): FetchedMore<RepositoryData<H, I>> {
  return {
    ok: true,
    data: {
      landOn: (now) => {
        landed?.();
        const shown = now.data?.array ?? [];
        const seen = new Set(key ? shown.map(key).filter((k) => k != null) : []);
        const fresh = items.filter((item) => {
          const k = key?.(item);
          if (k == null) return true;
          if (seen.has(k)) return false;
          seen.add(k);
          return true;
        });
        const data = now.data
          ? now.data.copyWith({ array: [...shown, ...fresh] })
          : fresh.length > 0
            ? new RepositoryData(header, fresh)
            : null;
        return now.moreDone(data, hasMore);
      },
    },
  };
}

/** The answer of a list that has no next page. */
export function noMorePage<T>(): FetchedMore<T> {
  return { ok: true, data: { landOn: (now) => now.moreDone(now.data, false) } };
}

/** A thrown failure that carries no value still has to read as a failure. */
function thrownValue(error: unknown): unknown {
  return error ?? new Error('request failed');
}

function stackOf(error: unknown): string | null {
  return error instanceof Error ? (error.stack ?? null) : null;
}

type Answer<D> =
  | { readonly ok: true; readonly data: D }
  | { readonly ok: false; readonly error: unknown; readonly stack: string | null; readonly silent: boolean };

/** A fetch's answer as the flows store it: anything it threw is a failure too. */
async function answerOf<D>(fetch: () => Promise<Answered<D>>): Promise<Answer<D>> {
  try {
    const answer = await fetch();
    if (answer.ok) return answer;
    return { ok: false, error: answer.failure, stack: null, silent: isSilent(answer.failure) };
  } catch (e) {
    return { ok: false, error: thrownValue(e), stack: stackOf(e), silent: false };
  }
}

/**
 * Holds a list's snapshot and runs its three flows; a subclass supplies `fetch`, which answers the new
 * snapshot, and `fetchMore`, which answers how its page lands on the list, or the failure of the call. A failure is stored as the flow's error; a
 * silent one (the session ended, the call was canceled) ends the flow showing nothing: a load goes back
 * to idle, a refresh keeps what it showed, a load-more appends nothing.
 * A result that a newer flow has overtaken is dropped: only the latest load or refresh stores its
 * result, and a page appended to a list that a load or refresh has since replaced is thrown away.
 */
export abstract class RepositoryController<T> {
  disposed = false;
  protected _repository: Repository<T> = new Repository<T>();
  private readonly listeners = new Set<Listener>();
  /** Counts started loads and refreshes: only the latest one stores its result. */
  private mainTicket = 0;
  /** Changes whenever a load or refresh starts or stores: a page fetched for an older list is dropped. */
  private listVersion = 0;

  /** The current snapshot; a subclass may present a derived one. */
  get repository(): Repository<T> {
    return this._repository;
  }

  set repository(value: Repository<T>) {
    this._repository = value;
  }

  abstract fetch(): Promise<Fetched<T>>;
  /** The next page; it lands on the list as the list is when the page answers. */
  abstract fetchMore(): Promise<FetchedMore<T>>;

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  /** For `useSyncExternalStore`. */
  subscribe = (listener: Listener): (() => void) => {
    this.addListener(listener);
    return () => this.removeListener(listener);
  };

  getSnapshot = (): Repository<T> => this.repository;

  notifyListeners(): void {
    if (this.disposed) return;
    for (const listener of [...this.listeners]) listener();
  }

  dispose(): void {
    this.listeners.clear();
    this.disposed = true;
  }

  load = (): Promise<void> => this.loadAfter(null);

  /**
   * A load that shows as loading now and asks for its data once `ready` settles (a page's first frame),
   * unless the holder is disposed or another load or refresh has started by then.
   */
  loadAfter = async (ready: PromiseLike<unknown> | null): Promise<void> => {
    const ticket = this.startMainFlow();
    this._repository = new Repository<T>(RepositoryState.loadingState, null, null);
    this.notifyListeners();
    if (ready) {
      await ready;
      if (this.disposed || ticket !== this.mainTicket) return;
    }
    const answer = await answerOf(() => this.fetch());
    if (ticket !== this.mainTicket) return;
    if (answer.ok) this.storeMainResult(answer.data);
    else if (answer.silent) this.storeMainResult(new Repository<T>());
    else this.storeMainResult(Repository.fail<T>(answer.error, answer.stack));
  };

  refresh = async (): Promise<void> => {
    const ticket = this.startMainFlow();
    const before = this.repository.state;
    this._repository = this.repository.refresh();
    this.notifyListeners();
    const answer = await answerOf(() => this.fetch());
    if (ticket !== this.mainTicket) return;
    const now = this.repository;
    if (answer.ok) this.storeMainResult(answer.data);
    else if (answer.silent) this.storeMainResult(new Repository(before, now.moreState, now.data));
    else this.storeMainResult(now.refreshFailed(answer.error, answer.stack));
  };

  private startMainFlow(): number {
    this.listVersion++;
    return ++this.mainTicket;
  }

  private storeMainResult(next: Repository<T>): void {
    this.listVersion++;
    this._repository = next;
    this.notifyListeners();
  }

  loadMore = async (): Promise<void> => {
    const current = this.repository;
    if (!current.moreState || current.moreState.hasMore !== true) return;
    const version = this.listVersion;
    this._repository = current.moreLoading();
    this.notifyListeners();
    const answer = await answerOf(() => this.fetchMore());
    if (version !== this.listVersion || (!answer.ok && answer.silent)) {
      // A load or refresh started meanwhile owns the list, or the flow ended silently: only let go of
      // the load-more spinner.
      const now = this._repository;
      if (now.moreState?.state === 1) {
        this._repository = new Repository(
          now.state,
          new RepositoryState(0, null, null, now.moreState.hasMore),
          now.data,
        );
        this.notifyListeners();
      }
      return;
    }
    const now = this.repository;
    this._repository = answer.ok ? answer.data.landOn(now) : now.moreFailed(answer.error, answer.stack);
    this.notifyListeners();
  };
}
