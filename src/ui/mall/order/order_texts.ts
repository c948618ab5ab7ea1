// Texts of a mall order that need the pay channels' names (the record itself stays below the services).
import type { Order } from '@/model/mall/order';
import { PayType, nameForPayType, payTypeWithKey } from '@/service/pay_channels';

/** A real number as Dart writes it: 3 → "3.0". */
const real = (n: number) => (Number.isInteger(n) ? n.toFixed(1) : String(n));

/** The pay channel's name; Alipay with an instalment choice names the periods and the charge. */
export function payTypeName(order: Order): string {
  const type = payTypeWithKey(order.payChannel);
  const fq = order.alipayFq;
  if (type === PayType.aliapy && fq && fq.number !== null && fq.number !== 0) {
    const fee = fq.serviceCharge > 0 ? `总手续费¥${real(fq.serviceCharge)}` : '0手续费';
    return `${nameForPayType(PayType.hbfq)}(${fq.number}期, ${fee})`;
  }
  return nameForPayType(type);
}
