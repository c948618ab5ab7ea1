// The mall order as the shop sends it, with the instalment options it offers. Times are seconds since
// the epoch, order amounts yuan, coupon amounts fen. The profile's order tabs read `paid`, `duration`,
// `status`, `isSelfFetch` and `sign` too.
import { Store } from '@/model/exchange_battery/store';
import { type JsonMap, JsonTypeError, asJsonMap } from '@/model/vehicle_json';
import { asSent, list as readList, record, records, str } from './mall_json';
import { countdownFormat, toBool, toDouble, toInt, toNullInt, toStr } from '@/utils/convert_util';
import { Coupon } from './coupon';
import { CommentModel, Product, ProductDiscount } from './product';

/** A list of records, each read by `read`; a null element stays null. */
function list<T>(m: JsonMap, k: string, read: (m: JsonMap) => T): (T | null)[] | null {
  // `records` checks that an element is an object before `read` sees it, and names its place in
  // the error, such as "productList[0]". Nulls are passed over before that check.
  return readList(m, k, records(read));
}

/** One Huabei instalment option. */
export class InstalmentItem {
  /** Periods, as sent. */
  number: number | null = null;
  /** One period, yuan, as text. */
  amount: string | null = null;
  /** The whole charge, yuan; 0 is fee-free. */
  serviceCharge = 0;

  /**
   * Only the number of periods is strict: a text such as '3' throws, and since `Order.fromJson`
   * does not catch it, the whole order fails. The amount and the charge are converted instead.
   */
  static fromJson(m: JsonMap): InstalmentItem {
    return Object.assign(new InstalmentItem(), {
      number: asSent(m, 'number'),
      amount: toStr(m['amount']),
      serviceCharge: toDouble(m['serviceCharge']),
    });
  }

  toJson(): JsonMap {
    return { number: this.number, amount: this.amount, serviceCharge: this.serviceCharge };
  }
}

/**
 * Absent keys leave two kinds of default. Amounts, times and states that callers calculate or
 * compare with fall to 0, while ids, texts and nested records stay null, so that "not sent" can
 * still be told apart there.
 */
export class Order {
  orderId: number | null = null;
  orderNo: string | null = null;
  uid: string | null = null;
  storeId: number | null = null;
  storeName: string | null = null;
  /**
   * 0 also stands for a reply that carried no price.
   */
  actualPrice = 0;
  /**
   * 2, 3 and 4 count as paid (see `paid`); a reply without a status reads as 0, which is unpaid.
   */
  status = 0;
  /** 0 none, 1 review, 2 refused, 3 approved, 4 refunded, 5 revoked. */
  refundStatus = 0;
  productList: (Product | null)[] | null = null;
  addTime = 0;
  payTime = 0;
  /**
   * The deadline for paying. Left at 0 it lies far in the past, so `duration` gives 0 and not an
   * open-ended wait.
   */
  expireTime = 0;
  address: string | null = null;
  addressUser: string | null = null;
  addressTel: string | null = null;
  shippingWay: string | null = null;
  express: string | null = null;
  expressNo: string | null = null;
  refundTime = 0;
  refundCancelTime = 0;
  refundCompleteTime = 0;
  refundRefuseReason: string | null = null;
  cancelReason: string | null = null;
  postage = 0;
  discountArr: (ProductDiscount | null)[] | null = null;
  comment: (CommentModel | null)[] | null = null;
  sign: number | null = null;
  /** 1 for pick-up at a store. */
  isSelfFetch = 0;
  selfFetchCode: string | null = null;
  storePhysical: Store | null = null;
  couponList: (Coupon | null)[] | null = null;
  productId: string | null = null;
  productName: string | null = null;
  isAdvanceOrder: boolean | null = null;
  /**
   * Kept in the server's order, which `interestFreeDesc` relies on.
   */
  alipayFqList: (InstalmentItem | null)[] | null = null;
  alipayFq: InstalmentItem | null = null;
  /** A pay-type key: "alipay", "wx", "alipay_hbfq", "union_pay"... */
  payChannel: string | null = null;
  /** As sent: 1 offers UnionPay. */
  showUnionPay: number | null = null;

  static fromJson(m: JsonMap): Order {
    // Two policies meet here. `str`, `asSent`, `list` and `record` throw on a wrong JSON type, and
    // one such key loses the whole order; the `to...` converters turn a value into the field's
    // type, with 0 or null for an absent one. Moving a key from one family to the other changes
    // which replies can be read.
    return Object.assign(new Order(), {
      orderId: toNullInt(m['orderId']),
      orderNo: str(m, 'orderNo'),
      uid: str(m, 'uid'),
      storeId: toNullInt(m['storeId']),
      storeName: str(m, 'storeName'),
      actualPrice: toDouble(m['actualPrice']),
      status: toInt(m['status']),
      refundStatus: toInt(m['refundStatus']),
      productList: list(m, 'productList', Product.fromJson),
      addTime: toInt(m['addTime']),
      payTime: toInt(m['payTime']),
      expireTime: toInt(m['expireTime']),
      address: str(m, 'address'),
      addressUser: str(m, 'addressUser'),
      addressTel: str(m, 'addressTel'),
      shippingWay: str(m, 'shippingWay'),
      express: str(m, 'express'),
      expressNo: str(m, 'expressNo'),
      refundTime: toInt(m['refundTime']),
      refundCancelTime: toInt(m['refundCancelTime']),
      refundCompleteTime: toInt(m['refundCompleteTime']),
      refundRefuseReason: str(m, 'refundRefuseReason'),
      cancelReason: str(m, 'cancelReason'),
      postage: toDouble(m['postage']),
      discountArr: list(m, 'discountArr', ProductDiscount.fromJson),
      comment: list(m, 'comment', CommentModel.fromJson),
      sign: toNullInt(m['sign']),
      isSelfFetch: toInt(m['isSelfFetch']),
      selfFetchCode: str(m, 'selfFetchCode'),
      storePhysical: record(m, 'storePhysical', Store.fromJson),
      couponList: list(m, 'couponList', Coupon.fromJson),
      productId: toStr(m['productId']),
      productName: str(m, 'productName'),
      isAdvanceOrder: toBool(m['isAdvanceOrder']),
      alipayFqList: list(m, 'alipayFqList', InstalmentItem.fromJson),
      alipayFq: record(m, 'alipayFq', InstalmentItem.fromJson),
      payChannel: str(m, 'payChannel'),
      showUnionPay: asSent(m, 'showUnionPay'),
    });
  }

  static fromJsonList(items: unknown): Order[] {
    // null and undefined are refused as well: a reply without a list is an error, not an empty
    // page of orders.
    if (!Array.isArray(items)) throw new JsonTypeError('list', 'a list', items);
    // A null entry is refused here, unlike in the lists inside an order, so callers get an array
    // without gaps or no array at all.
    return items.map((e, i) => Order.fromJson(asJsonMap(e, `list[${i}]`)));
  }

  toJson(): JsonMap {
    // Nested records and lists go in as the order's own objects, not as copies or plain maps; the
    // casts only satisfy the type. A change made to them through the result reaches the order too.
    // `JSON.stringify` calls `toJson` on those that have one.
    return {
      orderId: this.orderId,
      orderNo: this.orderNo,
      uid: this.uid,
      storeId: this.storeId,
      storeName: this.storeName,
      actualPrice: this.actualPrice,
      status: this.status,
      refundStatus: this.refundStatus,
      productList: this.productList as unknown as JsonMap[] | null,
      addTime: this.addTime,
      payTime: this.payTime,
      expireTime: this.expireTime,
      address: this.address,
      addressUser: this.addressUser,
      addressTel: this.addressTel,
      shippingWay: this.shippingWay,
      express: this.express,
      expressNo: this.expressNo,
      refundTime: this.refundTime,
      refundCancelTime: this.refundCancelTime,
      refundCompleteTime: this.refundCompleteTime,
      refundRefuseReason: this.refundRefuseReason,
      cancelReason: this.cancelReason,
      postage: this.postage,
      discountArr: this.discountArr as unknown as JsonMap[] | null,
      comment: this.comment as unknown as JsonMap[] | null,
      sign: this.sign,
      isSelfFetch: this.isSelfFetch,
      selfFetchCode: this.selfFetchCode,
      storePhysical: this.storePhysical as unknown as JsonMap | null,
      couponList: this.couponList as unknown as JsonMap[] | null,
      productId: this.productId,
      productName: this.productName,
      isAdvanceOrder: this.isAdvanceOrder,
      alipayFqList: this.alipayFqList as unknown as JsonMap[] | null,
      alipayFq: this.alipayFq as unknown as JsonMap | null,
      payChannel: this.payChannel,
      showUnionPay: this.showUnionPay,
    };
  }

  get paid(): boolean {
    // Only `status` decides: `refundStatus` is not looked at, so an order under refund stays paid
    // as long as its status is 2, 3 or 4.
    return this.status === 2 || this.status === 3 || this.status === 4;
  }

  /** Milliseconds left to pay, never below 0. */
  duration(now = Date.now()): number {
    // Seconds are raised to milliseconds before the subtraction: a deadline of 1,800,000,090 s at
    // a clock of 1,800,000,000,000 ms leaves 90,000. A deadline already passed would be negative
    // and is held at 0.
    return Math.max(0, this.expireTime * 1000 - now);
  }

  /**
   * The time left as digits: 90,000 ms reads 01:30 and two hours 02:00:00. Pass the same `now` to
   * the methods used together, or their results may differ by a second.
   */
  durationText(now = Date.now()): string {
    return countdownFormat(this.duration(now));
  }

  /**
   * The same time left with Chinese units; 90,000 ms takes the minute pattern and reads 01分30秒.
   */
  durationDetailText(now = Date.now()): string {
    return countdownFormat(this.duration(now), { minutePattern: 'mm分ss秒', hourPattern: 'HH小时mm分ss秒' });
  }

  /** "免息", "最高N期免息" (N of the last fee-free option in the server's order) or null. */
  get interestFreeDesc(): string | null {
    // Nulls go first, since the comparison of lengths below must count real options only.
    const options = (this.alipayFqList ?? []).filter((o): o is InstalmentItem => o !== null);
    const free = options.filter((o) => o.serviceCharge === 0);
    // This must come before the next test: with no options at all both lengths are 0, and an order
    // without instalments would be labelled 免息.
    if (free.length === 0) return null;
    if (free.length === options.length) return '免息';
    // The last free option is taken, not the largest. Charges 0, 0, 12.5 for 3, 6 and 12 periods
    // give 最高6期免息; the answer is the true maximum only while the server lists periods in rising
    // order.
    return `最高${free[free.length - 1]!.number}期免息`;
  }
}
