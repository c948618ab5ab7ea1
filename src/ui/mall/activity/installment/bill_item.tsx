/*
 * Turns an installment record into the texts and flags of one bill row and draws it. The wording
 * is kept in a pure function apart from the component, so it can be checked without rendering. A
 * wide button shared with other rental pages is defined here too.
 */
import type { InstallmentBillRecord } from '@/model/mall/installment/installment_bill';
import { Tappable } from '@/widget/tappable';
import { intX } from '@/utils/convert_util';
import './installment.css';

/**
 * Codes 1 and 3 share one wording. A code not listed here yields null, and the row then shows no
 * status at all.
 */
const STATUS: Readonly<Record<number, string>> = {
  0: '待扣款',
  1: '已扣款',
  3: '已扣款',
  2: '扣款失败',
  7: '已减免',
  8: '已兑换',
};
/**
 * These rows are drawn grey; waiting (0) and failed (2) ones are not, nor is an unknown code.
 */
const GREY = new Set([1, 3, 7, 8]);

export interface BillItemText {
  title: string;
  amount: string;
  original: string | null;
  date: string;
  status: string | null;
  grey: boolean;
  failed: boolean;
}

/** The texts of one bill row; `baasScene` 0 is the three-year plan ("3/12期"), any other "第3期". */
export function billItemText(r: InstallmentBillRecord, baasScene: number | null | undefined): BillItemText {
  // The comparison is strict, so a null or undefined scene takes the "第3期" form. A missing number
  // reads "第-期" there, while the three-year form leaves the gaps empty: "/期".
  const title =
    baasScene !== 0 ? `第${r.number ?? '-'}期` : `${r.number ?? ''}/${r.installmentNumber ?? ''}期`;
  // The late fee is added in fen before formatting: 9900 + 10100 = 20000 gives "¥200". A missing
  // installment amount counts as 0, so the row reads "¥0" rather than failing.
  return {
    title,
    amount: `¥${intX.moneyFormat((r.installmentMoney ?? 0) + r.lateFee)}`,
    original: r.originalPriceText === null ? null : ` (原价¥${r.originalPriceText})`,
    date: `扣款日 ${r.payTimeText ?? ''}`,
    status: r.payStatus === null ? null : (STATUS[r.payStatus] ?? null),
    grey: r.payStatus !== null && GREY.has(r.payStatus),
    failed: r.payStatus === 2,
  };
}

export function BillItem({
  record,
  baasScene,
}: {
  record: InstallmentBillRecord;
  baasScene: number | null | undefined;
}) {
  // The original price and the status are null when there is nothing to say, and their spans are
  // then left out instead of being drawn empty.
  const t = billItemText(record, baasScene);
  return (
    <div
      className={t.grey ? 'baas-bill-item baas-bill-item--grey' : 'baas-bill-item'}
      data-testid="bill-item"
    >
      <div className="baas-bill-item__line">
        <span className="baas-bill-item__title">{t.title}</span>
        <span className="baas-bill-item__amount">
          {t.amount}
          {t.original && <span className="baas-bill-item__original">{t.original}</span>}
        </span>
      </div>
      <div className="baas-bill-item__line baas-bill-item__sub">
        <span>{t.date}</span>
        {t.status && (
          <span className={t.failed ? 'baas-bill-item__failed' : 'baas-bill-item__status'}>{t.status}</span>
        )}
      </div>
      <div className="baas-bill-item__divider" />
    </div>
  );
}

/** The wide gold button of the rental pages: over the page's bottom, or `inline` in a scrolling column. */
export function RenewButton({
  text,
  onTap,
  inline = false,
}: {
  text: string;
  onTap: () => void;
  inline?: boolean;
}) {
  // `inline` only adds a class: placement is left to the stylesheet, and the tap behaves the same
  // in both forms.
  return (
    <div className={inline ? 'baas-renew-button baas-renew-button--inline' : 'baas-renew-button'}>
      <Tappable onTap={onTap}>{text}</Tappable>
    </div>
  );
}
