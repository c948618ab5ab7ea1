/*
 * Turns the JSON of charging posts and stations into objects that price charging time and build
 * the texts shown for it. Parsing runs top down through the static `fromJson` methods, with
 * sockets, packages and price rows nested in a device and devices nested in a station.
 * Constructing a device also starts an asynchronous preparation that reads the last selected price
 * from storage and rewrites the device's package list, so wait for `prepared` before relying on
 * the packages or the preselected index. Amounts are in cents unless a field says yuan, and
 * durations count in the unit stored beside them.
 */
import { sp, USER_LAST_SELECT_CHARGING_PRICE_KEY } from '@/sp';
import { formatDistance, numX, toBool, toDouble, toInt, toNullInt, toStr } from '@/utils/convert_util';
import {
  type JsonMap,
  readBool,
  readDouble,
  readInt,
  readList,
  readListWithNulls,
  readObj,
  readStr,
} from '../vehicle_json';
import {
  type BillingMethod,
  type DeviceStatus,
  type PriceType,
  type SiteDeviceType,
  TimeUnit,
  billingMethodWithValue,
  deviceStatusWithValue,
  enumName,
  priceTypeWithValue,
  siteDeviceTypeWithValue,
  stringWithTimeUnit,
  timeUnitWithValue,
} from './device_constant';

export { TimeUnit, timeUnitWithValue };

/** "#.##": at most two decimals, no trailing zeros, no grouping. */
export function shortNumber(n: number): string {
  return numX.format(n, '0.##');
}

function timeText(time: number, unit: TimeUnit | null): string {
  // When the unit yields no text, the duration is labelled 小时.
  return shortNumber(time) + (stringWithTimeUnit(unit) ?? '小时');
}

function readReal(json: JsonMap, key: string): number | null {
  return readDouble(json, key);
}

/** One socket of a device. */
export class ChargingSocket {
  constructor(
    public portId: number | null = null,
    public status: DeviceStatus | null = null,
    /** 1: reachable over Bluetooth. */
    public bluetoothStatus: number | null = null,
    public bcCode: number | null = null,
  ) {}

  static fromJson(json: JsonMap): ChargingSocket {
    return new ChargingSocket(
      readInt(json, 'portId'),
      deviceStatusWithValue(json['status']),
      readInt(json, 'bluetoothStatus'),
      readInt(json, 'bcCode'),
    );
  }

  static fromJsonList(list: unknown): ChargingSocket[] {
    return readList(list, ChargingSocket.fromJson, 'portList');
  }

  /**
   * `JSON.stringify` calls `toJSON` by itself, so a parent can put these objects straight into its
   * own map and still have them serialised through `toJson`.
   */
  toJSON(): JsonMap {
    return this.toJson();
  }

  toJson(): JsonMap {
    // The status goes out through `enumName` rather than as the value that was read, so do not
    // assume this map can be fed back to `fromJson`.
    return {
      portId: this.portId,
      status: enumName.deviceStatus(this.status),
      bluetoothStatus: this.bluetoothStatus,
      bcCode: this.bcCode,
    };
  }
}

/** One chargeable choice of a charging post: an amount and the time it buys. */
export class ChargingProduct {
  /** "chargerHour": the duration, in `templateUnit`. */
  chargerHour: number | null;
  /** "price", cents. */
  price: number | null;
  /** "servicePrice", cents. */
  servicePrice: number | null;
  /**
   * The unit `chargerHour` counts in; whoever changes one has to keep the other in step.
   */
  templateUnit: TimeUnit | null;
  /** Charge until full, prepaid for at most 12 hours. */
  smartCharge: boolean | null;
  /** The product whose amount the rider types. */
  isCustom: boolean | null;
  /** "subsidyPrice", cents. */
  subsidyPrice: number | null;

  constructor(init: Partial<ChargingProduct> = {}) {
    // For these four fields a missing value and an explicit null both end up as null, unlike the
    // three below, where the two cases differ.
    this.chargerHour = init.chargerHour ?? null;
    this.price = init.price ?? null;
    this.servicePrice = init.servicePrice ?? null;
    this.templateUnit = init.templateUnit ?? null;
    // A product made in the app is plain; one read from a post keeps what the post left out as missing.
    this.smartCharge = init.smartCharge === undefined ? false : init.smartCharge;
    this.isCustom = init.isCustom === undefined ? false : init.isCustom;
    this.subsidyPrice = init.subsidyPrice === undefined ? 0 : init.subsidyPrice;
  }

  static fromJson(json: JsonMap): ChargingProduct {
    // Amounts, duration and flags must come as their JSON types: a wrong one fails the whole post.
    return new ChargingProduct({
      chargerHour: readReal(json, 'chargerHour'),
      price: readInt(json, 'price'),
      servicePrice: readInt(json, 'servicePrice'),
      templateUnit: timeUnitWithValue(toNullInt(json['templateUnit'])),
      smartCharge: readBool(json, 'smartCharge'),
      isCustom: readBool(json, 'isCustom'),
      subsidyPrice: readInt(json, 'subsidyPrice'),
    });
  }

  static fromJsonList(list: unknown): ChargingProduct[] {
    return readList(list, ChargingProduct.fromJson, 'timerList');
  }

  /** An ordinary package with a positive price: what other amounts are priced against. */
  get isPricedReference(): boolean {
    // A null flag counts as not set and a null price as 0, so a package without a price is no
    // reference.
    return !this.smartCharge && !this.isCustom && (this.price ?? 0) > 0 && this.chargerHour !== null;
  }

  /** Takes `price` and buys time at `referTo`'s rate; a reference without a positive price changes nothing. */
  updatePrice({ price, referTo }: { price: number; referTo: ChargingProduct }): boolean {
    // This check comes before the first assignment, so a refused call leaves both price and
    // duration as they were. A missing duration on the reference is refused as well.
    if (!referTo.price || referTo.price <= 0 || referTo.chargerHour === null) return false;
    this.price = price;
    // With a reference of 4 hours for 200 cents, a price of 300 gives 4 / 200 * 300 = 6 hours. The
    // result is not rounded and counts in the reference's unit, which is not copied here: a caller
    // whose units may differ has to set `templateUnit` too.
    this.chargerHour = (referTo.chargerHour / referTo.price) * price;
    return true;
  }

  get displayTime(): string {
    return timeText(this.chargerHour ?? 0, this.templateUnit);
  }

  toJSON(): JsonMap {
    return this.toJson();
  }

  toJson(): JsonMap {
    return {
      chargerHour: this.chargerHour,
      price: this.price,
      servicePrice: this.servicePrice,
      templateUnit: enumName.timeUnit(this.templateUnit),
      smartCharge: this.smartCharge,
      isCustom: this.isCustom,
      subsidyPrice: this.subsidyPrice,
    };
  }
}

/** One price row of a device or station. */
export class ChargingPriceTemplate {
  /**
   * Cents. It is the price of the time in `hours` for the time-based texts, and of one 度 in
   * `displayTextWithServicePrice`.
   */
  price = 0;
  servicePrice: number | null = null;
  /**
   * The time `price` pays for, counted in `templateUnit`; despite the name it can hold minutes.
   */
  hours: number | null = null;
  templateUnit: TimeUnit | null = null;
  /**
   * Watts, inclusive when a row is matched to a charging power.
   */
  minPower = 0;
  /**
   * Watts, exclusive when a row is matched; 0 means the row has no upper limit.
   */
  maxPower = 0;
  electricity: number | null = null;

  constructor(init: Partial<ChargingPriceTemplate> = {}) {
    // The field defaults are set before this body runs, so what `init` holds wins, explicit nulls
    // included. Pass stored fields only: `Object.assign` throws on a key such as `displayTime`,
    // which has a getter and no setter.
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): ChargingPriceTemplate {
    return new ChargingPriceTemplate({
      price: toDouble(json['price']),
      servicePrice: readInt(json, 'servicePrice'),
      hours: readReal(json, 'hours'),
      templateUnit: timeUnitWithValue(json['templateUnit']),
      minPower: toInt(json['minPower']),
      maxPower: toInt(json['maxPower']),
      electricity: readReal(json, 'electricity'),
    });
  }

  static fromJsonList(list: unknown): ChargingPriceTemplate[] {
    return readList(list, ChargingPriceTemplate.fromJson, 'billTemplate');
  }

  static toJsonList(list: readonly ChargingPriceTemplate[]): JsonMap[] {
    return list.map((t) => t.toJson());
  }

  static toMap(t: ChargingPriceTemplate | null | undefined): JsonMap | null {
    return t ? t.toJson() : null;
  }

  /** Cents a minute; a template without a known unit counts in minutes. */
  get pricePerMinute(): number | null {
    const hours = this.hours ?? 0;
    // A missing or non-positive duration has no rate. Returning null here avoids a division by
    // zero and lets the device fall back to its default price.
    if (hours <= 0) return null;
    // 120 cents for 2 hours is 120 / (2 * 60) = 1 cent a minute, while 120 cents for 60 minutes is
    // 120 / 60 = 2.
    return this.templateUnit === TimeUnit.hour ? this.price / (hours * 60) : this.price / hours;
  }

  get displayTime(): string {
    return timeText(this.hours ?? 0, this.templateUnit);
  }

  get powerText(): string {
    // The upper limit is tested first, so 0 to 200 reads （0~200W）. A minimum of 200 with a maximum
    // of 0 reads （200W以上）, and a row with both at 0 gets no power text.
    if (this.maxPower !== 0) return `（${Math.trunc(this.minPower)}~${Math.trunc(this.maxPower)}W）`;
    if (this.minPower !== 0) return `（${Math.trunc(this.minPower)}W以上）`;
    return '';
  }

  displayTextWithShowPower(showPower = true): string {
    return `${shortNumber(this.price / 100)}元/${this.displayTime}${showPower ? this.powerText : ''}`;
  }

  displayTextWithStartingPrice(amount: number | null | undefined, showPower = true): string {
    // No amount gives an empty text, whereas an amount of 0 is still written out.
    if (amount === null || amount === undefined) return '';
    // The time that `amount` buys at this row's rate: if 100 cents buy 2 hours, 300 cents give 300
    // * 2 / 100 = 6. A price of 0 or less gives 0 instead of a division by zero.
    const time = this.price > 0 ? (amount * (this.hours ?? 0)) / this.price : 0;
    return `${timeText(time, this.templateUnit)}内：${shortNumber(amount / 100)}元${showPower ? this.powerText : ''}`;
  }

  displayTextWithServicePrice(): string {
    // A missing service price counts as 0. With a price of 80 and a service price of 40 the text
    // is 1.2元/度（含0.8元/度电费 + 0.4元/度服务费）; `hours` plays no part, as this is a price by energy.
    const service = this.servicePrice ?? 0;
    return (
      `${shortNumber((this.price + service) / 100)}元/度` +
      `（含${shortNumber(this.price / 100)}元/度电费 + ${shortNumber(service / 100)}元/度服务费）`
    );
  }

  toJSON(): JsonMap {
    return this.toJson();
  }

  toJson(): JsonMap {
    // Unlike in a package, `templateUnit` is written here as the `TimeUnit` value itself, not
    // through `enumName`.
    return {
      price: this.price,
      servicePrice: this.servicePrice,
      hours: this.hours,
      templateUnit: this.templateUnit,
      minPower: this.minPower,
      maxPower: this.maxPower,
      electricity: this.electricity,
    };
  }
}

/**
 * Twelve hours in minutes, used both as the length of the charge-until-full package and as the
 * factor that turns a rate per minute into its price.
 */
const SMART_MINUTES = 720;
/**
 * Cents, so 20 yuan; used where the price rows give no rate per minute.
 */
const DEFAULT_SMART_PRICE = 2000;

/** A charging post or cabinet as the device call returns it. */
export class ChargingDevice {
  eqId: string | null = null;
  eqNum: string | null = null;
  stationId: string | null = null;
  stationName: string | null = null;
  priceRemark: string | null = null;
  priceType: PriceType | null = null;
  sockets: ChargingSocket[] = [];
  /**
   * Holds the packages as received until the preparation ends, then a new array takes its place. A
   * reference taken earlier keeps pointing at the old list.
   */
  chargeProducts: ChargingProduct[] = [];
  /**
   * Expected in ascending order of power: the first row serves as the lowest and the last as the
   * highest, and nothing here sorts them.
   */
  billTemplate: ChargingPriceTemplate[] = [];
  /**
   * Only 0 lets the preparation add a charge-until-full package and lets `prepayAmount` set its
   * price.
   */
  ifFullOf = 0;
  isDoubleSocket: boolean | null = null;
  isOffline: boolean | null = null;
  startingPrice: boolean | null = null;
  templateMode: number | null = null;
  showTemplate: boolean | null = null;
  chargingPower: number | null = null;
  siteDeviceType: SiteDeviceType | null = null;
  cardId: string | null = null;
  /** Yuan. */
  prepayAmount: number | null = null;
  portTotal: number | null = null;
  portFreeTotal: number | null = null;
  bluetoothStatus: number | null = null;
  /** The package the option sheet preselects; set by the package preparation. */
  defaultProductIndex = 0;
  /** Settles once the packages are prepared or their preparation failed (never rejects). */
  readonly prepared: Promise<void>;

  constructor(init: Partial<Omit<ChargingDevice, 'prepared'>> = {}) {
    // The fields must be in place before the preparation starts, because it reads them at once.
    // Its part up to the storage read runs inside this constructor, so `prepayAmount` may already
    // be filled in when the constructor returns, while the package list changes later.
    Object.assign(this, init);
    // A failure goes on to the handler of errors nobody caught; the packages stay as received.
    this.prepared = this.configChargeProducts().then(
      () => undefined,
      (e: unknown) => void Promise.reject(e),
    );
  }

  static fromJson(json: JsonMap): ChargingDevice {
    // The device is returned before its preparation has finished; await `prepared` to see the
    // final packages.
    return new ChargingDevice({
      eqId: toStr(json['eqId']),
      eqNum: readStr(json, 'eqNum'),
      stationId: readStr(json, 'stationId'),
      stationName: readStr(json, 'stationName'),
      priceRemark: readStr(json, 'priceRemark'),
      priceType: priceTypeWithValue(json['priceType']),
      sockets: ChargingSocket.fromJsonList(json['portList']),
      chargeProducts: ChargingProduct.fromJsonList(json['timerList']),
      billTemplate: ChargingPriceTemplate.fromJsonList(json['billTemplate']),
      ifFullOf: toInt(json['ifFullOf']),
      isDoubleSocket: toBool(json['isDoubleSocket']),
      isOffline: toBool(json['isOffline']),
      startingPrice: toBool(json['startingPrice']),
      templateMode: readInt(json, 'templateMode'),
      showTemplate: toBool(json['showTemplate']),
      chargingPower: readInt(json, 'chargingPower'),
      siteDeviceType: siteDeviceTypeWithValue(json['siteDeviceType']),
      cardId: readStr(json, 'cardId'),
      prepayAmount: readReal(json, 'prepayAmount'),
      portTotal: readInt(json, 'portTotal'),
      portFreeTotal: readInt(json, 'portFreeTotal'),
      bluetoothStatus: readInt(json, 'bluetoothStatus'),
    });
  }

  get isFixedCharges(): boolean {
    // A null `startingPrice` counts as not set, so a non-zero `ifFullOf` alone makes the charges
    // fixed.
    return this.ifFullOf !== 0 && this.startingPrice !== true;
  }

  get supportBluetooth(): boolean {
    // One capable socket is enough, even when the device's own flag is missing or differs.
    return this.bluetoothStatus === 1 || this.sockets.some((s) => s.bluetoothStatus === 1);
  }

  get billingMethod(): BillingMethod | null {
    return billingMethodWithValue(this.templateMode);
  }

  get minPowerTemplate(): ChargingPriceTemplate | null {
    return this.billTemplate[0] ?? null;
  }

  get maxPowerTemplate(): ChargingPriceTemplate | null {
    // On an empty list the index is -1, which reads as undefined and becomes null.
    return this.billTemplate[this.billTemplate.length - 1] ?? null;
  }

  get lastChargePowerTemplate(): ChargingPriceTemplate | null {
    const power = this.chargingPower;
    if (power === null || power <= 0) return null;
    // The lower bound is included and the upper one is not, so with rows 0 to 200 and 200 upwards,
    // a power of 200 picks the second. A maximum below 1 is open-ended. If rows overlap, the
    // earlier one wins.
    return (
      this.billTemplate.find((t) => t.minPower <= power && (t.maxPower < 1 || power < t.maxPower)) ?? null
    );
  }

  /** Cents prepaid for charging until full (twelve hours). */
  get smartChargePrice(): number {
    // A prepay amount of 0 or less counts as absent.
    if (this.ifFullOf === 0 && this.prepayAmount !== null && this.prepayAmount > 0) {
      // Yuan to cents: a prepay amount of 15 gives 1500.
      return this.prepayAmount * 100;
    }
    // The row for the last charging power is preferred over the highest one. 100 cents for 4 hours
    // comes to 100 / 240 * 720 = 300 cents. The row is chosen before its rate is looked at, so a
    // matching row without a rate leads to the default price, not to the highest row.
    const perMinute = (this.lastChargePowerTemplate ?? this.maxPowerTemplate)?.pricePerMinute ?? null;
    return perMinute === null ? DEFAULT_SMART_PRICE : perMinute * SMART_MINUTES;
  }

  /** The largest typed amount, cents. */
  get maxChargePrice(): number {
    const perMinute = this.maxPowerTemplate?.pricePerMinute ?? null;
    // Twelve hours at the rate of the last row, rounded to whole cents. `prepayAmount` and the
    // last charging power have no influence here, so this can differ from `smartChargePrice`.
    return perMinute === null ? DEFAULT_SMART_PRICE : Math.round(perMinute * SMART_MINUTES);
  }

  /** The smallest typed amount, cents. */
  get minChargePrice(): number {
    // The price of the first row is the minimum. Without a row or a positive price, the minimum is
    // 1 cent.
    const price = this.minPowerTemplate?.price ?? 0;
    return price > 0 ? Math.round(price) : 1;
  }

  /** Adds the charge-until-full and custom packages and preselects the last used price. */
  private async configChargeProducts(): Promise<void> {
    const received = this.chargeProducts;
    // With no package, or with more than four, the list stays as received: nothing is added and
    // index 0 remains preselected.
    if (received.length === 0 || received.length > 4) return;
    // A copy, so that the visible list does not change while the storage read is pending. The
    // packages themselves are shared with the received list.
    const products = [...received];
    const first = received[0]!;
    // If the post already sends a charge-until-full package in first place, no second one is
    // added.
    if (this.ifFullOf === 0 && !first.smartCharge) {
      if ((this.prepayAmount === null || this.prepayAmount <= 0) && this.billTemplate.length > 0) {
        // Stored in yuan, hence the division. From here on `smartChargePrice` takes its prepay
        // branch, so the package price below and `prepayAmount` come from the same figure. Without
        // price rows the amount stays unset and the package gets the default price.
        this.prepayAmount = this.smartChargePrice / 100;
      }
      // The duration has to match the unit copied from the first package: 12 for hours, 720 for
      // any other unit or none.
      const smart = new ChargingProduct({
        templateUnit: first.templateUnit,
        smartCharge: true,
        price: Math.trunc(this.smartChargePrice),
        chargerHour: first.templateUnit === TimeUnit.hour ? 12 : SMART_MINUTES,
      });
      // Keeps the list at four at most by dropping the last received package: A, B, C, D becomes
      // smart, A, B, C.
      if (products.length === 4) products.pop();
      products.unshift(smart);
    }
    // Makes room for the custom package, which has to come last: smart, A, B, C becomes smart, A,
    // B, custom. Three or fewer packages all stay.
    if (products.length === 4) products.pop();
    // It has neither price nor duration yet, so it cannot match a stored price in the search
    // below.
    products.push(new ChargingProduct({ templateUnit: first.templateUnit, isCustom: true }));

    // The constructor's caller regains control here, and all that follows runs later. If the read
    // fails, neither the list nor the index is replaced.
    const stored = await sp.read<number>(USER_LAST_SELECT_CHARGING_PRICE_KEY);
    let index = 0;
    // The stored price need not suit this device, so it counts only within the device's own
    // limits, both ends included. With a minimum of 100 and a maximum of 720, a stored 1000 is
    // ignored and index 0 stays.
    if (stored !== null && stored >= this.minChargePrice && stored <= this.maxChargePrice) {
      // The first package with exactly this price wins, and that may be the charge-until-full one.
      const found = products.findIndex((p) => p.price === stored);
      if (found >= 0) {
        index = found;
      } else if (products.length >= 3) {
        // Not repriced, the third package keeps its own unit: its hours still count in it.
        const third = products[2]!;
        // The third place takes the stored price, be it the custom package or a received one. For
        // smart, A, B, custom it is B that is repriced at A's rate; for smart, A, custom it is the
        // custom package. The reference is the first received package, not the added one.
        if (third.updatePrice({ price: stored, referTo: first })) {
          third.templateUnit = first.templateUnit;
          index = 2;
        }
      }
    }
    // Index and list are set with no await between them, so other code cannot see the new index
    // with the old list.
    this.defaultProductIndex = index;
    this.chargeProducts = products;
  }

  toJSON(): JsonMap {
    return this.toJson();
  }

  toJson(): JsonMap {
    // After the preparation `timerList` holds the added and repriced packages, not what the post
    // sent. The preselected index is not written out.
    return {
      eqId: this.eqId,
      eqNum: this.eqNum,
      stationId: this.stationId,
      stationName: this.stationName,
      priceRemark: this.priceRemark,
      priceType: enumName.priceType(this.priceType),
      portList: this.sockets,
      timerList: this.chargeProducts,
      billTemplate: this.billTemplate,
      ifFullOf: this.ifFullOf,
      isDoubleSocket: this.isDoubleSocket,
      isOffline: this.isOffline,
      startingPrice: this.startingPrice,
      templateMode: this.templateMode,
      showTemplate: this.showTemplate,
      chargingPower: this.chargingPower,
      siteDeviceType: enumName.siteDeviceType(this.siteDeviceType),
      cardId: this.cardId,
      prepayAmount: this.prepayAmount,
      portTotal: this.portTotal,
      portFreeTotal: this.portFreeTotal,
      bluetoothStatus: this.bluetoothStatus,
    };
  }
}

/** A station's bill template. */
export class BillTemplate {
  id: number | null = null;
  siteId: number | null = null;
  templateMode: number | null = null;
  templateType: number | null = null;
  /** The bare unit number (not mapped to `TimeUnit` here). */
  templateUnit: number | null = null;
  continueTime: string | null = null;
  enableAutoStopOrder: unknown = null;
  enableStopFullCharged: unknown = null;
  version: unknown = null;
  /** Cents. */
  startFee: number | null = null;
  startHours: number | null = null;
  /**
   * Entries can be null, so check each one before use.
   */
  childTemplateList: (ChargingPriceTemplate | null)[] | null = null;

  static fromJson(json: JsonMap): BillTemplate {
    const t = new BillTemplate();
    t.id = readInt(json, 'id');
    t.siteId = readInt(json, 'siteId');
    t.templateMode = readInt(json, 'templateMode');
    t.templateType = readInt(json, 'templateType');
    t.templateUnit = readInt(json, 'templateUnit');
    t.continueTime = readStr(json, 'continueTime');
    // These three values are kept in whatever type they arrive; a missing one becomes null.
    t.enableAutoStopOrder = json['enableAutoStopOrder'] ?? null;
    t.enableStopFullCharged = json['enableStopFullCharged'] ?? null;
    t.version = json['version'] ?? null;
    t.startFee = readInt(json, 'startFee');
    t.startHours = readDouble(json, 'startHours');
    t.childTemplateList = readListWithNulls(
      json['childTemplateList'],
      ChargingPriceTemplate.fromJson,
      'childTemplateList',
    );
    return t;
  }

  toJSON(): JsonMap {
    return this.toJson();
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      siteId: this.siteId,
      templateMode: this.templateMode,
      templateType: this.templateType,
      templateUnit: this.templateUnit,
      continueTime: this.continueTime,
      enableAutoStopOrder: this.enableAutoStopOrder,
      enableStopFullCharged: this.enableStopFullCharged,
      version: this.version,
      startFee: this.startFee,
      startHours: this.startHours,
      childTemplateList: this.childTemplateList,
    };
  }
}

/** A charging station of the station calls. */
export class Station {
  siteId: string | null = null;
  siteName: string | null = null;
  latitude: number | null = null;
  longitude: number | null = null;
  address: string | null = null;
  province: string | null = null;
  city: string | null = null;
  area: string | null = null;
  phone: string | null = null;
  phoneVisible: boolean | null = null;
  contacts: string | null = null;
  contactsPhone: string | null = null;
  /** The bare number (not mapped to `SiteDeviceType` here). */
  siteDeviceType: number | null = null;
  distance: number | null = null;
  socketTotal: number | null = null;
  socketFreeTotal: number | null = null;
  /**
   * Entries can be null. Each device in the list runs its own package preparation, independent of
   * the station.
   */
  boxList: (ChargingDevice | null)[] | null = null;
  billTemplate: BillTemplate | null = null;
  billTemplatePower: ChargingPriceTemplate | null = null;
  /** The station as received (a red packet's stations are handed on as they came). */
  json: JsonMap = {};

  static fromJson(json: JsonMap): Station {
    const s = new Station();
    // The same object, not a copy: changing it also changes what the caller passed in. `toJson`
    // leaves it out.
    s.json = json;
    s.siteId = toStr(json['siteId']);
    s.siteName = readStr(json, 'siteName');
    s.latitude = readReal(json, 'latitude');
    s.longitude = readReal(json, 'longitude');
    s.address = readStr(json, 'address');
    s.province = readStr(json, 'province');
    s.city = readStr(json, 'city');
    s.area = readStr(json, 'area');
    s.phone = readStr(json, 'phone');
    s.phoneVisible = toBool(json['phoneVisible']);
    s.contacts = readStr(json, 'contacts');
    s.contactsPhone = readStr(json, 'contactsPhone');
    s.siteDeviceType = readInt(json, 'siteDeviceType');
    s.distance = readReal(json, 'distance');
    s.socketTotal = readInt(json, 'socketTotal');
    s.socketFreeTotal = readInt(json, 'socketFreeTotal');
    s.boxList = readListWithNulls(json['boxList'], ChargingDevice.fromJson, 'boxList');
    // Under this key a station carries a single object, whereas a device carries a list of price
    // rows.
    s.billTemplate = readObj(json, 'billTemplate', BillTemplate.fromJson);
    s.billTemplatePower = readObj(json, 'billTemplatePower', ChargingPriceTemplate.fromJson);
    return s;
  }

  toJSON(): JsonMap {
    return this.toJson();
  }

  toJson(): JsonMap {
    return {
      siteId: this.siteId,
      siteName: this.siteName,
      latitude: this.latitude,
      longitude: this.longitude,
      address: this.address,
      province: this.province,
      city: this.city,
      area: this.area,
      phone: this.phone,
      phoneVisible: this.phoneVisible,
      contacts: this.contacts,
      contactsPhone: this.contactsPhone,
      siteDeviceType: this.siteDeviceType,
      distance: this.distance,
      socketTotal: this.socketTotal,
      socketFreeTotal: this.socketFreeTotal,
      boxList: this.boxList,
      billTemplate: this.billTemplate,
      billTemplatePower: this.billTemplatePower,
    };
  }

  static fromJsonList(list: unknown): Station[] {
    return readList(list, Station.fromJson, 'data');
  }

  /** The distance from the search centre (or the rider), "1.5km" / "350m" / "<100m"; empty at 0. */
  get distanceText(): string {
    // A missing distance counts as 0 and so gives the empty text.
    return formatDistance(this.distance ?? 0);
  }

  /** The station's price line, without the power range. */
  get priceRemark(): string {
    // The station's own power row comes first, then the first child of its bill template. A
    // missing template, an empty child list or a null first child leads to an empty text; later
    // children are not tried.
    const t = this.billTemplatePower ?? this.billTemplate?.childTemplateList?.[0] ?? null;
    return t ? t.displayTextWithShowPower(false) : '';
  }
}
