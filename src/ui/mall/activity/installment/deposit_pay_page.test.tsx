/*
 * Exercises the deposit page: which amount it shows, what a failed payment leaves behind, and what
 * a successful one opens. Payment, toasts and navigation are replaced by spies, so the cases can
 * compare whole call lists and the order of calls. The page is rendered directly with a hand-made
 * route instead of going through the router.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Log } from 'common';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { InstallmentInfo } from '@/model/mall/installment/installment_info';
import { Routers } from '@/router/routers';
import { PayService, PayType } from '@/service/pay_service';
import { resetOverlays } from '@/test/overlays';
import { bindTestWidgets } from '@/widget/testing';
import { Toast } from '@/widget/toast';
import { getErrorMsg } from '@/utils/result';
import { DepositPayPage } from './deposit_pay_page';

bindTestWidgets();

/**
 * One shared error both rejects the request and yields the expected text, so the case follows
 * whatever wording getErrorMsg gives it.
 */
const lost = new Error('Network Error');
const plan = new InstallmentInfo({ rentType: 1, depositAmount: 29900 });
/**
 * Arguments are left untyped so that a case can pass something that is not a map.
 */
const open = (args: unknown) =>
  render(<DepositPayPage route={{ params: {}, args, name: '/activity/installment/depositPay' }} />);

afterEach(() => {
  resetOverlays();
  vi.restoreAllMocks();
});

describe('the deposit page', () => {
  // An amount handed over wins over the plan's: 12345 fen shows 123.45, not 299. The plan's 29900
  // shows as 299 without decimals, and a bare string falls back to 0.
  it.each([
    ['the amount handed over', { depositAmount: 12345, info: plan }, '123.45'],
    ["the plan's deposit without one", { info: plan }, '299'],
    ['arguments that are not a map', 'x', '0'],
  ])('shows %s', (_n, args, shown) => {
    open(args);
    // The figure is read from the element right after the currency sign, so the two must stay
    // neighbours in the markup.
    expect(screen.getByText('¥').nextElementSibling?.textContent).toBe(shown);
  });

  it.each([
    ['a payment that failed', () => Promise.resolve({ success: false, message: '支付已取消' }), '支付已取消'],
    ['a lost request', () => Promise.reject(lost), getErrorMsg(lost)],
  ])('%s: its message alone, and the rider stays to pay again', async (_n, answer, shown) => {
    const pay = vi.spyOn(PayService.instance, 'createBatteryDeposit').mockImplementation(answer as never);
    const log = vi.spyOn(Log, 'fine');
    const toast = vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
    const root = vi.spyOn(Routers, 'navigateToRoot').mockImplementation(() => undefined);
    open({ info: plan });
    // Chooses WeChat explicitly, which the payment type checked below has to reflect.
    fireEvent.click(screen.getByText('微信支付', { exact: true }));
    fireEvent.click(screen.getByText('立即支付'));
    // Comparing the whole list rejects a second toast as well as a wrong text.
    await waitFor(() => expect(toast.mock.calls).toEqual([[shown]]));
    expect(pay).toHaveBeenCalledWith({ type: PayType.wxpay });
    expect(root).not.toHaveBeenCalled();
    expect(log).not.toHaveBeenCalled();
  });

  it('pays once while a payment runs, then leaves for the root and opens the result over it', async () => {
    // Holds the payment's resolver, which keeps the request pending until the test settles it.
    let settle: (v: unknown) => void = () => undefined;
    const pay = vi
      .spyOn(PayService.instance, 'createBatteryDeposit')
      .mockImplementation(() => new Promise((r) => (settle = r)) as never);
    const toast = vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
    const root = vi.spyOn(Routers, 'navigateToRoot').mockImplementation(() => undefined);
    const next = vi.spyOn(Routers, 'navigateTo').mockResolvedValue(undefined as never);
    open({ info: plan });
    fireEvent.click(screen.getByText('立即支付'));
    await waitFor(() => expect(pay).toHaveBeenCalled());
    // The second tap falls while the first payment is still pending, which is the moment a double
    // charge could start.
    fireEvent.click(screen.getByText('立即支付'));
    settle({ success: true, message: '' });
    await waitFor(() => expect(toast).toHaveBeenCalledWith('授权已完成'));
    // One entry proves that the second tap sent nothing. The type is the page's preset, as no
    // method was tapped here.
    expect(pay.mock.calls).toEqual([[{ type: PayType.aliapy }]]);
    // The amount goes on as null because only the plan was handed over; the plan's own deposit is
    // not filled in.
    expect(next).toHaveBeenCalledWith(Routers.activityInstallmentResult, {
      arguments: { depositAmount: null, info: plan },
      transition: 'nativeModal',
    });
    // The call order is counted across all mocks, so a smaller number means earlier. Going to the
    // root after opening the result would take the result page away again.
    expect(root.mock.invocationCallOrder[0]).toBeLessThan(next.mock.invocationCallOrder[0]!);
  });
});
