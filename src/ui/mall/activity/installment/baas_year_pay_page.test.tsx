/*
 * Renders the yearly prepay page with a plan or with something that is not one, and checks the
 * sums shown and the two ways a payment can end. The payment service, the toast and, on success,
 * the router are replaced by spies, so no test pays or navigates. The cleanup after each test
 * restores the clock, the overlays and the spies, which lets the tests run in any order.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { InstallmentInfo } from '@/model/mall/installment/installment_info';
import { Routers } from '@/router/routers';
import { PayService, PayType } from '@/service/pay_service';
import { resetOverlays } from '@/test/overlays';
import { bindTestWidgets } from '@/widget/testing';
import { Toast } from '@/widget/toast';
import { BaasYearPayPage } from './baas_year_pay_page';

bindTestWidgets();

/**
 * Money is in fen: 9900 × 12 + 50000 = 168800, which is the 1688 yuan expected on the pay button.
 */
const plan = new InstallmentInfo({
  rentType: 1,
  installmentMoney: 9900,
  depositAmount: 50000,
  setName: '畅行套餐',
});

/**
 * `info` is typed `unknown` so that a test can pass what a route might really carry, such as plain
 * JSON in place of a plan.
 */
const open = (info: unknown = plan) =>
  render(
    <BaasYearPayPage
      route={{ params: {}, args: { installmentInfo: info }, name: '/activity/installment/baasYearPay' }}
    />,
  );

afterEach(() => {
  // Real timers come back even when the test using fake ones fails, so the next test does not wait
  // on a clock that nobody moves.
  vi.useRealTimers();
  resetOverlays();
  vi.restoreAllMocks();
});

describe('the yearly prepay page', () => {
  it('shows the fee for twelve months, the deposit and the total', () => {
    open();
    for (const shown of ['¥99 × 12期', '¥500', '去支付（1688元）'])
      expect(screen.getByText(shown, { exact: true })).toBeTruthy();
  });

  it('takes no offer from anything but a plan, its JSON included', () => {
    open(plan.toJson());
    // Both the price row and the pay button must be absent, since the JSON holds the right numbers
    // but is not an `InstallmentInfo`.
    expect([screen.queryByText('能源服务'), screen.queryByText(/去支付/)]).toEqual([null, null]);
  });

  it('an offer without a deposit shows the bare "¥" and totals the fees alone', () => {
    open(new InstallmentInfo({ rentType: 1, installmentMoney: 9900 }));
    expect(screen.getByText('押金').nextElementSibling?.textContent).toBe('¥');
    // 9900 × 12 = 118800 fen, with the missing deposit counted as 0.
    expect(screen.getByText('去支付（1188元）', { exact: true })).toBeTruthy();
  });

  it('pays with the chosen channel and stays on the page with the message when it fails', async () => {
    const pay = vi
      .spyOn(PayService.instance, 'baasOneYearBillPay')
      .mockResolvedValue({ success: false, message: '支付失败', id: null, data: null });
    const toast = vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
    const root = vi.spyOn(Routers, 'navigateToRoot');
    open();
    fireEvent.click(screen.getByText('微信支付', { exact: true }));
    fireEvent.click(screen.getByRole('button', { name: '去支付（1688元）' }));
    await waitFor(() => expect(toast).toHaveBeenCalledWith('支付失败'));
    // Clicking the second channel must replace the preselected one, and the service is given the
    // channel alone, without plan or amount.
    expect(pay).toHaveBeenCalledWith({ type: PayType.wxpay });
    expect(root).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: '去支付（1688元）' })).toBeTruthy();
  });

  it('once paid, says so, then leaves every page for the root and opens the result over it', async () => {
    // `shouldAdvanceTime` lets the fake clock follow real time, which keeps `waitFor` polling,
    // while the page's two-second pause can still be skipped by hand.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    vi.spyOn(PayService.instance, 'baasOneYearBillPay').mockResolvedValue({
      success: true,
      message: '支付成功',
      id: null,
      data: null,
    });
    const toast = vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
    const root = vi.spyOn(Routers, 'navigateToRoot').mockImplementation(() => undefined);
    const next = vi.spyOn(Routers, 'navigateTo').mockResolvedValue(undefined as never);
    open();
    fireEvent.click(screen.getByRole('button', { name: '去支付（1688元）' }));
    await waitFor(() => expect(toast).toHaveBeenCalledWith('授权已完成'));
    // Checked before the clock is advanced: the message must be up while the page has not yet been
    // left.
    expect(root).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(2000);
    await waitFor(() =>
      expect(next).toHaveBeenCalledWith(Routers.activityInstallmentResult, {
        arguments: { info: plan },
        transition: 'nativeModal',
      }),
    );
    // Call order numbers are shared by all mocks, so a smaller one proves the root jump came
    // before the result page was opened.
    expect(root.mock.invocationCallOrder[0]).toBeLessThan(next.mock.invocationCallOrder[0]!);
  });
});
