/*
 * Checks which replies make the bill page raise a toast, and that it does so once. Each case stubs
 * the four battery requests with settled promises, opens the page through its route as a returning
 * rider, waits for text that proves which view was drawn, then counts the toasts carrying the
 * refused message.
 */
import { screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { InstallmentBill } from '@/model/mall/installment/installment_bill';
import { BatteryService } from '@/service/battery_service';
import { resetOverlays } from '@/test/overlays';
import { renderRoutedPage, returningRider } from '@/test/render_app';
import { warmSandbox } from '@/test/warm_sandbox';
import { Result, type Reply } from '@/utils/result';
import { Toast } from '@/widget/toast';

warmSandbox();

afterEach(() => {
  resetOverlays();
  vi.restoreAllMocks();
});

// Replies already in when the page is drawn: the bloc asks before its view exists.
const answered = <T,>(code: number, data: T, message = ''): Promise<Reply<T>> =>
  Promise.resolve({ data: new Result(code, message, data) } as Reply<T>);

/**
 * Code 0 lets the bill through and refuses the debt request; another code swaps the two, so the
 * message arrives by one request alone.
 */
function answerBill(billCode: number, message: string): void {
  const bill = new InstallmentBill({ baasScene: 1, installmentMoneyRange: '99' });
  vi.spyOn(BatteryService, 'getInstallmentBill').mockImplementation(() =>
    billCode === 0 ? answered(0, bill) : answered(1, null, message),
  );
  vi.spyOn(BatteryService, 'getDebtInfo').mockImplementation(() =>
    billCode === 0 ? answered(1, null, message) : answered(0, null),
  );
  vi.spyOn(BatteryService, 'getInstallmentBillRecord').mockImplementation(() => answered(0, []));
  vi.spyOn(BatteryService, 'getDebtRecords').mockImplementation(() => answered(0, null));
}

describe('the bill page', () => {
  it.each([
    ['a refused debt with the bill shown', 0, '欠款', '柯骊出行能源服务'],
    ['a refused bill', 1, '账单', '出错了'],
  ])('toasts %s once', async (_name, billCode, message, shown) => {
    await returningRider();
    answerBill(billCode, message);
    // The spy is in place before the page is drawn, since a settled refusal can toast while the
    // view mounts.
    const toast = vi.spyOn(Toast, 'show');
    renderRoutedPage('/activity/installment/bill');
    await screen.findByText(shown, undefined, { timeout: 10_000 });
    await waitFor(() => expect(toast).toHaveBeenCalledWith(message));
    // The wait ends at the first matching toast, so this count is what catches the same refusal
    // being told twice.
    expect(toast.mock.calls.filter(([t]) => t === message)).toHaveLength(1);
  });
});
