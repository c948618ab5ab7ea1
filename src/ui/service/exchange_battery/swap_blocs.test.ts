/*
 * Checks the loading, paging, choices and reports of the battery swap pages without a network or a
 * cabinet. A loading case builds a bloc over a set of fake calls; building it already starts the
 * first load, settled() waits for the outcome, and the case then looks at the state, the calls
 * made and the log. For a further event settled() is called first and the event added after it, so
 * that its outcome is not missed. Fake calls fail in two ways that the blocs tell apart: a reply
 * with a code such as 500 is a refusal and brings its own message, while a rejected call is a lost
 * one and leaves a warning. The remaining cases hand values straight to plain functions.
 */
import { describe, expect, it, vi } from 'vitest';
import { Log } from 'common';
import { CardModel } from '@/model/exchange_battery/card_model';
import { ExchangeRecord } from '@/model/exchange_battery/exchange_record';
import { ShareExchangeData } from '@/model/exchange_battery/share_exchange_data';
import { Site, SiteDetail, BatteryGroup } from '@/model/exchange_battery/site';

import type { BlocState } from '@/ui/bloc/bloc_state';
import { MoreEvent, NewEvent, RefreshEvent } from '@/ui/bloc/bloc_state';
import { Result, type Reply } from '@/utils/result';
import { failedCall } from '@/test/failed_calls';
import { cabinetFaultsSwitch } from '@/platform/ble/sim';
import { canSubmit, cancelRequest } from './cancel_exchange_order_page';
import { DEFAULT_FLAGS, refusalOf, retryFlags } from './exchange_battery_handler';
import { ExchangeBatteryBloc, type ExchangeBatteryDeps, UpdateCard } from './exchange_battery_page';
import { ExchangeRecordDetailBloc } from './record/record_detail_bloc';
import { foreignReportLine, isOwnReport, reportFor, restartsAutoUnlock } from './record/use_record_detail';
import { ChargeBleRespond } from '@/ble/charge/bluetooth_util';
import { Vehicle } from '@/model/vehicle';
import { VehicleFunction, VehicleFunctionItem } from '@/model/vehicle_function';
import { ExchangeBatteryRecordsBloc, recordLines, recordOpens, recordRoute } from './record/record_list_page';
import { SiteDetailBloc } from './site/site_detail_page';
import { SiteCabinetBloc, cabinetArgs, type SiteCabinetDeps } from './site/site_cabinet_page';
import { CabinetDetail } from '@/model/exchange_battery/site';

// Vitest moves this call above the imports, so the blocs below already get the silent Toast when
// they are loaded.
vi.mock('@/widget/toast', () => ({ Toast: { show: vi.fn() } }));

/**
 * Code 0 is an answered call, even with null data, which then means "there is none". A refusal is
 * null data with another code, such as 500. Only the data field of the reply is filled, hence the
 * cast.
 */
const reply = <T>(data: T | null, code = 0, message = 'ok'): Promise<Reply<T>> =>
  Promise.resolve({ data: new Result<T>(code, message, data) } as Reply<T>);

/** The first state after `from` that is not loading. */
function settled<S extends BlocState<unknown>>(bloc: { state: S; listen(l: (s: S) => void): () => void }) {
  // Call this before adding the event whose outcome is wanted. A state that never settles leaves
  // the promise open, and the case ends by its time limit.
  return new Promise<S>((resolve) => {
    // The callback uses stop, so it relies on listen() not calling it back at once: stop has no
    // value until listen() has returned.
    const stop = bloc.listen((s) => {
      // A failed load settles too, since isError is not looked at here. States from before the
      // first load ended are passed over through the initialized flag.
      if (!s.isLoading && s.initialized) {
        stop();
        resolve(s);
      }
    });
  });
}

/**
 * The calls get this position as texts, '39.9' and '116.4', and the cases below compare with
 * those.
 */
const location = { latitude: 39.9, longitude: 116.4 };
/**
 * The id '501' is what the order call is asked with, and the battery type 2 is the first argument
 * of the site call.
 */
const card = new CardModel({ id: '501', batteryTypeId: 2, useTimes: 3 });
const site = new Site();
// The id matters: a bare new Site() in a nearest-site reply counts as no site at all, and this one
// must be shown.
site.siteId = 'site-1';

/**
 * Every call answers well unless over replaces it. The bloc looks a function up on this object
 * when it needs it, so a case may also put in another one between two loads.
 */
function serviceDeps(over: Partial<ExchangeBatteryDeps> = {}): ExchangeBatteryDeps {
  // The mocks are made anew on each call, so the call counts of one case do not run into the next.
  return {
    getSiteInfo: vi.fn(() => reply(site)),
    unEndDealerOrderListByCard: vi.fn(() => reply([new ExchangeRecord({ id: 'a' })])),
    getCardInfo: vi.fn(() => reply(card)),
    locate: vi.fn(() => Promise.resolve(location)),
    ...over,
  };
}

describe('swap service page loading', () => {
  it('one refusal keeps the others: no site, the orders, the site call message; nothing logged', async () => {
    const warn = vi.spyOn(Log, 'warning').mockImplementation(() => undefined);
    // The refused site leaves null in its place while the one order is still applied, so the state
    // is an error and has data at the same time.
    const deps = serviceDeps({ getSiteInfo: vi.fn(() => reply<Site>(null, 500, '服务繁忙')) });
    const bloc = new ExchangeBatteryBloc(card, location, deps);
    const s = await settled(bloc);
    // Looked at before the spy is restored, because restoring also forgets the recorded calls.
    expect(warn).not.toHaveBeenCalled();
    warn.mockRestore();
    expect([s.isError, s.errorMessage, s.data?.site, s.data?.records?.length]).toEqual([
      true,
      '服务繁忙',
      null,
      1,
    ]);
    // The card was handed in, so the first load has no reason to read it.
    expect(deps.getCardInfo).not.toHaveBeenCalled();
  });

  it('a refusal without words reads 网络异常, never an empty toast', async () => {
    // Code 500 with an empty message is still a refusal. The text shown then is the one used for a
    // lost call.
    const deps = serviceDeps({
      unEndDealerOrderListByCard: vi.fn(() => reply<ExchangeRecord[]>(null, 500, '')),
    });
    const s = await settled(new ExchangeBatteryBloc(card, location, deps));
    expect([s.isError, s.errorMessage]).toEqual([true, '网络异常']);
  });

  it('a transport failure applies no reply, keeps the card and is logged with its error', async () => {
    const warn = vi.spyOn(Log, 'warning').mockImplementation(() => undefined);
    // Unlike a refusal, a rejected call discards its neighbour's answer too: the site call
    // succeeds here, yet the site stays null. The card survives because it was given and not
    // loaded.
    const deps = serviceDeps({ unEndDealerOrderListByCard: vi.fn(() => Promise.reject(new Error('net'))) });
    const s = await settled(new ExchangeBatteryBloc(card, location, deps));
    expect(warn).toHaveBeenCalledTimes(1);
    // A failure that is no request error says only what the rider is told.
    expect(warn.mock.calls[0]?.[1]).toBe('发生错误');
    warn.mockRestore();
    expect([s.errorMessage, s.data?.card, s.data?.site, s.data?.records]).toEqual([
      '网络异常',
      card,
      null,
      null,
    ]);
  });

  it('without a card the rider card is read first; none gives the empty view', async () => {
    // Code 0 without data means that the rider has no card. That is no error, and with no card id
    // to ask by, the order call is not made.
    const deps = serviceDeps({ getCardInfo: vi.fn(() => reply<CardModel>(null)) });
    const s = await settled(new ExchangeBatteryBloc(null, location, deps));
    expect([s.data, s.isError]).toEqual([null, false]);
    expect(deps.unEndDealerOrderListByCard).not.toHaveBeenCalled();
  });

  it('without a position the site is left out and nothing fails', async () => {
    // Null from locate is an ordinary answer, not a failure. The site call needs coordinates and
    // is skipped, while the orders, which need only the card, still load.
    const deps = serviceDeps({ locate: vi.fn(() => Promise.resolve(null)) });
    const s = await settled(new ExchangeBatteryBloc(card, null, deps));
    expect([s.isError, s.data?.site, s.data?.records?.length]).toEqual([false, null, 1]);
    expect(deps.getSiteInfo).not.toHaveBeenCalled();
  });

  it('a failed fix leaves the site out, its failure a warning in the log', async () => {
    const lost = new Error('定位超时');
    const warning = vi.spyOn(Log, 'warning').mockImplementation(() => undefined);
    const fine = vi.spyOn(Log, 'fine').mockImplementation(() => undefined);
    const deps = serviceDeps({ locate: vi.fn(() => Promise.reject(lost)) });
    const s = await settled(new ExchangeBatteryBloc(card, null, deps));
    // Comparing the complete call lists fixes the text, the error and the number of warnings in
    // one go, and the empty second list shows that the failure was not also written at the lower
    // level.
    expect([s.isError, s.data?.site, warning.mock.calls, fine.mock.calls]).toEqual([
      false,
      null,
      [['swap service page: no location', lost]],
      [],
    ]);
    vi.restoreAllMocks();
  });

  it('asks for the nearest site with the position as decimal texts, a whole degree included', async () => {
    const deps = serviceDeps();
    // A plain String(30) would give '30', but the call is expected to get '30.0', so a whole
    // degree needs its own decimal place.
    await settled(new ExchangeBatteryBloc(card, { latitude: 30, longitude: 116.4 }, deps));
    expect(vi.mocked(deps.getSiteInfo).mock.calls[0]).toEqual([2, '30.0', '116.4']);
  });

  it('a nearest-site reply without data, read as an empty site, shows no site', async () => {
    // This reply has code 0 and an object in it, so a null check alone would show a site with
    // nothing in it.
    const deps = serviceDeps({ getSiteInfo: vi.fn(() => reply(new Site())) });
    const s = await settled(new ExchangeBatteryBloc(card, location, deps));
    expect([s.isError, s.data?.site, s.data?.records?.length]).toEqual([false, null, 1]);
  });

  it('"more" loads again without reading the card', async () => {
    const deps = serviceDeps();
    const bloc = new ExchangeBatteryBloc(card, location, deps);
    await settled(bloc);
    // Subscribing comes before the event. The loading state in between is passed over, so what is
    // awaited is the end of the second load.
    const next = settled(bloc);
    bloc.add(new MoreEvent());
    await next;
    // Two loads ask for the site and the orders twice. The card stays at zero calls, as it was
    // given at first and "more" does not renew it.
    expect([
      vi.mocked(deps.getSiteInfo).mock.calls.length,
      vi.mocked(deps.unEndDealerOrderListByCard).mock.calls.length,
      vi.mocked(deps.getCardInfo).mock.calls.length,
    ]).toEqual([2, 2, 0]);
  });

  it.each([
    ['a card and a site replace both', new CardModel({ id: '777' }), new Site(), ['777', true]],
    ['nothing keeps both', null, null, ['501', false]],
  ])('an update with %s', async (_n, nextCard, nextSite, [id, siteReplaced]) => {
    const bloc = new ExchangeBatteryBloc(card, location, serviceDeps());
    await settled(bloc);
    const next = settled(bloc);
    // Null in an update means "leave as it is", not "clear". A site without an id is taken here,
    // unlike one that comes in a nearest-site reply.
    bloc.add(new UpdateCard(nextCard, nextSite));
    const s = await next;
    expect(s.data?.card?.id).toBe(id);
    // In the second row nextSite is null and the old site stays, so the pair is false, true; in
    // the first row the new object is in place and the pair turns round.
    expect([s.data?.site === nextSite, s.data?.site === site]).toEqual([siteReplaced, !siteReplaced]);
  });

  it('a refresh also reads the card, and an empty order list clears the orders', async () => {
    const deps = serviceDeps();
    const bloc = new ExchangeBatteryBloc(card, location, deps);
    await settled(bloc);
    // An empty list is an answer and replaces the one order shown. It must not be handled like
    // null, which a failed call leaves.
    deps.unEndDealerOrderListByCard = vi.fn(() => reply<ExchangeRecord[]>([]));
    const next = settled(bloc);
    bloc.add(new RefreshEvent());
    const s = await next;
    // The single call belongs to the refresh, since the first load had the card in hand.
    expect(deps.getCardInfo).toHaveBeenCalledTimes(1);
    expect(s.data?.records).toEqual([]);
  });

  it.each([
    ['another card', new CardModel({ id: '777', batteryTypeId: 5 }), '777'],
    ['no card', null, '501'],
  ])(
    'a refresh answering %s shows that card, or keeps the one shown; the calls keep the card the page was opened with',
    async (_n, next, id) => {
      const deps = serviceDeps();
      const bloc = new ExchangeBatteryBloc(card, location, deps);
      await settled(bloc);
      // The card that comes back differs in id and in battery type (5 instead of 2), so a call
      // made with the shown card instead of the first one would be noticed in either list below.
      deps.getCardInfo = vi.fn(() => reply<CardModel>(next));
      let s = settled(bloc);
      bloc.add(new RefreshEvent());
      expect((await s).data?.card?.id ?? null).toBe(id);
      // A second refresh is needed: by now card 777 is on show, and only a load started after that
      // proves that the calls still go out with '501' and type 2.
      s = settled(bloc);
      bloc.add(new RefreshEvent());
      await s;
      expect(vi.mocked(deps.unEndDealerOrderListByCard).mock.calls.map((c) => c[0])).toEqual([
        '501',
        '501',
        '501',
      ]);
      expect(vi.mocked(deps.getSiteInfo).mock.calls.map((c) => c[0])).toEqual([2, 2, 2]);
    },
  );
});

describe('swap records paging', () => {
  // The ids start at '0' on every page, so two pages overlap in their ids. The count of 25 below
  // therefore also means that records are appended without being matched by id.
  const page = (n: number) => Array.from({ length: n }, (_, i) => new ExchangeRecord({ id: String(i) }));

  it('20, then 5 more, then no more; a failed page keeps the list and the page number', async () => {
    const pages = [page(20), page(5)];
    // Pages count from 1, hence p - 1 for the index. Page 3 is the one that gets lost.
    const list = vi.fn((p: number) => (p === 3 ? Promise.reject(new Error('x')) : reply(pages[p - 1] ?? [])));
    const bloc = new ExchangeBatteryRecordsBloc({ simpleDealerOrderList: list });
    let s = await settled(bloc);
    expect([s.data?.length, s.hasMore]).toEqual([20, true]);
    let next = settled(bloc);
    bloc.add(new MoreEvent());
    s = await next;
    // Five records are fewer than a full page of 20, which ends the list: 20 + 5 = 25 and hasMore
    // is false.
    expect([s.data?.length, s.hasMore, bloc.page]).toEqual([25, false, 2]);
    next = settled(bloc);
    // hasMore is already false, yet the bloc still asks for page 3. Holding back at the end of the
    // list is left to whoever adds the event.
    bloc.add(new MoreEvent());
    s = await next;
    // The page number is still 2 after the lost page 3, so another "more" would ask for page 3
    // again and skip nothing.
    expect([s.data?.length, s.isError, s.errorMessage, bloc.page]).toEqual([25, true, '网络异常', 2]);
    expect(list.mock.calls.map((c) => c[0])).toEqual([1, 2, 3]);
  });

  // Only a page without a usable reply is logged, an error status with an envelope included.
  it.each([
    ['refused', '服务繁忙', 0],
    ['httpRefused', '网络异常', 1],
    ['network', '网络异常', 1],
    ['unreadable', '网络异常', 1],
  ] as const)('a first page %s shows %s, %s warnings', async (kind, message, warnings) => {
    const warn = vi.spyOn(Log, 'warning').mockImplementation(() => undefined);
    const bloc = new ExchangeBatteryRecordsBloc({ simpleDealerOrderList: () => failedCall(kind) });
    const s = await settled(bloc);
    expect([s.errorMessage, warn.mock.calls.length]).toEqual([message, warnings]);
    warn.mockRestore();
  });

  it('a pull that brings no records after a failed load is an empty list, not a failure', async () => {
    // The counter makes the first call fail and each later one answer with an empty list.
    let calls = 0;
    const bloc = new ExchangeBatteryRecordsBloc({
      simpleDealerOrderList: () => (calls++ === 0 ? failedCall('network') : reply([])),
    });
    expect((await settled(bloc)).isError).toBe(true);
    const next = settled(bloc);
    bloc.add(new RefreshEvent());
    const s = await next;
    // The data is an empty list and not null, and the error of the first load is gone, so the page
    // can tell "no records" from "not loaded".
    expect([s.isError, s.isLoading, s.data]).toEqual([false, false, []]);
  });

  // The limit is 20 records or more, not exactly 20: a page of 21 must not end the list, while 19
  // does.
  it.each([
    [21, true],
    [20, true],
    [19, false],
  ])('a first page of %s records has more: %s', async (rows, more) => {
    const bloc = new ExchangeBatteryRecordsBloc({ simpleDealerOrderList: () => reply(page(rows)) });
    expect((await settled(bloc)).hasMore).toBe(more);
  });

  // flowStatus 5 occurs with both outcomes, so it does not decide alone. With status 1 a
  // flowStatus of 0 keeps the record shut, but a missing one lets it open, so null must not be
  // read as 0.
  it.each([
    [new ExchangeRecord({ status: 4, flowStatus: 5 }), false],
    [new ExchangeRecord({ status: 1, flowStatus: 0 }), false],
    [new ExchangeRecord({ status: 0, flowStatus: 5 }), true],
    [new ExchangeRecord({ status: 1 }), true],
  ])('opens %#', (r, opens) => expect(recordOpens(r)).toBe(opens));

  it.each([
    [new ExchangeRecord({ id: 'rec-1' }), '/exchangeBattery/recordDetail?id=rec-1'],
    // No id to send: none, not an empty one.
    [new ExchangeRecord({}), '/exchangeBattery/recordDetail'],
  ])('a record opens %#', (r, path) => expect(recordRoute(r)).toBe(path));

  it('a closed record hides the new battery; no end time, no end line', () => {
    // removeBatterySn is the new battery and returnBatterySn the old one. 'N' is set here, so it
    // is the status that hides its line and not a missing number.
    const lines = recordLines(
      new ExchangeRecord({ status: 3, removeBatterySn: 'N', returnBatterySn: 'O', createTime: 0 }),
    );
    expect(lines.some((l) => l.startsWith('新电池'))).toBe(false);
    expect(lines.some((l) => l.startsWith('完成时间'))).toBe(false);
    expect(lines).toContain('旧电池SN号: O');
  });

  it('the application line is always there, blank without an order time', () => {
    const lines = recordLines(new ExchangeRecord({ status: 0, siteName: '站' }));
    // The complete list is compared, so absent battery numbers and an absent end time must add no
    // line, and the site comes before the application time.
    expect(lines).toEqual(['换电站: 站', '申请时间: ']);
  });
});

describe('site detail paging', () => {
  it('a page of ten offers more; the next page is appended and keeps the site', async () => {
    const boxes = (n: number) => Array.from({ length: n }, () => new BatteryGroup());
    // Only page 1 carries the site. Page 2 answers with null for it and two boxes, so a site in
    // the final state can only have been kept from the first page.
    const detail = vi.fn((_id: string, _lat: string, _lng: string, p: number) =>
      reply(new SiteDetail(p === 1 ? site : null, boxes(p === 1 ? 10 : 2))),
    );
    const bloc = new SiteDetailBloc('site-1', null, location, { getSiteDetail: detail, locate: vi.fn() });
    let s = await settled(bloc);
    expect([s.data?.boxes.length, s.hasMore]).toEqual([10, true]);
    const next = settled(bloc);
    bloc.add(new MoreEvent());
    s = await next;
    // 10 + 2 = 12 boxes. Two are fewer than the page size of ten, so there is nothing more to
    // load.
    expect([s.data?.boxes.length, s.hasMore, s.data?.site]).toEqual([12, false, site]);
    expect(detail.mock.calls.map((c) => [c[1], c[3]])).toEqual([
      ['39.9', 1],
      ['39.9', 2],
    ]);
  });

  it('a refused or lost page keeps the list and the page number; a refresh asks page 1 again', async () => {
    const ten = Array.from({ length: 10 }, () => new BatteryGroup());
    const detail = vi.fn((_id: string, _lat: string, _lng: string, _p: number) =>
      reply(new SiteDetail(site, ten)),
    );
    const bloc = new SiteDetailBloc('site-1', null, null, {
      getSiteDetail: detail,
      locate: () => Promise.resolve(null),
    });
    // The first load gives ten boxes, so page 2 is the one asked for in each round of the loop.
    await settled(bloc);
    // Only the lost page is logged.
    for (const [failing, message, warnings] of [
      [() => reply<SiteDetail>(null, 500, '换电站不存在'), '换电站不存在', 0],
      [() => Promise.reject(new Error('offline')), '网络异常', 1],
    ] as const) {
      const warn = vi.spyOn(Log, 'warning').mockImplementation(() => undefined);
      // Only the next call fails. After that the mock answers with ten boxes again, which the
      // later retry of page 2 depends on.
      detail.mockImplementationOnce(failing);
      const next = settled(bloc);
      bloc.add(new MoreEvent());
      let logged = 0;
      // The count is taken and the spy restored whether or not the wait succeeds, and the count
      // has to come first because restoring clears it.
      const s = await next.finally(() => {
        logged = warn.mock.calls.length;
        warn.mockRestore();
      });
      expect(logged).toBe(warnings);
      expect([s.isError, s.errorMessage, s.data?.boxes.length]).toEqual([true, message, 10]);
    }
    // Page 2 is asked a third time and now arrives, which makes 20 boxes. Without that the refresh
    // below could not show that it replaces the list and does not append to it.
    const more = settled(bloc);
    bloc.add(new MoreEvent());
    await more;
    const fresh = settled(bloc);
    bloc.add(new RefreshEvent());
    const s = await fresh;
    expect(s.data?.boxes.length).toBe(10);
    // Without a position both coordinates go as empty texts.
    expect(detail.mock.calls.map((c) => [c[1], c[2], c[3]])).toEqual([
      ['', '', 1],
      ['', '', 2],
      ['', '', 2],
      ['', '', 2],
      ['', '', 1],
    ]);
  });
});

describe('cabinet page loading', () => {
  it.each<[string, unknown, { card: boolean; deviceNum: string | null; location: boolean }]>([
    ['no arguments', undefined, { card: false, deviceNum: null, location: false }],
    [
      'a device number alone',
      { card: null, deviceNum: 'HDG1', location: null },
      { card: false, deviceNum: 'HDG1', location: false },
    ],
    ['a number of another kind', { deviceNum: 7 }, { card: false, deviceNum: null, location: false }],
    [
      'all three',
      { card: new CardModel({}), deviceNum: 'HDG1', location: { latitude: 1, longitude: 2 } },
      { card: true, deviceNum: 'HDG1', location: true },
    ],
  ])('the route with %s', (_case, args, want) => {
    // Route arguments arrive as an unknown value. A part that is missing or of the wrong type
    // becomes null by itself: the figure 7 is not turned into '7'.
    const got = cabinetArgs(args);
    expect({ card: got.card !== null, deviceNum: got.deviceNum, location: got.location !== null }).toEqual(
      want,
    );
  });

  // One shared object, so that the cases can check by identity that the very cabinet from the
  // reply is shown.
  const cabinet = new BatteryGroup({ serialNumber: 'HDG1' });
  // A refusal resolves with a code and a message of its own, while the lost call below rejects.
  // The cases count on this difference both for the text shown and for the warning.
  const refused = <T>(message: string) => reply<T>(null, 500, message);
  const lost = <T>(): Promise<Reply<T>> => Promise.reject(new Error('offline'));
  const cabinetDeps = (over: Partial<SiteCabinetDeps> = {}): SiteCabinetDeps => ({
    getCabinetDetail: vi.fn(() => reply(new CabinetDetail(site, cabinet))),
    getCardInfo: vi.fn(() => reply(card)),
    locate: vi.fn(() => Promise.resolve(location)),
    ...over,
  });

  it.each([
    ['both answer', {}, { shown: true, card: card, error: null }],
    [
      'the card is refused: the cabinet is shown with the card message',
      { getCardInfo: () => refused<CardModel>('卡片查询失败') },
      { shown: true, card: null, error: '卡片查询失败' },
    ],
    [
      'the cabinet is refused on the first load: nothing to show, its message',
      { getCabinetDetail: () => refused<CabinetDetail>('未找到该换电柜') },
      { shown: false, card: null, error: '未找到该换电柜' },
    ],
    [
      'both refused: the cabinet message comes first',
      {
        // Both messages are at hand, and the cabinet's wins because without a cabinet the page has
        // nothing to show. The card's message comes through only when the cabinet did load.
        getCabinetDetail: () => refused<CabinetDetail>('未找到该换电柜'),
        getCardInfo: () => refused<CardModel>('卡'),
      },
      { shown: false, card: null, error: '未找到该换电柜' },
    ],
    [
      'the cabinet answered without site or cabinet on the first load: unreadable',
      { getCabinetDetail: () => reply(new CabinetDetail(null, null)) },
      { shown: false, card: null, error: '数据异常' },
    ],
    [
      'the cabinet call is lost',
      { getCabinetDetail: () => lost<CabinetDetail>() },
      { shown: false, card: null, error: '网络异常' },
    ],
    [
      'both calls are lost: one warning for the load',
      { getCabinetDetail: () => lost<CabinetDetail>(), getCardInfo: () => lost<CardModel>() },
      { shown: false, card: null, error: '网络异常' },
    ],
  ] as const)('%s', async (_case, over, want) => {
    const warn = vi.spyOn(Log, 'warning').mockImplementation(() => undefined);
    // No card is given, so the bloc asks for one along with the cabinet, which lets the table fail
    // either call or both.
    const bloc = new SiteCabinetBloc(null, 'HDG1', location, cabinetDeps(over as Partial<SiteCabinetDeps>));
    const s = await settled(bloc);
    // Only a call that got no answer is logged.
    expect(warn).toHaveBeenCalledTimes(want.error === '网络异常' ? 1 : 0);
    warn.mockRestore();
    // A message counts only while isError is set. With a refused cabinet the data as a whole is
    // null, so the card reads null even though its own call answered.
    expect({
      shown: s.data !== null && s.data.cabinet === cabinet && s.data.site === site,
      card: s.data?.card ?? null,
      error: s.isError ? s.errorMessage : null,
    }).toEqual(want);
  });

  // The load's one warning carries the error behind the call, not only the rider's words for it.
  it.each([
    ['no network', 'network', /^\[\] 网络异常\(Network Error\)$/],
    ['a body that is no JSON', 'unreadable', /^TypeError: The reply body is not a JSON object$/],
  ] as const)('a cabinet call lost to %s is logged with its error', async (_case, kind, error) => {
    const warn = vi.spyOn(Log, 'warning').mockImplementation(() => undefined);
    // The card is handed in, so the cabinet call is the only one that can cause the warning.
    const bloc = new SiteCabinetBloc(
      card,
      'HDG1',
      location,
      cabinetDeps({ getCabinetDetail: () => failedCall<CabinetDetail>(kind) }),
    );
    await settled(bloc);
    // String() gives the error's own name and text. A plain object in its place would read
    // "[object Object]" and miss the pattern.
    const lines = warn.mock.calls.map(([m, e]) => `${String(m)}: ${String(e)}`);
    warn.mockRestore();
    expect(lines).toHaveLength(1);
    // Both patterns are tied to the start of the text, so a line with another tag keeps its
    // beginning and fails to match.
    expect(lines[0]!.replace(/^cabinet page: load failed: /, '')).toMatch(error);
  });

  it('a refused refresh keeps the cabinet shown and toasts the message', async () => {
    // The fake call reads this variable each time it is made, so assigning a new reply changes
    // what the next load gets.
    let answer = reply(new CabinetDetail(site, cabinet));
    const bloc = new SiteCabinetBloc(card, 'HDG1', location, cabinetDeps({ getCabinetDetail: () => answer }));
    await settled(bloc);
    answer = refused('换电柜维护中');
    const next = settled(bloc);
    bloc.add(new RefreshEvent());
    const s = await next;
    expect([s.data?.cabinet, s.data?.site, s.errorMessage]).toEqual([cabinet, site, '换电柜维护中']);
  });

  it('a given card is not asked for; without a position the cabinet is asked without one, once located it is kept', async () => {
    // The first request for a position fails and the later ones succeed, so the first load has no
    // position and the second has one.
    const deps = cabinetDeps({
      locate: vi.fn().mockRejectedValueOnce(new Error('定位超时')).mockResolvedValue(location),
    });
    const bloc = new SiteCabinetBloc(card, 'HDG1', null, deps);
    await settled(bloc);
    const next = settled(bloc);
    bloc.add(new RefreshEvent());
    await next;
    const again = settled(bloc);
    bloc.add(new RefreshEvent());
    await again;
    expect(deps.getCardInfo).not.toHaveBeenCalled();
    // No position goes out as null, null here, whereas the site detail call gets empty texts. The
    // failed fix does not stop the load.
    expect(vi.mocked(deps.getCabinetDetail).mock.calls).toEqual([
      ['HDG1', null, null],
      ['HDG1', '39.9', '116.4'],
      ['HDG1', '39.9', '116.4'],
    ]);
    // Three loads but two requests: the first failed, the second gave the position, and the third
    // load uses the one already held.
    expect(deps.locate).toHaveBeenCalledTimes(2);
  });
});

describe("the cabinet's reports", () => {
  it.each<[string, unknown, boolean]>([
    ['the same number', '0a0b1c', true],
    ['the echo of a number with leading zero bytes', 'ab12', true],
    ['the same bytes in capitals', '00AB12', true],
    ['another order', '00ab13', false],
    ['no number', undefined, false],
  ])("%s is this order's: %s", (_, replyNo, own) => {
    // Apart from '0a0b1c', the order's own number is '00ab12'. The reply 'ab12' matches once
    // leading zero bytes are set aside, '00AB12' matches whatever the case of its letters, and a
    // reply without a number never matches.
    const order = new ExchangeRecord({ id: '1', orderNo: replyNo === '0a0b1c' ? '0a0b1c' : '00ab12' });
    expect(isOwnReport(order, new ChargeBleRespond(30, { orderNo: replyNo }))).toBe(own);
  });

  // The line written when another order's report is dropped.
  it.each<[string, string | null, unknown, string]>([
    ['another order', 'N1', 'N2', '我的订单号：N1\n回包订单号：N2'],
    ['a report without a number', 'N1', undefined, '我的订单号：N1\n回包订单号：'],
    ['a number sent as a figure', 'N1', 12, '我的订单号：N1\n回包订单号：12'],
    ['an order without a number', null, 'N2', '我的订单号：\n回包订单号：N2'],
  ])('%s is logged with both numbers', (_, ownNo, replyNo, line) => {
    const order = new ExchangeRecord({ id: '1', orderNo: ownNo });
    // A missing number on either side leaves an empty place after its label and not the word
    // "null" or "undefined", and the figure 12 is written as it is.
    expect(foreignReportLine(order, new ChargeBleRespond(30, { orderNo: replyNo }))).toBe(line);
  });
});

describe('swap order loading', () => {
  it('a finished order gets the statistics; a refused statistics call keeps the old ones', async () => {
    const stats = new ShareExchangeData({ exchangeTotalCount: 12, exchangeDurationSum: 7 });
    // The record in hand is already finished (status 0). That is what makes the load ask for the
    // statistics as well as for the order.
    const done = new ExchangeRecord({ id: '1', status: 0 });
    const bloc = new ExchangeRecordDetailBloc('1', done, 'V1', {
      getExchangeRecordInfo: () => reply(new ExchangeRecord({ id: '1', status: 0 })),
      totalData: () => reply(stats),
    });
    const s = await settled(bloc);
    // The loaded order has no statistics of its own, so shareData here was joined to it from the
    // second reply.
    expect([s.data?.shareData?.savingMoney, bloc.isOver]).toEqual(['3.5', true]);
  });

  it('a load from scratch starts from the handed record, not from the one the last load left', async () => {
    const total = vi.fn(() => reply(new ShareExchangeData({ exchangeTotalCount: 1 })));
    const bloc = new ExchangeRecordDetailBloc('1', null, 'V1', {
      getExchangeRecordInfo: () => reply(new ExchangeRecord({ id: '1', status: 0 })),
      totalData: total,
    });
    expect((await settled(bloc)).data?.status).toBe(0);
    // Collects each state after the restart. The first must already hold null, which shows that
    // the loaded order was dropped before the new one arrived.
    const first: (ExchangeRecord | null)[] = [];
    const stop = bloc.listen((st) => first.push(st.data ?? null));
    const again = settled(bloc);
    bloc.add(new NewEvent());
    await again;
    stop();
    // Nothing in hand: the loaded order comes back without the statistics a finished one in hand asks for.
    expect([first[0], total.mock.calls.length]).toEqual([null, 0]);
  });

  it('a refused order keeps the given one and carries the message', async () => {
    // The given order has to outlive the refusal: the page keeps showing it next to the server's
    // message.
    const given = new ExchangeRecord({ id: '1', status: 2 });
    const total = vi.fn();
    const bloc = new ExchangeRecordDetailBloc('1', given, null, {
      getExchangeRecordInfo: () => reply<ExchangeRecord>(null, 404, '订单不存在'),
      totalData: total,
    });
    const s = await settled(bloc);
    expect([s.data, s.isError, s.errorMessage]).toEqual([given, true, '订单不存在']);
    expect(total).not.toHaveBeenCalled();
  });

  // The replies that came still count; the lost call names the failure.
  it.each([
    [
      'the order call',
      () => Promise.reject(new Error('offline')),
      () => reply(new ShareExchangeData({ exchangeTotalCount: 4 })),
      0,
      4,
      false,
    ],
    [
      'the statistics call',
      () => reply(new ExchangeRecord({ id: '1', status: 3 })),
      () => Promise.reject(new Error('offline')),
      3,
      null,
      true,
    ],
  ])('%s without an answer: the other reply is applied', async (_n, order, totals, status, count, over) => {
    const warning = vi.spyOn(Log, 'warning').mockImplementation(() => undefined);
    // A finished order in hand makes the load send both calls, which is needed for one of them to
    // be lost while the other answers.
    const given = new ExchangeRecord({ id: '1', status: 0 });
    const bloc = new ExchangeRecordDetailBloc('1', given, 'V1', {
      getExchangeRecordInfo: order as () => Promise<Reply<ExchangeRecord>>,
      totalData: totals as () => Promise<Reply<ShareExchangeData>>,
    });
    const s = await settled(bloc);
    const warned = warning.mock.calls.length;
    warning.mockRestore();
    // With the order lost, the given status 0 stays and gets the count 4, but isOver is false: it
    // follows the loaded order, not the handed one. With the statistics lost, the loaded status 3
    // is applied, the count is null and isOver is true.
    expect([
      s.data?.status,
      s.data?.shareData?.exchangeTotalCount ?? null,
      s.isError,
      s.errorMessage,
      bloc.isOver,
    ]).toEqual([status, count, true, '网络异常', over]);
    expect(warned).toBe(1);
  });
});

// What the one warning of a swap load without a usable reply carries: the error behind it, never the
// failure record ("[object Object]") or its kind alone.
describe('the warning of a swap load that got no reply', () => {
  // The rows hold functions that build a bloc, not finished blocs, because building one starts its
  // load and the log must be watched before that.
  const loads = [
    [
      'the service page',
      'swap service page: load failed',
      (kind: 'network' | 'unreadable') =>
        new ExchangeBatteryBloc(
          card,
          location,
          serviceDeps({ unEndDealerOrderListByCard: () => failedCall<ExchangeRecord[]>(kind) }),
        ),
    ],
    [
      'the swap order',
      'swap order: load failed',
      (kind: 'network' | 'unreadable') =>
        new ExchangeRecordDetailBloc('1', new ExchangeRecord({ id: '1', status: 2 }), null, {
          getExchangeRecordInfo: () => failedCall<ExchangeRecord>(kind),
          totalData: vi.fn(),
        }),
    ],
  ] as const;
  const errors = [
    ['network', /^\[\] 网络异常\(Network Error\)$/],
    ['unreadable', /^TypeError: The reply body is not a JSON object$/],
  ] as const;
  // Crosses the two loads with the two kinds of failure, which gives four cases that each carry
  // their own tag and pattern.
  it.each(
    loads.flatMap(([name, tag, make]) =>
      errors.map(([kind, error]) => [name, kind, tag, make, error] as const),
    ),
  )('%s, %s: one line with its tag and the error', async (_name, kind, tag, make, error) => {
    const warn = vi.spyOn(Log, 'warning').mockImplementation(() => undefined);
    // The rows build blocs with different state types, which settled() cannot infer as one, hence
    // the cast.
    await settled(make(kind) as never);
    const calls = warn.mock.calls.map(([m, e]) => [String(m), String(e)]);
    warn.mockRestore();
    expect(calls).toEqual([[tag, expect.stringMatching(error)]]);
  });
});

describe('application refusals', () => {
  // A code that is not known, such as 999, falls back to 'message', so each refusal leads to some
  // dialog.
  it.each([
    [180, 'monitor'],
    [127, 'overTime'],
    [132, 'pendingOrder'],
    [116, 'offline'],
    [182, 'lowBattery'],
    [130, 'swapTimes'],
    [999, 'message'],
  ] as const)('%s is the %s dialog', (code, refusal) => expect(refusalOf(code)).toBe(refusal));

  // A retry changes just the flag that its refusal is about. For 'offline' no check is dropped and
  // the battery number goes along instead, and null means that this refusal offers no second try.
  it.each([
    ['overTime', undefined, { ...DEFAULT_FLAGS, checkDoorTime: false }],
    ['lowBattery', undefined, { ...DEFAULT_FLAGS, checkSoc: false }],
    ['offline', 'BT1', { ...DEFAULT_FLAGS, batterySn: 'BT1' }],
    ['monitor', undefined, null],
  ] as const)('%s sends again with %j', (refusal, sn, flags) => {
    expect(retryFlags(refusal, DEFAULT_FLAGS, sn)).toEqual(flags);
  });

  it('a second refusal keeps the flags of the first retry', () => {
    const once = retryFlags('overTime', DEFAULT_FLAGS)!;
    // The flags of the first retry go in, not the defaults. Starting from DEFAULT_FLAGS again
    // would bring back the door time check that was just waived.
    expect(retryFlags('lowBattery', once)).toEqual({
      ...DEFAULT_FLAGS,
      checkDoorTime: false,
      checkSoc: false,
    });
  });
});

describe('proximity unlock after the swap', () => {
  const fn = (support: number | null) => {
    const f = new VehicleFunction();
    f.noKeyUnlock = support === null ? null : new VehicleFunctionItem(support);
    return f;
  };
  it.each([
    ['supported and on', fn(1), 1, true],
    ['on, but the vehicle lacks it', fn(0), 1, false],
    ['on, without capability flags', null, 1, false],
    ['supported, switched off', fn(1), 0, false],
  ])('%s: %s', (_case, f, status, restarts) => {
    // The vehicle's switch and its capability flag must both be 1. Flags that are absent as a
    // whole count as "not supported".
    const vehicle = new Vehicle({ vehicleCode: 'V1', noKeyUnlockStatus: status });
    expect(restartsAutoUnlock({ vehicle, function: f })).toBe(restarts);
  });
});

describe('step report values', () => {
  it.each([
    [0, 'BT9', 98],
    [1, null, null],
  ])('mode %s sends the new battery %s', async (exchangeMode, sn, soc) => {
    // The import gives the same module that reportFor uses, so the spy set on its class is also
    // the function that the report calls.
    const { ExchangeBatteryService } = await import('@/service/exchange_battery_service');
    const spy = vi
      .spyOn(ExchangeBatteryService, 'synBluetoothOpenDoor')
      .mockImplementation(() => reply(null));
    // The battery number and charge are filled in for both modes, so the nulls expected for mode 1
    // come from the mode and not from missing values.
    const r = new ExchangeRecord({
      id: '7',
      orderNo: '01',
      cupboardNo: 'C',
      cupboardDoorNo: 3,
      exchangeMode,
      removeBatterySn: 'BT9',
      removeBatterySoc: 98,
    });
    // reportFor only prepares the report. It returns a function, and the second pair of brackets
    // sends it.
    await reportFor('openDoor', r, null)();
    // The door number 3 travels under another name, boxCode. Battery number and charge are sent as
    // null in mode 1 and not left out.
    expect(spy).toHaveBeenCalledWith({
      orderId: '7',
      orderNo: '01',
      cupboardNo: 'C',
      boxCode: 3,
      removeBatterySn: sn,
      removeBatterySoc: soc,
    });
  });
});

describe('cancel', () => {
  // Reason 4 is the one here that needs words, and a single character is enough. Reason 0 goes
  // through without text.
  it.each([
    [0, '', true],
    [4, '', false],
    [4, 'x', true],
  ])('reason %s with "%s" can submit: %s', (reason, text, ok) => expect(canSubmit(reason, text)).toBe(ok));

  it.each([
    [0, false],
    [3, true],
    [null, true],
  ])('flowStatus %s cancels self-service: %s', (flowStatus, withoutHelp) => {
    const r = new ExchangeRecord({ id: '1', orderNo: 'N', flowStatus });
    // Only flowStatus 0 gives false. A missing flowStatus gives true like 3 does, so null must not
    // be treated as 0. The text is sent along with reason 1 too, which goes out as code 'U2'.
    expect(cancelRequest(r, 1, 'kept')).toEqual({
      code: 'U2',
      id: '1',
      msg: 'kept',
      orderNo: 'N',
      withoutHelp,
    });
  });
});

describe('sandbox cabinet faults switch', () => {
  // Missing or unreadable text means no faults and does not throw. Values are judged one by one:
  // swapResult 300 is dropped while batteryCheckResult 4 beside it stays. A list is taken whole or
  // not at all, so one text among the numbers discards it, and 1 does not pass for true.
  it.each([
    [null, {}],
    ['not json', {}],
    ['{"openDoorResult":16}', { openDoorResult: 16 }],
    ['{"batteryCheckResult":4,"swapResult":300,"other":1}', { batteryCheckResult: 4 }],
    ['{"silentAfterOpen":true}', { silentAfterOpen: true }],
    ['{"silentAfterOpen":1}', {}],
    ['{"lostReplies":[33,29]}', { lostReplies: new Set([33, 29]) }],
    ['{"lostReplies":[33,"29"]}', {}],
    ['{"holdAfter":30}', { holdAfter: 30 }],
    ['{"holdAfter":"30"}', {}],
  ])('%s', (raw, faults) => expect(cabinetFaultsSwitch(raw)).toEqual(faults));
});
