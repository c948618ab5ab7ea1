// The mall calls: storefront, search, points, purchase checks and order payment.
import { mapOrNull, statusOfData } from './pay_reply';
import { Store } from '@/model/exchange_battery/store';
import { CarriageFreeModel, ShoppingCart } from '@/model/mall/cart';
import { ChooseCoupons, Coupon } from '@/model/mall/coupon';
import { GroupContent, MallHome } from '@/model/mall/mall_home_field';
import { Order } from '@/model/mall/order';
import { Product } from '@/model/mall/product';
import { type JsonMap, asJsonMap } from '@/model/vehicle_json';
import { toInt, toNullInt } from '@/utils/convert_util';
import { type Cancel, type RequestOptions, post } from './vehicle_service';
import type { Reply } from '@/utils/result';

const SHOP = '/php/shop/appshop.php';

const required =
  <T>(fromJson: (m: JsonMap) => T) =>
  (data: unknown): T =>
    fromJson(asJsonMap(data, 'data'));

const orEmpty = (data: unknown): JsonMap =>
  data === null || data === undefined ? {} : asJsonMap(data, 'data');
const none = (): null => null;

/** The optional request options and cancel token of a call. */
type Call = { options?: RequestOptions } & Cancel;

export class MallService {
  /** The pay parameters of a mall order; `alipayFqNumber` is the Huabei instalment count, if any. */
  static async createPayment(
    alipayFqNumber: number | null | undefined,
    orderId: number,
    payChannel: number,
    cancel?: Cancel,
  ): Promise<Reply<JsonMap | null>> {
    return post(
      '/php/shop/appshop.php?c=order&a=pay',
      { orderId, payChannel, alipayFqNumber },
      mapOrNull,
      undefined,
      cancel,
    );
  }

  /** The order's pay status: "status" (2 paid), 1 when the reply has no data. */
  static async checkPayStatus(orderId: number, cancel?: Cancel): Promise<Reply<number>> {
    return post(
      '/php/shop/appshop.php?c=order&a=checkPay',
      { orderId },
      statusOfData('status', 1),
      undefined,
      cancel,
    );
  }

  static async getNewMallHome(pageId?: number | null, cancel?: Cancel): Promise<Reply<MallHome>> {
    return post(
      `${SHOP}?c=index&a=indexList`,
      { pageId: pageId ?? null },
      required(MallHome.fromJson),
      undefined,
      cancel,
    );
  }

  static async getGoodsInGroup(goodGroupId: number, cancel?: Cancel): Promise<Reply<GroupContent>> {
    return post(
      `${SHOP}?c=index&a=getGoodGroupList`,
      { goodGroupId },
      required(GroupContent.fromJson),
      undefined,
      cancel,
    );
  }

  static async productDetail(
    productId: number | null,
    productDesc?: string | null,
    activityCode?: string | null,
    { options, cancelToken }: Call = {},
  ): Promise<Reply<Product>> {
    return post(
      `${SHOP}?c=goods&a=detail`,
      { productId, productDesc: productDesc ?? null, activityCode: activityCode ?? null },
      (data) => Product.fromJson(orEmpty(data)),
      options,
      { cancelToken },
    );
  }

  static async search(
    hotId: number | null,
    name: string | null,
    page: number,
    userId: string | null,
    cancel?: Cancel,
  ): Promise<Reply<Product[]>> {
    return post(
      `${SHOP}?c=goods&a=search`,
      { name, hotId, userId, page, pageSize: 10 },
      (data) => (data === null || data === undefined ? [] : Product.fromJsonList(data)),
      undefined,
      cancel,
    );
  }

  static async couponList(
    page: number,
    phone: string | null,
    status: number[],
    cancel?: Cancel,
  ): Promise<Reply<Coupon[]>> {
    return post(
      `${SHOP}?c=user&a=coupon_list`,
      { phone, status, page, pageSize: 10 },
      (data) => Coupon.fromJsonList(data),
      undefined,
      cancel,
    );
  }

  /** The coupons an order can and cannot use; "isSelffetch" is spelt so on the wire. */
  static async getChooseCoupons(
    a: {
      cartIds?: string | null;
      cityCode?: string | null;
      isSelfFetch?: number | null;
      phone: string | null;
      productId?: number | null;
      quantity?: number | null;
      skuId?: number | null;
      source: number;
      shopId?: number | null;
    },
    { options, cancelToken }: Call = {},
  ): Promise<Reply<ChooseCoupons>> {
    return post(
      `${SHOP}?c=order&a=coupon_list`,
      {
        phone: a.phone,
        source: a.source,
        isSelffetch: a.isSelfFetch ?? null,
        shopId: a.shopId ?? null,
        city: a.cityCode ?? null,
        cartIds: a.cartIds ?? null,
        productId: a.productId ?? null,
        skuId: a.skuId ?? null,
        quantity: a.quantity ?? null,
      },
      required(ChooseCoupons.fromJson),
      options,
      { cancelToken },
    );
  }

  /** The server's verdict on a coupon choice: code 0 accepts it. */
  static async checkCouponSelect(
    a: {
      cartIds: string | null;
      couponList: JsonMap[];
      isSelfFetch: number;
      productId: number | null;
      quantity: number | null;
      skuId: number | null;
      storePhysicalId: number;
    },
    cancel?: Cancel,
  ): Promise<Reply<null>> {
    return post(
      `${SHOP}?c=order&a=checkCouponSelect`,
      {
        cartIds: a.cartIds,
        productId: a.productId,
        skuId: a.skuId,
        quantity: a.quantity,
        isSelfFetch: a.isSelfFetch,
        storePhysicalId: a.storePhysicalId,
        couponList: a.couponList,
      },
      none,
      undefined,
      cancel,
    );
  }

  /** The stores where a coupon applies, from the "list" of the reply; the page size goes as "rows". */
  static async getCouponStoreList(
    couponId: string | null,
    latitude: number | null,
    longitude: number | null,
    page: number,
    size: number,
    cancel?: Cancel,
  ): Promise<Reply<Store[]>> {
    return post(
      '/mc-pz/api/prize/getApplyDoorList',
      { page, rows: size, longitude, latitude, couponId },
      (data) => Store.fromJsonList(orEmpty(data)['list'] ?? []),
      undefined,
      cancel,
    );
  }

  static async getUserScore(): Promise<Reply<number>> {
    return post(`${SHOP}?c=user&a=points`, {}, (data) => toInt(orEmpty(data)['points']));
  }

  static async checkBuyNewEmployee(
    phone: string | null,
    productId: string,
    cancel?: Cancel,
  ): Promise<Reply<boolean>> {
    return post(
      `${SHOP}?c=goods&a=buyNewEmployee`,
      { phone, productId },
      (data) => orEmpty(data)['status'] === 1,
      undefined,
      cancel,
    );
  }

  static async checkGroupBuy(
    code: string,
    productId: number | null,
    cancel?: Cancel,
  ): Promise<Reply<JsonMap | null>> {
    // No data is no verdict; data of another kind cannot be read.
    return post(
      `${SHOP}?c=goods&a=checkGroupActivityProduct`,
      { productId, code },
      (data) => (data === null || data === undefined ? null : asJsonMap(data, 'data')),
      undefined,
      cancel,
    );
  }

  /** The products recommended after a paid order. */
  static async relatedProducts(orderId: number | null, cancel?: Cancel): Promise<Reply<Product[]>> {
    return post(
      `${SHOP}?c=goods&a=productRelationList`,
      { orderId },
      (data) => (data === null || data === undefined ? [] : Product.fromJsonList(data)),
      undefined,
      cancel,
    );
  }

  /** Puts a unit in the cart; the reply's "cartnum" is the cart's new item count. */
  static async addShoppingCart(
    messageList: JsonMap[],
    productId: number,
    quantity: number,
    skuId: number | null,
    cancel?: Cancel,
  ): Promise<Reply<number>> {
    return post(
      `${SHOP}?c=order&a=add_shopping_cart`,
      { productId, skuId, quantity, messageList },
      (data) => toInt(orEmpty(data)['cartnum']),
      undefined,
      cancel,
    );
  }

  /** The cart's item count; the call sends no body. */
  static async getCartNum(): Promise<Reply<number>> {
    return post(`${SHOP}?c=order&a=shopcart_num`, undefined, (data) => toInt(orEmpty(data)['num']));
  }

  /** The buy-limit check: code 0 means the rider may buy that many; a product id of none is left out. */
  static async checkOrder(productId: number | null, quantity: number, cancel?: Cancel): Promise<Reply<null>> {
    return post(`${SHOP}?c=order&a=pquota`, { productId, quantity }, none, undefined, cancel);
  }

  static async checkAgreementPayCoupon(
    vehicleCode: string | number | null,
    cancel?: Cancel,
  ): Promise<Reply<null>> {
    // A code past the exact integers of a JSON number would go out as another vehicle's: left out.
    const code = toNullInt(vehicleCode) ?? null;
    return post(
      '/exchange/api/dealerPay/agreementPayCoupon',
      { vehicleCode: code !== null && Number.isSafeInteger(code) ? code : null },
      none,
      undefined,
      cancel,
    );
  }

  // --- orders -------------------------------------------------------------------------------

  /** One order; the id goes as text, a missing data gives an order of defaults. */
  static async orderDetail(orderId: string | null, cancel?: Cancel): Promise<Reply<Order>> {
    return post(
      `${SHOP}?c=order&a=detail`,
      { orderId },
      (data) => Order.fromJson(orEmpty(data)),
      undefined,
      cancel,
    );
  }

  /** The rider's orders, newest first; `status` asks for the orders of that status only. */
  static async orderList(
    page: number,
    pageSize: number,
    { status = null, options, cancelToken }: { status?: number | null } & Call = {},
  ): Promise<Reply<Order[]>> {
    return post(
      `${SHOP}?c=order&a=orderList`,
      { status, page, pageSize },
      (data) => (data === null || data === undefined ? [] : Order.fromJsonList(data)),
      options,
      { cancelToken },
    );
  }

  static async cancelOrder(orderId: number | null, reason: number, cancel?: Cancel): Promise<Reply<null>> {
    return post(`${SHOP}?c=order&a=cancel`, { orderId, reason }, none, undefined, cancel);
  }

  static async cancelRefund(orderId: number | null, cancel?: Cancel): Promise<Reply<null>> {
    return post(`${SHOP}?c=order&a=refundCancel`, { orderId }, none, undefined, cancel);
  }

  static async confirmOrder(orderId: number | null, cancel?: Cancel): Promise<Reply<null>> {
    return post(`${SHOP}?c=order&a=confirm`, { orderId }, none, undefined, cancel);
  }

  static async submitRefund(
    orderId: number | null,
    reason: number,
    remark: string,
    { orderProductId = null, options, cancelToken }: { orderProductId?: number | null } & Call = {},
  ): Promise<Reply<null>> {
    // Without a line the refund covers the whole order.
    return post(`${SHOP}?c=order&a=refund`, { orderId, orderProductId, reason, remark }, none, options, {
      cancelToken,
    });
  }

  // --- cart ------------------------------------------------------------------------------------

  static async getShoppingCart(
    page: number,
    pageSize: number,
    cancel?: Cancel,
  ): Promise<Reply<ShoppingCart>> {
    // The cart is the data object itself: a reply without one is a data error, not an empty cart.
    return post(
      `${SHOP}?c=order&a=shopping_cart_list`,
      { page, pageSize },
      (data) => ShoppingCart.fromJson(asJsonMap(data, 'data')),
      undefined,
      cancel,
    );
  }

  /** Ticks (0) or unticks (1) the lines, ids joined by ",". */
  static async updateCartChecked(ids: string, selected: boolean, cancel?: Cancel): Promise<Reply<null>> {
    return post(
      `${SHOP}?c=order&a=shopcart_checked`,
      { cartId: ids, status: selected ? 0 : 1 },
      none,
      undefined,
      cancel,
    );
  }

  /** Deletes the lines; the reply's "num" is the cart count afterwards. */
  static async deleteCartItem(ids: string, cancel?: Cancel): Promise<Reply<number>> {
    return post(
      `${SHOP}?c=order&a=delete_shopping_cart`,
      { cartIds: ids },
      (data) => toInt(orEmpty(data)['num']),
      undefined,
      cancel,
    );
  }

  static async editCartItem(
    a: {
      cartId: number;
      messageList?: JsonMap[] | null;
      productId: number | null;
      quantity?: number | null;
      skuId?: number | null;
    },
    cancel?: Cancel,
  ): Promise<Reply<null>> {
    return post(
      `${SHOP}?c=order&a=edit_shopping_cart`,
      {
        cartId: a.cartId,
        productId: a.productId,
        skuId: a.skuId ?? null,
        quantity: a.quantity ?? null,
        messageList: a.messageList ?? null,
      },
      none,
      undefined,
      cancel,
    );
  }

  /** The "凑单" products, twenty a page, with the amount still missing for free postage. */
  static async getAddonItems(
    page: number,
    pageSize: number,
    cancel?: Cancel,
  ): Promise<Reply<CarriageFreeModel>> {
    return post(
      `${SHOP}?c=order&a=addonitems`,
      { page, pageSize },
      // Without its data the amount still missing is unknown: never read as postage already free.
      required(CarriageFreeModel.fromJson),
      undefined,
      cancel,
    );
  }

  /** The pick-up stores for these goods; each coordinate goes as text when known. */
  static async checkSelfFetch(
    a: {
      latitude: number | null;
      longitude: number | null;
      page: number;
      productIds: string | null;
      pageSize: number;
      skuIds: string | null;
      keyword?: string | null;
    },
    cancel?: Cancel,
  ): Promise<Reply<Store[]>> {
    const text = (n: number | null | undefined) => (n === null || n === undefined ? null : String(n));
    // A position is a longitude: without one, no coordinate goes.
    const placed = a.longitude !== null && a.longitude !== undefined;
    return post(
      `${SHOP}?c=goods&a=checkSelfFetch_V2`,
      {
        productIds: a.productIds,
        skuIds: a.skuIds,
        longitude: placed ? text(a.longitude) : null,
        latitude: placed ? text(a.latitude) : null,
        keyword: a.keyword ?? null,
        page: a.page,
        pageSize: a.pageSize,
      },
      (data) => (data === null || data === undefined ? [] : Store.fromJsonList(data)),
      undefined,
      cancel,
    );
  }

  // --- orders ------------------------------------------------------------------------------------

  /** Creates a buy-now order. */
  static async submitOrder(
    a: {
      activityCode: string | null;
      address: string | null;
      baasPhone: string | null;
      couponList: JsonMap[];
      isSelfFetch: number;
      messageList: JsonMap[] | null;
      phone: string | null;
      preSaleOrderNo: string | null;
      productId: number;
      quantity: number;
      receiver: string | null;
      skuId: number | null;
      storePhysicalId: number;
      useScore: number;
    },
    cancel?: Cancel,
  ): Promise<Reply<Order>> {
    return post(
      `${SHOP}?c=order&a=submit`,
      {
        productId: a.productId,
        skuId: a.skuId,
        quantity: a.quantity,
        address: a.address,
        addressUser: a.receiver,
        addressTel: a.phone,
        usePoint: a.useScore,
        messageList: a.messageList,
        isSelfFetch: a.isSelfFetch,
        storePhysicalId: a.storePhysicalId,
        couponList: a.couponList,
        advanOrderNo: a.preSaleOrderNo,
        activityCode: a.activityCode,
        baasPhone: a.baasPhone,
      },
      (data) => Order.fromJson(orEmpty(data)),
      undefined,
      cancel,
    );
  }

  /** Creates an order from cart lines. */
  static async cartSubmit(
    a: {
      address: string | null;
      addressTel: string | null;
      addressUser: string | null;
      cartIds: string;
      couponList: JsonMap[];
      isSelfFetch: number;
      storePhysicalId: number;
      usePoint: number;
    },
    cancel?: Cancel,
  ): Promise<Reply<Order>> {
    return post(
      `${SHOP}?c=order&a=cart_submit`,
      {
        cartIds: a.cartIds,
        address: a.address,
        addressUser: a.addressUser,
        addressTel: a.addressTel,
        usePoint: a.usePoint,
        isSelfFetch: a.isSelfFetch,
        storePhysicalId: a.storePhysicalId,
        couponList: a.couponList,
      },
      (data) => Order.fromJson(orEmpty(data)),
      undefined,
      cancel,
    );
  }
}
