/*
 * Drives the overdue banner through its two forms and through the whole repayment. Payment and
 * unfreeze are stubbed, and the dialogs are answered through the overlay store, because no overlay
 * host is mounted here. The cases check when the bill is reloaded, when the vehicle is unfrozen
 * and what is toasted.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { DebtInfo } from '@/model/mall/installment/debt_info';
import { PayService } from '@/service/pay_service';
import { VehicleMixin } from '@/ui/state/vehicle_mixin';
import { overlayStore, topOverlay } from '@/widget/internal/overlay_store';
import { bindTestWidgets } from '@/widget/testing';
import { Toast } from '@/widget/toast';
import { DebtMessageWidget } from './debt_banner';

beforeAll(() => bindTestWidgets());
// The components are unmounted before the overlay store is emptied, so none of them is left to
// react to the reset.
afterEach(() => {
  cleanup();
  overlayStore.reset();
  vi.restoreAllMocks();
});

/** Draws the topmost overlay as the host would and answers it by the button with this text. */
async function answerTop(text: string) {
  // A dialog can open some promises after the tap, as the unfreeze question does once the
  // repayment has resolved.
  await waitFor(() => expect(topOverlay()?.kind).toBe('dialog'));
  const top = topOverlay()!;
  const view = render(<>{top.render((r) => overlayStore.close(top.id, r))}</>);
  // The search stays inside the dialog's own container, so equal text in the banner cannot be hit
  // by mistake.
  fireEvent.click(within(view.container).getByText(text));
  view.unmount();
}

/**
 * Two failed periods keep the repay button on show even when frozen; with none, a frozen vehicle
 * gets the support link instead.
 */
const debt = (frozen: boolean) =>
  new DebtInfo({ failNumber: 2, vehicleLockStatus: frozen ? 1 : 0, number: 3 });

describe('repaying the overdue debt', () => {
  // A null answer means no second dialog is expected. A null toast means that toasts are not
  // checked in that case. Declining the unfreeze must still reload the bill.
  it.each<[string, boolean, string | null, boolean, string | null]>([
    ['a frozen vehicle, unfreeze taken', true, '立即解冻', true, null],
    ['a frozen vehicle, unfreeze declined', true, '取消', false, null],
    ['a running vehicle', false, null, false, '账单已还清！'],
  ])('%s: the bill reloads after the repayment', async (_, frozen, answer, unfreezes, toast) => {
    vi.spyOn(PayService.instance, 'installmentRepay').mockResolvedValue({
      success: true,
      message: '',
    } as never);
    const unfreeze = vi.spyOn(VehicleMixin, 'vehicleUnfreeze').mockResolvedValue(true);
    const shown = vi.spyOn(Toast, 'show');
    const onRepaid = vi.fn();
    render(
      <DebtMessageWidget
        debtInfo={debt(frozen)}
        debtRecords={[]}
        totalMoney={12345}
        vehicle={() => null}
        onRepaid={onRepaid}
      />,
    );
    fireEvent.click(screen.getByText('去还款'));
    // The total is in fen: 12345 / 100 gives the 123.45 on the button.
    await answerTop('应付¥123.45，立即还款');
    if (answer) await answerTop(answer);
    await waitFor(() => expect(onRepaid).toHaveBeenCalledTimes(1));
    // The reload comes after the unfreeze has been awaited, so the count is final by now.
    expect(unfreeze).toHaveBeenCalledTimes(unfreezes ? 1 : 0);
    if (toast) expect(shown).toHaveBeenCalledWith(toast);
  });

  // A refusal shows the service's own message, while a thrown error shows a fixed text and not the
  // error's "down".
  it.each<[string, () => Promise<unknown>, string]>([
    ['a refused payment', () => Promise.resolve({ success: false, message: '支付失败' }), '支付失败'],
    ['a thrown payment', () => Promise.reject(new Error('down')), '网络异常, 请重试'],
  ])('%s toasts and does not reload', async (_, pay, text) => {
    vi.spyOn(PayService.instance, 'installmentRepay').mockImplementation(pay as never);
    const shown = vi.spyOn(Toast, 'show');
    const onRepaid = vi.fn();
    render(
      <DebtMessageWidget
        debtInfo={debt(false)}
        debtRecords={null}
        totalMoney={null}
        vehicle={() => null}
        onRepaid={onRepaid}
      />,
    );
    fireEvent.click(screen.getByText('去还款'));
    // A missing total reads as 0.00, and missing records leave the dialog without rows but still
    // payable.
    await answerTop('应付¥0.00，立即还款');
    await waitFor(() => expect(shown).toHaveBeenCalledWith(text));
    // Lets pending promises run out first; otherwise a late reload could slip past the negative
    // check below.
    await act(async () => {});
    expect(onRepaid).not.toHaveBeenCalled();
  });
});

describe('the overdue banner', () => {
  // The null case fixes that an unknown number of failed periods is treated like 0.
  it.each<[string, number | null, number, boolean]>([
    ['frozen, no failed period', 0, 1, false],
    ['frozen, the failed periods not counted', null, 1, false],
    ['frozen with failed periods', 2, 1, true],
  ])('%s (failNumber %s, lock %s) offers "去还款": %s', (_, failNumber, lock, repay) => {
    render(
      <DebtMessageWidget
        debtInfo={new DebtInfo({ failNumber, vehicleLockStatus: lock, number: 1 })}
        debtRecords={[]}
        totalMoney={0}
        vehicle={() => null}
        onRepaid={() => {}}
      />,
    );
    expect(screen.queryByText('去还款') !== null).toBe(repay);
    // Checked as the opposite of the button, so each case proves that exactly one of the two ways
    // out is offered.
    expect(screen.queryByText('点击联系在线客服>') !== null).toBe(!repay);
  });
});
