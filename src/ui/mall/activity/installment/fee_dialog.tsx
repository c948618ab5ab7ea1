/*
 * Turns a plan's price steps into table rows and shows them in a modal dialog. showFeeDialog
 * computes the rows once and pushes the dialog onto the overlay store, whose close function comes
 * back through render to the confirm button.
 */
import type { PriceItem } from '@/model/mall/installment/installment_info';
import { brandTextGradient } from '@/design/gradients';
import { GradientText } from '@/widget/gradient';
import { Tappable } from '@/widget/tappable';
import { overlayStore } from '@/widget/internal/overlay_store';
import './installment.css';

export interface FeeRow {
  year: string;
  amount: string;
}

/** The rows of the fee table: the last step's year reads "及以后" (every row of that year). */
export function feeRows(list: readonly (PriceItem | null)[] | null | undefined): FeeRow[] {
  // Nulls go first, so a null at the end cannot be taken for the last step.
  const items = (list ?? []).filter((p): p is PriceItem => p !== null);
  // This is the last item in the given order, not the highest year; nothing is sorted here. An
  // empty list gives undefined, and no rows follow.
  const lastYear = items.at(-1)?.installmentYear;
  return items.map((p) => ({
    year: `第${p.installmentYear ?? ''}年${p.installmentYear === lastYear ? '及以后' : ''}`,
    amount: `月付金额${p.amountText ?? ''}元`,
  }));
}

function FeeDialog({ rows, close }: { rows: FeeRow[]; close: () => void }) {
  return (
    <div className="baas-fee" role="dialog" aria-label="柯骊出行能源服务费说明">
      <div className="baas-fee__title">柯骊出行能源服务费说明</div>
      <div className="baas-fee__divider" />
      {rows.map((r, i) => (
        <div key={i}>
          {i > 0 && <div className="baas-fee__divider" />}
          <div className="baas-fee__row">
            <span className="baas-fee__year">{r.year}</span>
            <span className="baas-fee__amount">{r.amount}</span>
          </div>
        </div>
      ))}
      <div className="baas-fee__divider" />
      <Tappable className="baas-fee__ok" onTap={close}>
        <GradientText text="我知道了" gradient={brandTextGradient} />
      </Tappable>
    </div>
  );
}

/** The monthly fee by contract year; a tap outside does not close it. */
export function showFeeDialog(
  _context: unknown,
  rentExtendList: readonly (PriceItem | null)[] | null | undefined,
): void {
  const rows = feeRows(rentExtendList);
  void overlayStore.push({
    kind: 'dialog',
    dismissible: false,
    cssClass: 'baas-fee-modal',
    // The wrapper calls close without arguments, so nothing from the tap reaches the overlay's
    // close.
    render: (close) => <FeeDialog rows={rows} close={() => close()} />,
  });
}
