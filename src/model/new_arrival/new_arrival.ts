/*
 * Decodes the records of the campaign (activity, order, models, gifts, ranking and invitation
 * figures) and derives the texts and picture addresses shown for them. Each record is filled field
 * by field from JSON by its `fromJson`, and its getters compute from the stored fields on each
 * read. Amounts stay in fen until a getter passes them through `fenToYuan`. Records whose field
 * names equal the wire keys write themselves by copying their fields; the others list their keys.
 * Picture addresses all start from one host constant, read once when the module loads.
 */
import { format } from 'common';
import { buildSetting } from '@/constants';
import { type JsonMap, readInt, readList, readStr, readStrList } from '@/model/vehicle_json';
import { toDouble, toInt, toNullInt, numX } from '@/utils/convert_util';
import { ScreenUtil } from '@/utils/screen_util';

// The records of the new-model pre-sale campaign. Money is in fen, times are epoch milliseconds.

/** The maker's object-storage picture host (a fixed address, a build setting). */
export const PRE_SALE_PICTURE_HOST: string = (buildSetting('VITE_PICTURE_HOST') ?? '').replace(/\/+$/, '');

/** A picture of the campaign on the picture host ("/menu/xpyd/..."). */
export const campaignPicture = (name: string): string => `${PRE_SALE_PICTURE_HOST}/menu/xpyd/${name}`;

/** Fen as yuan with at most two decimals. */
export const fenToYuan = (fen: number | null | undefined): string => numX.moneyFormat((fen ?? 0) / 100);

/** "MM月dd日", or empty without a time. */
export const dayText = (time: number | null | undefined): string =>
  time === null || time === undefined ? '' : format(new Date(time), 'MM月dd日');

export class Activity {
  activityCode: string | null = null;
  startTime: number | null = null;
  tailOpenTime: number | null = null;
  tailEndTime: number | null = null;
  /**
   * Starts at 0 and is read leniently, like `tailStatus`, so a missing or odd status also ends up
   * as 0. The time fields keep null instead.
   */
  activityStatus = 0;
  tailStatus = 0;

  static fromJson(m: JsonMap): Activity {
    const a = new Activity();
    a.activityCode = readStr(m, 'activityCode');
    a.startTime = readInt(m, 'startTime');
    a.tailOpenTime = readInt(m, 'tailOpenTime');
    a.tailEndTime = readInt(m, 'tailEndTime');
    a.activityStatus = toInt(m['activityStatus']);
    a.tailStatus = toInt(m['tailStatus']);
    return a;
  }

  toJson(): JsonMap {
    // The spread copies the instance's own fields in declaration order, leaving out methods and
    // getters. Renaming, adding or moving a field here therefore changes the JSON that is written.
    // The same holds for the other records that write themselves this way.
    return { ...(this as object) } as JsonMap;
  }
}

/**
 * Each entry is both a wire key and a field of `Order`. `as const` keeps the exact names, so the
 * compiler checks that they exist on the class and can hold a text.
 */
const ORDER_TEXTS = [
  'activeCode',
  'orderNo',
  'vehicleCode',
  'vehicleName',
  'vehicleImg',
  'vehicleColor',
] as const;

/** The rider's pre-sale order (namesake of the mall's and the home service's orders). */
export class Order {
  activeCode: string | null = null;
  orderNo: string | null = null;
  vehicleCode: string | null = null;
  vehicleName: string | null = null;
  vehicleImg: string | null = null;
  vehicleColor: string | null = null;
  batteryModel: number | null = null;
  headImg: string | null = null;
  nickName: string | null = null;
  guideId: number | null = null;
  guideName: string | null = null;
  guideImg: string | null = null;
  inviterPhone: string | null = null;
  /**
   * Read strictly: a text such as "2" makes the whole order fail. Null means no status was sent,
   * and both `active` and `pickedUp` are then false.
   */
  status: number | null = null;
  contactStatus: number | null = null;
  serialNumber: number | null = null;
  expandAmount: number | null = null;
  tailOpenTime: number | null = null;
  tailEndTime: number | null = null;
  tailTime: number | null = null;
  realTailAmount: number | null = null;
  tailOrderNo: string | null = null;
  cancelType: number | null = null;
  loseTime: number | null = null;
  createTime: number | null = null;

  static fromJson(m: JsonMap): Order {
    const o = new Order();
    // Covers only the texts in `ORDER_TEXTS`; a field added to the class is not read until it is
    // listed there or assigned below.
    for (const k of ORDER_TEXTS) o[k] = readStr(m, k);
    o.batteryModel = readInt(m, 'batteryModel');
    o.headImg = readStr(m, 'headImg');
    o.nickName = readStr(m, 'nickName');
    o.guideId = readInt(m, 'guideId');
    o.guideName = readStr(m, 'guideName');
    o.guideImg = readStr(m, 'guideImg');
    o.inviterPhone = readStr(m, 'inviterPhone');
    o.status = readInt(m, 'status');
    o.contactStatus = readInt(m, 'contactStatus');
    o.serialNumber = readInt(m, 'serialNumber');
    o.expandAmount = readInt(m, 'expandAmount');
    o.tailOpenTime = readInt(m, 'tailOpenTime');
    o.tailEndTime = readInt(m, 'tailEndTime');
    o.tailTime = readInt(m, 'tailTime');
    o.realTailAmount = readInt(m, 'realTailAmount');
    o.tailOrderNo = readStr(m, 'tailOrderNo');
    o.cancelType = readInt(m, 'cancelType');
    o.loseTime = readInt(m, 'loseTime');
    o.createTime = readInt(m, 'createTime');
    return o;
  }

  toJson(): JsonMap {
    // Getters such as `active` and `expandAmountText` live on the prototype and are not copied, so
    // only the stored fields are written.
    return { ...(this as object) } as JsonMap;
  }

  /** Booked with the deposit paid, up to a vehicle received (status 1 to 4). */
  get active(): boolean {
    return this.status === 1 || this.status === 2 || this.status === 3 || this.status === 4;
  }

  /**
   * The later half of the active range: 3 and 4 are picked up, while 1 and 2 are active but not
   * yet. It chooses the picture variant in `getImageURL`.
   */
  get pickedUp(): boolean {
    return this.status === 3 || this.status === 4;
  }

  /**
   * A missing amount reads as "0" here, so test `expandAmount` itself to tell it from a real zero.
   * 12345 fen gives "123.45".
   */
  get expandAmountText(): string {
    return fenToYuan(this.expandAmount);
  }

  get realTailAmountText(): string {
    return fenToYuan(this.realTailAmount);
  }

  /**
   * Empty when no time was sent, so callers can print it without a null check.
   */
  get openTimeText(): string {
    return dayText(this.tailOpenTime);
  }

  get endTimeText(): string {
    return dayText(this.tailEndTime);
  }

  /** The picture of the booked model in its colour, picked up or not. */
  getImageURL({ needSize = true, prefix = '' }: { needSize?: boolean; prefix?: string } = {}): string {
    // The parts must match the stored file names exactly. K7 in 蓝 with status 4 gives "K7_蓝_已提",
    // and a missing colour leaves its place empty, giving "K7__已提".
    const name = `${this.vehicleName ?? ''}_${this.vehicleColor ?? ''}_${this.pickedUp ? '已提' : '未提'}`;
    // The size part depends on the screen flag at the moment of the call, so an address kept from
    // earlier does not follow a later change of the flag.
    const suffix = needSize ? `${ScreenUtil.isFullScreen ? '_大' : '_小'}.jpg` : '.jpg';
    // Only the file name is encoded. `prefix` goes in as it is, so it must already be fit for an
    // address; a slash in it would add a folder, while one in the colour becomes %2F.
    return `${PRE_SALE_PICTURE_HOST}/synopsis/xpyd/${prefix}${encodeURIComponent(name + suffix)}`;
  }
}

export class NewProduct {
  count: number | null = null;
  title: string | null = null;
  vehicleTypeName: string | null = null;
  vehicleType: number | null = null;
  vehicleImg: string | null = null;
  /**
   * Null when the API sent no list, unlike the lists of `BikeModel`, which become empty. Entries
   * must be texts, and a number among them throws.
   */
  infoImg: string[] | null = null;

  static fromJson(m: JsonMap): NewProduct {
    const p = new NewProduct();
    p.count = readInt(m, 'count');
    p.title = readStr(m, 'title');
    p.vehicleTypeName = readStr(m, 'vehicleTypeName');
    p.vehicleType = readInt(m, 'vehicleType');
    p.vehicleImg = readStr(m, 'vehicleImg');
    p.infoImg = readStrList(m, 'infoImg');
    return p;
  }

  static fromJsonList(list: unknown): NewProduct[] {
    // Gives an empty array for null. The decoder is passed detached from its class, which works
    // because it names `NewProduct` and does not use `this`.
    return readList(list, NewProduct.fromJson);
  }

  toJson(): JsonMap {
    return { ...(this as object) } as JsonMap;
  }
}

/**
 * The inviter's figures. All of them keep null when missing, so a place or count that was not sent
 * differs from 0.
 */
export class InviteData {
  userId: string | null = null;
  rkBooking: number | null = null;
  rkPayment: number | null = null;
  recommendationCount: number | null = null;
  depositCount: number | null = null;
  buyCount: number | null = null;
  rkPosition: number | null = null;
  depositDiff: number | null = null;

  static fromJson(m: JsonMap): InviteData {
    const d = new InviteData();
    d.userId = readStr(m, 'user_id');
    d.rkBooking = readInt(m, 'rk_booking');
    d.rkPayment = readInt(m, 'rk_payment');
    d.recommendationCount = readInt(m, 'recommendation_count');
    d.depositCount = readInt(m, 'deposit_count');
    d.buyCount = readInt(m, 'buy_count');
    d.rkPosition = readInt(m, 'rk_position');
    d.depositDiff = readInt(m, 'deposit_diff');
    return d;
  }

  /**
   * Spelled out because the wire uses snake_case and the fields camelCase; a plain copy would
   * write keys that `fromJson` does not read.
   */
  toJson(): JsonMap {
    return {
      user_id: this.userId,
      rk_booking: this.rkBooking,
      rk_payment: this.rkPayment,
      recommendation_count: this.recommendationCount,
      deposit_count: this.depositCount,
      buy_count: this.buyCount,
      rk_position: this.rkPosition,
      deposit_diff: this.depositDiff,
    };
  }
}

export class MoneyDetail {
  totalAmount: number | null = null;
  percentage = 0;
  allUserPercentage = 0;
  status: number | null = null;

  static fromJson(m: JsonMap): MoneyDetail {
    const d = new MoneyDetail();
    d.totalAmount = readInt(m, 'totalAmount');
    // Lenient, so the text "40" becomes 40, while `totalAmount` beside it is read strictly.
    d.percentage = toDouble(m['percentage']);
    d.allUserPercentage = toDouble(m['allUserPercentage']);
    d.status = readInt(m, 'status');
    return d;
  }

  toJson(): JsonMap {
    return { ...(this as object) } as JsonMap;
  }

  get totalYuan(): string | null {
    // Null has to be caught first, since `fenToYuan` would turn it into "0". 10000 fen gives
    // "100", and a total of 0 gives "0".
    return this.totalAmount === null ? null : fenToYuan(this.totalAmount);
  }
}

export class RankInfo {
  userId: string | null = null;
  /**
   * 0 stands for no place: a missing or unreadable `rk_no` ends up here and shows as dashes
   * through `rankText`.
   */
  rkNo = 0;
  headImg: string | null = null;
  nickName: string | null = null;
  orderCount = 0;

  static fromJson(m: JsonMap): RankInfo {
    const r = new RankInfo();
    r.userId = readStr(m, 'user_id');
    r.rkNo = toInt(m['rk_no']);
    r.headImg = readStr(m, 'head_img');
    r.nickName = readStr(m, 'nick_name');
    r.orderCount = toInt(m['order_count']);
    return r;
  }

  static fromJsonList(list: unknown): RankInfo[] {
    return readList(list, RankInfo.fromJson);
  }

  /**
   * Writes the stored numbers, so a place sent as the text "3" goes back as the number 3, and a
   * missing one as 0.
   */
  toJson(): JsonMap {
    return {
      user_id: this.userId,
      rk_no: this.rkNo,
      head_img: this.headImg,
      nick_name: this.nickName,
      order_count: this.orderCount,
    };
  }

  get rankText(): string {
    // Places start at 1. Anything lower, including a negative number, is shown as "--".
    return this.rkNo < 1 ? '--' : String(this.rkNo);
  }
}

export class Benefits {
  activityCode: string | null = null;
  giftActivityCode: string | null = null;
  giftExplain: string | null = null;
  giftIcon: string | null = null;
  giftName: string | null = null;
  id: number | null = null;
  isDraw: number | null = null;
  /**
   * Held as a boolean here but sent and written as a number, so both `fromJson` and `toJson`
   * convert it by hand.
   */
  receive = false;

  static fromJson(m: JsonMap): Benefits {
    const b = new Benefits();
    b.activityCode = readStr(m, 'activityCode');
    b.giftActivityCode = readStr(m, 'giftActivityCode');
    b.giftExplain = readStr(m, 'giftExplain');
    b.giftIcon = readStr(m, 'giftIcon');
    b.giftName = readStr(m, 'giftName');
    b.id = readInt(m, 'id');
    b.isDraw = readInt(m, 'isDraw');
    const r = m['receive'];
    // 1 and "1" give true; 0, 2, a missing key and even a boolean true give false. The type test
    // comes first so that booleans and objects never reach the number conversion.
    b.receive = (typeof r === 'number' || typeof r === 'string') && toNullInt(r) === 1;
    return b;
  }

  toJson(): JsonMap {
    // The explicit `receive` must follow the spread, or the boolean copied from the instance would
    // overwrite it. The key keeps the place it got from the spread, so the order stays that of the
    // fields.
    return { ...(this as object), receive: this.receive ? 1 : 0 } as JsonMap;
  }
}

export class VehicleColor {
  modelColor: string | null = null;
  modelColorImg: string | null = null;

  static fromJson(m: JsonMap): VehicleColor {
    const c = new VehicleColor();
    c.modelColor = readStr(m, 'modelColor');
    c.modelColorImg = readStr(m, 'modelColorImg');
    return c;
  }

  toJson(): JsonMap {
    return { ...(this as object) } as JsonMap;
  }
}

export class VehicleEdition {
  baasPrice: number | null = null;
  batteryModel: number | null = null;
  /**
   * Text holding one or more mode digits. `rentable` searches it for a "2" instead of comparing
   * the whole.
   */
  buyMode: string | null = null;
  editionImg: string | null = null;
  wholePrice: number | null = null;
  wholeGoodsId: string | null = null;
  baasGoodsId: string | null = null;
  /**
   * Read from the API but, like `modelName`, left out by `toJson`. An edition written and read
   * back has lost both names.
   */
  editionName: string | null = null;
  modelName: string | null = null;

  static fromJson(m: JsonMap): VehicleEdition {
    const e = new VehicleEdition();
    e.baasPrice = readInt(m, 'baasPrice');
    e.batteryModel = readInt(m, 'batteryModel');
    e.buyMode = readStr(m, 'buyMode');
    e.editionImg = readStr(m, 'editionImg');
    e.wholePrice = readInt(m, 'wholePrice');
    e.wholeGoodsId = readStr(m, 'wholeGoodsId');
    e.baasGoodsId = readStr(m, 'baasGoodsId');
    e.editionName = readStr(m, 'editionName');
    e.modelName = readStr(m, 'modelName');
    return e;
  }

  toJson(): JsonMap {
    // Picks the fields by hand instead of spreading the instance, which would add `editionName`
    // and `modelName`. A new field has to be added to both lines to be written.
    const { baasPrice, batteryModel, buyMode, editionImg, wholePrice, wholeGoodsId, baasGoodsId } = this;
    return { baasPrice, batteryModel, buyMode, editionImg, wholePrice, wholeGoodsId, baasGoodsId };
  }

  /** Whether the battery can be rented with this edition ("BaaS"). */
  get rentable(): boolean {
    // "2" and "1,2" both count as rentable, while "1" or a missing mode does not.
    return (this.buyMode ?? '').includes('2');
  }
}

export class VehicleGift {
  giftExplain: string | null = null;
  giftIcon: string | null = null;
  giftName: string | null = null;

  static fromJson(m: JsonMap): VehicleGift {
    const g = new VehicleGift();
    g.giftExplain = readStr(m, 'giftExplain');
    g.giftIcon = readStr(m, 'giftIcon');
    g.giftName = readStr(m, 'giftName');
    return g;
  }

  toJson(): JsonMap {
    return { ...(this as object) } as JsonMap;
  }
}

/**
 * One model on offer with its colours, editions and gifts. The three lists are never null after
 * decoding, so pages can loop over them without a check, but they may be empty.
 */
export class BikeModel {
  activityCode: string | null = null;
  vehicleCode: string | null = null;
  vehicleColor: VehicleColor[] = [];
  vehicleDescribe: string | null = null;
  vehicleEdition: VehicleEdition[] = [];
  vehicleGift: VehicleGift[] = [];
  vehicleImg: string | null = null;
  deposit: number | null = null;
  vehicleName: string | null = null;

  static fromJson(m: JsonMap): BikeModel {
    const b = new BikeModel();
    b.activityCode = readStr(m, 'activityCode');
    b.vehicleCode = readStr(m, 'vehicleCode');
    // The third argument names the list for the decoder's use. A missing list gives an empty one,
    // so a model can arrive without any colour.
    b.vehicleColor = readList(m['vehicleColor'], VehicleColor.fromJson, 'vehicleColor');
    b.vehicleDescribe = readStr(m, 'vehicleDescribe');
    b.vehicleEdition = readList(m['vehicleEdition'], VehicleEdition.fromJson, 'vehicleEdition');
    b.vehicleGift = readList(m['vehicleGift'], VehicleGift.fromJson, 'vehicleGift');
    b.vehicleImg = readStr(m, 'vehicleImg');
    b.deposit = readInt(m, 'deposit');
    b.vehicleName = readStr(m, 'vehicleName');
    return b;
  }

  /**
   * Puts the three lists last, whatever the field order, so the keys are written out by hand.
   * Nested records are converted one by one because `JSON.stringify` calls only a method spelled
   * `toJSON`; left as instances, editions would also write the two names that their own `toJson`
   * omits.
   */
  toJson(): JsonMap {
    return {
      deposit: this.deposit,
      activityCode: this.activityCode,
      vehicleCode: this.vehicleCode,
      vehicleDescribe: this.vehicleDescribe,
      vehicleImg: this.vehicleImg,
      vehicleName: this.vehicleName,
      vehicleColor: this.vehicleColor.map((c) => c.toJson()),
      vehicleEdition: this.vehicleEdition.map((e) => e.toJson()),
      vehicleGift: this.vehicleGift.map((g) => g.toJson()),
    };
  }
}
