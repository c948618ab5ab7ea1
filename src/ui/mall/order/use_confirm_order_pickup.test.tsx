/*
 * Runs the order page's hook against a real bloc whose service calls are canned, and watches what
 * leaves the page: routes opened, searches made, toasts shown and orders sent. A case usually
 * waits for the first loaded state, because that state sets the default store and delivery mode,
 * and then replaces the services its action will reach. Most actions return nothing and finish in
 * the background, so results are awaited through waitFor. Failures that the page passes on are
 * gathered by collectUncaught.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Store } from '@/model/exchange_battery/store';
import { COUNT_KEY, Product } from '@/model/mall/product';
import { Routers } from '@/router/routers';
import { sp } from '@/sp';
import { MallService } from '@/service/mall_service';
import { MapService } from '@/service/map_service';
import { AppBlocContext } from '@/ui/app_context';
import type { AppBloc } from '@/ui/app_bloc';
import { UpdateEvent } from '@/ui/bloc/bloc_state';
import { collectUncaught } from '@/test/uncaught';
import { Result } from '@/utils/result';
import { Toast } from '@/widget/toast';
import { Analytics } from '@/analytics/analytics';
import type * as DialogsModule from '@/widget/dialogs';
import { ConfirmOrderBloc, type ConfirmOrderCalls } from './bloc/confirm_order_bloc';
import { CounterHandler } from './counter_handler';
import { readPurchase, useConfirmOrder } from './use_confirm_order';

/**
 * The mock factories below are moved above the imports, so the objects they use must be hoisted
 * too. They are holders with a changeable field, which lets a case swap the content after the
 * mocks are in place.
 */
const lifecycle = vi.hoisted(() => ({ changes: null as unknown }));
// Each case starts with an app that does not move to the background.
beforeEach(() => void (lifecycle.changes = new Subject<string>()));
vi.mock('@/platform/links', () => ({ appLifecycle: () => Promise.resolve(lifecycle) }));
const dialogs = vi.hoisted(() => ({ answer: null as null | ((options: unknown) => Promise<unknown>) }));
// The other dialogs stay real, among them the blocking one that the hook opens and closes. The
// answer is looked up at call time, so a case can set it after the module has loaded.
vi.mock('@/widget/dialogs', async (original) => {
  const real = await original<typeof DialogsModule>();
  return {
    ...real,
    showMessageDialog: (options: never) =>
      dialogs.answer ? dialogs.answer(options) : real.showMessageDialog(options),
  };
});
// A left-over answer would reply to dialogs in later cases, and restoreAllMocks does not reset
// this plain field.
afterEach(() => void (dialogs.answer = null));

/**
 * The cast to never lets one helper stand in for calls with different result types.
 */
const ok = <T,>(data: T) => Promise.resolve({ data: new Result<T>(0, 'ok', data) } as never);
/**
 * The "city" value is what the store later gives as cityCode, so store B brings "cB".
 */
const store = (id: string) => Store.fromJson({ id, shopName: `门店${id}`, city: `c${id}` });
const here = { latitude: 39.9, longitude: 116.4 };

/**
 * With selfFetch 2 the store list decides the mode: an empty one switches to express, a filled one
 * leaves the form's initial pick-up. Without properties the purchase has no quantity.
 */
function setUp(
  stores: Store[],
  product = Object.assign(new Product(), { id: 7, selfFetch: 2 }),
  properties?: Map<number, number>,
) {
  // These answers serve the bloc. Locating from the page calls MallService.checkSelfFetch instead,
  // so a spy there counts the page's own searches and not the first load.
  const calls: ConfirmOrderCalls = {
    locate: () => Promise.resolve(here as never),
    addressList: () => ok([]),
    getUserScore: () => ok(0),
    checkSelfFetch: () => ok(stores),
    getChooseCoupons: () => ok(null),
  };
  // Read once, outside the rendered callback: the hook's listening effect depends on this object.
  // A new one per render would subscribe again, apply the state and cause the next render, without
  // end.
  const p = readPurchase({ product, properties });
  // These parameters are fixed and do not follow the product given to setUp; what a case changes
  // there reaches the hook through the purchase only.
  const bloc = new ConfirmOrderBloc(
    {
      cartIds: null,
      directlyBuy: true,
      isNewArrival: false,
      canSelfFetch: 1,
      phone: null,
      productIds: '7',
      quantity: 1,
      skuId: 0,
      skuIds: '0',
    },
    calls,
  );
  const sent: unknown[] = [];
  // Bound before the spy takes its place; calling bloc.add from inside the spy would call the spy
  // itself again.
  const add = bloc.add.bind(bloc);
  // Update events are recorded and still forwarded, so the bloc keeps working as usual.
  vi.spyOn(bloc, 'add').mockImplementation((e) => {
    if (e instanceof UpdateEvent) sent.push(e.parameters);
    add(e);
  });
  // Without a user the phone is the empty text, which does not matter to canSubmit: pick-up asks
  // for a store and a name.
  const wrapper = ({ children }: { children: ReactNode }) => (
    <AppBlocContext.Provider value={{ state: { user: null } } as unknown as AppBloc}>
      {children}
    </AppBlocContext.Provider>
  );
  const hook = renderHook(() => useConfirmOrder(bloc, p), { wrapper });
  return { bloc, hook, sent };
}

afterEach(() => vi.restoreAllMocks());

describe('changing the pick-up store', () => {
  // Store A is already selected, so picking it again asks for no coupons; B differs by id and
  // brings one update with its own id and city.
  it.each([
    ['the same store', 'A', []],
    ['another store', 'B', [{ type: 2, isSelfFetch: 1, shopId: 'B', cityCode: 'cB' }]],
  ])('%s', async (_n, picked, reloads) => {
    const { hook, sent } = setUp([store('A')]);
    await waitFor(() => expect(hook.result.current.form.selectedStore?.id).toBe('A'));
    vi.spyOn(Routers, 'navigateTo').mockResolvedValue(store(picked));
    act(() => hook.result.current.changeStore());
    await waitFor(() => expect(hook.result.current.form.selectedStore?.id).toBe(picked));
    expect(sent).toEqual(reloads);
  });
});

describe('locating for pick-up', () => {
  // locate() passes needLocate as true and ends when permission is refused. The tab passes false
  // and searches on, here with a null position.
  it.each([
    ['"开启定位" without permission stops', true, 0],
    ['the pick-up tab without permission still searches', false, 1],
  ])('%s', async (_n, needLocate, searches) => {
    // No stores are loaded, since with a filled list the tab would only reload the coupons and
    // never search.
    const { hook } = setUp([]);
    await waitFor(() => expect(hook.result.current.state.data).not.toBeNull());
    vi.spyOn(MapService.instance, 'requestPermission').mockResolvedValue(false);
    vi.spyOn(MapService.instance, 'getLocationAndPermission').mockResolvedValue(null);
    const search = vi.spyOn(MallService, 'checkSelfFetch').mockImplementation(() => ok([store('Z')]));
    await act(async () => {
      if (needLocate) hook.result.current.locate();
      else hook.result.current.selfFetch();
      // One timer turn lets the chain of awaited calls run on. Without it the case expecting 0
      // searches would pass before a search could even start.
      await new Promise((r) => setTimeout(r, 0));
    });
    await waitFor(() => expect(search).toHaveBeenCalledTimes(searches));
  });
});

describe('the pick-up tab of a purchase with vehicles', () => {
  // Two vehicles cannot be picked up: the mode stays express and nothing is searched.
  it.each([
    ['one vehicle', 1, [], 1],
    ['two vehicles', 2, ['只能选购一辆车到店自提'], 0],
  ])('%s', async (_n, count, told, searches) => {
    // Vehicles are counted by quantity over the lines whose product has rivomax 1, so a single
    // line with quantity 2 already reaches the limit.
    const vehicle = Object.assign(new Product(), { id: 7, selfFetch: 2, rivomax: 1 });
    const { hook } = setUp([], vehicle, new Map([[COUNT_KEY, count]]));
    await waitFor(() => expect(hook.result.current.state.data).not.toBeNull());
    const toasts: unknown[] = [];
    vi.spyOn(Toast, 'show').mockImplementation((t) => void toasts.push(t));
    vi.spyOn(MapService.instance, 'requestPermission').mockResolvedValue(true);
    vi.spyOn(MapService.instance, 'getLocationAndPermission').mockResolvedValue(null);
    const search = vi.spyOn(MallService, 'checkSelfFetch').mockImplementation(() => ok([store('Z')]));
    // Taken after loading, when the empty store list has already set express. The case with one
    // vehicle does change it, as the found store switches to pick-up, so the comparison is made
    // for two only.
    const express = hook.result.current.form.isExpress;
    await act(async () => {
      hook.result.current.selfFetch();
      await new Promise((r) => setTimeout(r, 0));
    });
    await waitFor(() => expect(search).toHaveBeenCalledTimes(searches));
    expect(toasts).toEqual(told);
    if (count === 2) expect(hook.result.current.form.isExpress).toBe(express);
  });
});

describe('the pick-up search of a buy-now', () => {
  it.each([
    ['a product with its id', 7, '7'],
    // A product read without an id: no product 0 is asked about.
    ['a product without an id', 0, ''],
  ])('%s names it as %j', async (_n, id, productIds) => {
    const { hook } = setUp([], Object.assign(new Product(), { id, selfFetch: 2 }));
    await waitFor(() => expect(hook.result.current.state.data).not.toBeNull());
    vi.spyOn(MapService.instance, 'requestPermission').mockResolvedValue(true);
    vi.spyOn(MapService.instance, 'getLocationAndPermission').mockResolvedValue(null);
    const search = vi.spyOn(MallService, 'checkSelfFetch').mockImplementation(() => ok([store('Z')]));
    act(() => hook.result.current.selfFetch());
    await waitFor(() => expect(search).toHaveBeenCalledTimes(1));
    // Only the fields named here are compared; the position and the SKU ids may be anything.
    expect(search.mock.calls[0]![0]).toMatchObject({ productIds, page: 1, pageSize: 1 });
  });
});

// The permission ask is awaited outside the try block that covers reading the position, so its
// rejection ends the whole locating, and no one awaits that promise.
describe('a permission ask that fails', () => {
  it('ends the locating without a search and reaches the handler of uncaught errors', async () => {
    await collectUncaught(async (uncaught) => {
      const { hook } = setUp([]);
      await waitFor(() => expect(hook.result.current.state.data).not.toBeNull());
      const broken = new Error('permission plug-in gone');
      vi.spyOn(MapService.instance, 'requestPermission').mockRejectedValue(broken);
      const search = vi.spyOn(MallService, 'checkSelfFetch').mockImplementation(() => ok([store('Z')]));
      act(() => hook.result.current.selfFetch());
      await waitFor(() => expect(uncaught).toEqual([broken]));
      // Checked after the error has surfaced: by then the locating has ended, so no search can
      // still follow from it.
      expect(search).not.toHaveBeenCalled();
    });
  });
});

describe('back from the system settings', () => {
  it('locates again on its own, once', async () => {
    // The case keeps its own subject to send the resume events, and puts it in the holder before
    // setUp so that the page listens to this one.
    const changes = new Subject<string>();
    lifecycle.changes = changes;
    const { hook } = setUp([]);
    await waitFor(() => expect(hook.result.current.state.data).not.toBeNull());
    // The first ask sends the rider to the settings and is refused; the second, after the return, is granted.
    vi.spyOn(MapService.instance, 'requestPermission')
      .mockImplementationOnce(async (_d, o) => (o?.settingCallback?.(true), false))
      .mockResolvedValue(true);
    vi.spyOn(MapService.instance, 'getLocationAndPermission').mockResolvedValue(null);
    const search = vi.spyOn(MallService, 'checkSelfFetch').mockImplementation(() => ok([store('Z')]));
    act(() => hook.result.current.locate());
    await waitFor(() => expect(MapService.instance.requestPermission).toHaveBeenCalledTimes(1));
    expect(search).not.toHaveBeenCalled();
    // The flag is cleared before locating starts, so the second resume below finds it false and
    // does nothing.
    act(() => changes.next('resumed'));
    await waitFor(() => expect(search).toHaveBeenCalledTimes(1));
    act(() => changes.next('resumed'));
    // Waiting for store Z shows that the repeated locating has come through; the count after it
    // then proves that the second resume added no search.
    await waitFor(() => expect(hook.result.current.form.selectedStore?.id).toBe('Z'));
    expect(search).toHaveBeenCalledTimes(1);
  });
});

describe('"提交订单" in pick-up mode', () => {
  // The name is trimmed before the check, just as it is before sending, so the three blanks count
  // as empty.
  it.each([
    ['an empty name keeps it disabled', '', false],
    ['a name of blanks only, which would go out empty, too', '   ', false],
    ['a name enables it', ' 王五 ', true],
  ])('%s', async (_n, contact, enabled) => {
    const { hook } = setUp([store('A')]);
    await waitFor(() => expect(hook.result.current.form.selectedStore?.id).toBe('A'));
    act(() => hook.result.current.setContact(contact));
    expect([hook.result.current.form.isExpress, hook.result.current.canSubmit]).toEqual([false, enabled]);
  });
});

describe('a buy-now that came without properties', () => {
  it('asks the coupons and sends the order with no quantity, not one the rider never chose', async () => {
    const sent = vi.spyOn(CounterHandler, 'navigateTo').mockResolvedValue();
    const { hook } = setUp([store('A')]);
    await waitFor(() => expect(hook.result.current.form.selectedStore?.id).toBe('A'));
    // Null is no list of coupons, so the page takes it as leaving the chooser without a choice,
    // and the order goes out with an empty selection.
    const open = vi.spyOn(Routers, 'navigateTo').mockResolvedValue(null);
    await act(() => hook.result.current.chooseCoupons());
    act(() => hook.result.current.setContact('王五'));
    await act(() => hook.result.current.submit());
    // The chooser is the first route opened, and its arguments are in the second parameter of the
    // call.
    const asked = (open.mock.calls[0]?.[1] as { arguments: { checkParams: unknown } }).arguments;
    expect(asked.checkParams).toMatchObject({ productId: 7, quantity: null });
    // The line itself holds quantity 0 in this case; the order takes the purchase's quantity,
    // which stays null.
    expect(sent.mock.calls[0]?.[1]).toMatchObject({ productId: 7, quantity: null });
  });
});

describe('a product bought beyond its quota', () => {
  // A quota of 0 sets no limit, so 9 pieces pass. Otherwise only more than the quota is refused: 3
  // of 2 is stopped, 2 of 2 goes through.
  it.each([
    [2, 3, ['该商品为限购商品，每人限购2件'], 0],
    [2, 2, [], 1],
    [0, 9, [], 1],
  ])('quota %i, quantity %i: told %j, sent %i', async (quota, quantity, told, orders) => {
    const toasts = vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
    const sent = vi.spyOn(CounterHandler, 'navigateTo').mockResolvedValue();
    const product = Object.assign(new Product(), { id: 7, selfFetch: 2, quota });
    // The key -1 must equal COUNT_KEY, or the line would have quantity 0 and no quota would be
    // exceeded.
    const { hook } = setUp([store('A')], product, new Map([[-1, quantity]]));
    await waitFor(() => expect(hook.result.current.form.selectedStore?.id).toBe('A'));
    act(() => hook.result.current.setContact('王五'));
    await act(() => hook.result.current.submit());
    // Each case ends in either one toast or one order, so a sum of 1 marks the end for both kinds.
    await waitFor(() => expect(sent.mock.calls.length + toasts.mock.calls.length).toBe(1));
    expect(toasts.mock.calls.map(([t]) => t)).toEqual(told);
    expect(sent).toHaveBeenCalledTimes(orders);
  });
});

describe('a delivery without an address', () => {
  it.each([
    ['"添加地址" opens the address list to pick one', true, 1],
    ['"取消" only closes the dialog', false, 0],
  ])('%s, and nothing is sent', async (_, add, lists) => {
    const asked: unknown[] = [];
    // Records what the dialog was asked to show and answers at once, true for the positive button
    // and false for the negative one.
    dialogs.answer = (options) => (asked.push(options), Promise.resolve(add));
    const opened = vi.spyOn(Routers, 'navigateTo').mockResolvedValue(undefined);
    const sent = vi.spyOn(CounterHandler, 'navigateTo').mockResolvedValue();
    // With selfFetch 0 the mode is express after any state, and the empty address list leaves the
    // form without an address.
    const { hook } = setUp([], Object.assign(new Product(), { id: 7, selfFetch: 0 }), new Map([[-1, 1]]));
    await waitFor(() => expect(hook.result.current.form.isExpress).toBe(true));
    await act(() => hook.result.current.submit());
    await waitFor(() => expect(asked).toHaveLength(1));
    expect(asked[0]).toMatchObject({ message: '请添加收货地址', negative: '取消', positive: '添加地址' });
    await waitFor(() => expect(opened).toHaveBeenCalledTimes(lists));
    if (lists) expect(String(opened.mock.calls[0]?.[0])).toBe('/addressList?needReturn=1');
    // Picking an address does not continue the submit; it returns, and the rider has to tap again.
    expect(sent).not.toHaveBeenCalled();
  });
});

describe('the remembered contact name', () => {
  // The runner's own listeners are set aside: the failure is expected to go unheard by the page.
  async function uncaughtWhile(run: () => Promise<void>): Promise<unknown[]> {
    let seen: unknown[] = [];
    await collectUncaught(async (uncaught) => {
      seen = uncaught;
      await run();
      // The wait is inside the collecting, so an error that comes late is still caught there and
      // not by the runner.
      await waitFor(() => expect(uncaught).toHaveLength(1));
    });
    return seen;
  }

  it('that cannot be read leaves the field ready and reaches the handler of uncaught errors', async () => {
    // The method is replaced by hand, which restoreAllMocks does not undo, hence the finally
    // block.
    const read = sp.read.bind(sp);
    sp.read = () => Promise.reject(new Error('store broke'));
    try {
      let hook: ReturnType<typeof setUp>['hook'] | undefined;
      // The name is read when the hook mounts, so setUp itself has to run while errors are being
      // collected.
      const [error] = await uncaughtWhile(async () => void (hook = setUp([store('A')]).hook));
      expect((error as Error).message).toBe('store broke');
      // The rejection handler sets contactRead before it throws the error on, so the field can
      // take the focus.
      expect(hook!.result.current.form.contactRead).toBe(true);
    } finally {
      sp.read = read;
    }
  });

  it('that cannot be written still sends the order and reaches the handler of uncaught errors', async () => {
    const write = sp.write.bind(sp);
    // The page does not wait for this write, so its rejection cannot hold up the order.
    sp.write = () => Promise.reject(new Error('store full'));
    const sent = vi.spyOn(CounterHandler, 'navigateTo').mockResolvedValue();
    try {
      const { hook } = setUp([store('A')]);
      await waitFor(() => expect(hook.result.current.form.selectedStore?.id).toBe('A'));
      act(() => hook.result.current.setContact(' 王五 '));
      const [error] = await uncaughtWhile(async () => act(() => hook.result.current.submit()));
      expect((error as Error).message).toBe('store full');
      // The blanks around the name are gone: ' 王五 ' is trimmed once and goes both to the store and
      // into the order.
      expect(sent.mock.calls[0]?.[1]).toMatchObject({ addressUser: '王五', isSelfFetch: 1 });
    } finally {
      sp.write = write;
    }
  });
});

describe('"提交订单" tapped twice while the first order is on its way', () => {
  it('counts both taps and sends one order', async () => {
    const events = vi.spyOn(Analytics, 'eventWithAttributes').mockImplementation(() => undefined);
    // Holds the resolver of the pending order, so the case decides when the first submit ends.
    let answer: () => void = () => undefined;
    const sent = vi
      .spyOn(CounterHandler, 'navigateTo')
      .mockImplementation(() => new Promise<void>((r) => (answer = r)));
    const { hook } = setUp([store('A')]);
    await waitFor(() => expect(hook.result.current.form.selectedStore?.id).toBe('A'));
    act(() => hook.result.current.setContact('王五'));
    act(() => hook.result.current.submit());
    await waitFor(() => expect(sent).toHaveBeenCalledTimes(1));
    act(() => hook.result.current.submit());
    // The event is sent before the submit guard is reached, so the second tap is counted too. A
    // buy-now line has no cart id to report and gives the text 'null'.
    expect(events.mock.calls).toEqual([
      ['click_order', { id: 'null' }],
      ['click_order', { id: 'null' }],
    ]);
    await act(async () => answer());
    // Checked again once the first order is through: the second tap was dropped, not kept for
    // later.
    expect(sent).toHaveBeenCalledTimes(1);
  });
});
