/*
 * Models a repair order with its nested records, and derives from it the texts, colours, buttons
 * and notification target that pages show. Order.fromJson builds the nested objects through their
 * own fromJson methods, and toJson reverses this with the same keys. Status display runs through
 * statusLook, which falls back to a default look, while pushTarget and orderActions choose by
 * status and rating status. Fee details and rating input are client fields outside the JSON, so
 * copy() has to carry them over by hand.
 */
import { intX, numX, toDouble, toInt, toStr } from '@/utils/convert_util';
import {
  type JsonMap,
  asJsonMap,
  readInt,
  readList,
  readListWithNulls,
  readObj,
  readStr,
  readStrList,
} from '../vehicle_json';
import { RateItemModel } from './rate_item_model';

// A door-to-door repair order ("一键维保"). Amounts are fen; times are milliseconds since the epoch.

/** The store and engineer serving an order. */
export class RepairInfo {
  repairUserName: string | null = null;
  repairPhone: string | null = null;
  repairDoorId: number | null = null;
  repairDoorName: string | null = null;
  repairResults: string | null = null;

  /**
   * Shared pattern of the records here: fields first get their defaults, then init overwrites
   * those it names.
   */
  constructor(init: Partial<RepairInfo> = {}) {
    Object.assign(this, init);
  }

  /**
   * Passed to readObj as a bare function by Order.fromJson, so it must not use "this"; the same
   * goes for the other fromJson methods handed over this way.
   */
  static fromJson(json: JsonMap): RepairInfo {
    return new RepairInfo({
      repairUserName: readStr(json, 'repairUserName'),
      repairPhone: readStr(json, 'repairPhone'),
      repairDoorId: readInt(json, 'repairDoorId'),
      repairDoorName: readStr(json, 'repairDoorName'),
      repairResults: readStr(json, 'repairResults'),
    });
  }

  toJson(): JsonMap {
    return {
      repairUserName: this.repairUserName,
      repairPhone: this.repairPhone,
      repairDoorId: this.repairDoorId,
      repairDoorName: this.repairDoorName,
      repairResults: this.repairResults,
    };
  }
}

/**
 * Why and when an order was cancelled. Order.cancelInfo is null when the reply has no such record,
 * so readers go through "?.".
 */
export class CancelInfo {
  cancelType: string | null = null;
  cancelMsg: string | null = null;
  cancelTime: number | null = null;

  constructor(init: Partial<CancelInfo> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): CancelInfo {
    return new CancelInfo({
      cancelType: readStr(json, 'cancelType'),
      cancelMsg: readStr(json, 'cancelMsg'),
      cancelTime: readInt(json, 'cancelTime'),
    });
  }

  toJson(): JsonMap {
    return { cancelType: this.cancelType, cancelMsg: this.cancelMsg, cancelTime: this.cancelTime };
  }
}

/** Fen as a money text; an absent amount counts as 0. */
function money(fen: number | null): string {
  // Converts to yuan before formatting: 199 becomes 1.99, and 250 becomes 2.5 without a trailing
  // zero.
  return numX.moneyFormat((fen ?? 0) / 100);
}

/**
 * Payment state of an order. Absent amounts stay null here, unlike in OrderFee where they become
 * 0; the two money getters show both cases as "0".
 */
export class PayInfo {
  payStatus: number | null = null;
  payActualPrice: number | null = null;
  payNeedPrice: number | null = null;
  payEndTime: number | null = null;
  payNo: string | null = null;
  payChannel: number | null = null;
  tradeNo: string | null = null;
  payCreateTime: number | null = null;

  constructor(init: Partial<PayInfo> = {}) {
    Object.assign(this, init);
  }

  get needMoney(): string {
    return money(this.payNeedPrice);
  }

  get actualMoney(): string {
    return money(this.payActualPrice);
  }

  /**
   * Amounts are read strictly: a price sent as text makes this throw, and with it the reading of
   * the whole order.
   */
  static fromJson(json: JsonMap): PayInfo {
    return new PayInfo({
      payStatus: readInt(json, 'payStatus'),
      payActualPrice: readInt(json, 'payActualPrice'),
      payNeedPrice: readInt(json, 'payNeedPrice'),
      payEndTime: readInt(json, 'payEndTime'),
      payNo: readStr(json, 'payNo'),
      payChannel: readInt(json, 'payChannel'),
      tradeNo: readStr(json, 'tradeNo'),
      payCreateTime: readInt(json, 'payCreateTime'),
    });
  }

  toJson(): JsonMap {
    return {
      payStatus: this.payStatus,
      payActualPrice: this.payActualPrice,
      payNeedPrice: this.payNeedPrice,
      payEndTime: this.payEndTime,
      payNo: this.payNo,
      payChannel: this.payChannel,
      tradeNo: this.tradeNo,
      payCreateTime: this.payCreateTime,
    };
  }
}

/** The rider's rating of an order. */
export class CommentInfo {
  commentScore: number | null = null;
  commentMsg: string | null = null;
  commentImgs: string[] | null = null;
  commentTime: number | null = null;
  /**
   * May hold null elements, so check each tag before using it.
   */
  commentTags: (RateItemModel | null)[] | null = null;

  constructor(init: Partial<CommentInfo> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): CommentInfo {
    return new CommentInfo({
      commentScore: readInt(json, 'commentScore'),
      commentMsg: readStr(json, 'commentMsg'),
      commentImgs: readStrList(json, 'commentImgs'),
      commentTime: readInt(json, 'commentTime'),
      commentTags: readListWithNulls(json['commentTags'], RateItemModel.fromJson, 'commentTags'),
    });
  }

  /** null when the list is null or empty. */
  static fromJsonList(list: unknown): CommentInfo[] | null {
    // readList gives an empty list for a null one, so the length test covers both cases. A list
    // read from JSON therefore has at least one rating when it is not null.
    const items = readList(list, CommentInfo.fromJson, 'commentList');
    return items.length ? items : null;
  }

  /**
   * Null tags are written as null instead of being dropped, which keeps the tags in their
   * positions.
   */
  toJson(): JsonMap {
    return {
      commentScore: this.commentScore,
      commentMsg: this.commentMsg,
      commentImgs: this.commentImgs,
      commentTime: this.commentTime,
      commentTags: this.commentTags?.map((t) => t?.toJson() ?? null) ?? null,
    };
  }
}

/** One part or material used. */
export class MaterialItem {
  materialName: string | null = null;
  /**
   * The three numbers default to 0 rather than null, so amount can calculate without checks.
   */
  materialMoney = 0;
  materialCount = 0;
  timeMoney = 0;

  constructor(init: Partial<MaterialItem> = {}) {
    Object.assign(this, init);
  }

  /** The line's amount in fen. */
  get amount(): number {
    // Labour is added once per line, not per piece: 150 fen × 2 + 50 = 350.
    return this.materialMoney * this.materialCount + this.timeMoney;
  }

  /**
   * toInt is lenient, so numeric text is accepted and a missing number becomes 0, where readInt
   * would throw or give null.
   */
  static fromJson(json: JsonMap): MaterialItem {
    return new MaterialItem({
      materialName: readStr(json, 'materialName'),
      materialMoney: toInt(json['materialMoney']),
      materialCount: toInt(json['materialCount']),
      timeMoney: toInt(json['timeMoney']),
    });
  }

  /**
   * Gives null for a null or an empty list, so a non-null result has at least one line.
   */
  static fromJsonList(list: unknown): MaterialItem[] | null {
    const items = readList(list, MaterialItem.fromJson, 'materials');
    return items.length ? items : null;
  }

  toJson(): JsonMap {
    return {
      materialName: this.materialName,
      materialMoney: this.materialMoney,
      materialCount: this.materialCount,
      timeMoney: this.timeMoney,
    };
  }
}

/** The fee breakdown of an order. */
export class OrderFee {
  serviceMoney = 0;
  discountMoney = 0;
  /**
   * Taken from the reply as it is; nothing here recomputes it from the service money, the discount
   * or the material lines.
   */
  practicalMoney = 0;
  materials: MaterialItem[] | null = null;

  constructor(init: Partial<OrderFee> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): OrderFee {
    return new OrderFee({
      serviceMoney: toInt(json['serviceMoney']),
      discountMoney: toInt(json['discountMoney']),
      practicalMoney: toInt(json['practicalMoney']),
      materials: MaterialItem.fromJsonList(json['materials']),
    });
  }

  toJson(): JsonMap {
    return {
      serviceMoney: this.serviceMoney,
      discountMoney: this.discountMoney,
      practicalMoney: this.practicalMoney,
      materials: this.materials?.map((m) => m.toJson()) ?? null,
    };
  }
}

/** Where a repair-order notification leads. */
export type OrderPushTarget = 'detail' | 'confirm' | 'rating' | 'ratingDetail';

/**
 * How one status is shown. A null header line or picture means the status has none: 2 has no
 * picture, 3 has no line.
 */
export interface OrderStatusLook {
  text: string;
  color: string;
  headerLine: string | null;
  headerPicture: string | null;
}

const BLUE = '#65C3E3';
const ORANGE_RED = '#E85220';
const GREY = '#999999';
/**
 * One object shared by statuses 5 and 6, so a change to it affects both. It has to be defined
 * before ORDER_STATUS, which reads it while the module loads.
 */
const CLOSED: OrderStatusLook = {
  text: '已取消',
  color: GREY,
  headerLine: null,
  headerPicture: 'assets/ic_mall_order_closed.png',
};

/** The order statuses by server value. */
export const ORDER_STATUS: Readonly<Record<number, OrderStatusLook>> = {
  0: {
    text: '派单中',
    color: BLUE,
    headerLine: '正在派单给服务门店和服务专员',
    headerPicture: 'assets/ic_mall_sending_order.png',
  },
  1: {
    text: '待服务',
    color: ORANGE_RED,
    headerLine: '已有服务专员接单了啦，即将为您服务',
    headerPicture: 'assets/ic_mall_order_pending_confirm.png',
  },
  2: {
    text: '服务中',
    color: BLUE,
    headerLine:
      '服务专员准备和您联系进行服务，请确保联系电话畅通。如果长时间未收到服务，可联系客服进行反馈。',
    headerPicture: null,
  },
  3: {
    text: '待支付',
    color: ORANGE_RED,
    headerLine: null,
    headerPicture: 'assets/ic_mall_order_pending_payment.png',
  },
  4: { text: '已完成', color: GREY, headerLine: null, headerPicture: 'assets/ic_mall_order_completed.png' },
  5: CLOSED,
  6: CLOSED,
};

/**
 * The look for null and for values outside the table: no text, grey, and the same picture as
 * status 1.
 */
const OTHER_STATUS: OrderStatusLook = {
  text: '',
  color: GREY,
  headerLine: null,
  headerPicture: 'assets/ic_mall_order_pending_confirm.png',
};

/**
 * Gives a look for whatever status comes in, so callers can read its fields without a null check.
 */
export function statusLook(status: number | null): OrderStatusLook {
  // Null is sorted out first because it is no valid index for the table. An unlisted number such
  // as 7 finds undefined there, and both cases end in OTHER_STATUS.
  return (status === null ? undefined : ORDER_STATUS[status]) ?? OTHER_STATUS;
}

/**
 * Accepts undefined because the callers use optional chains, which give undefined when the cancel
 * record or the rating is missing. A time of 0 is formatted, not treated as absent.
 */
function timeText(ms: number | null | undefined): string | null {
  return ms === null || ms === undefined ? null : intX.timeFormat(ms);
}

/**
 * The order itself. The fields down to orderType mirror the JSON keys; a new one must be added to
 * both fromJson and toJson, or it gets lost in copy().
 */
export class Order {
  id: string | null = null;
  vehicleCode: string | null = null;
  vehicleType: number | null = null;
  colour: string | null = null;
  batteryType: string | null = null;
  orderNo: string | null = null;
  serviceType: string | null = null;
  serviceTypeName: string | null = null;
  serviceTag: string | null = null;
  serviceTagName: string | null = null;
  serviceMsg: string | null = null;
  serviceImgs: string[] | null = null;
  serviceStartTime: number | null = null;
  serviceEndTime: number | null = null;
  serviceUserName: string | null = null;
  servicePhone: string | null = null;
  /**
   * The coordinates are 0, not null, when the reply has none or sends unreadable text, so 0/0
   * cannot be told from a real position.
   */
  serviceLongitude = 0;
  serviceLatitude = 0;
  serviceAddress: string | null = null;
  serviceProvince: string | null = null;
  serviceCity: string | null = null;
  serviceDistrict: string | null = null;
  /**
   * Kept as text although the reply may send a number: 410305 is read as '410305'.
   */
  serviceCityCode: string | null = null;
  createTime: number | null = null;
  endTime: number | null = null;
  status: number | null = null;
  repairInfo: RepairInfo | null = null;
  cancelInfo: CancelInfo | null = null;
  payInfo: PayInfo | null = null;
  commentList: CommentInfo[] | null = null;
  /**
   * Looked at for status 4 alone: 1 offers rating, 2 offers viewing the rating, other values offer
   * no button.
   */
  commentStatus: number | null = null;
  orderType: number | null = null;
  // Filled by the client after loading, never read from or written to JSON.
  orderFee: OrderFee | null = null;
  ratingPoints: number | null = null;
  rateItems: RateItemModel[] | null = null;

  constructor(init: Partial<Order> = {}) {
    Object.assign(this, init);
  }

  /**
   * Mixes strict and lenient reading. readStr and readInt leave an absent value null but throw on
   * a wrong type, such as status '3', and then no order is returned. The coordinates and the city
   * code are converted instead.
   */
  static fromJson(json: JsonMap): Order {
    return new Order({
      id: readStr(json, 'id'),
      vehicleCode: readStr(json, 'vehicleCode'),
      vehicleType: readInt(json, 'vehicleType'),
      colour: readStr(json, 'colour'),
      batteryType: readStr(json, 'batteryType'),
      orderNo: readStr(json, 'orderNo'),
      serviceType: readStr(json, 'serviceType'),
      serviceTypeName: readStr(json, 'serviceTypeName'),
      serviceTag: readStr(json, 'serviceTag'),
      serviceTagName: readStr(json, 'serviceTagName'),
      serviceMsg: readStr(json, 'serviceMsg'),
      serviceImgs: readStrList(json, 'serviceImgs'),
      serviceStartTime: readInt(json, 'serviceStartTime'),
      serviceEndTime: readInt(json, 'serviceEndTime'),
      serviceUserName: readStr(json, 'serviceUserName'),
      servicePhone: readStr(json, 'servicePhone'),
      serviceLongitude: toDouble(json['serviceLongitude']),
      serviceLatitude: toDouble(json['serviceLatitude']),
      serviceAddress: readStr(json, 'serviceAddress'),
      serviceProvince: readStr(json, 'serviceProvince'),
      serviceCity: readStr(json, 'serviceCity'),
      serviceDistrict: readStr(json, 'serviceDistrict'),
      serviceCityCode: toStr(json['serviceCityCode']),
      createTime: readInt(json, 'createTime'),
      endTime: readInt(json, 'endTime'),
      status: readInt(json, 'status'),
      repairInfo: readObj(json, 'repairInfo', RepairInfo.fromJson),
      cancelInfo: readObj(json, 'cancelInfo', CancelInfo.fromJson),
      payInfo: readObj(json, 'payInfo', PayInfo.fromJson),
      commentList: CommentInfo.fromJsonList(json['commentList']),
      commentStatus: readInt(json, 'commentStatus'),
      orderType: readInt(json, 'orderType'),
    });
  }

  static fromJsonList(list: unknown[]): Order[] {
    // One item that cannot be read makes the whole call throw; there is no partial list.
    return list.map((item, i) => Order.fromJson(asJsonMap(item, `list[${i}]`)));
  }

  /** A copy for a page that fills the client fields; the opener's object stays as it is. */
  copy(): Order {
    // The trip through JSON text gives the copy its own nested records and arrays. toJson alone
    // would not do, because it passes on arrays such as serviceImgs by reference.
    const next = Order.fromJson(JSON.parse(JSON.stringify(this.toJson())) as JsonMap);
    // The client fields are missing from the JSON and must be carried over here; a further client
    // field needs its own line. orderFee and rateItems remain the same objects as in the original,
    // so assign new ones to the copy instead of changing their contents.
    next.orderFee = this.orderFee;
    next.ratingPoints = this.ratingPoints;
    next.rateItems = this.rateItems;
    return next;
  }

  get serviceTypeText(): string {
    if (this.serviceTypeName === null) return '';
    // An empty tag name counts as none: "维修" with "刹车" gives "维修-刹车", with '' just "维修".
    return this.serviceTagName ? `${this.serviceTypeName}-${this.serviceTagName}` : this.serviceTypeName;
  }

  get createTimeText(): string | null {
    return timeText(this.createTime);
  }

  get endTimeText(): string | null {
    return timeText(this.endTime);
  }

  get cancelTimeText(): string | null {
    return timeText(this.cancelInfo?.cancelTime);
  }

  get commnetTimeText(): string | null {
    // Uses the first rating of the list; without a rating the result is null.
    return timeText(this.commentList?.[0]?.commentTime);
  }

  get statusText(): string {
    return statusLook(this.status).text;
  }

  get statusColor(): string {
    return statusLook(this.status).color;
  }

  /** The page a repair-order notification about this order opens. */
  get pushTarget(): OrderPushTarget {
    if (this.status === 3) return 'confirm';
    // Rating status 1 leads to the page for giving a rating, in step with the 'rate' button in
    // orderActions. Other values, null included, open the rating detail.
    if (this.status === 4) return this.commentStatus === 1 ? 'rating' : 'ratingDetail';
    return 'detail';
  }

  /**
   * Leaves out the three client fields. Absent nested records are written as null, not omitted, so
   * the key set stays the same for each order; order.test.ts checks for 32 keys with "id" first
   * and "orderType" last.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      vehicleCode: this.vehicleCode,
      vehicleType: this.vehicleType,
      colour: this.colour,
      batteryType: this.batteryType,
      orderNo: this.orderNo,
      serviceType: this.serviceType,
      serviceTypeName: this.serviceTypeName,
      serviceTag: this.serviceTag,
      serviceTagName: this.serviceTagName,
      serviceMsg: this.serviceMsg,
      serviceImgs: this.serviceImgs,
      serviceStartTime: this.serviceStartTime,
      serviceEndTime: this.serviceEndTime,
      serviceUserName: this.serviceUserName,
      servicePhone: this.servicePhone,
      serviceLongitude: this.serviceLongitude,
      serviceLatitude: this.serviceLatitude,
      serviceAddress: this.serviceAddress,
      serviceProvince: this.serviceProvince,
      serviceCity: this.serviceCity,
      serviceDistrict: this.serviceDistrict,
      serviceCityCode: this.serviceCityCode,
      createTime: this.createTime,
      endTime: this.endTime,
      status: this.status,
      repairInfo: this.repairInfo?.toJson() ?? null,
      cancelInfo: this.cancelInfo?.toJson() ?? null,
      payInfo: this.payInfo?.toJson() ?? null,
      commentList: this.commentList?.map((c) => c.toJson()) ?? null,
      commentStatus: this.commentStatus,
      orderType: this.orderType,
    };
  }
}

/** The buttons an order card offers. */
export type OrderActions = 'cancelEdit' | 'pay' | 'rate' | 'viewRating' | 'none';

/**
 * Needs just the two status fields, so a plain object with them will do as well as an Order.
 */
export function orderActions(order: Pick<Order, 'status' | 'commentStatus'>): OrderActions {
  switch (order.status) {
    case 0:
    case 1:
      return 'cancelEdit';
    case 3:
      return 'pay';
    case 4:
      // A finished order with rating status 0 or null gets no button.
      return order.commentStatus === 1 ? 'rate' : order.commentStatus === 2 ? 'viewRating' : 'none';
    // Covers 2, 5 and 6 as well as null and unknown values, so a status added later shows no
    // buttons until it gets its own case.
    default:
      return 'none';
  }
}
