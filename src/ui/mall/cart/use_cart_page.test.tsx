/*
 * Drives the cart page's hook without drawing the page. MallService calls are replaced by spies
 * that answer or fail as a case asks, and the tests then look at the toasts shown and the
 * arguments sent. The property panel is not opened: a mock keeps its element in the shared panel
 * object, and a test plays the rider by calling the element's onSelect.
 */
import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Log } from 'common';
import { CartItem, ShoppingCart } from '@/model/mall/cart';
import { LeaveMessage, Product } from '@/model/mall/product';
import { MallService } from '@/service/mall_service';
import { ShoppingCartNotifier, ShoppingCartNotifierContext } from '@/ui/common/shopping_cart_notifier';
import { type FailedCallKind, failedCall } from '@/test/failed_calls';
import { Result, type Reply } from '@/utils/result';
import { bindTestWidgets } from '@/widget/testing';
import { Toast } from '@/widget/toast';
import { CartBloc } from './bloc/cart_bloc';
import { useCartPage } from './use_cart_page';

/**
 * Hoisted because vi.mock is moved to the top of the file, above ordinary constants, and its
 * factory refers to this object.
 */
const panel = vi.hoisted(() => ({ shown: null as null | { props: { onSelect(m: unknown[]): void } } }));
// Replaces the one function that opens the sheet and keeps the module's other exports real.
vi.mock(import('@/widget/bottom_view'), async (original) => ({
  ...(await original()),
  showModalBottomView: (async (build: (close: () => void) => unknown) => {
    // Builds the content at once with a close that does nothing, and stores the element without
    // rendering it.
    panel.shown = build(() => undefined) as typeof panel.shown;
  }) as never,
}));

beforeAll(() => bindTestWidgets());
// Puts the spied functions back, but does not touch panel.shown, which is a plain field.
afterEach(() => vi.restoreAllMocks());

/**
 * Shared by several cases. It is handed straight to the hook's handlers and is not part of the
 * cart the bloc loads.
 */
const line = CartItem.fromJson({ cartId: 3, checked: 0, price: 1, quantity: 1, product: { id: 8 } });

/**
 * Each call gives a fresh bloc and notifier, so cases share no state through them. The bloc gets
 * stub loaders, an empty cart and a score of 0, and the notifier arrives through its context as
 * the hook expects.
 */
function page() {
  const bloc = new CartBloc({
    getShoppingCart: async () =>
      ({ data: new Result(0, null, ShoppingCart.fromJson({ cartList: [] })) }) as Reply<ShoppingCart>,
    getUserScore: async () => ({ data: new Result(0, null, 0) }) as Reply<number>,
  });
  const notifier = new ShoppingCartNotifier(async () => ({ data: new Result(0, null, 0) }) as never);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ShoppingCartNotifierContext.Provider value={notifier}>{children}</ShoppingCartNotifierContext.Provider>
  );
  return renderHook(() => useCartPage(bloc), { wrapper }).result;
}

/**
 * Adds one case to the shared kinds: a reply that arrives, but as a refusal with its fourth
 * argument set, standing for data the app cannot read.
 */
type Failed = FailedCallKind | 'refused data';
const failing = <T,>(kind: Failed): Promise<Reply<T>> =>
  kind === 'refused data'
    ? Promise.resolve({ data: new Result<T>(1, '数据异常', null, true) } as Reply<T>)
    : failedCall<T>(kind);

// A tick that did not reach the server and a product that cannot be had show nothing, but a reply the app
// could not read is told.
describe('a failed cart call', () => {
  // The two lists are the toasts expected after the tick and after the property panel. They differ
  // in the first row alone: a plain refusal is told for a tick, but not for the product lookup.
  it.each<[string, Failed, string[], string[]]>([
    ['refused', 'refused', ['服务繁忙'], []],
    ['lost', 'network', [], []],
    ['answered by an error page', 'httpRefused', [], []],
    ['with a body that is not JSON', 'unreadable', ['发生错误'], ['发生错误']],
    ['with data the app cannot read', 'refused data', ['数据异常'], ['数据异常']],
  ])(
    '%s: a tick, then the property panel, with no log line of the page',
    async (_n, kind, onTick, onPanel) => {
      const warned = vi.spyOn(Log, 'warning');
      const toasts: unknown[] = [];
      vi.spyOn(Toast, 'show').mockImplementation((t) => void toasts.push(t));
      const ticked = vi.spyOn(MallService, 'updateCartChecked').mockImplementation(() => failing(kind));
      const looked = vi.spyOn(MallService, 'productDetail').mockImplementation(() => failing<Product>(kind));
      const hook = page();
      // Each tap's toast, or once its call has answered and nothing came, none.
      const told = async (tap: () => void, call: { mock: { calls: unknown[] } }, shown: string[]) => {
        // Cleared before each tap, so the panel's toasts are not mixed with those of the tick
        // before it.
        toasts.length = 0;
        act(tap);
        await vi.waitFor(() => expect(call.mock.calls.length).toBe(1));
        // An expected toast can be waited for, but an absent one cannot. In that case pending work
        // is flushed once, so a toast that should not be there has time to show up.
        if (shown.length > 0) await vi.waitFor(() => expect(toasts).toEqual(shown));
        else await act(async () => undefined);
        // An empty message counts as no toast.
        return toasts.filter(Boolean);
      };
      expect(await told(() => hook.current.select(line, true), ticked, onTick)).toEqual(onTick);
      expect(await told(() => hook.current.editProperty(line), looked, onPanel)).toEqual(onPanel);
      expect(warned).not.toHaveBeenCalled();
    },
  );
});

describe('a line edited in the property panel', () => {
  // Follows the whole path: the product is looked up, the panel opens with it, the chosen messages
  // come back through onSelect, and the edit is sent.
  it('sends its messages as the panel holds them, an unfilled one without a value', async () => {
    const product = Product.fromJson({
      id: 8,
      leaveMessage: [
        { fieldName: '备注', fieldType: 'text' },
        { fieldName: '车架号', fieldType: 'text' },
      ],
    });
    vi.spyOn(MallService, 'productDetail').mockResolvedValue({ data: new Result(0, null, product) } as never);
    const edit = vi
      .spyOn(MallService, 'editCartItem')
      .mockResolvedValue({ data: new Result(0, null, null) } as never);
    // Cleared so that the wait below cannot be met by a panel from an earlier case.
    panel.shown = null;
    const hook = page();
    act(() => hook.current.editProperty(line));
    // The panel opens after the product lookup has answered, so it is not there right after the
    // tap.
    await vi.waitFor(() => expect(panel.shown).not.toBeNull());
    // What the rider filled in: the frame number, not the note.
    const filled = [
      LeaveMessage.fromJson({ fieldName: '备注', fieldType: 'text' }),
      LeaveMessage.fromJson({ fieldName: '车架号', fieldType: 'text', value: 'VIN1' }),
    ];
    act(() => panel.shown!.props.onSelect(filled));
    await vi.waitFor(() => expect(edit).toHaveBeenCalledOnce());
    // fieldName and fieldType are sent as name and type. The unfilled note stays in the list with
    // a null value instead of being left out.
    expect(edit.mock.calls[0]![0].messageList).toEqual([
      { name: '备注', type: 'text', value: null },
      { name: '车架号', type: 'text', value: 'VIN1' },
    ]);
  });
});

describe('a line sent without its product', () => {
  // Both calls must cope with a missing product by sending null as its id. The lookup is refused
  // here, since the case is about what was asked, not about the panel.
  it('asks for no product id when re-chosen or stepped', async () => {
    const bare = CartItem.fromJson({ cartId: 4, checked: 0, price: 1, quantity: 1 });
    const looked = vi
      .spyOn(MallService, 'productDetail')
      .mockResolvedValue({ data: new Result(1, '商品已下架', null) } as never);
    const edit = vi
      .spyOn(MallService, 'editCartItem')
      .mockResolvedValue({ data: new Result(0, null, null) } as never);
    const hook = page();
    act(() => hook.current.editProperty(bare));
    await vi.waitFor(() => expect(looked).toHaveBeenCalledOnce());
    act(() => hook.current.editQuantity(bare, 2));
    await vi.waitFor(() => expect(edit).toHaveBeenCalledOnce());
    expect([looked.mock.calls[0]![0], edit.mock.calls[0]![0].productId]).toEqual([null, null]);
  });
});

// Select-all, delete and edits tell the server's refusal, and "网络异常, 请重试" for any call that failed.
describe('a failed cart change', () => {
  it.each<[string, FailedCallKind, string]>([
    ['refused', 'refused', '服务繁忙'],
    ['lost', 'network', '网络异常, 请重试'],
    ['answered by an error page', 'httpRefused', '网络异常, 请重试'],
  ])('%s: select-all, then a quantity edit', async (_n, kind, text) => {
    // Not cleared between the two steps, so the second check expects the same text twice: once
    // from select-all and once from the edit.
    const toasts: unknown[] = [];
    vi.spyOn(Toast, 'show').mockImplementation((t) => void toasts.push(t));
    vi.spyOn(MallService, 'updateCartChecked').mockImplementation(() => failedCall(kind));
    vi.spyOn(MallService, 'editCartItem').mockImplementation(() => failedCall(kind));
    const hook = page();
    act(() => hook.current.selectAll());
    await vi.waitFor(() => expect(toasts).toEqual([text]));
    act(() => hook.current.editQuantity(line, 2));
    await vi.waitFor(() => expect(toasts).toEqual([text, text]));
  });
});
