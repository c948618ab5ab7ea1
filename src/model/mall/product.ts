// The mall product as the shop API sends it, with the unit, price, postage and discount arithmetic
// that every mall page runs on it. Wire keys are kept exactly: shared products travel in chat messages
// and are read back with `Product.fromJson`.
import { type JsonMap, JsonTypeError, asJsonMap } from '@/model/vehicle_json';
import { asSent, list, records, str, toJsonList } from './mall_json';
import { StringX, numX, toDouble, toInt, toNullInt } from '@/utils/convert_util';

/** A selection: property id → chosen value id; the key -1 holds the count. */
export type Selection = Map<number, number>;

/**
 * Shares the map with property ids, so no real property may use -1 as its id. `unitKey` walks the
 * property list and never the map, which keeps the count out of the unit text.
 */
export const COUNT_KEY = -1;

// Decoding kinds: numbers are lenient, texts, "as sent" integers and lists are strict.
const int = (m: JsonMap, k: string): number => toInt(m[k]);
/**
 * Keeps a missing number apart from zero. Only the product's `quantity` is read this way, and
 * `defaultProperties` later counts its null as no stock.
 */
const nullInt = (m: JsonMap, k: string): number | null => toNullInt(m[k]);
const dbl = (m: JsonMap, k: string): number => toDouble(m[k]);

/**
 * Throws on anything that is not a string instead of converting it, so one number among the
 * pictures fails the whole product. The key goes into the error to show where the bad entry sat.
 */
const texts = (v: unknown, key: string): string => {
  if (typeof v !== 'string') throw new JsonTypeError(key, 'a string', v);
  return v;
};

export class ProductValue {
  vid = 0;
  value: string | null = null;

  /**
   * Names its class instead of using `this`, because `records(ProductValue.fromJson)` hands the
   * function over detached from the class. The other record decoders here depend on the same
   * thing.
   */
  static fromJson(m: JsonMap): ProductValue {
    return Object.assign(new ProductValue(), { vid: int(m, 'vid'), value: str(m, 'value') });
  }

  toJson(): JsonMap {
    return { vid: this.vid, value: this.value };
  }
}

export class ProductProperty {
  id = 0;
  name: string | null = null;
  /**
   * Order matters: the first value is the one taken when a selection holds no known value for the
   * property.
   */
  valueList: (ProductValue | null)[] | null = null;

  static fromJson(m: JsonMap): ProductProperty {
    return Object.assign(new ProductProperty(), {
      id: int(m, 'pid'),
      name: str(m, 'name'),
      valueList: list(m, 'valueList', records(ProductValue.fromJson)),
    });
  }

  toJson(): JsonMap {
    return { pid: this.id, name: this.name, valueList: toJsonList(this.valueList) };
  }
}

export class ProductPrice {
  skuId = 0;
  /**
   * Compared character by character with the text from `unitKey`, such as "1:12;2:21". A different
   * property order, separator or extra space means the unit is not found.
   */
  properties: string | null = null;
  price = 0;
  points = 0;
  /**
   * Stock of this one unit. Once the unit is matched it takes precedence over the product's own
   * `quantity`, even at 0.
   */
  quantity = 0;
  desc: string | null = null;
  image: string | null = null;

  static fromJson(m: JsonMap): ProductPrice {
    return Object.assign(new ProductPrice(), {
      skuId: int(m, 'skuId'),
      properties: str(m, 'properties'),
      price: dbl(m, 'price'),
      points: int(m, 'points'),
      quantity: int(m, 'quantity'),
      desc: str(m, 'desc'),
      image: str(m, 'image'),
    });
  }

  toJson(): JsonMap {
    const { skuId, properties, price, points, quantity, desc, image } = this;
    return { skuId, properties, price, points, quantity, desc, image };
  }
}

/**
 * One discount rule of a product. `money` is the amount that must be reached, and the benefit is
 * free postage, the price of `product`, or `cash`, tested in that order by `moneyWithDiscount`.
 * For the type "point2cash" the product reads `ratio` instead.
 */
export class ProductDiscount {
  name: string | null = null;
  type: string | null = null;
  msg: string | null = null;
  ratio = 0;
  product: Product | null = null;
  money = 0;
  cash = 0;
  /**
   * A flag here, unlike the product's `postage`, which is an amount: 1 means that the discount
   * waives the postage.
   */
  postage = 0;
  score = 0;
  coupon = 0;
  /**
   * The value 2 grants the benefit once for every full `money` reached; with other values it is
   * granted once.
   */
  double = 0;
  /** Not on the wire: the order confirmation keeps the line's discount value here. */
  discountMoney: number | null = null;

  /**
   * Can run back into `Product.fromJson` for the nested product, so decoding goes as deep as the
   * data does. `discountMoney` is not read and stays null until somebody sets it.
   */
  static fromJson(m: JsonMap): ProductDiscount {
    const p = m['product'];
    return Object.assign(new ProductDiscount(), {
      name: str(m, 'name'),
      type: str(m, 'type'),
      msg: str(m, 'msg'),
      ratio: dbl(m, 'ratio'),
      product: p === undefined || p === null ? null : Product.fromJson(asJsonMap(p, 'product')),
      money: dbl(m, 'money'),
      cash: dbl(m, 'cash'),
      postage: int(m, 'postage'),
      score: int(m, 'score'),
      coupon: int(m, 'coupon'),
      double: int(m, 'double'),
    });
  }

  toJson(): JsonMap {
    return {
      name: this.name,
      type: this.type,
      msg: this.msg,
      ratio: this.ratio,
      product: this.product?.toJson() ?? null,
      money: this.money,
      cash: this.cash,
      postage: this.postage,
      score: this.score,
      coupon: this.coupon,
      double: this.double,
    };
  }
}

/**
 * A discount on the cart as a whole. The product reads only the type "free_postage" from it,
 * through `carriageFreePrice`.
 */
export class CartDiscount {
  name: string | null = null;
  type: string | null = null;
  money = 0;
  msg: string | null = null;

  static fromJson(m: JsonMap): CartDiscount {
    return Object.assign(new CartDiscount(), {
      name: str(m, 'name'),
      type: str(m, 'type'),
      money: dbl(m, 'money'),
      msg: str(m, 'msg'),
    });
  }

  toJson(): JsonMap {
    return { name: this.name, type: this.type, money: this.money, msg: this.msg };
  }
}

/** A buyer message of a cart or order line: {"name", "type", "value"}. */
export class CommentModel {
  name: string | null = null;
  type: string | null = null;
  value: string | null = null;

  static fromJson(m: JsonMap): CommentModel {
    return Object.assign(new CommentModel(), {
      name: str(m, 'name'),
      type: str(m, 'type'),
      value: str(m, 'value'),
    });
  }

  /**
   * Drops `required`, which a comment has no place for. Going back through
   * `LeaveMessage.fromComment` therefore leaves `required` null, and whoever needs it must take it
   * from the product's own `leaveMessage`.
   */
  static fromLeaveMessage(m: LeaveMessage): CommentModel {
    return Object.assign(new CommentModel(), { name: m.fieldName, type: m.fieldType, value: m.value });
  }

  toJson(): JsonMap {
    return { name: this.name, type: this.type, value: this.value };
  }
}

export class LeaveMessage {
  fieldName: string | null = null;
  fieldType: string | null = null;
  /** "1" when the field must be filled. */
  required: string | null = null;
  value: string | null = null;

  static fromJson(m: JsonMap): LeaveMessage {
    return Object.assign(new LeaveMessage(), {
      fieldName: str(m, 'fieldName'),
      fieldType: str(m, 'fieldType'),
      required: str(m, 'required'),
      value: str(m, 'value'),
    });
  }

  /**
   * Renames the comment's keys to the form's. `required` stays null, so the result does not count
   * as a field that must be filled.
   */
  static fromComment(c: CommentModel): LeaveMessage {
    return Object.assign(new LeaveMessage(), { fieldName: c.name, fieldType: c.type, value: c.value });
  }

  toJson(): JsonMap {
    return {
      fieldName: this.fieldName,
      fieldType: this.fieldType,
      required: this.required,
      value: this.value,
    };
  }
}

/** Stable ascending sort in place (Array.prototype.sort is stable). */
function sortBy<T>(items: T[], key: (t: T) => number): void {
  items.sort((a, b) => key(a) - key(b));
}

/**
 * Collapses a range whose ends are equal, so 5 and 5 give one formatted 5. The comparison is on
 * the numbers, before formatting, and `low` must already be the smaller one. `format` is called
 * detached and with one argument.
 */
function rangeText(low: number, high: number, format: (n: number) => string): string {
  return low === high ? format(low) : `${format(low)}～${format(high)}`;
}

export class Product {
  id = 0;
  name: string | null = null;
  image: string | null = null;
  buyerReading: string | null = null;
  alias: string | null = null;
  /** Yuan. */
  price = 0;
  originalPrice = 0;
  points = 0;
  /** Most items one rider may buy; 0 is no limit. */
  quota = 0;
  isTicket = 0;
  minPrice = 0;
  maxPrice = 0;
  minPoints = 0;
  maxPoints = 0;
  postage = 0;
  /**
   * Used as stock by `defaultProperties` only when no unit matches. Null means the API sent no
   * usable number.
   */
  quantity: number | null = null;
  property: string | null = null;
  images: (string | null)[] | null = null;
  /**
   * Its order fixes the order of the pairs in `unitKey` and of the words in `getPropertiesName`,
   * so sorting this list would stop units from being found.
   */
  propertyList: (ProductProperty | null)[] | null = null;
  /**
   * Its order is not stable: reading `priceText` or `pointsText` re-sorts it. Look units up by
   * `skuId` or properties, not by a remembered index.
   */
  priceList: (ProductPrice | null)[] | null = null;
  discountArr: (ProductDiscount | null)[] | null = null;
  /** "cartdiscountArr". */
  cartDiscountArr: (CartDiscount | null)[] | null = null;
  productRelationList: (Product | null)[] | null = null;
  /** "info". */
  infos: (string | null)[] | null = null;
  leaveMessage: (LeaveMessage | null)[] | null = null;
  comment: (CommentModel | null)[] | null = null;
  /** "isSelfFetch", as sent. */
  selfFetch: number | null = null;
  openNewEmployee = 0;
  /** "isRivomax", as sent: 1 for one of the maker's own vehicles. */
  rivomax: number | null = null;
  /** "advancediscountArr". */
  advanceDiscountArr: (ProductDiscount | null)[] | null = null;
  /** "goodsParentName". */
  parentName: string | null = null;
  /** "goodsChildName". */
  childName: string | null = null;
  goodsGroupName: string | null = null;

  /**
   * The wire keys differ from the field names in several places, such as `productId`, `info` and
   * `goodsParentName`. Each pair must match the one in `toJson`, otherwise a product shared in
   * chat loses that field when read back. Related products are decoded by this same method.
   */
  static fromJson(m: JsonMap): Product {
    const p = new Product();
    p.id = int(m, 'productId');
    p.name = str(m, 'name');
    p.image = str(m, 'image');
    p.buyerReading = str(m, 'buyerReading');
    p.alias = str(m, 'alias');
    p.price = dbl(m, 'price');
    p.originalPrice = dbl(m, 'originalPrice');
    p.points = int(m, 'points');
    p.quota = int(m, 'quota');
    p.isTicket = int(m, 'isTicket');
    p.minPrice = dbl(m, 'minPrice');
    p.maxPrice = dbl(m, 'maxPrice');
    p.minPoints = int(m, 'minPoints');
    p.maxPoints = int(m, 'maxPoints');
    p.postage = dbl(m, 'postage');
    p.quantity = nullInt(m, 'quantity');
    p.property = str(m, 'property');
    p.images = list(m, 'images', texts);
    p.propertyList = list(m, 'propertyList', records(ProductProperty.fromJson));
    p.priceList = list(m, 'priceList', records(ProductPrice.fromJson));
    p.discountArr = list(m, 'discountArr', records(ProductDiscount.fromJson));
    p.cartDiscountArr = list(m, 'cartdiscountArr', records(CartDiscount.fromJson));
    p.productRelationList = list(m, 'productRelationList', records(Product.fromJson));
    p.infos = list(m, 'info', texts);
    p.leaveMessage = list(m, 'leaveMessage', records(LeaveMessage.fromJson));
    p.comment = list(m, 'comment', records(CommentModel.fromJson));
    p.selfFetch = asSent(m, 'isSelfFetch');
    p.openNewEmployee = int(m, 'openNewEmployee');
    p.rivomax = asSent(m, 'isRivomax');
    p.advanceDiscountArr = list(m, 'advancediscountArr', records(ProductDiscount.fromJson));
    p.parentName = str(m, 'goodsParentName');
    p.childName = str(m, 'goodsChildName');
    p.goodsGroupName = str(m, 'goodsGroupName');
    return p;
  }

  /**
   * Null or a missing list throws here instead of giving an empty array. Each entry is labelled
   * with its index, such as `list[2]`, and one failing entry fails the whole call.
   */
  static fromJsonList(items: unknown): Product[] {
    if (!Array.isArray(items)) throw new JsonTypeError('list', 'a list', items);
    return items.map((e, i) => Product.fromJson(asJsonMap(e, `list[${i}]`)));
  }

  /**
   * Writes every list of records through `toJsonList`, but hands out `images` and `infos` as the
   * product's own arrays. Changing those two in the result changes the product too.
   */
  toJson(): JsonMap {
    return {
      productId: this.id,
      name: this.name,
      image: this.image,
      buyerReading: this.buyerReading,
      alias: this.alias,
      price: this.price,
      originalPrice: this.originalPrice,
      points: this.points,
      quota: this.quota,
      isTicket: this.isTicket,
      minPrice: this.minPrice,
      maxPrice: this.maxPrice,
      minPoints: this.minPoints,
      maxPoints: this.maxPoints,
      postage: this.postage,
      quantity: this.quantity,
      property: this.property,
      images: this.images,
      propertyList: toJsonList(this.propertyList),
      priceList: toJsonList(this.priceList),
      discountArr: toJsonList(this.discountArr),
      cartdiscountArr: toJsonList(this.cartDiscountArr),
      productRelationList: toJsonList(this.productRelationList),
      info: this.infos,
      leaveMessage: toJsonList(this.leaveMessage),
      comment: toJsonList(this.comment),
      isSelfFetch: this.selfFetch,
      openNewEmployee: this.openNewEmployee,
      isRivomax: this.rivomax,
      advancediscountArr: toJsonList(this.advanceDiscountArr),
      goodsParentName: this.parentName,
      goodsChildName: this.childName,
      goodsGroupName: this.goodsGroupName,
    };
  }

  /** The chosen value of a property, falling back to its first value. */
  private chosenValue(property: ProductProperty, selection: Selection): ProductValue | null {
    // An id that is not among the values, or no entry at all, falls back to the first value. With
    // values 11 and 12, a selection of 12 gives 12, while 99 or nothing gives 11. Null comes back
    // when the list is missing, empty, or starts with a null that has to serve as fallback.
    const values = property.valueList ?? [];
    const wanted = selection.get(property.id);
    return values.find((v) => v !== null && v.vid === wanted) ?? values[0] ?? null;
  }

  /** The properties text of the unit a selection chooses, in the product's property order. */
  unitKey(selection: Selection): string | null {
    if (!this.propertyList) return null;
    // With property 1 offering 11 and 12 and property 2 offering 21, the selection {1→12} gives
    // "1:12;2:21": the second pair comes from the fallback. A property without any value still
    // contributes its id, as in "3:", so the number of pairs does not change.
    return this.propertyList
      .filter((p): p is ProductProperty => p !== null)
      .map((p) => `${p.id}:${this.chosenValue(p, selection)?.vid ?? ''}`)
      .join(';');
  }

  /**
   * Finds the unit by its exact properties text, the first one winning on duplicates. A product
   * without a property list has a null key, which matches a unit whose `properties` is null as
   * well. Null as the result means no such unit, and callers must then fall back to the product
   * itself.
   */
  getPrice(selection: Selection): ProductPrice | null {
    if (!this.priceList) return null;
    const key = this.unitKey(selection);
    return this.priceList.find((u) => u !== null && u.properties === key) ?? null;
  }

  getPriceWithId(skuId: number): ProductPrice | null {
    return this.priceList?.find((u) => u !== null && u.skuId === skuId) ?? null;
  }

  /**
   * The reverse of `unitKey`, always starting with a count of 1. "1:12;2:21" becomes {-1→1, 1→12,
   * 2→21}. Without a unit, or with an empty text, only the count is left.
   */
  getPropertiesMap({ price }: { price: ProductPrice | null }): Selection {
    const out: Selection = new Map([[COUNT_KEY, 1]]);
    if (!price?.properties) return out;
    for (const pair of price.properties.split(';')) {
      const parts = pair.split(':');
      // A piece without a colon, such as the empty one after a trailing semicolon, carries no pair
      // and is passed over.
      if (parts.length < 2) continue;
      const k = StringX.toInt(parts[0] ?? '');
      const v = StringX.toInt(parts[1] ?? '');
      // A part that is not a whole number has no key or value to hold.
      if (k !== null && v !== null) out.set(k, v);
    }
    return out;
  }

  /**
   * The selection a page can start from: the first value of each property, and a count that
   * depends on the stock of the unit those values lead to. A new map is built on each read, so
   * callers may change theirs freely.
   */
  get defaultProperties(): Selection {
    const out: Selection = new Map();
    for (const p of this.propertyList ?? []) {
      if (!p) continue;
      const first = p.valueList?.[0];
      if (first) out.set(p.id, first.vid);
    }
    // Must come after the loop, since the unit is looked up from the values just chosen.
    const unit = this.getPrice(out);
    const stock = unit ? unit.quantity : (this.quantity ?? 0);
    // A count of 0 marks the default unit as sold out. A unit with quantity 0 gives 0 even if the
    // product's own `quantity` is 8, because that number is used only when no unit is found.
    out.set(COUNT_KEY, stock > 0 ? 1 : 0);
    return out;
  }

  /**
   * Joins the value texts in property order with spaces, using the same fallback as `unitKey`, so
   * the name shown and the unit found belong together. A missing text leaves an empty place
   * between the spaces.
   */
  getPropertiesName(selection: Selection): string | null {
    if (!this.propertyList) return null;
    return this.propertyList
      .filter((p): p is ProductProperty => p !== null)
      .map((p) => this.chosenValue(p, selection)?.value ?? '')
      .join(' ');
  }

  /** Sorts the unit list by price in place. */
  get priceText(): string {
    const units = this.priceList?.filter((u): u is ProductPrice => u !== null) ?? [];
    // With fewer than two real units there is no range to show, and the product's own price is
    // used, not that of the single unit.
    if (!this.priceList || units.length < 2) return numX.moneyFormat(this.price);
    // Null entries sort as price 0 but stay in the list, so they are filtered out again below
    // before the ends are taken. Since the list itself is reordered, `toJson` writes the new order
    // afterwards. Units priced 30, 10 and 20 give the range from 10 to 30.
    sortBy(this.priceList as ProductPrice[], (u) => u?.price ?? 0);
    const sorted = this.priceList.filter((u): u is ProductPrice => u !== null);
    return rangeText(sorted[0]!.price, sorted[sorted.length - 1]!.price, numX.moneyFormat);
  }

  /** Sorts the unit list by points in place. */
  get pointsText(): string {
    const units = this.priceList?.filter((u): u is ProductPrice => u !== null) ?? [];
    if (!this.priceList || units.length < 2) return String(this.points);
    // Reorders the same list that `priceText` sorts by price, so the order left behind is that of
    // whichever getter ran last.
    sortBy(this.priceList as ProductPrice[], (u) => u?.points ?? 0);
    const sorted = this.priceList.filter((u): u is ProductPrice => u !== null);
    return rangeText(sorted[0]!.points, sorted[sorted.length - 1]!.points, String);
  }

  /**
   * Returns a new array without the nulls, holding the same discount objects, so filtering it
   * leaves `discountArr` untouched.
   */
  private discounts(): ProductDiscount[] {
    return this.discountArr?.filter((d): d is ProductDiscount => d !== null) ?? [];
  }

  hasPoints(): boolean {
    return this.discounts().some((d) => d.type === 'point2cash');
  }

  hasDiscount(): boolean {
    const all = this.discountArr ?? [];
    if (all.length === 0) return false;
    // A lone "point2cash" entry is the points rule and does not count as a discount. From two
    // entries on, the answer is true without looking at the types.
    if (all.length === 1) return all[0]?.type !== 'point2cash';
    return true;
  }

  /**
   * The ratio of the first "point2cash" entry. 0 stands both for no such entry and for a ratio of
   * 0, so `hasPoints` is the one to ask whether points apply.
   */
  get scoreRatio(): number {
    return this.discounts().find((d) => d.type === 'point2cash')?.ratio ?? 0;
  }

  /**
   * The cart amount of the first "free_postage" rule, or 0 when there is none.
   */
  get carriageFreePrice(): number {
    return this.cartDiscountArr?.find((d) => d !== null && d.type === 'free_postage')?.money ?? 0;
  }

  getPostage(amount: number): number | null {
    // Only the first reward that waives postage is considered, so the order of `discountArr`
    // decides if there are several. With a threshold of 99 and postage 10, an amount of 99 gives 0
    // and 98 gives 10.
    const free = this.discounts().find((d) => d.type === 'reward' && d.postage === 1);
    if (free && amount >= free.money) return 0;
    return this.postage;
  }

  getAvailableDiscounts(amount: number): ProductDiscount[] | null {
    if (!this.discountArr) return null;
    // The threshold is inclusive: a reward from 100 is offered at exactly 100. Null means the
    // product came without a discount list, an empty array that no reward is reached yet.
    return this.discounts().filter((d) => d.type === 'reward' && d.money <= amount);
  }

  /**
   * What a discount is worth for `count` items at the unit price `money`. Example: threshold 100,
   * cash 10, `double` 2, price 120 and count 2 make a total of 240, which holds the threshold
   * twice, so the value is 20. At price 40 the total is 80 and the value 0.
   */
  moneyWithDiscount(
    discount: ProductDiscount | null,
    money: number,
    { containPostage = true, count = 1 }: { containPostage?: boolean; count?: number } = {},
  ): number | null {
    if (!discount) return 0;
    const total = money * count;
    if (discount.money > total) return 0;
    // Comes before the value is worked out, so a postage discount ignores `product`, `cash` and
    // `double`. With `containPostage` false it is worth 0.
    if (discount.postage === 1) return containPostage ? this.postage : 0;
    // A product given as the benefit counts at its price, and `cash` is then ignored.
    const value = discount.product ? discount.product.price : discount.cash;
    if (discount.double !== 2) return value;
    // A threshold of 0 would divide by zero, so it counts once. Otherwise the result is at least
    // 1, because totals below the threshold have already returned.
    const times = discount.money === 0 ? 1 : Math.floor(total / discount.money);
    return value * times;
  }

  /**
   * How many times the benefit is granted. `money` is the whole line amount here, not the unit
   * price that `moneyWithDiscount` takes. At threshold 100 with `double` 2, 240 gives 2 and 80
   * gives 0; the other cases return 1 without testing the threshold.
   */
  discountsCount(discount: ProductDiscount, money: number): number {
    if (discount.money === 0) return 1;
    if (discount.postage !== 1 && discount.double === 2) return Math.floor(money / discount.money);
    return 1;
  }

  getDefaultImage(): string {
    // Only null moves on to the picture list; an empty text is returned as it is. Without any
    // picture the result is an empty text, never null.
    if (this.image !== null) return this.image;
    return this.images?.[0] ?? '';
  }
}
