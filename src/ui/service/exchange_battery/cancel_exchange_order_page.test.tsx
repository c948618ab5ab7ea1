/*
 * Checks the cancel page by rendering it with a stubbed service and toast, tapping it as a rider
 * would, and reading the request, the toast and the close callback. The last table calls
 * cancelRequest directly, without rendering. The two spies are shared by the tests and cleared
 * before each one, so call counts start at zero.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ExchangeRecord } from '@/model/exchange_battery/exchange_record';
import { Result } from '@/utils/result';
import { bindTestWidgets } from '@/widget/testing';

/**
 * vi.mock calls are hoisted above ordinary constants, so the spies their factories use have to
 * come from vi.hoisted.
 */
const h = vi.hoisted(() => ({ toast: vi.fn(), cancel: vi.fn() }));
vi.mock('@/widget/toast', () => ({ Toast: { show: h.toast } }));
vi.mock('@/widget/dialogs', () => ({ openBlockDialog: () => ({ close: () => undefined }) }));
vi.mock('@/service/exchange_battery_service', () => ({
  ExchangeBatteryService: { cancelOrderByUser: h.cancel },
}));

const { CancelExchangeOrderPage, cancelRequest } = await import('./cancel_exchange_order_page');

beforeEach(() => {
  bindTestWidgets();
  h.toast.mockClear();
  h.cancel.mockReset();
});

describe('the cancel page', () => {
  it.each([
    ['a cancel', () => Promise.resolve({ data: new Result(0, null, null) }), '已成功取消换电', true],
    ['a refusal', () => Promise.resolve({ data: new Result(1, '订单已开始', null) }), '订单已开始', false],
    ['a lost request', () => Promise.reject(new Error('Network Error')), '网络异常, 请重试', false],
  ])('%s: the toast, and whether the page closes', async (_n, reply, shown, closes) => {
    h.cancel.mockImplementation(reply);
    const close = vi.fn();
    render(<CancelExchangeOrderPage record={new ExchangeRecord({ id: '7', orderNo: 'N7' })} close={close} />);
    fireEvent.click(screen.getByText('换电站没开门'));
    fireEvent.click(screen.getByText('确定'));
    await waitFor(() => expect(h.toast).toHaveBeenCalledWith(shown));
    // The page toasts and then closes without a pause between, so once the toast has been seen,
    // close has been called if it is going to be.
    expect(close.mock.calls).toEqual(closes ? [[true]] : []);
    // A refused cancel keeps the chosen reason for another try.
    expect(screen.getByText('换电站没开门').closest('[role="radio"]')!.getAttribute('aria-checked')).toBe(
      'true',
    );
  });

  it('sends one cancel for two taps at once', async () => {
    // The request stays pending until answer is called, so the second tap lands while the first
    // cancel is still under way.
    let answer: (v: unknown) => void = () => undefined;
    h.cancel.mockImplementation(() => new Promise((r) => (answer = r)));
    const close = vi.fn();
    render(<CancelExchangeOrderPage record={new ExchangeRecord({ id: '7', orderNo: 'N7' })} close={close} />);
    fireEvent.click(screen.getByText('确定'));
    fireEvent.click(screen.getByText('确定'));
    answer({ data: new Result(0, null, null) });
    await waitFor(() => expect(close).toHaveBeenCalledWith(true));
    expect(h.cancel).toHaveBeenCalledTimes(1);
  });

  it('counts an emoji once, keeps the explanation when another reason is chosen and still sends it', async () => {
    h.cancel.mockImplementation(() => Promise.resolve({ data: new Result(0, null, null) }));
    render(
      <CancelExchangeOrderPage record={new ExchangeRecord({ id: '7', orderNo: 'N7' })} close={vi.fn()} />,
    );
    fireEvent.click(screen.getByText('其他'));
    const field = screen.getByPlaceholderText('请填写说明');
    // Each emoji is two UTF-16 units but one code point: 300 of them are 600 units, cut to 240
    // code points. Below, "排队😀" counts as 3, not 4.
    fireEvent.change(field, { target: { value: '😀'.repeat(300) } });
    expect(screen.getByText('240/240')).toBeTruthy();
    fireEvent.change(field, { target: { value: '排队😀' } });
    expect(screen.getByText('3/240')).toBeTruthy();
    fireEvent.click(screen.getByText('换电站电池电量不足'));
    expect(screen.queryByPlaceholderText('请填写说明')).toBeNull();
    fireEvent.click(screen.getByText('确定'));
    await waitFor(() => expect(h.cancel).toHaveBeenCalled());
    expect(h.cancel.mock.calls[0]![0]).toMatchObject({ code: 'U1', msg: '排队😀' });
  });

  // Only the not-started status, 0 here, yields false. A null status differs from it as well, so
  // such an order is sent as self-service.
  it.each([
    ['an order not begun at a cabinet', 0, false],
    ['an order begun at a cabinet', 2, true],
    ['an order without a flow status', null, true],
  ])('%s is cancelled without help: %s', (_n, flowStatus, withoutHelp) => {
    const record = new ExchangeRecord({ id: '7', orderNo: 'N7', flowStatus });
    expect(cancelRequest(record, 0, '')).toEqual({
      code: 'U1',
      id: '7',
      msg: '',
      orderNo: 'N7',
      withoutHelp,
    });
  });
});
