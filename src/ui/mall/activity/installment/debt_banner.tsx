/*
 * Warns of an overdue bill and takes the rider through repaying it. A tap opens a confirmation
 * listing the debts, its button runs the payment through a submit guard, and success leads to a
 * toast or, for a frozen vehicle, an offer to unfreeze. The owner is then told to reload. A frozen
 * vehicle without failed periods gets a customer service link and no payment.
 */
import { Tappable } from '@/widget/tappable';
import { useRef, useState } from 'react';
import { type DebtInfo, type DebtRecord } from '@/model/mall/installment/debt_info';
import type { Vehicle } from '@/model/vehicle';
import { PayService } from '@/service/pay_service';
import { Routers } from '@/router/routers';
import { payOffer } from '@/ui/common/pay_offer';
import { InstallmentHandler } from './installment_handler';
import { VehicleMixin } from '@/ui/state/vehicle_mixin';
import { callCustomerService } from '@/widget/customer_service';
import { openBlockDialog, showMessageDialog } from '@/widget/dialogs';
import { SubmitGuard } from '@/widget/submit_guard';
import { Toast } from '@/widget/toast';
import { ZubButton } from '@/widget/zub_button';
import { WarningIcon } from './installment_views';
import './installment.css';

/** Fen as yuan with two decimals always ("0.00"); absent counts as 0. */
export function fixedYuan(fen: number | null | undefined): string {
  // 12345 gives "123.45" and 5 gives "0.05".
  return ((fen ?? 0) / 100).toFixed(2);
}

export interface DebtRow {
  label: string;
  amount: string;
}

/** The rows of the repayment dialog: the period's fee, and its late fee when there is one. */
export function debtRows(records: readonly DebtRecord[] | null | undefined): DebtRow[][] {
  // Yields one group per record, and none when the records are missing.
  return (records ?? []).map((r) => {
    // A missing period number or day count reads "-", as the banner and the bill rows write it.
    const n = r.number ?? '-';
    // Period 3 with 9900 fen, a late fee of 150 and 5 days overdue gives "第3期账单金额" ¥99.00 and
    // "第3期滞纳金（逾期5天）" ¥1.50. The two labels differ, so the list can use them as keys.
    const rows = [{ label: `第${n}期账单金额`, amount: `¥${fixedYuan(r.installmentMoney)}` }];
    // A late fee of 0 or none adds no second row.
    if ((r.lateFee ?? 0) > 0)
      rows.push({
        label: `第${n}期滞纳金（逾期${r.daysOverdue ?? '-'}天）`,
        amount: `¥${fixedYuan(r.lateFee)}`,
      });
    return rows;
  });
}

export function repayButtonText(totalMoney: number | null | undefined): string {
  return `应付¥${fixedYuan(totalMoney)}，立即还款`;
}

function DebtList({ records }: { records: readonly DebtRecord[] | null }) {
  const groups = debtRows(records);
  if (groups.length === 0) return null;
  return (
    <div className="baas-debt-list">
      {groups.map((rows, i) => (
        <div key={i} className="baas-debt-list__record">
          {rows.map((r) => (
            <div key={r.label} className="baas-debt-list__row">
              <span>{r.label}</span>
              <span>{r.amount}</span>
            </div>
          ))}
        </div>
      ))}
    </div>
  );
}

/** The overdue banner, the repayment and, for a frozen vehicle, the unfreeze. */
export function DebtMessageWidget({
  debtInfo,
  debtRecords,
  totalMoney,
  vehicle,
  onRepaid,
}: {
  debtInfo: DebtInfo | null;
  debtRecords: DebtRecord[] | null;
  totalMoney: number | null;
  /**
   * A function, so the vehicle is looked up when the unfreeze starts and not when the banner is
   * drawn.
   */
  vehicle: () => Vehicle | null;
  onRepaid: () => void;
}) {
  // Feeds the data-repaying attribute and nothing else; it does not itself hold back a second tap.
  const [repaying, setRepaying] = useState(false);
  // A repayment asked again after an unknown outcome ends as the latest banner's would.
  const repaid = useRef<() => unknown>(() => undefined);
  // One guard lives across renders. Its callback goes through the ref because a direct closure
  // would keep the first render's debt and reload handler.
  const [repayGuard] = useState(
    () =>
      new SubmitGuard(
        payOffer('installmentRepay', () => repaid.current(), {
          openOrders: () => void InstallmentHandler.navigateTo(),
          list: Routers.activityInstallmentBill,
        }),
      ),
  );
  const message = debtInfo?.message ?? null;
  // This exit must stay below the hooks, which have to run in the same order on each render.
  if (!debtInfo || !message) return null;

  // The debt is passed in as it stood before the payment, since its lock status decides whether an
  // unfreeze is offered.
  const afterRepayment = async (before: DebtInfo) => {
    if (before.vehicleLockStatus === 1) {
      const answer = await showMessageDialog({
        message: '账单已还清，请解冻车辆',
        positive: '立即解冻',
        negative: '取消',
      });
      // Anything but an explicit yes leaves the vehicle frozen.
      if (answer === true) await VehicleMixin.vehicleUnfreeze(vehicle());
    } else {
      Toast.show('账单已还清！');
    }
    // Comes last, so the reload does not replace the banner's data while the unfreeze question is
    // still open.
    onRepaid();
  };
  // Renewed with each banner drawn. A render that returned early above leaves the previous one in
  // place.
  repaid.current = () => afterRepayment(debtInfo);

  const repay = () => repayGuard.run(repayNow);

  const repayNow = async () => {
    setRepaying(true);
    const dialog = openBlockDialog();
    try {
      const result = await PayService.instance.installmentRepay();
      // The blocking overlay goes first, so the toast or the unfreeze question is not opened
      // beneath it.
      dialog.close();
      if (!result.success) Toast.show(result.message);
      else void afterRepayment(debtInfo);
      // The follow-up is not awaited, so the guard gets its result at once and the repaying mark
      // is cleared while the rider is still deciding about the unfreeze.
      return result;
    } catch {
      // A thrown payment closes the overlay as well, and the guard receives undefined in place of
      // a result.
      dialog.close();
      Toast.show('网络异常, 请重试');
    } finally {
      setRepaying(false);
    }
  };

  const confirm = () =>
    void showMessageDialog({
      title: '确认账单',
      message: <DebtList records={debtRecords} />,
      positive: repayButtonText(totalMoney),
      positiveGradient: true,
      hasClose: true,
      onPositiveTap: (close) => {
        // The confirmation is closed before the payment starts and opens its own blocking overlay.
        close(true);
        void repay();
      },
    });

  // A missing count is treated as 0. Lock status 1 with no count draws the support line; the same
  // status with 2 failed periods draws the repay button.
  if ((debtInfo.failNumber ?? 0) === 0 && debtInfo.vehicleLockStatus === 1) {
    return (
      <div className="baas-debt baas-debt--line">
        {message.content}
        <Tappable className="baas-debt__link" role="link" onTap={() => void callCustomerService()}>
          点击联系在线客服&gt;
        </Tappable>
      </div>
    );
  }
  return (
    <div className="baas-debt" data-repaying={repaying}>
      <div className="baas-debt__message">
        <WarningIcon />
        <div className="baas-debt__texts">
          {message.title && <div className="baas-debt__title">{message.title}</div>}
          <div className="baas-debt__body">{message.content}</div>
          {message.tip && <div className="baas-debt__tip">{message.tip}</div>}
        </div>
      </div>
      <div className="baas-debt__button">
        <ZubButton text="去还款" height={44} onTap={confirm} />
      </div>
    </div>
  );
}
