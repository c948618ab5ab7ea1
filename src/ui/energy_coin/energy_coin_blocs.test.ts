/*
 * Drives the three blocs and the two count checks through fake apis, with no server and no
 * rendered page. Each test hands a bloc an api built from `now` (settled at once) or `held`
 * (settled on demand), sends events, waits with `settle` and compares the state the bloc ends in.
 * Where order of arrival matters, the replies are held and released in a chosen order. Fake
 * replies are often queues that each request shortens by one, so the length and order of a queue
 * must match the requests a test causes.
 */
import { describe, expect, it, vi } from 'vitest';
import { CanceledError } from 'axios';
import { Log } from 'common';
import { BaasRentInfo, EnergyCoin, EnergyCoinInfo, EnergyCoinTask } from '@/model/energy_coin/energy_coin';
import { MoreEvent, RefreshEvent, UpdateEvent } from '@/ui/bloc/bloc_state';
import { Result, SESSION_CHANGED } from '@/utils/result';
import { Toast } from '@/widget/toast';
import { EnergyCoinBloc, type EnergyCoinApi } from './energy_coin_bloc';
import { EnergyCoinRecordBloc, type EnergyCoinRecordApi } from './energy_coin_record_bloc';
import { ExchangeBaasBloc, type ExchangeBaasApi, counterCheck, shortfallText } from './exchange_baas_bloc';

/**
 * A code with its data or message stands for a reply from the server, 'offline' for a request that
 * got none.
 */
type Answer = { code: number; data?: unknown; message?: string } | 'offline';

/** A reply that settles when `release` is called, so tests choose the order. */
function held(answer: Answer) {
  // The promise executor runs synchronously, so `release` is set by the time `held` returns; the
  // `!` tells the type checker so.
  let release!: () => void;
  const promise = new Promise<never>((resolve, reject) => {
    release = () =>
      answer === 'offline'
        ? reject(new Error('offline'))
        : resolve({ data: new Result(answer.code, answer.message ?? null, answer.data ?? null) } as never);
  });
  return { promise, release };
}
/**
 * An 'offline' answer is already rejected when it is returned, so call this inside the api method,
 * where the bloc takes the promise at once.
 */
const now = (answer: Answer) => {
  const h = held(answer);
  h.release();
  return h.promise;
};

/**
 * Each zero-delay timer lets the promise callbacks queued so far run first, so twenty rounds carry
 * a bloc through its chain of awaits. A reply that is still held stays pending, and the state
 * returned is then the one in between.
 */
async function settle<S>(bloc: { state: S }): Promise<S> {
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
  return bloc.state;
}

const coin = (id: number) => new EnergyCoin({ id, name: `r${id}`, block: id, time: 1 });
/**
 * The ids run on from `from`: coins(21, 5) gives 21 to 25, which is how a second page follows
 * coins(1, 20).
 */
const coins = (from: number, n: number) => Array.from({ length: n }, (_, i) => coin(from + i));

describe('the wallet', () => {
  // A function rather than a shared object, because spending and reloading change a record in
  // place and one test would alter the next one's totals.
  const info = () => new EnergyCoinInfo({ restCount: 1500, allCount: 1800, rate: 100 });
  const task = new EnergyCoinTask({ title: 'invite', url: 'rivomax://share/car' });

  // No event is sent here: the bloc adds its own `NewEvent` when it is constructed.
  it('keeps the totals and tasks and drops the records', async () => {
    const api: EnergyCoinApi = {
      getEnergyCoinList: () => now({ code: 0, data: coins(1, 3) }),
      getEnergyCoinInfo: () => now({ code: 0, data: info() }),
      getTask: () => now({ code: 0, data: [task] }),
    };
    const s = await settle(new EnergyCoinBloc(api));
    expect([s.isLoading, s.isError, s.data?.info?.restCount, s.data?.tasks]).toEqual([
      false,
      false,
      1500,
      [task],
    ]);
  });

  // An accepted reply with no rows, for the cases where the records must not be the cause of the
  // failure.
  const list: Answer = { code: 0, data: [] };
  // The columns are the name, the replies for records, totals and tasks, and the message expected
  // on the state. Request order decides between two refusals, while a lost call beats a refusal
  // even from last place, as in the final row.
  it.each<[string, Answer, Answer, Answer, string]>([
    // The records are shown nowhere, yet their answer is part of the load.
    [
      'a refused record list fails the load',
      { code: 5, message: '记录失败' },
      { code: 0 },
      { code: 0 },
      '记录失败',
    ],
    ['an unreachable record list fails the load', 'offline', { code: 0 }, { code: 0 }, '网络异常'],
    ['a refused total fails the load', list, { code: 6, message: '总数失败' }, { code: 0 }, '总数失败'],
    [
      'the answers are read in request order',
      list,
      { code: 6, message: '总数失败' },
      { code: 7, message: '任务失败' },
      '总数失败',
    ],
    [
      'the records come first',
      { code: 5, message: '记录失败' },
      { code: 6, message: '总数失败' },
      { code: 0 },
      '记录失败',
    ],
    ['a transport failure wins', list, { code: 6, message: '总数失败' }, 'offline', '网络异常'],
  ])('%s, whatever order they arrive in', async (_, records, totals, tasks, message) => {
    // Here a refusal is logged too: one warning for the failed load, its failure alone.
    const warn = vi.spyOn(Log, 'warning').mockImplementation(() => undefined);
    // Held replies keep the order of arrival in the test's hands; the bloc has to judge them by
    // their position in the request instead.
    const replies = [held(records), held(totals), held(tasks)];
    const [r, t, k] = replies;
    const bloc = new EnergyCoinBloc({
      getEnergyCoinList: () => r!.promise,
      getEnergyCoinInfo: () => t!.promise,
      getTask: () => k!.promise,
    });
    // Lets the bloc reach its wait for all three before any of them settles.
    await settle(bloc);
    // The tasks answer first and the records last, the reverse of the request order. A bloc that
    // took the first failure to arrive would report '任务失败' in the fourth row instead of '总数失败'.
    // The copy keeps `replies` itself unreversed.
    for (const h of [...replies].reverse()) h.release();
    const s = await settle(bloc);
    // Copied before the restore, so the check does not depend on what the spy remembers
    // afterwards. Restoring ahead of the `expect` also means a failed comparison does not leave
    // the log mocked.
    const logged = [...warn.mock.calls];
    warn.mockRestore();
    // The failure alone: the server's message, or the lost call's text.
    expect([s.isError, s.errorMessage, s.data, logged]).toEqual([
      true,
      message,
      null,
      [[message === '网络异常' ? '发生错误' : message]],
    ]);
  });

  it('reloading the totals fills the shown record in place, and a failed reload keeps it', async () => {
    // One reply per request for the totals: the first load, a reload that succeeds, one that is
    // lost and one that is refused.
    const totals: Answer[] = [
      { code: 0, data: info() },
      { code: 0, data: new EnergyCoinInfo({ restCount: 1300, allCount: 1800, rate: 100 }) },
      'offline',
      { code: 3 },
    ];
    const bloc = new EnergyCoinBloc({
      getEnergyCoinList: () => now({ code: 0, data: [] }),
      getEnergyCoinInfo: () => now(totals.shift()!),
      getTask: () => now({ code: 0, data: null }),
    });
    // Taken before the reload, so the later check reads the very object an exchange page would be
    // holding.
    const shown = (await settle(bloc)).data!.info!;
    shown.spend(200);
    // The type is text here and a number below; the bloc converts it before comparing it with 1,
    // so both start a reload.
    bloc.add(new UpdateEvent({ type: '1' }));
    let s = await settle(bloc);
    expect([s.data?.info, shown.restCount]).toEqual([shown, 1300]);
    // The first round uses up 'offline' and the second the refusal with code 3. Both set `isError`
    // without handing over new data, so the 1300 of the last good reload stays.
    for (const type of [1, 1]) {
      bloc.add(new UpdateEvent({ type }));
      s = await settle(bloc);
      expect([s.isError, s.data?.info?.restCount]).toEqual([true, 1300]);
    }
    // Neither event leads to a request: type 2 is not 1, and the wallet has no branch for a
    // `RefreshEvent`. `toBe` demands the same state object, so even an equal state emitted anew
    // would fail. The queue of totals is empty by now as well.
    bloc.add(new UpdateEvent({ type: 2 }));
    bloc.add(new RefreshEvent());
    expect(await settle(bloc)).toBe(s);
  });

  it('a load or a reload the ended session cut short stops loading and shows nothing', async () => {
    // The rejection is created when the request is made, so no rejected promise lies around
    // without a handler.
    const ended = () => Promise.reject(new CanceledError(SESSION_CHANGED)) as never;
    // Functions instead of promises, for the same reason: the second one rejects only when the
    // reload calls it.
    const totals = [() => now({ code: 0, data: info() }), ended];
    const loaded = new EnergyCoinBloc({
      getEnergyCoinList: () => now(list),
      getEnergyCoinInfo: () => totals.shift()!(),
      getTask: () => now({ code: 0, data: [task] }),
    });
    await settle(loaded);
    loaded.add(new UpdateEvent({ type: 1 }));
    const reloaded = await settle(loaded);
    // The reload ended without an error and without touching the data, so the 1500 from the first
    // load is still there.
    expect([reloaded.isLoading, reloaded.isError, reloaded.data?.info?.restCount]).toEqual([
      false,
      false,
      1500,
    ]);
    // The records succeed here while totals and tasks are both cut off. The silent failure is the
    // one picked, so the load ends with no message and no data.
    const cut = await settle(
      new EnergyCoinBloc({ getEnergyCoinList: () => now(list), getEnergyCoinInfo: ended, getTask: ended }),
    );
    expect([cut.isLoading, cut.isError, cut.errorMessage, cut.data]).toEqual([false, false, null, null]);
  });
});

describe('the records', () => {
  // Replies for pages are used up one per request, and an empty page follows once they run out.
  // `asked` collects the page numbers in the order of the requests.
  function recordBloc(
    pages: Answer[],
    totals: Answer = { code: 0, data: new EnergyCoinInfo({ restCount: 9 }) },
  ) {
    const asked: number[] = [];
    const api: EnergyCoinRecordApi = {
      getEnergyCoinInfo: () => now(totals),
      getEnergyCoinList: (page, size, status) => {
        asked.push(page);
        // Checked on each request for a page, so paging and refreshing must keep the size at 20
        // and the status at 1.
        expect([size, status]).toEqual([20, 1]);
        return now(pages.shift() ?? { code: 0, data: [] });
      },
    };
    return { bloc: new EnergyCoinRecordBloc(api), asked };
  }

  // A full page of 20 may have a successor; one row fewer shows that the list has ended.
  it.each([
    [19, false],
    [20, true],
  ])('a first page of %d offers more: %s', async (n, more) => {
    const { bloc } = recordBloc([{ code: 0, data: coins(1, n) }]);
    const s = await settle(bloc);
    expect([s.data?.records?.length, s.hasMore, s.data?.info?.restCount]).toEqual([n, more, 9]);
  });

  // The four replies are page 1, a lost page 2, page 2 again with 5 rows, and page 1 after the
  // refresh.
  it('a failed page keeps the rows and is asked again; a refresh starts over at page 1', async () => {
    const { bloc, asked } = recordBloc([
      { code: 0, data: coins(1, 20) },
      'offline',
      { code: 0, data: coins(21, 5) },
      { code: 0, data: coins(1, 20) },
    ]);
    await settle(bloc);
    bloc.add(new MoreEvent());
    let s = await settle(bloc);
    expect([s.isError, s.errorMessage, s.data?.records?.length]).toEqual([true, '网络异常', 20]);
    bloc.add(new MoreEvent());
    s = await settle(bloc);
    // 20 rows kept from page 1 plus 5 make 25, and a page shorter than 20 ends the list.
    expect([s.data?.records?.length, s.hasMore]).toEqual([25, false]);
    bloc.add(new RefreshEvent());
    s = await settle(bloc);
    // The refresh replaces the 25 rows with 20 instead of adding to them. `page` then stands at 2,
    // the next one to ask for, and the repeated 2 in `asked` is the retry after the lost page.
    expect([s.data?.records?.length, bloc.page, asked]).toEqual([20, 2, [1, 2, 2, 1]]);
  });

  // The last column lists the toasts expected. Refused and lost totals stay silent, because the
  // rows can be shown without them.
  it.each([
    ['refused', { code: 9, message: '稍后再试' } as Answer, []],
    ['lost', 'offline' as Answer, []],
    ['unreadable', 'unreadable' as const, ['数据异常']],
  ])('totals %s: the summary keeps "--" and only an unreadable reply is told', async (_, totals, told) => {
    const toasts: unknown[] = [];
    vi.spyOn(Toast, 'show').mockImplementation((t) => void toasts.push(t));
    // Without a mock implementation the spy only counts, and the log still works.
    const warning = vi.spyOn(Log, 'warning');
    const api: EnergyCoinRecordApi = {
      getEnergyCoinInfo: () =>
        totals === 'unreadable'
          ? Promise.resolve({ data: new Result(1, '数据异常', null, true) } as never)
          : now(totals),
      getEnergyCoinList: () => now({ code: 0, data: coins(1, 3) }),
    };
    const s = await settle(new EnergyCoinRecordBloc(api));
    expect([s.data?.info ?? null, s.data?.records?.length]).toEqual([null, 3]);
    expect(toasts).toEqual(told);
    // Told in the toast alone: no log line.
    expect(warning).not.toHaveBeenCalled();
    vi.restoreAllMocks();
  });

  // `initialized` must be true although nothing was loaded, since a page may treat a state that is
  // not initialized as still loading.
  it('a page the ended session dropped stops loading, on the first load and on a refresh', async () => {
    const ended = () => Promise.reject(new CanceledError(SESSION_CHANGED)) as never;
    const bloc = new EnergyCoinRecordBloc({ getEnergyCoinInfo: ended, getEnergyCoinList: ended });
    let s = await settle(bloc);
    expect([s.isLoading, s.isError, s.initialized, s.data?.records ?? null]).toEqual([
      false,
      false,
      true,
      null,
    ]);
    bloc.add(new RefreshEvent());
    s = await settle(bloc);
    expect([s.isLoading, s.isError]).toEqual([false, false]);
  });

  // Lost totals alone do not make the state an error, and a null list stays null rather than
  // becoming an empty array.
  it('no list and no totals: empty, not loading, the summary unknown', async () => {
    const { bloc } = recordBloc([{ code: 0, data: null }], 'offline');
    const s = await settle(bloc);
    expect([s.isLoading, s.isError, s.data?.records, s.data?.info]).toEqual([false, false, null, null]);
  });
});

describe('the rental exchange record', () => {
  // The total is 100 times the count asked for, so the figure shown tells which request it
  // answers: 400 belongs to 4.
  const record = (n: number) => new BaasRentInfo({ totalUseBlock: n * 100, perRentUseBlock: 100, list: [] });

  it('shows the handed record without asking, then asks with the coins available', async () => {
    const asked: Array<[number, number | null]> = [];
    const api: ExchangeBaasApi = {
      getRentRecord: (num, total) => {
        asked.push([num, total]);
        return now({ code: 0, data: record(num) });
      },
    };
    const handed = record(1);
    const bloc = new ExchangeBaasBloc(new EnergyCoinInfo({ restCount: 700 }), handed, api);
    expect((await settle(bloc)).data).toBe(handed);
    // The count is set on the bloc before the event, as the event itself carries no number.
    bloc.requested = 4;
    bloc.add(new RefreshEvent());
    expect((await settle(bloc)).data?.totalUseBlock).toBe(400);
    // A single entry proves that the handed record was shown without a request. The 700 is the
    // `restCount` of the coins given to the constructor.
    expect(asked).toEqual([[4, 700]]);
  });

  it('a load the ended session dropped stops loading and keeps the record shown', async () => {
    const ended = () => Promise.reject(new CanceledError(SESSION_CHANGED)) as never;
    const fresh = new ExchangeBaasBloc(null, null, { getRentRecord: ended });
    let s = await settle(fresh);
    expect([s.isLoading, s.isError, s.initialized, s.data]).toEqual([false, false, true, null]);
    const shown = record(1);
    // Inside this test `held` is a bloc and hides the reply helper of that name.
    const held = new ExchangeBaasBloc(null, shown, { getRentRecord: ended });
    await settle(held);
    held.add(new RefreshEvent());
    s = await settle(held);
    expect([s.isLoading, s.isError, s.data]).toEqual([false, false, shown]);
  });

  it('drops a reply the rider has overtaken, and a failure keeps the record shown', async () => {
    const replies = [held({ code: 0, data: record(2) }), held({ code: 0, data: record(3) }), held('offline')];
    // The bloc shifts entries off this copy, while `replies` keeps them all so that the test can
    // release them by index.
    const queue = [...replies];
    const bloc = new ExchangeBaasBloc(null, record(1), { getRentRecord: () => queue.shift()!.promise });
    await settle(bloc);
    bloc.requested = 2;
    bloc.add(new RefreshEvent());
    // The request for 2 has to be out before the count changes to 3, otherwise there would be no
    // overtaken reply to drop.
    await settle(bloc);
    bloc.requested = 3;
    bloc.add(new RefreshEvent());
    // The answer for 2 arrives while 3 is wanted. It is ignored, so the 100 of the handed record
    // remains until the answer for 3 brings 300.
    replies[0]!.release();
    let s = await settle(bloc);
    expect(s.data?.totalUseBlock).toBe(100);
    replies[1]!.release();
    s = await settle(bloc);
    expect([s.isLoading, s.data?.totalUseBlock]).toEqual([false, 300]);
    bloc.add(new RefreshEvent());
    await settle(bloc);
    replies[2]!.release();
    s = await settle(bloc);
    expect([s.isError, s.errorMessage, s.data?.totalUseBlock]).toEqual([true, '网络异常', 300]);
  });

  it('a success without a record is told as unreadable and keeps the record shown', async () => {
    // Code 0 with no data reaches the bloc as a success whose record is null.
    const bloc = new ExchangeBaasBloc(null, record(1), { getRentRecord: () => now({ code: 0 }) });
    await settle(bloc);
    bloc.requested = 2;
    bloc.add(new RefreshEvent());
    const s = await settle(bloc);
    expect([s.isLoading, s.isError, s.errorMessage, s.data?.totalUseBlock]).toEqual([
      false,
      true,
      '数据异常',
      100,
    ]);
  });
});

describe('the period count checks', () => {
  // The columns are periods covered, periods requested, coins available, the record's figures and
  // the text expected. With 200 used and 100 per period, one more period needs 300 coins: 250
  // falls short, so the coins are blamed, while 300 is enough, so the periods owed are the limit.
  it.each([
    ['covers what was asked', 3, 3, 0, {}, null],
    [
      'coins short of one more period',
      2,
      3,
      250,
      { totalUseBlock: 200, perRentUseBlock: 100 },
      '可用能量块不足',
    ],
    [
      'no more periods owed',
      2,
      3,
      300,
      { totalUseBlock: 200, perRentUseBlock: 100 },
      '兑换期数超过待还款期数',
    ],
    ['absent figures count as 0', 0, 1, null, {}, '兑换期数超过待还款期数'],
  ])('%s', (_n, covered, requested, rest, fields, text) => {
    expect(shortfallText(covered, requested, rest, new BaasRentInfo(fields))).toBe(text);
  });

  // Both 0 and 12 are allowed. Above that the rider is told why; below 0 the value is refused with
  // a null toast, so nothing is said.
  it.each([
    [0, { ok: true }],
    [12, { ok: true }],
    [13, { ok: false, toast: '一次最多兑换12期能源服务费' }],
    [-1, { ok: false, toast: null }],
  ])('the counter at %i', (value, answer) => expect(counterCheck(value)).toEqual(answer));
});
