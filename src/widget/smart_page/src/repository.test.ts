/*
 * Drives the paged-list controller and its snapshots with no UI and no network: a fetch parks on a
 * promise that the test settles by hand, so the order in which answers arrive is under its
 * control. A typical case starts a flow without awaiting it, reads the snapshot while the call is
 * open, settles the call, awaits the flow and reads the snapshot again. Calls are addressed by
 * index over the whole life of a list, so once the helper has loaded a first page, the next
 * refresh is entry 1, not entry 0. The last block checks the snapshot and item classes directly,
 * without a controller.
 */
import { describe, expect, it } from 'vitest';
import type { Failure, FailureKind } from '@/utils/result';
import {
  fetched,
  morePage,
  Repository,
  RepositoryController,
  RepositoryData,
  RepositoryState,
} from './repository';

type Rows = RepositoryData<string, number>;

interface Deferred<T> {
  promise: Promise<T>;
  resolve(v: T): void;
  reject(e: unknown): void;
}
/**
 * The Promise executor runs synchronously, so both functions are assigned before the return; the
 * `!` on the declarations tells the compiler so.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/** A list whose fetches the test answers by hand (items, or the failure of the call); pages of 3. */
class TestList extends RepositoryController<Rows> {
  /**
   * Entries are never removed, so an index is the order of the call: the first load is 0, the
   * refresh after it is 1.
   */
  fetches: Array<Deferred<number[] | Failure>> = [];
  mores: Array<Deferred<number[] | Failure>> = [];
  notified = 0;
  /** Pages appended: where a list moves its page counter. */
  landed = 0;
  /**
   * A load that runs to its end raises `notified` by 2: once for the loading snapshot, once for
   * the stored result.
   */
  constructor() {
    super();
    this.addListener(() => this.notified++);
  }
  /**
   * The deferred is pushed before the first await, so `fetches[n]` exists as soon as `load()` or
   * `refresh()` returns. Resolving it with a failure gives an `ok: false` answer, while rejecting
   * it throws out of this method; the controller handles the two on separate paths.
   */
  async fetch() {
    const d = deferred<number[] | Failure>();
    this.fetches.push(d);
    const items = await d.promise;
    if (!Array.isArray(items)) return { ok: false as const, failure: items };
    // An empty page stores null instead of an empty list. Three items mean more to come; `[1]`
    // gives `hasMore` false because 1 is not 3.
    return fetched(
      Repository.done<Rows>(items.length ? new RepositoryData('header', items) : null, items.length === 3),
    );
  }
  async fetchMore() {
    const d = deferred<number[] | Failure>();
    this.mores.push(d);
    const items = await d.promise;
    if (!Array.isArray(items)) return { ok: false as const, failure: items };
    // `landed` is handed over, not called here: it runs when the controller lands the page, so a
    // dropped page leaves the counter alone. With no `key`, rows are appended without a check for
    // repeats.
    return morePage<string, number>(items, items.length === 3, { landed: () => this.landed++ });
  }
}

/**
 * A zero timer fires after the pending promise callbacks, so continuations that are already due
 * have run by then.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

/**
 * The default page is full, which leaves `hasMore` true and lets `loadMore` pass its guard; pass a
 * shorter one to get a list at its end. It uses up `fetches[0]`.
 */
async function loaded(items = [1, 2, 3]) {
  const list = new TestList();
  const done = list.load();
  list.fetches[0]!.resolve(items);
  await done;
  return list;
}

describe('RepositoryController flows', () => {
  it('a new controller is idle; load stores and notifies loading before it returns control', async () => {
    const list = new TestList();
    expect(list.repository.state.state).toBe(0);
    expect(list.repository.data).toBeNull();
    expect(list.repository.moreState).toBeNull();
    // Not awaited yet: the promise ends only after the fetch is answered, and the loading state
    // has to be read before that.
    const done = list.load();
    expect(list.repository.state.state).toBe(1);
    expect(list.notified).toBe(1);
    list.fetches[0]!.resolve([1, 2, 3]);
    await done;
    // Identity holds because `Repository.done` reuses the one static state object.
    expect(list.repository.state).toBe(RepositoryState.done);
    expect(list.repository.moreState).toMatchObject({ state: 0, hasMore: true });
    expect([...list.repository.data!]).toEqual([1, 2, 3]);
    expect(list.notified).toBe(2);
  });

  it('a failed first load keeps no data and no load-more state; the error is the thrown value', async () => {
    const list = new TestList();
    const done = list.load();
    // A thrown string is kept as it is; only null or undefined is replaced by an Error.
    list.fetches[0]!.reject('订单不存在');
    await done;
    expect(list.repository.state).toMatchObject({ state: 2, error: '订单不存在', hasMore: null });
    expect(list.repository.data).toBeNull();
    expect(list.repository.moreState).toBeNull();
  });

  it('a failure without a value still reads as a failure', async () => {
    const list = new TestList();
    const done = list.load();
    list.fetches[0]!.reject(undefined);
    await done;
    expect(list.repository.state.error).toBeInstanceOf(Error);
  });

  it('load on a shown list drops the list until fetch ends', async () => {
    const list = await loaded();
    // This fetch is left unanswered, so what is read next is the snapshot that `load` put in place
    // before asking.
    void list.load();
    expect(list.repository.data).toBeNull();
    expect(list.repository.moreState).toBeNull();
  });

  it('a failed refresh keeps data and paging and records the failure; a later one clears it', async () => {
    const list = await loaded();
    // Unlike `load`, a refresh carries data and load-more state over into its loading snapshot, so
    // the rows stay readable while it runs and after it fails.
    let done = list.refresh();
    expect(list.repository.state.state).toBe(1);
    expect(list.repository.data).not.toBeNull();
    list.fetches[1]!.reject(new Error('timeout'));
    await done;
    expect(list.repository.state.state).toBe(2);
    expect(list.repository.state.error).toBeInstanceOf(Error);
    expect([...list.repository.data!]).toEqual([1, 2, 3]);
    expect(list.repository.moreState?.hasMore).toBe(true);
    done = list.refresh();
    // Two items are fewer than a page of 3, so the new snapshot ends the paging. It replaces the
    // old one whole, which is also what clears the error.
    list.fetches[2]!.resolve([7, 8]);
    await done;
    expect(list.repository.state.error).toBeNull();
    expect(list.repository.moreState).toMatchObject({ state: 0, hasMore: false });
  });

  // The first two cases have no load-more state at all, the third has one with `hasMore` false;
  // the guard in `loadMore` must stop both kinds before it builds a new snapshot.
  it.each([
    ['before the first page', async () => new TestList()],
    [
      'after a failed first load',
      async () => {
        const l = new TestList();
        const d = l.load();
        l.fetches[0]!.reject(new Error('x'));
        await d;
        return l;
      },
    ],
    ['when the last page was short', async () => loaded([1])],
  ])('loadMore %s changes nothing and notifies nobody', async (_, make) => {
    const list = await make();
    const before = list.repository;
    const notified = list.notified;
    await list.loadMore();
    // Compared by identity, since even an equal copy would make a subscriber see a change.
    expect(list.repository).toBe(before);
    expect(list.notified).toBe(notified);
    expect(list.mores).toHaveLength(0);
  });

  it('appends a page; a failed page keeps hasMore so the next loadMore asks again', async () => {
    const list = await loaded();
    let done = list.loadMore();
    expect(list.repository.moreState).toMatchObject({ state: 1, hasMore: true });
    list.mores[0]!.reject(new Error('offline'));
    await done;
    expect(list.repository.moreState).toMatchObject({ state: 2, hasMore: true });
    expect(list.repository.moreState?.error).toBeInstanceOf(Error);
    // The failure kept `hasMore` true, so the guard lets this through; it is a second call and
    // waits in `mores[1]`. Its two items then end the paging.
    done = list.loadMore();
    list.mores[1]!.resolve([4, 5]);
    await done;
    expect([...list.repository.data!]).toEqual([1, 2, 3, 4, 5]);
    expect(list.repository.moreState).toMatchObject({ state: 2, hasMore: false, error: null });
    expect(list.landed).toBe(1);
  });

  // The page is matched by list version. The load leaves the version at 2, which `loadMore`
  // remembers; the refresh raises it to 3 when it starts and 4 when it stores, so the page finds 4
  // and is thrown away.
  it('drops a page that arrives after a refresh has replaced the list', async () => {
    const list = await loaded();
    const more = list.loadMore();
    const refresh = list.refresh();
    list.fetches[1]!.resolve([10, 11, 12]);
    await refresh;
    list.mores[0]!.resolve([4, 5, 6]);
    await more;
    expect([...list.repository.data!]).toEqual([10, 11, 12]);
    expect(list.repository.moreState).toMatchObject({ state: 0, hasMore: true });
    expect(list.landed).toBe(0);
  });

  it('drops a page that arrives while a refresh started after it is still running', async () => {
    const list = await loaded();
    const more = list.loadMore();
    const refresh = list.refresh();
    list.mores[0]!.resolve([4, 5, 6]);
    await more;
    expect([...list.repository.data!]).toEqual([1, 2, 3]);
    // The refresh copied the load-more state while it was still loading, so the dropped page has
    // to set it back to 0 itself; otherwise the spinner would stay until the refresh ends.
    expect(list.repository.moreState?.state).toBe(0);
    list.fetches[1]!.resolve([10, 11, 12]);
    await refresh;
    expect([...list.repository.data!]).toEqual([10, 11, 12]);
    expect(list.landed).toBe(0);
  });

  // The load held ticket 1, the refreshes get 2 and 3. The answer for ticket 2 comes last and is
  // dropped; had its single row been stored, `hasMore` would be false.
  it('only the latest of two refreshes stores its result', async () => {
    const list = await loaded();
    const first = list.refresh();
    const second = list.refresh();
    list.fetches[2]!.resolve([20, 21, 22]);
    await second;
    list.fetches[1]!.resolve([10]);
    await first;
    expect([...list.repository.data!]).toEqual([20, 21, 22]);
    expect(list.repository.moreState?.hasMore).toBe(true);
  });

  // Disposing clears the listeners but does not cancel the call. Without a `ready` promise the
  // flow checks only its ticket, so the result is still stored.
  it('a fetch that ends after dispose stores its snapshot and notifies nobody', async () => {
    const list = new TestList();
    const done = list.load();
    const notified = list.notified;
    list.dispose();
    list.fetches[0]!.resolve([1]);
    await done;
    await tick();
    expect(list.disposed).toBe(true);
    expect(list.repository.data?.length).toBe(1);
    expect(list.notified).toBe(notified);
  });
});

/**
 * Builds a new object on each call, so the expectations compare content, not identity.
 */
const failure = (kind: FailureKind): Failure => ({
  kind,
  code: kind === 'refused' ? 7 : null,
  text: '服务繁忙',
});

describe('RepositoryController with a failed call', () => {
  // These failures are resolved, not rejected, so the stored error is the failure object itself,
  // with no wrapping.
  it.each<FailureKind>(['refused', 'network', 'timeout', 'unreadable'])(
    'a %s first load fails with the failure itself, no data and no load-more state',
    async (kind) => {
      const list = new TestList();
      const done = list.load();
      list.fetches[0]!.resolve(failure(kind));
      await done;
      expect(list.repository.state).toMatchObject({ state: 2, error: failure(kind) });
      expect([list.repository.data, list.repository.moreState]).toEqual([null, null]);
    },
  );

  it.each<FailureKind>(['refused', 'network'])(
    'a refresh failing %s keeps the list and records the failure; so does a page, keeping hasMore',
    async (kind) => {
      const list = await loaded();
      const refresh = list.refresh();
      list.fetches[1]!.resolve(failure(kind));
      await refresh;
      expect(list.repository.state).toMatchObject({ state: 2, error: failure(kind) });
      // A failed refresh touches only the main state; the load-more state keeps `hasMore` true, so
      // paging can go on below an error.
      const more = list.loadMore();
      list.mores[0]!.resolve(failure(kind));
      await more;
      expect([...list.repository.data!]).toEqual([1, 2, 3]);
      expect(list.repository.moreState).toMatchObject({ state: 2, hasMore: true, error: failure(kind) });
    },
  );

  it.each<FailureKind>(['sessionEnded', 'canceled'])(
    'a %s call ends each flow showing nothing',
    async (kind) => {
      const fresh = new TestList();
      const load = fresh.load();
      fresh.fetches[0]!.resolve(failure(kind));
      await load;
      // The silent path stores a default snapshot, whose state is the shared idle object.
      expect(fresh.repository.state).toBe(RepositoryState.idle);
      expect([fresh.repository.data, fresh.repository.moreState]).toEqual([null, null]);

      const list = await loaded();
      // The parts are compared one by one below because a silent refresh builds a new snapshot
      // around the earlier state and the same data.
      const shown = list.repository;
      const refresh = list.refresh();
      list.fetches[1]!.resolve(failure(kind));
      await refresh;
      expect(list.repository.state).toBe(shown.state);
      expect(list.repository.data).toBe(shown.data);
      expect(list.repository.moreState).toBe(shown.moreState);

      const more = list.loadMore();
      list.mores[0]!.resolve(failure(kind));
      await more;
      expect([...list.repository.data!]).toEqual([1, 2, 3]);
      // A silent page is let go through the same branch as an overtaken one: loading goes back to
      // 0, with no error, and the list can ask again.
      expect(list.repository.moreState).toMatchObject({ state: 0, hasMore: true, error: null });
    },
  );
});

describe('RepositoryController.loadAfter', () => {
  it('shows loading at once and asks for the data only once it may', async () => {
    const list = new TestList();
    const ready = deferred<void>();
    const done = list.loadAfter(ready.promise);
    expect([list.repository.state.state, list.notified, list.fetches.length]).toEqual([1, 1, 0]);
    ready.resolve();
    // `done` cannot be awaited here, as it also waits for the fetch that is only now about to be
    // asked for.
    await tick();
    expect(list.fetches).toHaveLength(1);
    list.fetches[0]!.resolve([1, 2, 3]);
    await done;
    expect([...list.repository.data!]).toEqual([1, 2, 3]);
  });

  // Disposal is caught by the `disposed` check, the other two by the ticket, which the newer flow
  // has raised from 1 to 2.
  it.each([
    ['disposed', (list: TestList) => list.dispose()],
    ['overtaken by a load', (list: TestList) => void list.load()],
    ['overtaken by a refresh', (list: TestList) => void list.refresh()],
  ])('asks for nothing itself once %s before it may', async (_label, meanwhile) => {
    const list = new TestList();
    const ready = deferred<void>();
    const done = list.loadAfter(ready.promise);
    meanwhile(list);
    // 0 after a dispose, 1 after a load or refresh, whose own fetch is already open. That fetch
    // stays unanswered, yet `done` ends because the overtaken flow returns early.
    const asked = list.fetches.length;
    ready.resolve();
    await done;
    expect(list.fetches).toHaveLength(asked);
  });
});

describe('Repository and RepositoryData', () => {
  // The second argument defaults to false, so the `hasMore` true of the first page is not carried
  // over.
  it('moreDone given only data reports no more', () => {
    const r = Repository.done<Rows>(new RepositoryData('h', [1]), true).moreDone(
      new RepositoryData('h', [1, 2]),
    );
    expect(r.moreState).toMatchObject({ state: 2, hasMore: false });
  });

  // The third column is the main state of the copy: paging and data updates leave it at 2, while
  // the refresh operations replace it.
  it.each([
    ['refresh', (r: Repository<Rows>) => r.refresh(), { state: 1 }],
    [
      'refreshFailed',
      (r: Repository<Rows>) => r.refreshFailed('x', null),
      { state: 2, error: 'x', hasMore: null },
    ],
    ['moreLoading', (r: Repository<Rows>) => r.moreLoading(), { state: 2 }],
    ['update', (r: Repository<Rows>) => r.update(null), { state: 2 }],
  ])('%s leaves the receiver unchanged', (_, op, main) => {
    const r = Repository.done<Rows>(new RepositoryData('h', [1]), true);
    const copy = op(r);
    expect(copy).not.toBe(r);
    expect(copy.state).toMatchObject(main);
    expect(r.state).toBe(RepositoryState.done);
    expect(r.moreState).toMatchObject({ state: 0, hasMore: true });
  });

  it('reads null out of range and ignores writes there; length 0 empties it', () => {
    const d = new RepositoryData<null, string>(null, ['a', 'b']);
    expect(d.at(-1)).toBeNull();
    expect(d.at(2)).toBeNull();
    // With two items the valid indexes are 0 and 1; a plain array would grow on a write at 2, this
    // one must not.
    d.set(2, 'c');
    d.set(-1, 'c');
    expect(d.array).toEqual(['a', 'b']);
    d.set(1, 'B');
    expect(d.at(1)).toBe('B');
    // A length below 0 is refused, as the list's own is, and leaves the items.
    expect(() => (d.length = -1)).toThrow(RangeError);
    expect(d.array).toEqual(['a', 'B']);
    d.length = 0;
    expect(d.array).toEqual([]);
  });

  it('copyWith returns the very same object when nothing changes and shares the list otherwise', () => {
    const list = [1, 2];
    const d = new RepositoryData('h', list);
    expect(d.copyWith()).toBe(d);
    expect(d.copyWith({ data: 'h', array: list })).toBe(d);
    const other = d.copyWith({ data: 'g' });
    expect(other).not.toBe(d);
    // The copy shares the array, so adding or removing items through one object shows in the
    // other.
    expect(other.array).toBe(list);
  });
});
