// The shopping cart as the shop sends it. A line's "checked" is the server's selection: 0 ticked,
// 1 not. Prices are yuan.
import type { JsonMap } from '@/model/vehicle_json';
import { toDouble, toInt } from '@/utils/convert_util';
import { asSent, list, present, record, records, str, toJsonList } from './mall_json';
import { COUNT_KEY, CartDiscount, CommentModel, Product, type ProductPrice, type Selection } from './product';

export const CART_PAGE_SIZE = 20;

/** "type" of a red-packet or coupon-card line; such lines never go with physical goods. */
export const RED_PACKET_TYPE = 1;

export class CartItem {
  cartId = 0;
  uid = 0;
  storeId: number | null = null;
  storeName: string | null = null;
  addTime = 0;
  editTime = 0;
  /** As sent: 1 a red-packet or coupon card. */
  type: number | null = null;
  /** 0 ticked for purchase, 1 not. */
  checked = 0;
  /** As sent: 1 a line that can no longer be changed. */
  status: number | null = null;
  name: string | null = null;
  /** Most units per buyer; 0 no limit. */
  buyerQuota = 0;
  /** One unit of the chosen SKU, yuan. */
  price = 0;
  points = 0;
  image: string | null = null;
  property: string | null = null;
  quantity = 0;
  /** "comment": the buyer messages of the line. */
  comments: (CommentModel | null)[] | null = null;
  product: Product | null = null;
  /** 0 for a product without SKUs. */
  skuId = 0;

  static fromJson(m: JsonMap): CartItem {
    return Object.assign(new CartItem(), {
      cartId: toInt(m['cartId']),
      uid: toInt(m['uid']),
      storeId: asSent(m, 'storeId'),
      storeName: str(m, 'storeName'),
      addTime: toInt(m['addTime']),
      editTime: toInt(m['editTime']),
      type: asSent(m, 'type'),
      checked: toInt(m['checked']),
      status: asSent(m, 'status'),
      name: str(m, 'name'),
      buyerQuota: toInt(m['buyerQuota']),
      price: toDouble(m['price']),
      points: toInt(m['points']),
      image: str(m, 'image'),
      property: str(m, 'property'),
      quantity: toInt(m['quantity']),
      comments: list(m, 'comment', records(CommentModel.fromJson)),
      product: record(m, 'product', Product.fromJson),
      skuId: toInt(m['skuId']),
    });
  }

  toJson(): JsonMap {
    return {
      cartId: this.cartId,
      uid: this.uid,
      storeId: this.storeId,
      storeName: this.storeName,
      addTime: this.addTime,
      editTime: this.editTime,
      type: this.type,
      checked: this.checked,
      status: this.status,
      name: this.name,
      buyerQuota: this.buyerQuota,
      price: this.price,
      points: this.points,
      image: this.image,
      property: this.property,
      quantity: this.quantity,
      comment: toJsonList(this.comments),
      product: this.product?.toJson() ?? null,
      skuId: this.skuId,
    };
  }

  get isSelected(): boolean {
    return this.checked !== 1;
  }

  /** The line's choice as the property panel takes it: property id → value id, -1 → count. */
  get currentProperties(): Selection {
    const out: Selection = new Map([[COUNT_KEY, this.quantity]]);
    if (this.skuId === 0) return out;
    const sku = this.product?.getPriceWithId(this.skuId) ?? null;
    for (const pair of sku?.properties ? sku.properties.split(';') : []) {
      const [k, v] = pair.split(':');
      out.set(toInt(k), toInt(v));
    }
    out.set(COUNT_KEY, sku === null || sku.quantity < 1 ? 1 : Math.min(sku.quantity, this.quantity));
    return out;
  }

  getPrice(selection: Selection): ProductPrice | null {
    return this.product?.getPrice(selection) ?? null;
  }

  quantityIsEdited(selection: Selection): boolean {
    return this.currentProperties.get(COUNT_KEY) !== selection.get(COUNT_KEY);
  }

  skuIsEdited(selection: Selection): boolean {
    const own = this.currentProperties;
    for (const [k, v] of own) {
      if (k === COUNT_KEY || !selection.has(k)) continue;
      if (selection.get(k) !== v) return true;
    }
    return false;
  }
}

export class ShoppingCart {
  cartList: (CartItem | null)[] | null = null;
  /** "offcartList": lines that can no longer be bought. */
  offCartList: (CartItem | null)[] | null = null;
  cartdiscountArr: (CartDiscount | null)[] | null = null;

  static empty(): ShoppingCart {
    return Object.assign(new ShoppingCart(), { cartList: [], offCartList: [], cartdiscountArr: [] });
  }

  static fromJson(m: JsonMap): ShoppingCart {
    return Object.assign(new ShoppingCart(), {
      cartList: list(m, 'cartList', records(CartItem.fromJson)),
      offCartList: list(m, 'offcartList', records(CartItem.fromJson)),
      cartdiscountArr: list(m, 'cartdiscountArr', records(CartDiscount.fromJson)),
    });
  }

  toJson(): JsonMap {
    return {
      cartList: toJsonList(this.cartList),
      offcartList: toJsonList(this.offCartList),
      cartdiscountArr: toJsonList(this.cartdiscountArr),
    };
  }

  get validItems(): CartItem[] {
    return present(this.cartList);
  }

  get invalidItems(): CartItem[] {
    return present(this.offCartList);
  }

  /** The amount of the ticked valid lines, yuan. */
  get productsAmount(): number {
    return this.validItems.filter((i) => i.checked === 0).reduce((sum, i) => sum + i.price * i.quantity, 0);
  }

  /** The free-postage threshold, yuan; null when the cart offers none. */
  get carriageFreePrice(): number | null {
    return this.cartdiscountArr?.find((d) => d !== null && d.type === 'free_postage')?.money ?? null;
  }
}

export class CartModel {
  constructor(
    public cart: ShoppingCart = ShoppingCart.empty(),
    public points: number | null = null,
  ) {}

  get isEmpty(): boolean {
    return this.cart.validItems.length === 0 && this.cart.invalidItems.length === 0;
  }

  get isNotEmpty(): boolean {
    return !this.isEmpty;
  }
}

/** The "凑单" list: the amount still missing for free postage and the suggested products. */
export class CarriageFreeModel {
  /** Yuan; 0 or less means postage is already free. */
  price = 0;
  productList: Product[] = [];

  static fromJson(m: JsonMap): CarriageFreeModel {
    return Object.assign(new CarriageFreeModel(), {
      price: toDouble(m['price']),
      productList: present(list(m, 'productList', records(Product.fromJson))),
    });
  }
}
