/*
 * Drives the two order blocs with canned replies and compares the settled states, the requests
 * sent and the log lines. Most cases build a bloc, which starts loading by itself, wait with
 * `settled`, then add an event and wait again. Replies are handed out in call order, so a case's
 * list reads as the history of its requests. The page's coupon and delivery-mode rules are checked
 * here too, because they work on the states these blocs yield. The store-list cases hold replies
 * back or queue whole pages to fix the order in which answers arrive.
 */
import { describe, expect, it, vi } from 'vitest';
import { Log } from 'common';
import { Address } from '@/model/address';
import { Store } from '@/model/exchange_battery/store';
import { ChooseCoupons } from '@/model/mall/coupon';
import { MoreEvent, UpdateEvent } from '@/ui/bloc/bloc_state';
import { failedCall, type FailedCallKind, REFUSED_TEXT } from '@/test/failed_calls';
import type { Reply } from '@/utils/result';
import { type Answer, answer, settled } from '../../mall_testing';
import { couponsAfter, deliveryModeAfter } from '../use_confirm_order';
import {
  ConfirmOrder,
  ConfirmOrderBloc,
  type ConfirmOrderArgs,
  CouponUpdateAction,
} from './confirm_order_bloc';
import { FetchStoreListBloc } from './fetch_store_list_bloc';

/**
 * The id is text, as in the model; the bloc turns '6001' into the number 6001 for the coupon
 * query.
 */
const store = (id: string) => new Store({ id, shopName: `店${id}`, cityCode: '330100' });
/**
 * The default is an express-only cart purchase of two lines; a case overrides only what it is
 * about.
 */
const args = (o: Partial<ConfirmOrderArgs> = {}): ConfirmOrderArgs => ({
  cartIds: '1,2',
  directlyBuy: false,
  isNewArrival: false,
  canSelfFetch: 0,
  phone: '138',
  productIds: '7,8',
  quantity: null,
  skuId: null,
  skuIds: '0,0',
  ...o,
});

/**
 * Builds a bloc whose five calls are answered from `r`, with a good reply wherever a case names
 * none. `couponCalls` gathers the coupon queries in order, so a case can check both their content
 * and their number.
 */
function confirmBloc(
  a: ConfirmOrderArgs,
  r: {
    /**
     * A function is called for its promise, which lets a case use `failedCall`; any other value
     * goes through `answer`.
     */
    address?: Answer<Address[]> | (() => Promise<Reply<Address[]>>);
    stores?: Answer<Store[]>;
    coupons?: (Answer<ChooseCoupons> | (() => Promise<Reply<ChooseCoupons>>))[];
    locate?: () => Promise<null>;
  } = {},
) {
  const couponCalls: Array<Record<string, unknown>> = [];
  const coupons = r.coupons ?? [];
  const bloc = new ConfirmOrderBloc(a, {
    locate: r.locate ?? (() => Promise.resolve(null)),
    addressList: () => {
      const a = r.address ?? { code: 0, data: [new Address({ addresseeName: '张三' })] };
      return typeof a === 'function' ? a() : answer(a);
    },
    getUserScore: () => answer({ code: 0, data: 500 }),
    checkSelfFetch: () => answer(r.stores ?? { code: 0, data: [store('6001')] }),
    getChooseCoupons: (c) => {
      couponCalls.push(c as Record<string, unknown>);
      // Coupon replies are used up one per request. With the list empty, further requests get a
      // good reply with one coupon counted and an empty list.
      const next = coupons.shift() ?? { code: 0, data: ChooseCoupons.fromJson({ couponNum: 1, coupon: [] }) };
      return typeof next === 'function' ? next() : answer(next);
    },
  });
  return { bloc, couponCalls };
}

describe('ConfirmOrderBloc', () => {
  it('an express-only cart purchase loads the express coupons with the first load', async () => {
    const { bloc, couponCalls } = confirmBloc(args());
    const s = await settled(bloc);
    expect([s.data?.address?.addresseeName, s.data?.userScore, s.data?.storeList.length]).toEqual([
      '张三',
      500,
      1,
    ]);
    // An express query carries no `shopId` at all, and the null city code follows from the null
    // position.
    expect(couponCalls).toEqual([
      {
        cartIds: '1,2',
        cityCode: null,
        isSelfFetch: 0,
        phone: '138',
        productId: null,
        quantity: null,
        skuId: null,
        source: 1,
      },
    ]);
  });

  it('a purchase that can be picked up then loads the coupons of the nearest store', async () => {
    const { bloc, couponCalls } = confirmBloc(
      args({ canSelfFetch: 1, directlyBuy: true, productIds: '7', quantity: 2, skuId: 9 }),
    );
    // The first settled state ends the first load, the second ends the coupon load that follows
    // it. The single recorded call shows that the first load asked for no coupons itself.
    await settled(bloc);
    const s = await settled(bloc);
    expect(s.action).toBeInstanceOf(CouponUpdateAction);
    expect(couponCalls).toEqual([
      {
        cartIds: '1,2',
        cityCode: null,
        isSelfFetch: 1,
        phone: '138',
        shopId: 6001,
        productId: 7,
        quantity: 2,
        skuId: 9,
        source: 0,
      },
    ]);
  });

  it('a pre-order final payment loads no coupons until the mode changes', async () => {
    // `isNewArrival` holds back the coupons in both places, in the first batch and after it, even
    // though pick-up is possible. A type 2 event does not look at that flag, so the change of mode
    // sends the first query.
    const { bloc, couponCalls } = confirmBloc(args({ isNewArrival: true, canSelfFetch: 1 }));
    await settled(bloc);
    expect(couponCalls).toHaveLength(0);
    bloc.add(new UpdateEvent({ type: 2, isSelfFetch: 0 }));
    await settled(bloc);
    expect(couponCalls).toHaveLength(1);
  });

  it('the first refusal in list order gives the message while the other replies still fill', async () => {
    // Addresses come before stores in the order the replies are handled, so their text wins. The
    // points were answered well and must still read 500.
    const { bloc } = confirmBloc(args(), {
      address: { code: 1, message: '地址服务繁忙' },
      stores: { code: 2, message: '门店服务繁忙' },
    });
    const s = await settled(bloc);
    expect([s.isError, s.errorMessage, s.data?.address, s.data?.userScore]).toEqual([
      true,
      '地址服务繁忙',
      null,
      500,
    ]);
  });

  it('a refused coupon reload drops the coupons; a failed one keeps them', async () => {
    // One reply for the first load, then one for each of the two reloads. The lost one must leave
    // the coupons of the first load, and the refused one must then clear them.
    const { bloc } = confirmBloc(args(), {
      coupons: [{ code: 0, data: new ChooseCoupons() }, 'throw', { code: 1, message: 'x' }],
    });
    await settled(bloc);
    bloc.add(new UpdateEvent({ type: 2, isSelfFetch: 0 }));
    const failed = await settled(bloc);
    expect([failed.errorMessage, failed.data?.chooseCoupons]).toEqual([
      '网络异常',
      expect.any(ChooseCoupons),
    ]);
    bloc.add(new UpdateEvent({ type: 2, isSelfFetch: 0 }));
    const refused = await settled(bloc);
    expect([refused.errorMessage, refused.data?.chooseCoupons]).toEqual(['x', null]);
  });

  // An empty text and one of blanks both have to end in the general network text, on the first
  // load as well as on a reload.
  it.each([
    ['the first load', { address: { code: 1, message: '' } }, false],
    [
      'a coupon reload',
      {
        coupons: [
          { code: 0, data: new ChooseCoupons() },
          { code: 1, message: ' ' },
        ],
      },
      true,
    ],
  ] as const)('%s refused without words reads 网络异常', async (_n, replies, reload) => {
    const { bloc } = confirmBloc(args(), replies as Parameters<typeof confirmBloc>[1]);
    let s = await settled(bloc);
    if (reload) {
      bloc.add(new UpdateEvent({ type: 2, isSelfFetch: 0 }));
      s = await settled(bloc);
    }
    expect([s.isError, s.errorMessage]).toEqual([true, '网络异常']);
  });

  it('a reload refused after a loaded one keeps its mark: the page chooses again and counts no coupon', async () => {
    const offered = ChooseCoupons.fromJson({
      couponNum: 1,
      coupon: [{ couponId: 'C1', type: 12, price: 500 }],
    });
    // The first reply serves the first load, the second the reload that sets the mark, the third
    // the refusal.
    const { bloc } = confirmBloc(args(), {
      coupons: [
        { code: 0, data: offered },
        { code: 0, data: offered },
        { code: 1, message: 'x' },
      ],
    });
    await settled(bloc);
    bloc.add(new UpdateEvent({ type: 2, isSelfFetch: 1, shopId: 6001 }));
    const loaded = await settled(bloc);
    // Starting from no choice, the loaded state selects the one coupon on offer.
    const chosen = couponsAfter(null, loaded);
    expect(chosen?.map((c) => c.id)).toEqual(['C1']);
    bloc.add(new UpdateEvent({ type: 2, isSelfFetch: 0 }));
    const refused = await settled(bloc);
    // The action must be the same object as before, not just one of the same class. With that mark
    // and no coupons left, the page's rule turns the earlier choice of C1 into an empty list.
    expect([refused.isError, refused.errorMessage, refused.action]).toEqual([true, 'x', loaded.action]);
    expect(couponsAfter(chosen, refused)).toEqual([]);
  });
});

describe('ConfirmOrderBloc failures', () => {
  // For each kind of failure: whether the state is an error, and its text. A refusal shows its own
  // words, three kinds share the network text, and an ended session shows nothing.
  const kinds: [FailedCallKind, boolean, string | null][] = [
    ['refused', true, REFUSED_TEXT],
    ['network', true, '网络异常'],
    ['timeout', true, '网络异常'],
    ['unreadable', true, '网络异常'],
    ['sessionEnded', false, null],
  ];

  it.each(kinds)(
    'an address call %s: the other replies still fill, error %s, text %s',
    async (kind, isError, text) => {
      // Pick-up is possible here, so the coupon query can only come after the first load and its
      // count tells whether the load went on.
      const { bloc, couponCalls } = confirmBloc(args({ canSelfFetch: 1 }), {
        address: () => failedCall(kind),
      });
      const s = await settled(bloc);
      expect([s.isError, s.errorMessage ?? null, s.data?.address, s.data?.userScore]).toEqual([
        isError,
        text,
        null,
        500,
      ]);
      // Only a refusal lets the load go on to the pick-up coupons.
      await new Promise((r) => setTimeout(r, 0));
      expect(couponCalls).toHaveLength(kind === 'refused' ? 1 : 0);
    },
  );

  // The first load logs its lost call alone at warning, a position it cannot have at fine; a coupon
  // reload that gets no reply logs nothing.
  const noFix = new Error('no fix');
  // The columns are the replies, whether to reload once, and the expected arguments of each
  // warning and each fine line. An empty list means that nothing may be logged at that level.
  it.each<[string, Parameters<typeof confirmBloc>[1], boolean, unknown[][], unknown[][]]>([
    ['an address call without reply', { address: () => failedCall('network') }, false, [['network']], []],
    ['a coupon reload without reply', { coupons: [{ code: 0 }, () => failedCall('network')] }, true, [], []],
    ['a position that cannot be had', { locate: () => Promise.reject(noFix) }, false, [], [[noFix]]],
  ])('%s: its log lines', async (_, replies, reload, warnings, fines) => {
    const warn = vi.spyOn(Log, 'warning').mockImplementation(() => undefined);
    const fine = vi.spyOn(Log, 'fine').mockImplementation(() => undefined);
    const { bloc } = confirmBloc(args(), replies);
    await settled(bloc);
    if (reload) {
      bloc.add(new UpdateEvent({ type: 2, isSelfFetch: 0 }));
      await settled(bloc);
    }
    // Each logged value is reduced to its `kind` where it has one, otherwise kept whole. An extra
    // argument or a second line would make the lists differ.
    const kinds = warn.mock.calls.map((c) => c.map((v) => (v as { kind?: unknown }).kind ?? v));
    // Copied before the mocks are restored, since restoring can empty the recorded calls.
    const fined = [...fine.mock.calls];
    vi.restoreAllMocks();
    expect([kinds, fined]).toEqual([warnings, fines]);
  });

  it.each(kinds)('a coupon reload %s: error %s, text %s', async (kind, isError, text) => {
    // Held in a variable so that the check below can ask for this very object, not an equal one.
    const kept = ChooseCoupons.fromJson({ couponNum: 1, coupon: [] });
    const { bloc } = confirmBloc(args(), {
      coupons: [{ code: 0, data: kept }, () => failedCall(kind)],
    });
    await settled(bloc);
    bloc.add(new UpdateEvent({ type: 2, isSelfFetch: 0 }));
    const s = await settled(bloc);
    expect([s.isError, s.errorMessage ?? null]).toEqual([isError, text]);
    // A refusal drops the coupons; a lost reply and an ended session keep the ones shown.
    expect(s.data?.chooseCoupons).toBe(kind === 'refused' ? null : kept);
    // Only a successful reload may carry this action; after any failure the page must not take the
    // coupons for newly loaded ones.
    expect(s.action).not.toBeInstanceOf(CouponUpdateAction);
  });
});

describe('the delivery-mode rule', () => {
  // Assigning onto a real instance leaves the other fields at their defaults.
  const withStores = (n: number) =>
    Object.assign(new ConfirmOrder(), { storeList: Array.from({ length: n }, (_, i) => store(String(i))) });
  // True means the mode is switched to express, null that the rule decides nothing. Mode 0 gives
  // express even with a store; mode 2 only once data has come without any store, so nothing is
  // decided before the load; mode 1 stays undecided even then.
  it.each([
    ['express only', 0, withStores(1), true],
    ['either with a store', 2, withStores(1), null],
    ['either without a store', 2, withStores(0), true],
    ['either before data', 2, null, null],
    ['pick-up only without a store', 1, withStores(0), null],
  ])('%s', (_, mode, data, express) => expect(deliveryModeAfter(mode, data)).toBe(express));
});

describe('FetchStoreListBloc', () => {
  it('sends the keyword only when not blank and drops a search overtaken by a newer one', async () => {
    const calls: Array<string | null | undefined> = [];
    // Each call waits until its gate is opened, so the case decides when a reply arrives. The
    // reply's store id is the keyword, or 'all' without one, which shows whose answer reached the
    // state.
    const gates: Array<() => void> = [];
    const bloc = new FetchStoreListBloc(null, null, '7', '0', (a) => {
      calls.push(a.keyword);
      return new Promise((resolve) =>
        gates.push(() => void resolve(answer({ code: 0, data: [store(a.keyword ?? 'all')] }))),
      );
    });
    // Gives the bloc a turn to make its call; before that there is no gate to open.
    await new Promise((r) => setTimeout(r, 0));
    gates.shift()!();
    expect((await settled(bloc)).data?.[0]?.id).toBe('all');
    bloc.searchFor('  西湖 ');
    await new Promise((r) => setTimeout(r, 0));
    // The search for 西湖 has been sent but not answered when this one overtakes it.
    bloc.searchFor('滨江');
    const seen: string[] = [];
    // Collects every settled state from here on, so a state from the dropped answer would show up
    // as an extra entry.
    const stop = bloc.listen((s) => !s.isLoading && seen.push(s.data?.[0]?.id ?? ''));
    // Opens the gate of the older search, whose reply must yield nothing. After the next turn the
    // newer search has its own gate.
    gates.shift()!();
    await new Promise((r) => setTimeout(r, 0));
    gates.shift()!();
    await settled(bloc);
    stop();
    expect(calls).toEqual([null, '西湖', '滨江']);
    expect(seen).toEqual(['滨江']);
    // Blanks alone clear the keyword, so the fourth call asks for all stores again.
    bloc.searchFor('   ');
    await new Promise((r) => setTimeout(r, 0));
    expect(calls[3]).toBeNull();
  });

  // Only a page without a usable reply is logged, at warning and by its failure alone.
  it.each<[string, () => Promise<Reply<Store[]>>, string, unknown[]]>([
    ['refused', () => answer<Store[]>({ code: 1, message: '门店维护中' }), '门店维护中', []],
    ['refused without words', () => answer<Store[]>({ code: 1, message: '' }), '网络异常', []],
    ['lost in transport', () => failedCall('network'), '网络异常', [['network']]],
    ['answered by an error page', () => failedCall('httpRefused'), '网络异常', [['refused']]],
  ])(
    'pages twenty at a time; a next page %s keeps the stores and may be asked again',
    async (_n, fail, text, warnings) => {
      const warn = vi.spyOn(Log, 'warning').mockImplementation(() => undefined);
      // A full page of 20 means there may be more, the second request fails in the way of the row,
      // and the empty third page ends the list.
      const pages: Array<() => Promise<Reply<Store[]>>> = [
        () => answer({ code: 0, data: Array.from({ length: 20 }, (_, i) => store(`${i}`)) }),
        fail,
        () => answer({ code: 0, data: [] }),
      ];
      const asked: Array<[number, number | null, number | null]> = [];
      const bloc = new FetchStoreListBloc(30.2, 120.1, '7', '0', (a) => {
        asked.push([a.page, a.latitude ?? null, a.longitude ?? null]);
        return pages.shift()!();
      });
      expect((await settled(bloc)).hasMore).toBe(true);
      bloc.add(new MoreEvent());
      const failed = await settled(bloc);
      // The failure leaves both the 20 stores and `hasMore`, so the list can be asked for its next
      // page again.
      expect([failed.isError, failed.errorMessage, failed.data?.length, failed.hasMore]).toEqual([
        true,
        text,
        20,
        true,
      ]);
      bloc.add(new MoreEvent());
      const ended = await settled(bloc);
      expect([ended.isError, ended.data?.length, ended.hasMore]).toEqual([false, 20, false]);
      // Page 2 is asked for twice because the page number moves on only after a good reply.
      expect(asked).toEqual([
        [1, 30.2, 120.1],
        [2, 30.2, 120.1],
        [2, 30.2, 120.1],
      ]);
      const logged = warn.mock.calls.map((c) => c.map((v) => (v as { kind?: unknown }).kind ?? v));
      warn.mockRestore();
      expect(logged).toEqual(warnings);
    },
  );
});
