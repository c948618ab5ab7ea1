/*
 * Follows useBuyCard past a successful payment, to the card being read back and the swap page
 * being opened. Payment, store, template and dialogs have fixed good answers; only the card
 * read-back varies from case to case. The outcome is judged by the first argument given to
 * startExchangeBatteryPage.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CardModel, CardTemplate } from '@/model/exchange_battery/card_model';
import { Store } from '@/model/exchange_battery/store';
import { Result } from '@/utils/result';
import { useBuyCard } from './use_buy_card';

/**
 * Only these two need control from the tests: the answer to the read-back, and a record of how the
 * next page was opened.
 */
const calls = vi.hoisted(() => ({ cardInfo: vi.fn(), start: vi.fn() }));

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
    getStoreInfo: () => Promise.resolve({ data: new Result(0, '', new Store({ id: 's1' })) }),
    getTemplate: () =>
      Promise.resolve({ data: new Result(0, '', [new CardTemplate({ id: 't1', price: 9900 })]) }),
    getCardInfo: calls.cardInfo,
  },
}));
vi.mock('@/service/pay_service', () => ({
  PayType: { aliapy: 'aliapy' },
  PayService: { instance: { cardPay: () => Promise.resolve({ success: true, message: '', id: 'c7' }) } },
}));
vi.mock('./exchange_battery_page', () => ({ startExchangeBatteryPage: calls.start }));
vi.mock('@/widget/toast', () => ({ Toast: { show: vi.fn() } }));
vi.mock('@/widget/dialogs', () => ({
  openBlockDialog: () => ({ close: vi.fn() }),
  // Answers true at once, so a message dialog shown on the way to the swap page cannot hold up the
  // flow.
  showMessageDialog: () => Promise.resolve(true),
}));

beforeEach(() => {
  calls.cardInfo.mockReset();
  calls.start.mockReset().mockResolvedValue(undefined);
});

describe('buy card: after a paid purchase', () => {
  const read = new CardModel({ id: 'c7', status: 0 });
  it.each([
    ['the card read back', { data: new Result(0, '', read) }, read],
    ['a refused read-back leaves the card to the swap page', { data: new Result(1, '服务繁忙', null) }, null],
  ])('opens the swap service page with %s', async (_label, answer, card) => {
    calls.cardInfo.mockResolvedValue(answer);
    const { result } = renderHook(() =>
      useBuyCard({ path: '/buyCard', args: {} } as never, () => Promise.resolve(true)),
    );
    // The template is awaited before buying, since the hook loads it asynchronously after
    // mounting.
    await waitFor(() => expect(result.current.template?.id).toBe('t1'));
    await act(async () => result.current.buy());
    await waitFor(() => expect(calls.start).toHaveBeenCalledTimes(1));
    // toBe compares identity: the page gets the very CardModel that was read back. With result
    // code 1 it gets null, and the page is opened all the same.
    expect(calls.start.mock.calls[0]?.[0]).toBe(card);
  });
});
