/*
 * Tests the energy pages mostly without rendering them: the account notifier, the battery, guide
 * and search blocs, and the small functions that turn data into labels. The notifier and the blocs
 * take fake calls and start work when constructed, so a test prepares its fakes first, constructs,
 * and then waits for the state to settle. Later behaviour is provoked by changing what a fake
 * answers and asking for a reload or a next page. Shown text and logged lines are checked apart,
 * because one failure can read differently in each.
 */
import { Log } from 'common';
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { BatteryUpdateInfo } from '@/model/exchange_battery/battery_update_info';
import { CardModel } from '@/model/exchange_battery/card_model';
import { ChargeGeneralInfo } from '@/model/charge/charge_general_info';
import { GuideGroup } from '@/model/charge/guide_group';
import { Site } from '@/model/exchange_battery/site';
import { MoreEvent, RefreshEvent } from '@/ui/bloc/bloc_state';
import { StageState } from '@/ui/state_mixin';
import { type FailedCallKind, failedCall, failureCases } from '@/test/failed_calls';
import { Result, getErrorMsg, type Reply } from '@/utils/result';
import { Toast } from '@/widget/toast';
import { EnergyInfoNotifier, type EnergyInfoDeps, RED_PACKET_LOCATION_WAIT_MS } from './energy_info_notifier';
import { firstSubPage } from './energy_page';
import {
  ExchangeSearchResultBloc,
  type SearchDeps,
  SearchNearPoiBloc,
  sharedWhileRunning,
  SearchTerms,
} from './exchange/exchange_search_blocs';
import { BatteryUpdateBloc, isExchangingArg, quotaLine, updateButton } from './home/battery_update_page';
import { ChargeGuideGroupBloc, FOLDED_HEIGHT, foldHeight } from './home/charge_guide_pages';
import { appBarOpacity, redPacketBadge, remainingSwaps, swapArea } from './home/energy_home_page';

/**
 * Wraps a `Result` the way a service reply carries it, under `data`. Code 0 reads as success and
 * the other codes used here as refusals; the cast lets one helper serve calls of every data type.
 */
const reply = <T>(code: number, data: T | null, message = 'ok') =>
  Promise.resolve({ data: new Result<T>(code, message, data) } as never);

/**
 * The starting point is a rider for whom everything works: valid card, bound account, red packet
 * of 500. Overrides are spread last, so a test names just the call it changes.
 */
function deps(over: Partial<EnergyInfoDeps> = {}): EnergyInfoDeps {
  return {
    getCardInfo: () => reply(0, new CardModel({ status: 0 })),
    checkBindChargeUser: () => reply(0, true),
    getUserGeneralInfo: () => reply(0, new ChargeGeneralInfo({ balance: 1050 })),
    checkHaveRedPacket: () => reply(0, 500),
    totalData: () => reply(0, null),
    getLocation: () => Promise.resolve(null),
    ...over,
  };
}

/**
 * The constructor loads either the tab or the home, and the other state stays at loading. Waiting
 * for both to leave loading would time out, so one is enough.
 */
async function settled(n: EnergyInfoNotifier): Promise<void> {
  await vi.waitFor(() =>
    expect(n.tabState === StageState.loading && n.homeState === StageState.loading).toBe(false),
  );
}

// Runs even after a failed test, so fake timers cannot carry over into the waits of the next one.
afterEach(() => vi.useRealTimers());

describe('energy account data', () => {
  // The last column is the sub-page, 0 for swap and 1 for charge. Card and account load side by
  // side and each stores its own result, so a failed account call still leaves the valid card in
  // place and gives 0, while a refused card leaves none and gives 1.
  it.each([
    ['a valid card opens on swap', deps(), StageState.success, null, 0],
    [
      'an expired card opens on charge',
      deps({ getCardInfo: () => reply(0, new CardModel({ status: 1 })) }),
      StageState.success,
      null,
      1,
    ],
    ['no card opens on charge', deps({ getCardInfo: () => reply(0, null) }), StageState.success, null, 1],
    [
      'a refused card keeps the server text',
      deps({ getCardInfo: () => reply(7, null, '卡片服务维护中') }),
      StageState.error,
      '卡片服务维护中',
      1,
    ],
    [
      'an account check that cannot be read fails the load',
      deps({
        // A rejected call is not a refusal in an envelope, so `loadChargeAccount` hands the
        // failure on instead of treating the rider as not bound.
        checkBindChargeUser: () => Promise.reject(new TypeError('The reply body is not a JSON object')),
      }),
      StageState.error,
      '网络异常',
      0,
    ],
    [
      'an account check whose data cannot be read fails the load',
      deps({
        // Like the refused check in the next row, this resolves with a non-zero code and a text.
        // The fourth argument of `Result` sets it apart and turns the result from "not bound" into
        // a failed load that shows its own text.
        checkBindChargeUser: () =>
          Promise.resolve({ data: new Result<boolean>(1, '数据异常', null, true) } as never),
      }),
      StageState.error,
      '数据异常',
      0,
    ],
    [
      'a refused account check reads as not bound',
      deps({ checkBindChargeUser: () => reply(5, null, '系统繁忙') }),
      StageState.success,
      null,
      0,
    ],
    [
      'a failed account call reads 网络异常',
      deps({ getUserGeneralInfo: () => Promise.reject(new Error('offline')) }),
      StageState.error,
      '网络异常',
      0,
    ],
  ])('%s', async (_name, d, state, message, subPage) => {
    const n = new EnergyInfoNotifier('V1', { deps: d });
    // The state leaves loading after both loads have ended, so the card and the message can be
    // read together from here on.
    await vi.waitFor(() => expect(n.tabState).not.toBe(StageState.loading));
    expect([n.tabState, n.message, firstSubPage(n)]).toEqual([state, message, subPage]);
  });

  it('a failed quiet reload keeps the state it had and what loaded', async () => {
    let fail = false;
    const n = new EnergyInfoNotifier('V1', {
      deps: deps({
        getCardInfo: () => (fail ? Promise.reject(new Error('x')) : reply(0, new CardModel({ status: 0 }))),
      }),
    });
    // The first load has to be over: its success resets `message` to null and could wipe out what
    // the failed reload leaves.
    await vi.waitFor(() => expect(n.tabState).toBe(StageState.success));
    fail = true;
    await n.request({ refresh: false });
    // Without `refresh` a failure sets the message but not the error state. `loadCard` returns
    // before it assigns, so the old card survives, and the account is fetched anew with its
    // balance of 1050.
    expect([n.tabState, n.message, n.card?.status, n.chargeInfo?.balance]).toEqual([
      StageState.success,
      '网络异常',
      0,
      1050,
    ]);
  });

  // The second column lists the expected `Log.warning` calls, each as its array of arguments. An
  // unreadable reply is logged as the error object behind it, the refused and lost calls as their
  // text, and an ended session not at all.
  it.each([
    ['refused', [['服务繁忙']]],
    ['network', [['[] 网络异常(Network Error)']]],
    ['unreadable', [[new TypeError('The reply body is not a JSON object')]]],
    ['sessionEnded', []],
  ] as const)(
    'a reload of the charging account after a binding that fails %s is logged by its failure alone and told to nobody',
    async (kind, lines) => {
      let fail = false;
      const n = new EnergyInfoNotifier('V1', {
        deps: deps({
          // The first load has already set `chargeBound`, so the later reload skips the binding
          // check and goes straight to this call.
          getUserGeneralInfo: () => (fail ? failedCall(kind) : reply(0, new ChargeGeneralInfo())),
        }),
      });
      await vi.waitFor(() => expect(n.tabState).toBe(StageState.success));
      fail = true;
      const warn = vi.spyOn(Log, 'warning').mockImplementation(() => undefined);
      onTestFinished(() => warn.mockRestore());
      const told = vi.fn();
      // Added after the first load, so that load's own notifications are not counted.
      n.addListener(told);
      await n.requestChargeInfo();
      expect(told).not.toHaveBeenCalled();
      expect(warn.mock.calls).toEqual(lines);
    },
  );

  it('asks for the account only once bound, and the home loads the red packet and statistics silently', async () => {
    const account = vi.fn(() => reply(0, new ChargeGeneralInfo()));
    const n = new EnergyInfoNotifier(null, {
      isProfile: true,
      deps: deps({
        // A readable "not bound" is no failure: the account load ends there with null, and the
        // home can still reach success.
        checkBindChargeUser: () => reply(0, false),
        getUserGeneralInfo: account,
        checkHaveRedPacket: () => Promise.reject(new Error('x')),
        totalData: (code) => (code === null ? reply(0, null) : reply(1, null)),
      }),
    });
    await settled(n);
    expect([n.homeState, n.chargeInfo, n.redPacket, n.shareData]).toEqual([
      StageState.success,
      null,
      0,
      null,
    ]);
    expect(account).not.toHaveBeenCalled();
  });

  // The red packet and statistics loaders return null whatever happens, so none of these failures
  // reaches the home's state. The last column holds the toasts expected from `tellUnreadable`.
  it.each([
    [
      'a red packet reply that is not JSON',
      { checkHaveRedPacket: () => failedCall<number>('unreadable') },
      ['发生错误'],
    ],
    [
      'statistics that cannot be read',
      { totalData: () => Promise.resolve({ data: new Result(1, '数据异常', null, true) } as never) },
      ['数据异常'],
    ],
    ['a refused red packet', { checkHaveRedPacket: () => failedCall<number>('refused') }, []],
    ['statistics without an answer', { totalData: () => failedCall<null>('network') }, []],
  ])('%s still completes the home; only an unreadable reply is told', async (_name, over, told) => {
    const toasts: unknown[] = [];
    const toast = vi.spyOn(Toast, 'show').mockImplementation((t) => void toasts.push(t));
    const n = new EnergyInfoNotifier('V1', { isProfile: true, deps: deps(over) });
    await settled(n);
    // Each loader awaits its toast before it ends and the state changes after all loaders, so the
    // toasts are complete once the home has settled.
    expect([n.homeState, toasts]).toEqual([StageState.success, told]);
    toast.mockRestore();
  });

  it('goes on without a location after 10 seconds', async () => {
    // Must come before the constructor, which starts the location timer at once; a timer set on
    // the real clock would not be moved by the advance below.
    vi.useFakeTimers();
    const asked = vi.fn(() => reply(0, 300));
    // The location promise stays pending for good, so the timer alone can end the wait.
    const n = new EnergyInfoNotifier('V1', {
      isProfile: true,
      deps: deps({ getLocation: () => new Promise(() => undefined), checkHaveRedPacket: asked }),
    });
    // The async variant also lets promise callbacks run, so the red-packet call and its reply are
    // through before the checks. With no earlier location both coordinates go out as null.
    await vi.advanceTimersByTimeAsync(RED_PACKET_LOCATION_WAIT_MS);
    expect(asked).toHaveBeenCalledWith(null, null);
    expect(n.redPacket).toBe(300);
  });
});

describe('energy home', () => {
  // An unbound vehicle outweighs the card: a rider with a card but no bound vehicle gets the same
  // area as one with neither.
  it.each([
    [new CardModel(), true, 'card'],
    [new CardModel(), false, 'promotionUnbound'],
    [null, true, 'promotionBound'],
    [null, false, 'promotionUnbound'],
  ])('swap area of card %j, vehicle bound %j', (card, bound, area) => {
    expect(swapArea(card, bound)).toBe(area);
  });

  // Three swaps left already count as low and four do not; a missing count reads as 0.
  it.each([
    [4, { count: 4, low: false }],
    [3, { count: 3, low: true }],
    [null, { count: 0, low: true }],
  ])('%j swaps left', (useTimes, expected) => {
    expect(remainingSwaps(new CardModel({ useTimes }))).toEqual(expected);
  });

  // The amount is divided by 100 without trailing zeros, so 1250 reads 12.5. Zero gives no badge,
  // and neither does any amount once there is an account.
  it.each([
    [0, false, null],
    [500, false, '5'],
    [1250, false, '12.5'],
    [500, true, null],
  ])('red packet %d with account %j shows %j', (amount, account, badge) => {
    expect(redPacketBadge(amount, account)).toBe(badge);
  });

  // The scroll distance divided by 100, held between 0 and 1: 50 gives 0.5, a pull beyond the top
  // (-20) stays at 0, and 300 stays at 1.
  it.each([
    [-20, 0],
    [50, 0.5],
    [100, 1],
    [300, 1],
  ])('scrolled %d gives opacity %d', (px, o) => {
    expect(appBarOpacity(px)).toBe(o);
  });

  it('the charging balance adds the free gold', () => {
    expect(new ChargeGeneralInfo({ balance: 1050 }).balanceText).toBe('10.5');
    // The two amounts are added before the division: 1000 + 5 = 1005, shown as 10.05.
    expect(new ChargeGeneralInfo({ balance: 1000, freeGold: 5 }).balanceText).toBe('10.05');
    expect(new ChargeGeneralInfo().balanceText).toBe('0');
  });
});

describe('battery update', () => {
  const info = (a: number | null, t: number | null, allow: number | null) =>
    new BatteryUpdateInfo({ autoHandleTime: a, totalAutoHandleTime: t, allowAutoHandle: allow });
  // `allowAutoHandle` decides whether the button shows; enabling it also takes a remaining count
  // above zero. Missing counts leave both sides of the slash blank, and are not reported as used
  // up, unlike a real 0.
  it.each([
    [info(2, 3, 1), '2/3', { shown: true, enabled: true }],
    [info(0, 3, 1), '0/3，已用完', { shown: true, enabled: false }],
    [info(2, 3, 0), '2/3', { shown: false, enabled: false }],
    [info(null, null, 1), '/', { shown: true, enabled: false }],
    [null, '/', { shown: false, enabled: false }],
  ])('%j reads %j', (data, value, button) => {
    expect(quotaLine(data)).toEqual({ label: '本月剩余自助处理次数：', value });
    expect(updateButton(data)).toEqual(button);
  });

  // The flag has to be the boolean true inside an object: the string 'true' and a bare true both
  // read as not inside a swap.
  it.each([
    [{ isExchanging: true }, true],
    [{ isExchanging: 'true' }, false],
    [true, false],
    [null, false],
  ])('arguments %j: inside a swap %j', (args, expected) => {
    expect(isExchangingArg(args)).toBe(expected);
  });
});

describe('battery update counts', () => {
  // One shared object, so the `toBe` checks below prove that the very same counts are kept, not an
  // equal copy.
  const counts = new BatteryUpdateInfo({ autoHandleTime: 2, totalAutoHandleTime: 3, allowAutoHandle: 1 });
  const loaded = () =>
    Promise.resolve({ data: new Result(0, '', counts) } as Reply<BatteryUpdateInfo | null>);

  it.each([
    ['a refusal', 'refused' as const, '服务繁忙'],
    ['a lost call', 'network' as const, null],
  ])(
    '%s on the first load: no counts and its text; a failed reload keeps the counts',
    async (_l, kind, text) => {
      // The bloc is given a wrapper that reads `answer` at each call, so assigning it later
      // changes what the next refresh receives.
      let answer: () => Promise<Reply<BatteryUpdateInfo | null>> = () => failedCall(kind);
      const bloc = new BatteryUpdateBloc({ getAutoHandleTime: () => answer() });
      await vi.waitFor(() => expect(bloc.state.isError).toBe(true));
      // A lost call has no fixed text in the table. Its expected text is worked out from an
      // identical failure through `getErrorMsg`.
      const expected = text ?? (await failedCall(kind).catch((e: unknown) => getErrorMsg(e)));
      expect([bloc.state.isError, bloc.state.errorMessage, bloc.state.data ?? null]).toEqual([
        true,
        expected,
        null,
      ]);
      answer = loaded;
      bloc.add(new RefreshEvent());
      // The counts must have arrived before the next failure is set up, or there would be nothing
      // for the failed reload to keep.
      await vi.waitFor(() => expect(bloc.state.data).toBe(counts));
      answer = () => failedCall(kind);
      bloc.add(new RefreshEvent());
      await vi.waitFor(() => expect(bloc.state.isError).toBe(true));
      expect(bloc.state.data).toBe(counts);
      await bloc.close();
    },
  );
});

describe('charging guide', () => {
  it('folds to the room of two entries and grows to the measured height', () => {
    expect(foldHeight(150.75, 0)).toBe(FOLDED_HEIGHT);
    expect(foldHeight(150.75, 1)).toBe(150.75);
    // Halfway the height is the mean of both ends: (100.5 + 150.75) / 2 = 125.625, so it grows in
    // a straight line with the progress.
    expect(foldHeight(150.75, 0.5)).toBeCloseTo(125.625);
  });

  // Only a call that did not come back is logged; a refusal shows the server's text; an ended session
  // shows nothing, yet the page leaves its loading view.
  it.each([
    ['refused' as const, true, '服务繁忙', []],
    ['network' as const, true, '网络异常', [['[] 网络异常(Network Error)']]],
    ['unreadable' as const, true, '网络异常', [[new TypeError('The reply body is not a JSON object')]]],
    ['sessionEnded' as const, false, null, []],
  ])(
    'a %s load: error view %s, text %s, logged by its error alone %j',
    async (kind, isError, text, lines) => {
      const warn = vi.spyOn(Log, 'warning').mockImplementation(() => undefined);
      const bloc = new ChargeGuideGroupBloc({ getGuideGroup: () => failedCall(kind) });
      // Waits on the loading flags and not on `isError`, because an ended session finishes without
      // an error view.
      await vi.waitFor(() => expect(bloc.state.initialized && !bloc.state.isLoading).toBe(true));
      expect([bloc.state.isError, bloc.state.errorMessage]).toEqual([isError, text]);
      expect(warn.mock.calls).toEqual(lines);
      warn.mockRestore();
      await bloc.close();
    },
  );

  it('reads a numeric group id as text and keeps null entries', () => {
    // The nulls at both levels must survive parsing, so whoever reads `guides` or `content` has to
    // expect null entries.
    const g = GuideGroup.fromJson({
      groupId: 7,
      title: 't',
      guides: [null, { groupId: 7, title: 'a', content: [null] }],
    });
    expect(g.groupId).toBe('7');
    expect(g.guides?.[0]).toBeNull();
    expect(g.guides?.[1]?.content).toEqual([null]);
    // The leniency for numbers is limited to the group id: a numeric title is rejected with an
    // exception.
    expect(() => GuideGroup.fromJson({ title: 5 })).toThrow();
  });
});

describe('site search', () => {
  // `pages` holds how many sites each coming call returns, and once it is used up a call returns
  // none. `asked` records the page numbers, and ids such as 2-0 keep the sites of different pages
  // distinct.
  function searchDeps(pages: number[]): SearchDeps & { asked: number[] } {
    const asked: number[] = [];
    return {
      asked,
      getLocation: () => Promise.resolve({ latitude: 1, longitude: 2 }),
      getSiteList: (_lat, _lng, page) => {
        asked.push(page);
        const n = pages.shift() ?? 0;
        return reply(
          0,
          Array.from({ length: n }, (_, i) => Site.fromJson({ siteId: `${page}-${i}` })),
        );
      },
      searchPoiList: () => Promise.resolve([]),
    };
  }

  it('without a keyword shows nothing and asks nothing', async () => {
    // Ten sites are on offer, so a request made in spite of the missing keyword would show up in
    // `asked`.
    const d = searchDeps([10]);
    const bloc = new ExchangeSearchResultBloc(null, null, d);
    await vi.waitFor(() => expect(bloc.state.initialized).toBe(true));
    bloc.add(new RefreshEvent());
    await vi.waitFor(() => expect(bloc.state.data).toEqual([]));
    expect(d.asked).toEqual([]);
  });

  // A page of 10 leaves more to load and a page of 9 ends the list, so 10 then 9 gives 19 sites
  // with `hasMore` true, then false.
  it.each([
    [[10, 9], [true, false], 19],
    [[9], [false], 9],
  ])('pages %j offer more %j', async (pages, more, total) => {
    // The fake shifts entries off its array, so it gets a copy; the loop and the last check still
    // need the full list.
    const d = searchDeps([...pages]);
    const bloc = new ExchangeSearchResultBloc('站', { latitude: 1, longitude: 2 }, d);
    for (let i = 0; i < pages.length; i++) {
      // The constructor loads the first page by itself, so a next-page event is sent from the
      // second round on.
      if (i > 0) bloc.add(new MoreEvent());
      // Waiting for the request first matters: straight after the event `isLoading` may still be
      // false from the page before, and the checks would read the old state.
      await vi.waitFor(() => expect(d.asked.length).toBe(i + 1));
      await vi.waitFor(() => expect(bloc.state.isLoading).toBe(false));
      expect(bloc.state.hasMore).toBe(more[i]);
    }
    expect(bloc.state.data?.length).toBe(total);
    expect(d.asked).toEqual(pages.map((_, i) => i + 1));
  });

  it.each(failureCases('网络异常'))(
    'a next page that fails %s tells %s and keeps the loaded sites',
    async (kind, text) => {
      const d = searchDeps([10]);
      const bloc = new ExchangeSearchResultBloc('站', { latitude: 1, longitude: 2 }, d);
      await vi.waitFor(() => expect(bloc.state.data?.length).toBe(10));
      // Takes effect because the bloc looks the function up on `d` when it calls. This replacement
      // records nothing in `asked`.
      d.getSiteList = () => failedCall(kind);
      const warn = vi.spyOn(Log, 'warning').mockImplementation(() => undefined);
      onTestFinished(() => warn.mockRestore());
      const states: boolean[] = [];
      // Listening begins after the first page is in, so exactly two states are expected: one that
      // loads and one that has stopped.
      const stop = bloc.listen((st) => states.push(st.isLoading));
      onTestFinished(stop);
      bloc.add(new MoreEvent());
      // An ended session tells nothing, but the list stops loading all the same.
      await vi.waitFor(() => expect(states).toEqual([true, false]));
      expect([bloc.state.data?.length, bloc.state.isError, bloc.state.errorMessage]).toEqual([
        10,
        text !== null,
        text ?? null,
      ]);
      // A call that got no answer is logged as a warning by its failure alone; the server's refusal and an
      // ended session are not.
      const lines: Partial<Record<FailedCallKind, unknown>> = {
        network: '[] 网络异常(Network Error)',
        timeout: '[] 网络异常(timeout of 15000ms exceeded)',
        unreadable: new TypeError('The reply body is not a JSON object'),
      };
      expect(warn.mock.calls).toEqual(kind in lines ? [[lines[kind]]] : []);
      // The page that failed is asked for again.
      d.getSiteList = (_a, _b, page) => (d.asked.push(page), reply(0, []));
      bloc.add(new MoreEvent());
      // The 1 is the first load and the 2 the repeated request. Had the failure moved the page
      // count on, this would read 3.
      await vi.waitFor(() => expect(d.asked).toEqual([1, 2]));
    },
  );

  // Null from the place search counts as an empty result, not a failure; a thrown error gives the
  // error view and one logged line.
  it.each([
    ['answers no list: no places found', () => Promise.resolve(null), { data: [], isError: false }, []],
    [
      'throws: 网络异常, the error logged alone',
      () => Promise.reject(new Error('no map SDK')),
      { isError: true, errorMessage: '网络异常' },
      [[new Error('no map SDK')]],
    ],
  ])('a place search whose SDK %s', async (_label, searchPoiList, expected, lines) => {
    const warn = vi.spyOn(Log, 'warning').mockImplementation(() => undefined);
    onTestFinished(() => warn.mockRestore());
    const d = { ...searchDeps([]), searchPoiList };
    const bloc = new SearchNearPoiBloc('站', { latitude: 1, longitude: 2 }, d);
    await vi.waitFor(() => expect(bloc.state.initialized && !bloc.state.isLoading).toBe(true));
    // `toMatchObject` compares just the fields a row names, so the first row says nothing about
    // the error text.
    expect(bloc.state).toMatchObject(expected);
    expect(warn.mock.calls).toEqual(lines);
  });

  // With no position passed in, both blocs look one up. No position and a failed look-up must end
  // alike, before any site or place request goes out.
  it.each([
    ['answers none', () => Promise.resolve(null)],
    ['fails', () => Promise.reject(new Error('denied'))],
  ])(
    'without a position, whose look-up %s, both searches read 网络异常 and ask nothing',
    async (_l, getLocation) => {
      const d = { ...searchDeps([10]), getLocation };
      const places = vi.fn(() => Promise.resolve([]));
      d.searchPoiList = places;
      const sites = new ExchangeSearchResultBloc('站', null, d);
      const near = new SearchNearPoiBloc('站', null, d);
      for (const bloc of [sites, near]) {
        await vi.waitFor(() => expect(bloc.state.errorMessage).toBe('网络异常'));
        expect([bloc.state.isLoading, bloc.state.isError]).toEqual([false, true]);
      }
      expect([d.asked, places.mock.calls.length]).toEqual([[], 0]);
    },
  );

  it('position look-ups asked while one runs share it; a later one asks again', async () => {
    let answer!: (at: { latitude: number }) => void;
    const ask = vi.fn(() => new Promise<{ latitude: number }>((r) => (answer = r)));
    const fix = sharedWhileRunning(ask);
    // `answer` holds the resolver of the latest `ask`. If the second call asked again, the first
    // promise would stay pending and the await below would not finish.
    const both = Promise.all([fix(), fix()]);
    answer({ latitude: 1 });
    expect(await both).toEqual([{ latitude: 1 }, { latitude: 1 }]);
    // The shared look-up has settled, so this call asks afresh and brings the count to 2.
    void fix();
    expect(ask).toHaveBeenCalledTimes(2);
  });

  it('a search started while another runs drops the older reply', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const d: SearchDeps = {
      getLocation: () => Promise.resolve({ latitude: 1, longitude: 2 }),
      getSiteList: async (_a, _b, _p, keywords) => {
        // Holds back the reply to the old keyword alone. Each site's id is its keyword, so the
        // final list shows which search it came from.
        if (keywords === 'old') await gate;
        return { data: new Result(0, 'ok', [Site.fromJson({ siteId: keywords })]) } as never;
      },
      searchPoiList: () => Promise.resolve([]),
    };
    const bloc = new ExchangeSearchResultBloc('old', null, d);
    await vi.waitFor(() => expect(bloc.state.isLoading).toBe(true));
    bloc.keyword = 'new';
    bloc.restart();
    // Released after the restart, so the old reply arrives when its search has already been
    // replaced and must not overwrite the new list.
    release();
    await vi.waitFor(() => expect(bloc.state.data?.map((s) => s.siteId)).toEqual(['new']));
  });

  it('a chosen city restarts both searches in it and is published; a keyword searches both', async () => {
    const cities: (string | null)[] = [];
    const words: string[] = [];
    const d: SearchDeps = {
      getLocation: () => Promise.resolve({ latitude: 1, longitude: 2 }),
      getSiteList: (_a, _b, _p, keywords) => {
        words.push(keywords);
        return reply(0, []);
      },
      searchPoiList: (query, city) => {
        words.push(query);
        cities.push(city);
        return Promise.resolve([]);
      },
    };
    const sites = new ExchangeSearchResultBloc('站', { latitude: 1, longitude: 2, city: '北京市' }, d);
    const places = new SearchNearPoiBloc('站', { latitude: 1, longitude: 2, city: '北京市' }, d);
    const terms = new SearchTerms([sites, places]);
    let told = 0;
    terms.addListener(() => (told += 1));
    // Each round adds one word per search: two at the start and two more for the city. Waiting for
    // each round keeps the counts apart.
    await vi.waitFor(() => expect(words.length).toBe(2));
    terms.chooseCity('杭州市', '330100');
    await vi.waitFor(() => expect(words.length).toBe(4));
    // Only the place search records a city here, hence two entries for four requests. Listeners
    // were told once, for the choice of city.
    expect([terms.cityName, terms.cityCode, told, cities]).toEqual([
      '杭州市',
      '330100',
      1,
      ['北京市', '杭州市'],
    ]);
    terms.search('路');
    // The first four words belong to the earlier rounds; what follows must be the new keyword once
    // from each search.
    await vi.waitFor(() => expect(words.slice(4).sort()).toEqual(['路', '路']));
  });
});
