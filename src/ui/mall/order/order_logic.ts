// What the counter and the order detail show of an order, as plain values.
import type { InstalmentItem, Order } from '@/model/mall/order';
import { PayType } from '@/service/pay_channels';
import type { PayResult } from '@/service/pay_service';
import { UNREADABLE_TEXT } from '@/ui/common/failure_text';

/** The order's state by "status"; a paid pick-up order awaits its pick-up. */
export function orderStatusName(order: Order | null): string {
  switch (order?.status) {
    case 1:
      return '待付款';
    case 2:
      return order.isSelfFetch === 1 ? '待取货' : '待发货';
    case 3:
      return '待收货';
    case 4:
      return '已完成';
    case 5:
      return '已关闭';
    default:
      return '';
  }
}

export const REFUND_TEXTS: Record<number, string> = {
  1: '退款审核中',
  2: '退款审核拒绝',
  3: '审核通过',
  4: '退款已完成',
  5: '退款已撤销',
};

export function refundStatusText(refundStatus: number): string {
  return refundStatus > 0 ? (REFUND_TEXTS[refundStatus] ?? '其他') : '';
}

const options = (order: Order): InstalmentItem[] =>
  (order.alipayFqList ?? []).filter((o): o is InstalmentItem => o !== null);

/** The counter's channels in their order; Huabei stands for its block. */
export function counterChannels(order: Order): PayType[] {
  const list = [PayType.aliapy, PayType.wxpay];
  if (order.showUnionPay === 1) list.push(PayType.unionPay);
  if (options(order).length > 0) list.push(PayType.hbfq);
  return list;
}

export interface CounterSelection {
  type: PayType;
  instalment: InstalmentItem | null;
}

export const initialSelection: CounterSelection = { type: PayType.aliapy, instalment: null };

/** A tap on a channel row: Huabei picks its first option unless already chosen, others clear it. */
export function selectChannel(order: Order, current: CounterSelection, type: PayType): CounterSelection {
  if (type !== PayType.hbfq) return { type, instalment: null };
  if (current.type === PayType.hbfq) return current;
  const first = options(order)[0];
  return first ? { type, instalment: first } : current;
}

export function selectTile(item: InstalmentItem): CounterSelection {
  return { type: PayType.hbfq, instalment: item };
}

/** The two lines of an instalment tile; the amount as sent. */
export function tileLines(item: InstalmentItem): [string, string] {
  const fee = item.serviceCharge > 0 ? '含手续费' : '0手续费';
  return [`分${item.number ?? ''}期(${fee})`, `¥${item.amount ?? ''}/期`];
}

/** The payment service's part the counter uses. */
export interface MallPayer {
  mallOrderPay(a: { orderId: number; type: PayType; alipayFqNumber?: number | null }): Promise<PayResult>;
}

export type PayOutcome = { paid: true } | { paid: false; message: string; unknown?: PayResult['unknown'] };

/** Pays the order by the selection; only Huabei sends its periods. */
export async function payOrder(payer: MallPayer, order: Order, s: CounterSelection): Promise<PayOutcome> {
  const orderId = order.orderId;
  // An order read without its id cannot be named to the cloud: it is unreadable, and nothing is sent.
  if (orderId === null) return { paid: false, message: UNREADABLE_TEXT };
  try {
    const r = await payer.mallOrderPay({
      orderId,
      type: s.type,
      alipayFqNumber: s.type === PayType.hbfq ? (s.instalment?.number ?? null) : null,
    });
    if (r.success) return { paid: true };
    return r.unknown
      ? { paid: false, message: r.message, unknown: r.unknown }
      : { paid: false, message: r.message };
  } catch {
    return { paid: false, message: '网络异常, 请重试' };
  }
}

// --- the order detail -----------------------------------------------------------------------

/** The header's subtitle; null where the pick-up line or the countdown stands instead. */
export type DetailSubtitle =
  | { kind: 'countdown' }
  | { kind: 'pickUp'; text: string }
  | { kind: 'text'; text: string }
  | { kind: 'none' };

export function detailSubtitle(order: Order): DetailSubtitle {
  const s = order.status;
  if ((s === 2 || s === 6) && order.isSelfFetch === 1)
    return { kind: 'pickUp', text: `凭取货码 ${order.selfFetchCode ?? ''} 到门店取商品` };
  if (s === 1) return { kind: 'countdown' };
  if (s === 2 || s === 6) return { kind: 'text', text: '买家已付款，等待卖家发货' };
  if (s === 5)
    return {
      kind: 'text',
      text:
        order.refundStatus === 4
          ? '完成退款，订单实付金额和使用的积分将原路退回'
          : (order.cancelReason ?? ''),
    };
  return { kind: 'none' };
}

export type DetailBar = 'payOrCancel' | 'refund' | 'revoke' | 'confirm' | 'none';

export function detailBar(order: Order): DetailBar {
  if (order.status === 1) return 'payOrCancel';
  if (order.status === 3) return 'confirm';
  if (order.status === 2) {
    if (order.refundStatus <= 0) return 'refund';
    if (order.refundStatus === 1) return 'revoke';
  }
  return 'none';
}

/** The rows of the refund card: labels with their values (times in epoch seconds). */
export function refundRows(
  order: Order,
): Array<{ label: string; value: string } | { label: string; time: number }> {
  const r = order.refundStatus;
  if (r <= 0) return [];
  const rows: Array<{ label: string; value: string } | { label: string; time: number }> = [
    { label: '进度', value: refundStatusText(r) },
  ];
  if (r === 2) rows.push({ label: '审核原因', value: order.refundRefuseReason ?? '' });
  rows.push({ label: '申请时间', time: order.refundTime });
  if (r !== 1)
    rows.push(
      r === 5
        ? { label: '撤销时间', time: order.refundCancelTime }
        : { label: '完成审核时间', time: order.refundCompleteTime },
    );
  return rows;
}
