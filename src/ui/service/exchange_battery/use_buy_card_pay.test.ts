/*
 * Drives the useBuyCard hook through a purchase with the map, battery, payment, toast and dialog
 * modules mocked, and checks which ids reach cardPay. In each test the hook first loads a store
 * and a template, and buy() is called only after the template has shown up in the hook's result.
 * The payment is refused or rejected throughout, so nothing beyond the payment call and its
 * failure is covered here.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { Log } from 'common';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CardModel, CardTemplate } from '@/model/exchange_battery/card_model';
import { Store } from '@/model/exchange_battery/store';
import { Result } from '@/utils/result';
import { Toast } from '@/widget/toast';
import { useBuyCard } from './use_buy_card';

/**
 * Vitest moves vi.mock calls above the imports, so the mocks their factories refer to have to be
 * created in vi.hoisted to exist by then.
 */
const calls = vi.hoisted(() => ({ storeInfo: vi.fn(), template: vi.fn(), cardPay: vi.fn() }));

vi.mock('@/service/map_service', () => ({
  MapService: {
    instance: {
      isInitialised: true,
      getLocation: () => Promise.resolve({ latitude: 39.9, longitude: 116.4, city: '北京市' }),
    },
    init: vi.fn(),
  },
}));
vi.mock('@/service/exchange_battery_service', () => ({
  ExchangeBatteryService: {
    getStoreInfo: calls.storeInfo,
    getTemplate: calls.template,
  },
}));
vi.mock('@/service/pay_service', () => ({
  PayType: { aliapy: 'aliapy' },
  PayService: { instance: { cardPay: calls.cardPay } },
}));
vi.mock('@/widget/toast', () => ({ Toast: { show: vi.fn() } }));
vi.mock('@/widget/dialogs', () => ({
  openBlockDialog: () => ({ close: vi.fn() }),
  showMessageDialog: vi.fn(),
}));

beforeEach(() => {
  // mockReset drops the recorded calls as well as the answers, which the calls[0] checks below
  // rely on: without it they would read the first call of an earlier test.
  calls.storeInfo.mockReset().mockResolvedValue({ data: new Result(0, '', new Store({ id: 's1' })) });
  calls.template
    .mockReset()
    .mockResolvedValue({ data: new Result(0, '', [new CardTemplate({ id: 't1', price: 9900 })]) });
  calls.cardPay.mockReset().mockResolvedValue({ success: false, message: '支付失败' });
});

describe('buy card: what the purchase goes on', () => {
  it.each([
    ['no card', null, null, undefined],
    ['a card without an id', null, null, new CardModel({ id: '', storeId: 'st9', status: 0 })],
    ['a card to renew', 'st9', '501', new CardModel({ id: '501', storeId: 'st9', status: 0 })],
  ])('%s: the store looked up %s, the card paid %s', async (_label, storeId, cardId, card) => {
    const route = { path: '/buyCard', args: card ? { card } : {} };
    const { result } = renderHook(() => useBuyCard(route as never, () => Promise.resolve(true)));
    await waitFor(() => expect(result.current.template?.id).toBe('t1'));
    // The store id is the fourth argument of getStoreInfo. A card with an empty id counts as no
    // card, so its storeId 'st9' is not used and null is passed.
    expect(calls.storeInfo.mock.calls[0]?.[3]).toBe(storeId);
    await act(async () => result.current.buy());
    await waitFor(() => expect(calls.cardPay).toHaveBeenCalled());
    // The storeId paid for is that of the store the lookup returned, 's1', even when the lookup
    // was made with the card's 'st9'.
    expect(calls.cardPay.mock.calls[0]?.[0]).toMatchObject({ templateId: 't1', storeId: 's1', cardId });
    expect(result.current.isBuy).toBe(cardId === null);
  });

  it('a store and a package the cloud gave no id go without one, not as ""', async () => {
    calls.storeInfo.mockResolvedValue({ data: new Result(0, '', new Store({ shopName: '东单换电站' })) });
    calls.template.mockResolvedValue({ data: new Result(0, '', [new CardTemplate({ price: 9900 })]) });
    const { result } = renderHook(() =>
      useBuyCard({ path: '/buyCard', args: {} } as never, () => Promise.resolve(true)),
    );
    await waitFor(() => expect(result.current.template?.price).toBe(9900));
    await act(async () => result.current.buy());
    await waitFor(() => expect(calls.cardPay).toHaveBeenCalled());
    // toMatchObject tells null from '' and from a missing key, so the ids must be present and
    // null.
    expect(calls.cardPay.mock.calls[0]?.[0]).toMatchObject({ templateId: null, storeId: null, cardId: null });
  });

  it('a payment call that fails says 网络异常, 请重试 and writes no log line', async () => {
    calls.cardPay.mockRejectedValue(new Error('offline'));
    const logged = vi.spyOn(Log, 'fine');
    const { result } = renderHook(() =>
      useBuyCard({ path: '/buyCard', args: {} } as never, () => Promise.resolve(true)),
    );
    await waitFor(() => expect(result.current.template?.id).toBe('t1'));
    await act(async () => result.current.buy());
    await waitFor(() => expect(Toast.show).toHaveBeenCalledWith('网络异常, 请重试'));
    expect(logged).not.toHaveBeenCalled();
  });
});
