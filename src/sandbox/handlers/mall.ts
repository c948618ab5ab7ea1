/*
 * Simulates the shop behind one address: the query's controller and action form a key such as
 * "order/detail", the key picks a function from a table, and that function answers from a parsed
 * call. Carts and cart counts are held here in maps by the rider's phone, while products, orders
 * and points come from the fixtures. Buying from the cart and buying one product directly both end
 * in the same order builder, and the later order actions change the order object that the fixture
 * hands back. Coupon stores, hot words, click reports and pictures have handlers of their own
 * beside that entry.
 */
import { http, HttpResponse, type RequestHandler } from 'msw';
import type { JsonMap } from '@/model/vehicle_json';
import { SIGN_IN_POINTS, bookPoints, riderByToken, riderPoints, signedInToday } from '../fixtures/account';
import { COMMUNITY_HOT_WORDS } from '../fixtures/community';
import { fail, loginExpired, ok, readBody } from '../envelope';
import {
  HOT_WORDS,
  mallGroup,
  mallHome,
  mallPicturePage,
  mallPictureSvg,
  mallProduct,
  mallSearchPage,
  mallSubPage,
} from '../fixtures/mall';
import { REFUSED_PAIR, chooseCouponsFixture, couponStoresPage, walletFixture } from '../fixtures/mall_coupon';
import { NEW_USER_PRODUCT_ID, productDetailFixture } from '../fixtures/mall_detail';
import {
  FREE_POSTAGE,
  KIT_ID,
  NO_STORE_PRODUCT_ID,
  type SandboxCartLine,
  addonPage,
  cartJson,
  kitProduct,
  orderCouponsFixture,
  couponsTakingMoney,
  orderPrice,
  startCart,
  storeOfId,
  storesPage,
  tickedAmount,
} from '../fixtures/mall_cart';
import { sandboxHosts } from '../hosts';
import { api } from '../signature';
import { sandboxSwitch } from '../switches';
import { addMallOrder, findMallOrder, mallOrdersOf, returnOrderPoints } from '../fixtures/mall_order';
import { unpaidRestOrder } from './new_arrival';
import { mallCheckPay, mallPay } from './pay';

// The mall's one entry "/php/shop/appshop.php": the controller "c" and the action "a" pick the call.
// Switches (local storage, "1" to turn on): "sandbox:mallHomeFail", "sandbox:mallGroupFail",
// "sandbox:mallSearchFail", "sandbox:mallGroupIdNumber" (group ids as numbers: an unreadable home),
// "sandbox:mallOffline" (every shop call fails in transport, as without a network); with a message as
// value: "sandbox:cartFail" (the cart and "凑单" lists refuse), "sandbox:submitFail" (orders refuse).
// The cart, "凑单", pick-up stores and order coupons: src/sandbox/fixtures/mall_cart.ts.
// Product detail: 8001 the helmet (buy limit 2), 8002 for new customers (rider 13800000001 is one),
// 8003 off the shelf (700), 9001 the swap ticket. Group-buy codes: "1111" joined, "2222" not yet
// joined, any other invalid. Each rider's cart count starts at 3 and grows with every add.

/** The mall product that sells extra swaps. */
export const ELECTRIC_TICKET_PRODUCT_ID = '9001';

/** Mall click reports the sandbox received, newest last (tests read them). */
export const recordedMallEvents: Array<Record<string, unknown>> = [];

/** Switches for unit tests, beside the browser's local-storage ones. */
export const mallSandbox = { homeFail: false, groupFail: false, searchFail: false, groupIdNumber: false };

/**
 * Either source turns a failure on: the flag a unit test sets, or a local-storage entry that is
 * exactly "1".
 */
const on = (flag: boolean, key: string) => flag || sandboxSwitch(`sandbox:${key}`) === '1';

/**
 * What an action gets to work with. The host is the origin of the request's own address; actions
 * hand it to the fixtures, and orders are stored and looked up with it.
 */
interface Call {
  body: Record<string, unknown>;
  host: string;
  request: Request;
}

const riderOf = (call: Call) => riderByToken(call.request.headers.get('token'));
const signedIn = (call: Call) => riderOf(call) !== undefined;

/** Each rider's cart count (phone → count). */
const cartCounts = new Map<string, number>();
/**
 * The count a rider has before the first add or delete. It is kept apart from the cart's lines and
 * is not worked out from them.
 */
const CART_START = 3;

/** Each rider's cart lines (phone → lines); the line no longer sold stays until deleted. */
const carts = new Map<string, { lines: SandboxCartLine[]; offLine: boolean }>();
/**
 * Starts just above 599, the id by which the delete action knows the line no longer sold, so added
 * lines cannot collide with it.
 */
let nextCartId = 600;

/**
 * The next read builds a fresh starting cart for each rider. The cart-id and order-id counters run
 * on, so ids from before a reset are not given out again.
 */
export function resetMallCart(): void {
  cartCounts.clear();
  carts.clear();
}

/**
 * Creates the starting cart on a rider's first use. The stored object itself is returned, so
 * callers change the cart by writing to its lines or its flag and need not put it back.
 */
function cartOf(phone: string) {
  let cart = carts.get(phone);
  if (!cart) {
    cart = { lines: startCart(), offLine: true };
    carts.set(phone, cart);
  }
  return cart;
}

/**
 * Splits an id list sent as text: "600, 601" gives [600, 601]. A value that is not text gives an
 * empty list, and a part that is not a number becomes NaN, which matches no line.
 */
const ids = (v: unknown): number[] =>
  typeof v === 'string' && v !== '' ? v.split(',').map((t) => Number(t.trim())) : [];

// Orders made by "提交订单" join the rider's order list; each waits 30 minutes for payment.
let nextOrderId = 880001;

type OrderLine = { price: number; quantity: number; product: Record<string, unknown> };

/**
 * Shared last step of both ways to buy. The checks come first, so a refused order uses up no order
 * id, spends no points and is not stored. The lines serve for pricing, while the products are what
 * the order shows as its product list; the caller builds both from the same goods.
 */
function createOrder(
  call: Call,
  lines: OrderLine[],
  products: Record<string, unknown>[],
  carriageFreePrice: number | null,
): Response {
  const b = call.body;
  const submitFail = sandboxSwitch('sandbox:submitFail');
  if (submitFail) return fail(1, submitFail);
  // Both fields must arrive as JSON whole numbers, so "0" as text is refused just like an absent
  // field.
  if (whole(b['isSelfFetch']) === null || whole(b['storePhysicalId']) === null) return fail(400, '参数错误');
  if (!Array.isArray(b['couponList'])) return fail(400, '参数错误');
  // Store 0 means that no store was picked, which is acceptable for delivery but not for pick-up.
  if (b['isSelfFetch'] === 1 && b['storePhysicalId'] === 0) return fail(1, '请选择自提门店');
  const selfFetch = b['isSelfFetch'] === 1;
  const rider = riderOf(call);
  // Pick-up is priced as not express, and points count when either of the two request fields is 1.
  // The bill's amounts go into the order below, so the price and the listed discounts come from
  // one calculation.
  const bill = orderPrice({
    lines,
    carriageFreePrice,
    isExpress: !selfFetch,
    coupons: b['couponList'],
    usePoint: b['usePoint'] === 1 || b['useScore'] === 1,
    points: riderPoints(rider?.id),
  });
  // Whole seconds, not milliseconds: the expiry adds 30 * 60 = 1800 to the same value, so both
  // times share one base.
  const now = Math.floor(Date.now() / 1000);
  const orderId = nextOrderId++;
  const order = {
    orderId,
    orderNo: `KL${orderId}`,
    uid: '10001',
    storeId: 1,
    storeName: '柯骊商城',
    actualPrice: bill.amount,
    postage: bill.postage,
    // The products' rewards and the points the order spends are its discounts.
    discountArr: [
      ...bill.rewards,
      ...(bill.points > 0
        ? [
            {
              name: '积分',
              type: 'point2cash',
              msg: `使用${bill.points}积分`,
              cash: bill.pointsWorth,
              points: bill.points,
            },
          ]
        : []),
    ],
    status: 1,
    refundStatus: 0,
    addTime: now,
    expireTime: now + 30 * 60,
    address: b['address'] ?? null,
    addressUser: b['addressUser'] ?? null,
    addressTel: b['addressTel'] ?? null,
    isSelfFetch: b['isSelfFetch'],
    storePhysical: selfFetch ? storeOfId(b['storePhysicalId']) : null,
    // The coupons the order used: a chosen coupon that took nothing off is not listed.
    couponList: couponsTakingMoney(b['couponList']),
    productList: products,
    showUnionPay: 1,
  };
  // Orders are filed under the rider's phone but points under the rider's id, so both keys are
  // needed. The spent points are booked as a negative amount, and an order without points makes no
  // booking.
  if (rider) {
    addMallOrder(rider.phone, call.host, order);
    if (bill.points > 0) bookPoints(rider.id, -bill.points, `商城订单${order.orderNo}抵现`);
  }
  return ok(order);
}

/**
 * Accepts JSON whole numbers and gives null for the rest: 2 stays 2, while "2" and 2.5 become
 * null. Callers then refuse or fall back to a default, so numeric text is never quietly converted
 * here.
 */
const whole = (v: unknown): number | null => (typeof v === 'number' && Number.isInteger(v) ? v : null);

/** A product as its page shows it (and as a cart line added from there carries it); null off the shelf. */
function productOf(host: string, id: number): JsonMap | null {
  // The two ids of the cart fixtures are settled before the detail fixture is asked. The second
  // one borrows the whole kit and replaces its id, name and pick-up mark, so a change to the kit
  // shows up in both.
  if (id === KIT_ID) return kitProduct(host);
  if (id === NO_STORE_PRODUCT_ID)
    return { ...kitProduct(host), productId: id, name: '门店专供套装', isSelfFetch: 1 };
  return productDetailFixture(host, id, Number(ELECTRIC_TICKET_PRODUCT_ID));
}

const cartActions: Record<string, Action> = {
  'goods/detail': ({ body, host }) => {
    const id = whole(body['productId']);
    if (id === null) return fail(400, '商品不存在');
    const product = productOf(host, id);
    if (product === null) return fail(700, '商品已下架');
    // "sandbox:offersTextless" = "1": every offer after a product's first comes without its name and text.
    const offers = product['discountArr'];
    // Works on copies, so the fixture's offers keep their texts once the switch is off. With three
    // offers, the first stays whole and the other two get a null name and message.
    if (sandboxSwitch('sandbox:offersTextless') === '1' && Array.isArray(offers))
      return ok({
        ...product,
        discountArr: offers.map((d: Record<string, unknown>, i) =>
          i === 0 ? d : { ...d, name: null, msg: null },
        ),
      });
    return ok(product);
  },
  'order/add_shopping_cart': (call) => {
    const rider = riderOf(call);
    if (!rider) return loginExpired();
    const quantity = whole(call.body['quantity']);
    if (whole(call.body['productId']) === null || quantity === null || quantity < 1)
      return fail(400, '参数错误');
    // The buyer messages must be a list even when there are none; an empty list is accepted, an
    // absent field is not.
    if (!Array.isArray(call.body['messageList'])) return fail(400, '参数错误');
    const count = (cartCounts.get(rider.phone) ?? CART_START) + quantity;
    cartCounts.set(rider.phone, count);
    const productId = whole(call.body['productId']) ?? 0;
    const product = productOf(call.host, productId);
    if (product === null) return fail(700, '商品已下架');
    // Adding the same product and SKU again makes another line with its own id, since lines are
    // not merged. A new line starts unticked, and the product is stored with it as it looked at
    // that moment.
    cartOf(rider.phone).lines.push({
      cartId: nextCartId++,
      productId,
      skuId: whole(call.body['skuId']) ?? 0,
      quantity,
      checked: 0,
      messages: call.body['messageList'] as Record<string, unknown>[],
      product,
    });
    return ok({ cartnum: count });
  },
  'order/shopcart_num': (call) => {
    const rider = riderOf(call);
    return rider ? ok({ num: cartCounts.get(rider.phone) ?? CART_START }) : loginExpired();
  },
  'order/shopping_cart_list': (call) => {
    const rider = riderOf(call);
    if (!rider) return loginExpired();
    const cartFail = sandboxSwitch('sandbox:cartFail');
    if (cartFail) return fail(1, cartFail);
    const cart = cartOf(rider.phone);
    // The whole cart goes out as page 1. Later pages are empty and leave out the line no longer
    // sold, so a list that loads on scrolling neither repeats lines nor runs on.
    return (whole(call.body['page']) ?? 1) === 1
      ? ok(cartJson(call.host, cart.lines, cart.offLine))
      : ok(cartJson(call.host, [], false));
  },
  'order/shopcart_checked': (call) => {
    const rider = riderOf(call);
    if (!rider) return loginExpired();
    const status = whole(call.body['status']);
    // The ids come as one comma-separated text even for a single line, and the status must be the
    // number 0 or 1.
    if (typeof call.body['cartId'] !== 'string' || (status !== 0 && status !== 1))
      return fail(400, '参数错误');
    const wanted = ids(call.body['cartId']);
    // Writes to the stored lines; ids that are not in the cart are passed over without an error.
    for (const line of cartOf(rider.phone).lines) if (wanted.includes(line.cartId)) line.checked = status;
    return ok(null);
  },
  'order/delete_shopping_cart': (call) => {
    const rider = riderOf(call);
    if (!rider) return loginExpired();
    const wanted = ids(call.body['cartIds']);
    if (wanted.length === 0) return fail(1, '请选择要删除的商品');
    const cart = cartOf(rider.phone);
    // The line no longer sold is a flag rather than an entry in the list, so it is added by hand
    // before and after. With two normal lines and the flag set, before is 3; deleting "600,599"
    // leaves one line and no flag, so 3 - 1 - 0 = 2 were removed. Ids not in the cart therefore do
    // not lower the count.
    const before = cart.lines.length + (cart.offLine ? 1 : 0);
    cart.lines = cart.lines.filter((l) => !wanted.includes(l.cartId));
    // 599 is the id of the line no longer sold, which filtering the list cannot remove.
    if (wanted.includes(599)) cart.offLine = false;
    const removed = before - cart.lines.length - (cart.offLine ? 1 : 0);
    const count = Math.max(0, (cartCounts.get(rider.phone) ?? CART_START) - removed);
    cartCounts.set(rider.phone, count);
    return ok({ num: count });
  },
  'order/edit_shopping_cart': (call) => {
    const rider = riderOf(call);
    if (!rider) return loginExpired();
    // A missing or non-numeric cart id becomes null, equals no line's id and ends in the same
    // refusal as an unknown one.
    const line = cartOf(rider.phone).lines.find((l) => l.cartId === whole(call.body['cartId']));
    if (!line) return fail(1, '购物车商品不存在');
    const quantity = whole(call.body['quantity']);
    const skuId = whole(call.body['skuId']);
    // Each field is optional, and one that is absent leaves the line's value as it was. Quantity
    // goes first because it is the one that can be refused, so a refused edit changes nothing.
    if (quantity !== null) {
      if (quantity < 1) return fail(400, '参数错误');
      if (line.productId === KIT_ID && quantity > 2) return fail(1, '该商品为限购商品，每人限购2件');
      line.quantity = quantity;
    }
    if (skuId !== null) line.skuId = skuId;
    if (Array.isArray(call.body['messageList']))
      line.messages = call.body['messageList'] as Record<string, unknown>[];
    return ok(null);
  },
  'order/addonitems': (call) => {
    const rider = riderOf(call);
    if (!rider) return loginExpired();
    const cartFail = sandboxSwitch('sandbox:cartFail');
    if (cartFail) return fail(1, cartFail);
    const page = whole(call.body['page']) ?? 1;
    const size = whole(call.body['pageSize']) ?? 20;
    // What the ticked lines still lack to reach 99: a ticked amount of 60 gives 39, and 120 gives
    // 0 rather than a negative number.
    const missing = Math.max(0, 99 - tickedAmount(call.host, cartOf(rider.phone).lines));
    return ok({ price: missing, productList: addonPage(call.host, page, size) });
  },
  'goods/checkSelfFetch_V2': (call) => {
    if (!signedIn(call)) return loginExpired();
    const b = call.body;
    if (typeof b['productIds'] !== 'string' || typeof b['skuIds'] !== 'string') return fail(400, '参数错误');
    // Both coordinates have to be text; if one is missing or sent as a number, the stores are
    // listed as for a rider without a position.
    const located = typeof b['longitude'] === 'string' && typeof b['latitude'] === 'string';
    const keyword = typeof b['keyword'] === 'string' ? b['keyword'] : null;
    return ok(
      storesPage(whole(b['page']) ?? 1, whole(b['pageSize']) ?? 20, keyword, located, b['productIds']),
    );
  },
  'order/cart_submit': (call) => {
    const rider = riderOf(call);
    if (!rider) return loginExpired();
    const wanted = ids(call.body['cartIds']);
    const cart = cartOf(rider.phone);
    // The request's ids decide what is bought, whether or not a line is ticked. The line no longer
    // sold is not in this list, so it cannot be picked.
    const picked = cart.lines.filter((l) => wanted.includes(l.cartId));
    if (picked.length === 0) return fail(1, '请选择购买的商品');
    // Runs the picked lines through the cart's own JSON, so the order is priced with the same
    // figures the cart shows.
    const lines = cartJson(call.host, picked, false)['cartList'] as Record<string, unknown>[];
    const response = createOrder(
      call,
      lines.map((l) => ({
        price: Number(l['price']),
        quantity: Number(l['quantity']),
        product: l['product'] as Record<string, unknown>,
      })),
      lines.map((l) => ({ ...(l['product'] as object), quantity: l['quantity'], price: l['price'] })),
      FREE_POSTAGE,
    );
    if (response.status === 200) {
      cart.lines = cart.lines.filter((l) => !wanted.includes(l.cartId));
      const count = (cartCounts.get(rider.phone) ?? CART_START) - picked.length;
      cartCounts.set(rider.phone, Math.max(0, count));
    }
    return response;
  },
  'order/submit': (call) => {
    if (!signedIn(call)) return loginExpired();
    const productId = whole(call.body['productId']) ?? 0;
    const quantity = whole(call.body['quantity']) ?? 0;
    if (quantity < 1) return fail(400, '参数错误');
    const product =
      productId === KIT_ID ? kitProduct(call.host) : (productDetailFixture(call.host, productId, 0) ?? {});
    const units = Array.isArray(product['priceList'])
      ? (product['priceList'] as Record<string, unknown>[])
      : [];
    // Strict comparison: a SKU id sent as text finds no unit. A unit's own price wins over the
    // product's, and a price that is not a number counts as 0.
    const unit = units.find((u) => u['skuId'] === call.body['skuId']);
    const own = unit?.['price'] ?? product['price'];
    const price = typeof own === 'number' ? own : 0;
    // A single product is passed without a free-postage limit, whereas the cart passes its fixed
    // one.
    return createOrder(call, [{ price, quantity, product }], [{ ...product, quantity }], null);
  },
  'order/pquota': (call) => {
    if (!signedIn(call)) return loginExpired();
    const quantity = whole(call.body['quantity']) ?? 0;
    if (call.body['productId'] === undefined) return fail(1, '商品不存在');
    // The limit holds for whichever product is asked about: 2 passes, 3 is refused. A quantity
    // that is not a whole number counts as 0 and passes.
    return quantity > 2 ? fail(1, '该商品为限购商品，每人限购2件') : ok(null);
  },
  'goods/buyNewEmployee': (call) => {
    if (!signedIn(call)) return loginExpired();
    const newcomer = call.body['phone'] === '13800000001';
    // This call carries the product id as text while the fixture's is converted for the
    // comparison; a number in the body would give status 0.
    return ok({ status: call.body['productId'] === String(NEW_USER_PRODUCT_ID) && newcomer ? 1 : 0 });
  },
  'goods/productRelationList': (call) => {
    if (!signedIn(call)) return loginExpired();
    if (whole(call.body['orderId']) === null) return fail(400, '参数错误');
    // The same six products for any order, with the ids 8201 to 8206; the order id is checked for
    // its type but not looked up.
    return ok(Array.from({ length: 6 }, (_, i) => mallProduct(call.host, 8201 + i, `推荐商品${i + 1}`)));
  },
  'goods/checkGroupActivityProduct': (call) => {
    if (!signedIn(call)) return loginExpired();
    const code = call.body['code'];
    if (code === '1111') return ok({ status: 1 });
    if (code === '2222') return ok({ status: 2, jumpPage: 'rivomax://mall/smallPage?id=12' });
    return ok({ status: 3 });
  },
};

const couponActions: Record<string, Action> = {
  'user/coupon_list': (call) => {
    if (!signedIn(call)) return loginExpired();
    // The wallet is filtered by the statuses the request lists, so a request without a list gets
    // no coupons.
    const wanted = Array.isArray(call.body['status']) ? call.body['status'] : [];
    const page = whole(call.body['page']) ?? 1;
    // "sandbox:noCoupons" = "1": the rider holds no coupon at all.
    if (sandboxSwitch('sandbox:noCoupons') === '1') return ok([]);
    const all = walletFixture(call.host).filter((c) => wanted.includes(c['status']));
    // All matches go out on page 1, whatever page size was asked for, and further pages are empty
    // to end the paging.
    return ok(page === 1 ? all : []);
  },
  // The coupon chooser's harness asks for the helmet (8001); orders of the cart and of other products
  // get the order coupons.
  'order/coupon_list': (call) => {
    if (!signedIn(call)) return loginExpired();
    // The number 8001 is meant strictly; the text "8001" would get the order coupons.
    return call.body['productId'] === 8001 ? ok(chooseCouponsFixture(call.host)) : ok(orderCouponsFixture());
  },
  'order/checkCouponSelect': (call) => {
    if (!signedIn(call)) return loginExpired();
    const list = Array.isArray(call.body['couponList'])
      ? (call.body['couponList'] as Record<string, unknown>[])
      : [];
    // Inside this action the name hides the module's id-list parser.
    const ids = list.map((c) => c['couponId']);
    // Refused when every coupon of the pair is chosen, whatever else is in the selection; one of
    // them alone passes.
    if (REFUSED_PAIR.every((id) => ids.includes(id))) return fail(1, '所选优惠券不可同时使用');
    return ok(null);
  },
};

// Orders (src/sandbox/fixtures/mall_order.ts). "sandbox:orderActionFail" (value = the message) refuses
// cancel, refund, revoke and receipt.
const actionRefusal = () => {
  // The switch's text doubles as the message shown; without any text the action goes ahead.
  const message = sandboxSwitch('sandbox:orderActionFail');
  return message ? fail(1, message) : null;
};

/** An order action of the signed-in rider on the order in the body, when `allowed` holds for it. */
const orderAction =
  (
    allowed: (o: Record<string, unknown>) => boolean,
    change: (o: Record<string, unknown>, body: Record<string, unknown>, phone: string) => void,
  ): Action =>
  (call) => {
    const rider = riderOf(call);
    if (!rider) return loginExpired();
    const refused = actionRefusal();
    if (refused) return refused;
    // The change is written straight into the object found here and nothing is saved afterwards,
    // so the order list and the detail depend on the fixture handing out its stored object.
    const order = findMallOrder(rider.phone, call.host, call.body['orderId']);
    if (!order) return fail(4004, '订单不存在');
    // Tested on the order as it stands now, before the change. A second cancel, for example, meets
    // status 5 instead of 1 and is refused.
    if (!allowed(order)) return fail(1, '订单状态已变更，请刷新');
    change(order, call.body, rider.phone);
    return ok(null);
  };

/**
 * The same unit as the order's own add and expiry times.
 */
const nowSeconds = () => Math.floor(Date.now() / 1000);
/** The status an order had before its refund request, kept for a revoke. */
const statusBeforeRefund = new WeakMap<object, unknown>();

const orderActions: Record<string, Action> = {
  'order/detail': (call) => {
    const rider = riderOf(call);
    if (!rider) return loginExpired();
    const order = findMallOrder(rider.phone, call.host, call.body['orderId']);
    return order ? ok(order) : fail(4004, '订单不存在');
  },
  'order/orderList': (call) => {
    const rider = riderOf(call);
    if (!rider) return loginExpired();
    const page = whole(call.body['page']) ?? 1;
    const size = whole(call.body['pageSize']) ?? 10;
    // Pages count from 1: page 2 of size 10 takes entries 10 to 19, and a page past the end is an
    // empty list.
    return ok(mallOrdersOf(rider.phone, call.host).slice((page - 1) * size, page * size));
  },
  'order/cancel': orderAction(
    (o) => o['status'] === 1,
    (o, body, phone) => {
      const reasons = ['价格有点贵', '规格/数量拍错了', '收货地址填错了', '暂时不需要', '其他'];
      o['status'] = 5;
      // Reasons count from 1, so 1 picks the first text. An absent reason becomes 5, the last one,
      // and a number outside the list, such as 0 or 9, falls back to the same text.
      o['cancelReason'] = reasons[(whole(body['reason']) ?? 5) - 1] ?? '其他';
      returnOrderPoints(phone, o);
    },
  ),
  'order/refund': orderAction(
    (o) => o['status'] === 2 && !(Number(o['refundStatus']) > 0 && o['refundStatus'] !== 5),
    (o) => {
      // Keyed by the order object itself, so the note does not show in the order's JSON and goes
      // away with the order.
      statusBeforeRefund.set(o, o['status']);
      // 1 is the state the revoke action asks for, and while it stands a second refund request is
      // refused.
      o['refundStatus'] = 1;
      o['refundTime'] = nowSeconds();
    },
  ),
  'order/refundCancel': orderAction(
    (o) => o['refundStatus'] === 1,
    (o) => {
      // 5 marks a revoked request; the refund check lets it through, so the rider may ask again.
      o['refundStatus'] = 5;
      o['refundCancelTime'] = nowSeconds();
      // An order that was in refund without passing through the request above has no noted status
      // and keeps its current one.
      o['status'] = statusBeforeRefund.get(o) ?? o['status'];
    },
  ),
  'order/confirm': orderAction(
    (o) => o['status'] === 3,
    (o) => {
      o['status'] = 4;
    },
  ),
};

/** A payment of a known order that is no longer unpaid is refused; the channel is kept for the detail. */
const orderPay: Action = (call) => {
  const rider = riderOf(call);
  if (!rider) return loginExpired();
  const order = findMallOrder(rider.phone, call.host, call.body['orderId']);
  // Only an order that is found can be refused for its status; an unknown id goes on to the
  // payment step.
  if (order && order['status'] !== 1) return fail(1, '订单状态已变更，请刷新');
  if (order) {
    const fq = whole(call.body['alipayFqNumber']);
    const options = Array.isArray(order['alipayFqList']) ? (order['alipayFqList'] as JsonRecord[]) : [];
    // 2 and 4 have channels of their own; any other value, or none, is recorded as alipay.
    order['payChannel'] =
      call.body['payChannel'] === 2 ? 'wx' : call.body['payChannel'] === 4 ? 'union_pay' : 'alipay';
    // Keeps the whole matching entry from the order's instalment list, or null when no number was
    // sent or none matches.
    order['alipayFq'] = fq === null ? null : (options.find((x) => x['number'] === fq) ?? null);
  }
  // The order is still unpaid at this point; this action notes the channel and leaves its status
  // alone.
  return mallPay(call.body);
};
type JsonRecord = Record<string, unknown>;

/**
 * Actions return their answer at once instead of a promise, which works because the body has been
 * read before an action is called.
 */
type Action = (call: Call) => Response;

/**
 * The dispatcher does not check sign-in, so an action that needs a rider has to do it itself.
 * Home, groups, search and product detail are answered without a token.
 */
const ACTIONS: Record<string, Action> = {
  ...cartActions,
  ...couponActions,
  ...orderActions,
  'order/unpaid_advance_order': (call) => unpaidRestOrder(call.request),
  'goods/electricTicket': () => ok({ productId: ELECTRIC_TICKET_PRODUCT_ID }),
  'user/points': (call) => {
    const rider = riderOf(call);
    return rider ? ok({ points: riderPoints(rider.id) }) : loginExpired();
  },
  'points/SignIn': (call) => {
    // "sandbox:signInFail" = "1": the connection drops.
    if (sandboxSwitch('sandbox:signInFail') === '1') return HttpResponse.error();
    const rider = riderOf(call);
    if (!rider) return loginExpired();
    // The points are booked on the first sign-in that the set has not seen. A repeat gets the same
    // kind of answer with an unchanged total, and the booking comes before the total is read so
    // that the total includes it.
    if (!signedInToday.has(rider.id)) bookPoints(rider.id, SIGN_IN_POINTS, '每日签到', true);
    signedInToday.add(rider.id);
    return ok({ signInScore: SIGN_IN_POINTS, signDay: 4, scoreNum: riderPoints(rider.id) });
  },
  'order/pay': orderPay,
  'order/checkPay': (call) => (signedIn(call) ? mallCheckPay(call.body) : loginExpired()),
  'index/indexList': ({ body, host }) => {
    if (on(mallSandbox.homeFail, 'mallHomeFail')) return fail(500, '商城首页加载失败');
    // Page ids are compared as numbers; 12 is also the page the group-buy check links to. Any
    // other value, including the text "12", shows the main home.
    if (body['pageId'] === 12) return ok(mallSubPage(host));
    if (body['pageId'] === 13) return ok(mallPicturePage(host));
    return ok(mallHome(host, { groupIdAsNumber: on(mallSandbox.groupIdNumber, 'mallGroupIdNumber') }));
  },
  'index/getGoodGroupList': ({ body, host }) => {
    if (on(mallSandbox.groupFail, 'mallGroupFail')) return fail(500, '分组加载失败');
    const id = body['goodGroupId'];
    return typeof id === 'number' ? ok(mallGroup(host, id)) : fail(400, '参数错误');
  },
  'goods/search': ({ body, host }) => {
    if (on(mallSandbox.searchFail, 'mallSearchFail')) return fail(500, '搜索失败，请稍后再试');
    const name = typeof body['name'] === 'string' ? body['name'] : null;
    const page = typeof body['page'] === 'number' ? body['page'] : 1;
    const size = typeof body['pageSize'] === 'number' ? body['pageSize'] : 10;
    return ok(mallSearchPage(host, name, page, size));
  },
};

export const mallHandlers: RequestHandler[] = [
  api.post('/php/shop/appshop.php', async ({ request }) => {
    // Checked first, so not even an unknown action gets an answer while the shop is offline.
    if (sandboxSwitch('sandbox:mallOffline') === '1') return HttpResponse.error();
    const url = new URL(request.url);
    const q = url.searchParams;
    // c=order and a=detail give "order/detail". A missing part becomes empty text, finds no action
    // and ends in the refusal below, which names both values.
    const action = ACTIONS[`${q.get('c') ?? ''}/${q.get('a') ?? ''}`];
    if (!action) return fail(404, `沙盒未实现的商城接口：c=${q.get('c')}&a=${q.get('a')}`);
    return action({ body: await readBody(request), host: url.origin, request });
  }),
  api.post('/mc-pz/api/prize/getApplyDoorList', async ({ request }) => {
    if (sandboxSwitch('sandbox:mallOffline') === '1') return HttpResponse.error();
    if (!riderByToken(request.headers.get('token'))) return loginExpired();
    const body = await readBody(request);
    if (typeof body['couponId'] !== 'string' || body['couponId'] === '') return fail(400, '参数错误');
    // "sandbox:noCouponStores" = "1": no store takes the coupon.
    if (sandboxSwitch('sandbox:noCouponStores') === '1') return ok({ total: 0, list: [] });
    const page = whole(body['page']) ?? 1;
    const rows = whole(body['rows']) ?? 20;
    // The total is fixed at 45 whatever the page, which at the default 20 rows means three pages.
    return ok({ total: 45, list: couponStoresPage(new URL(request.url).origin, page, rows) });
  }),
  api.get(
    '/account/hotwords',
    ({ request }) => {
      // Query values are text, hence the comparison with "2"; a type other than that one gets an
      // empty list.
      const type = new URL(request.url).searchParams.get('type');
      // No type: the community's words.
      return ok(type === '2' ? HOT_WORDS : type == null || type === '' ? COMMUNITY_HOT_WORDS : []);
    },
    { host: 'communityHost' },
  ),
  api.post(
    '/system/mallEvent',
    async ({ request }) => {
      const body = await readBody(request);
      if (typeof body['mallType'] !== 'number') return fail(400, '参数错误');
      // Recorded after the type check, so refused reports are not in the list. Nothing here
      // empties it, so entries pile up until a test clears the array.
      recordedMallEvents.push(body);
      return ok(null);
    },
    { host: 'communityHost' },
  ),
  // The mall's pictures (files, no signature).
  ...sandboxHosts().map((host) =>
    http.get(
      `${host.replace(/\/+$/, '')}/sandbox/mall/:file`,
      ({ params }) =>
        new HttpResponse(mallPictureSvg(String(params['file'])), {
          headers: { 'content-type': 'image/svg+xml' },
        }),
    ),
  ),
];
