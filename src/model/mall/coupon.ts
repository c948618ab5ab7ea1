// A coupon the rider holds (a cash coupon of type 12, any other type a gift), and the server's split of
// the rider's coupons into those an order can use and those it cannot. Amounts in fen, times in ms.
import { type JsonMap, JsonTypeError, asJsonMap } from '@/model/vehicle_json';
import { asSent as int, str } from './mall_json';
import { numX, timeFormatWith, toInt } from '@/utils/convert_util';

/**
 * Divides by 100 first because the formatter takes yuan here: 550 gives "5.5" and 19900 gives
 * "199".
 */
const money = (fen: number) => numX.moneyFormat(fen / 100);
const day = (ms: number) => timeFormatWith(ms, 'yyyy.MM.dd');
/**
 * A type guard, so a text that passes is narrowed to string; null and the empty text count alike
 * as not given.
 */
const notEmpty = (t: string | null): t is string => t !== null && t !== '';

export const CASH_COUPON = 12;

/**
 * Texts and codes are null when not given, while amounts and times fall back to 0. The getters
 * therefore test amounts with < 1 and the validity dates with <= 0 instead of looking for null.
 */
export class Coupon {
  /** "couponId": the content of its QR code and the key selections compare by. */
  id: string | null = null;
  name: string | null = null;
  activityName: string | null = null;
  type: number | null = null;
  /**
   * A gift can carry a price too: showsAmount and priceSignText disregard it, but priceText
   * formats it for any type.
   */
  price = 0;
  /** The order threshold; below 1 is none. */
  money = 0;
  image: string | null = null;
  applyPlatform: string | null = null;
  /** "1" stores only, "2" the mall only, else both. */
  applyPlatformType: string | null = null;
  appCommodityName: string | null = null;
  appCommoditySpecs: string | null = null;
  promoterName: string | null = null;
  receiveTime = 0;
  startTime = 0;
  endTime = 0;
  remark: string | null = null;
  reason: string | null = null;
  /** 0 not yet valid, 1 usable, 2 used, 3 expired. */
  status: number | null = null;
  /** 1 being given away, 3 given away. */
  giftStatus: number | null = null;
  returnCommission: number | null = null;
  isBuyCarDiscount: number | null = null;

  /**
   * Two kinds of number reading are used on purpose. Amounts and times go through toInt, which
   * accepts "100" as text, while codes such as type and status must arrive as numbers, and a
   * status of "1" throws.
   */
  static fromJson(m: JsonMap): Coupon {
    return Object.assign(new Coupon(), {
      id: str(m, 'couponId'),
      name: str(m, 'name'),
      activityName: str(m, 'activityName'),
      type: int(m, 'type'),
      price: toInt(m['price']),
      money: toInt(m['money']),
      image: str(m, 'image'),
      applyPlatform: str(m, 'applyPlatform'),
      applyPlatformType: str(m, 'applyPlatformType'),
      appCommodityName: str(m, 'appCommodityName'),
      appCommoditySpecs: str(m, 'appCommoditySpecs'),
      promoterName: str(m, 'promoterName'),
      receiveTime: toInt(m['receiveTime']),
      startTime: toInt(m['startTime']),
      endTime: toInt(m['endTime']),
      remark: str(m, 'remark'),
      reason: str(m, 'reason'),
      status: int(m, 'status'),
      giftStatus: int(m, 'giftStatus'),
      returnCommission: int(m, 'returnCommission'),
      isBuyCarDiscount: int(m, 'isBuyCarDiscount'),
    });
  }

  /**
   * A null or missing value gives an empty list, but any other value that is not a list throws.
   * The result has no null entries, unlike the lists in ChooseCoupons.
   */
  static fromJsonList(list: unknown): Coupon[] {
    if (list === null || list === undefined) return [];
    if (!Array.isArray(list)) throw new JsonTypeError('list', 'a list', list);
    // The index becomes part of the name passed along, so the third entry is called list[2].
    return list.map((e, i) => Coupon.fromJson(asJsonMap(e, `list[${i}]`)));
  }

  /**
   * Writes the values as held, not as received, and puts id back under "couponId". A new field has
   * to be added here and in fromJson, or it is dropped on the way through.
   */
  toJson(): JsonMap {
    return {
      couponId: this.id,
      name: this.name,
      activityName: this.activityName,
      type: this.type,
      price: this.price,
      money: this.money,
      image: this.image,
      applyPlatform: this.applyPlatform,
      applyPlatformType: this.applyPlatformType,
      appCommodityName: this.appCommodityName,
      appCommoditySpecs: this.appCommoditySpecs,
      promoterName: this.promoterName,
      receiveTime: this.receiveTime,
      startTime: this.startTime,
      endTime: this.endTime,
      remark: this.remark,
      reason: this.reason,
      status: this.status,
      giftStatus: this.giftStatus,
      returnCommission: this.returnCommission,
      isBuyCarDiscount: this.isBuyCarDiscount,
    };
  }

  /** The coupon as an order or a check sends it. */
  toChosen(): JsonMap {
    return {
      couponId: this.id,
      name: this.name,
      activityName: this.activityName,
      price: this.price,
      money: this.money,
      type: this.type,
    };
  }

  /** A cash coupon with an amount; every other coupon shows as a gift. */
  get showsAmount(): boolean {
    return this.type === CASH_COUPON && this.price > 0;
  }

  get priceText(): string {
    return money(this.price);
  }

  get moneyText(): string {
    return money(this.money);
  }

  /**
   * The minus marks an amount taken off, so a cash coupon of 550 fen reads "-¥ 5.5" and one of 0
   * reads "¥ 0". Every other type reads "¥ 0" whatever its price.
   */
  get priceSignText(): string {
    if (this.type !== CASH_COUPON) return '¥ 0';
    return `${this.price < 1 ? '' : '-'}¥ ${money(this.price)}`;
  }

  get conditionText(): string {
    // A threshold of 9990 fen reads 满99.9元可用, and 0 reads 不限制.
    return this.money < 1 ? '不限制' : `满${money(this.money)}元可用`;
  }

  get validTimeText(): string {
    // A date the coupon does not give (read as 0) is not 1970.
    if (this.startTime <= 0 && this.endTime <= 0) return '--';
    // Serves both sides of the range, the start as well as the end. With only an end date, the
    // "--" for the start and the joining hyphen give "---2024.03.10".
    const end = (ms: number) => (ms > 0 ? day(ms) : '--');
    return `${end(this.startTime)}-${end(this.endTime)}`;
  }

  get receiveTimeText(): string {
    return day(this.receiveTime);
  }

  get sourceText(): string {
    return notEmpty(this.promoterName) ? `「${this.promoterName}」推荐领取` : '';
  }

  /**
   * Joins up to two conditions, name first. With name N and spec S the text becomes
   * 商品名称含「N」、规格为「S」 before the outer wording is put around it; with neither, the coupon has no
   * product limit.
   */
  get usableDesc(): string {
    let text = '';
    if (notEmpty(this.appCommodityName)) text = `商品名称含「${this.appCommodityName}」`;
    if (notEmpty(this.appCommoditySpecs))
      text += `${text === '' ? '' : '、'}规格为「${this.appCommoditySpecs}」`;
    return text === '' ? '不限制' : `可用于${text}的商品`;
  }

  /**
   * The code is compared as text, and null or an unknown value falls through to the wording that
   * names both places.
   */
  get applyPlatformDesc(): string {
    if (this.applyPlatformType === '1') return '请前往柯骊门店出示二维码使用';
    if (this.applyPlatformType === '2') return '请在柯骊出行商城下单使用';
    return '请前往柯骊门店出示二维码，或在柯骊出行商城下单使用';
  }
}

/**
 * Holds the two lists apart as sent. A list that was not sent stays null, which differs from an
 * empty one, and toJson keeps that difference.
 */
export class ChooseCoupons {
  couponNum: number | null = null;
  coupon: (Coupon | null)[] | null = null;
  offCoupon: (Coupon | null)[] | null = null;

  static fromJson(m: JsonMap): ChooseCoupons {
    // Reads one list by its key, which also names the value in errors, as in coupon[0]. A null
    // entry is kept so that the positions match the reply.
    const list = (k: string) => {
      const v = m[k];
      if (v === undefined || v === null) return null;
      if (!Array.isArray(v)) throw new JsonTypeError(k, 'a list', v);
      return v.map((e, i) => (e === null ? null : Coupon.fromJson(asJsonMap(e, `${k}[${i}]`))));
    };
    return Object.assign(new ChooseCoupons(), {
      couponNum: int(m, 'couponNum'),
      coupon: list('coupon'),
      offCoupon: list('offCoupon'),
    });
  }

  toJson(): JsonMap {
    // The inner fallback keeps a null entry, the outer one a null list.
    const out = (l: (Coupon | null)[] | null) => l?.map((c) => c?.toJson() ?? null) ?? null;
    return { couponNum: this.couponNum, coupon: out(this.coupon), offCoupon: out(this.offCoupon) };
  }
}
