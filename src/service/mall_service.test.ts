/*
 * Checks the mall calls of MallService and CommunityService: the exact body each one sends and how
 * it reads good, empty and malformed replies. A test first installs `spy` on a path, then makes
 * the call, then compares the recorded text and the Result. Most mall calls post to the same PHP
 * script and differ in the query, so a spy on that path catches whichever of them is made.
 * Switches on `mallSandbox` make the sandbox itself fail or answer oddly, and they are turned off
 * after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { mallSandbox } from '@/sandbox/handlers/mall';
import { sandboxServer } from '@/sandbox/server';
import { CommunityService } from './community_service';
import { MallService } from './mall_service';
import { warmSandbox } from '@/test/warm_sandbox';

warmSandbox();

/** Records the bodies posted to the path, answering `reply` (the sandbox's own answer when none). */
function spy(path: string, reply?: unknown): string[] {
  // The array is handed back while still empty and filled by the handler as requests arrive, so
  // the spy must be installed before the call and read after it.
  const seen: string[] = [];
  sandboxServer.use(
    http.post(`*${path}`, async ({ request }) => {
      // A clone is read because the request may go on to the sandbox's own handler, which could
      // not read a body already used up. The raw text is kept, so an empty body ('') and an empty
      // object ('{}') stay distinct.
      seen.push(await request.clone().text());
      // Returning undefined tells msw to try the next matching handler. Only an omitted reply does
      // this; `ok(null)` is a real answer whose data is null.
      return reply === undefined ? undefined : HttpResponse.json(reply as never);
    }),
  );
  return seen;
}

/**
 * The envelope of the mall replies: `errcode` and `errmsg` end up as the Result's code and
 * message.
 */
const ok = (data: unknown) => ({ errcode: 0, errmsg: 'success', data });

afterEach(() => {
  // The switches are shared by the whole module, so one left on would make the home or search fail
  // in the tests that follow.
  Object.assign(mallSandbox, { homeFail: false, groupFail: false, searchFail: false, groupIdNumber: false });
});

describe('MallService storefront', () => {
  it('the main home sends an empty object and reads the sandbox home', async () => {
    const seen = spy('/php/shop/appshop.php');
    const r = (await MallService.getNewMallHome()).data;
    // Without a page id the body is still an empty JSON object, unlike the cart count, which posts
    // no body at all.
    expect(seen).toEqual(['{}']);
    expect(r.code).toBe(0);
    expect(r.data?.customFieldList?.length).toBe(8);
  });

  it('a sub-page sends only "pageId"', async () => {
    const seen = spy('/php/shop/appshop.php');
    const r = (await MallService.getNewMallHome(12)).data;
    expect(JSON.parse(seen[0] ?? '')).toEqual({ pageId: 12 });
    expect(r.data?.name).toBe('新品');
  });

  // Null data is an error for the home, though several other calls here read it as empty. A group
  // id of the wrong type also fails the whole page, not just its own section.
  it.each([
    ['a group id sent as a number', () => (mallSandbox.groupIdNumber = true)],
    ['no data', () => spy('/php/shop/appshop.php', ok(null))],
  ])('%s makes the home "数据异常"', async (_, arrange) => {
    // The set-up runs here and not in the table, because the table is built while the tests are
    // being collected; a switch set there would act on the wrong tests.
    arrange();
    const r = (await MallService.getNewMallHome()).data;
    expect([r.code, r.message, r.data]).toEqual([1, '数据异常', null]);
  });

  it('a refusal keeps the server code and text', async () => {
    // Here the server itself refuses, so its 500 and its text come through unchanged, in contrast
    // to the code 1 the client gives to a reply it cannot read.
    mallSandbox.homeFail = true;
    const r = (await MallService.getNewMallHome()).data;
    expect([r.code, r.message]).toEqual([500, '商城首页加载失败']);
  });

  it('search always sends pageSize 10, leaves out what it has not, and reads null data as empty', async () => {
    const seen = spy('/php/shop/appshop.php');
    const first = (await MallService.search(null, ' 车 ', 3, null)).data;
    // The name goes out with its spaces, untrimmed, and the two null arguments leave no key
    // behind.
    expect(JSON.parse(seen[0] ?? '')).toEqual({ name: ' 车 ', page: 3, pageSize: 10 });
    expect(first.data?.length).toBe(3);
    // msw tries the handler added last first, so this fixed reply takes over from the recording
    // spy above for the second search.
    spy('/php/shop/appshop.php', ok(null));
    expect((await MallService.search(2, '雨衣', 1, '10001')).data.data).toEqual([]);
  });

  it('product detail with data null is a product with nothing set', async () => {
    spy('/php/shop/appshop.php', ok(null));
    const r = (await MallService.productDetail(5)).data;
    // Null data gives a product object with defaults, id 0 and name null, so code 0 alone does not
    // mean that a product was found.
    expect([r.code, r.data?.id, r.data?.name]).toEqual([0, 0, null]);
  });

  // Only the number 1 counts as yes. The text '1' is not converted here, whereas the pay status
  // further down does accept a number sent as text.
  it.each([
    [{ status: 1 }, true],
    [{ status: '1' }, false],
    [null, false],
  ])('buyNewEmployee data %j answers %s', async (data, expected) => {
    spy('/php/shop/appshop.php', ok(data));
    expect((await MallService.checkBuyNewEmployee('13800000001', '5')).data.data).toBe(expected);
  });

  // Points sent as text are converted, and a missing value or missing data counts as 0, so the
  // caller gets a number in all three cases.
  it.each([
    [{ points: '120' }, 120],
    [{}, 0],
    [null, 0],
  ])('points of %j read as %d', async (data, expected) => {
    spy('/php/shop/appshop.php', ok(data));
    expect((await MallService.getUserScore()).data.data).toBe(expected);
  });
});

describe('CommunityService mall calls', () => {
  it('hot words of type 2 come from the community host', async () => {
    const r = (await CommunityService.hotWords({ type: 2 })).data;
    expect(r.data?.map((w) => w.keyword)).toEqual(['头盔', '雨衣', '充电器', '车锁', '手套', '尾箱']);
  });

  it('the click report drops absent names and reads nothing of the reply', async () => {
    // The reply's data is a text on purpose: the report must still succeed with an empty object,
    // which shows that the data is not parsed.
    const seen = spy('/system/mallEvent', ok('x'));
    const reply = await CommunityService.clickMallEvent(false, 2, null, null, {
      goodsGroupId: '32',
      goodsGroupName: '车辆配件',
    });
    const body = JSON.parse(seen[0] ?? '') as Record<string, unknown>;
    // The names are sorted because only their presence matters here. `deviceId` is not among the
    // arguments, so the call adds it itself; the two null arguments add no key, and `carOwner`
    // turns false into 0.
    expect(Object.keys(body).sort()).toEqual([
      'carOwner',
      'deviceId',
      'goodsGroupId',
      'goodsGroupName',
      'mallType',
    ]);
    expect(body).toMatchObject({ mallType: 2, carOwner: 0, goodsGroupId: '32' });
    expect(reply.data.data).toEqual({});
  });
});

describe('MallService cart calls', () => {
  it('adding sends product, SKU, count and messages and reads "cartnum"', async () => {
    const seen = spy('/php/shop/appshop.php', ok({ cartnum: '6' }));
    const r = (await MallService.addShoppingCart([{ name: 'a', type: 'text', value: 'b' }], 8001, 2, 5001))
      .data;
    // The arguments run messages, product, count, SKU, so 2 is the quantity and 5001 the SKU;
    // swapping the numbers would still compile. The reply's count comes as the text '6' and is
    // read as 6.
    expect(JSON.parse(seen[0] ?? '')).toEqual({
      productId: 8001,
      skuId: 5001,
      quantity: 2,
      messageList: [{ name: 'a', type: 'text', value: 'b' }],
    });
    expect(r.data).toBe(6);
  });

  it('a product without units sends no SKU', async () => {
    const seen = spy('/php/shop/appshop.php', ok(null));
    const r = (await MallService.addShoppingCart([], 3, 1, null)).data;
    // A null SKU is dropped from the body, but an empty message list is still sent as `[]`. With
    // null data the count falls back to 0.
    expect(JSON.parse(seen[0] ?? '')).toEqual({ productId: 3, quantity: 1, messageList: [] });
    expect(r.data).toBe(0);
  });

  it.each([
    [{ num: 4 }, 4],
    [{}, 0],
    [null, 0],
  ])('the cart count posts no body; data %j reads %d', async (data, expected) => {
    const seen = spy('/php/shop/appshop.php', ok(data));
    expect((await MallService.getCartNum()).data.data).toBe(expected);
    // One request with an empty text: the call sends no JSON, not even `{}`. Its count is read
    // from "num", whereas adding to the cart answers "cartnum".
    expect(seen).toEqual(['']);
  });

  // No data is a valid answer and stays null with code 0. A list is an object to JavaScript, yet
  // it is refused just like a text.
  it.each([
    ['an object', { status: 2, jumpPage: 'rivomax://x' }, 0, { status: 2, jumpPage: 'rivomax://x' }],
    ['no data', null, 0, null],
    ['a text', 'x', 1, null],
    ['a list', [{ status: 1 }], 1, null],
  ])('the group-buy check with %s as data', async (_label, data, code, read) => {
    spy('/php/shop/appshop.php', ok(data));
    const r = (await MallService.checkGroupBuy('G1', 9)).data;
    expect([r.code, r.data]).toEqual([code, read]);
  });

  // An empty object is an empty cart with no lines, but null data is an error, so a failed read
  // cannot pass for a cart the rider has emptied.
  it.each([
    ['no data', null, 1, '数据异常', null],
    ['data that is no object', 'x', 1, '数据异常', null],
    ['an empty object', {}, 0, null, 0],
  ])('the cart with %s', async (_label, data, code, message, lines) => {
    spy('/php/shop/appshop.php', ok(data));
    const r = (await MallService.getShoppingCart(1, 10)).data;
    // The message is compared only on failure; on success it is replaced by null, since the
    // envelope's own 'success' text is not what this test is about.
    expect([r.code, code === 0 ? null : r.message]).toEqual([code, message]);
    expect(r.data ? (r.data.cartList ?? []).length : null).toEqual(lines);
  });

  // The longitude decides: without it the latitude is dropped too, while a longitude on its own is
  // still sent. Numbers go out as text, 116.4 as '116.4'.
  it.each([
    ['a position', 39.9, 116.4, { longitude: '116.4', latitude: '39.9' }],
    ['a latitude without a longitude', 39.9, null, {}],
    ['a longitude without a latitude', null, 116.4, { longitude: '116.4' }],
    ['no position', null, null, {}],
  ])(
    'the pick-up stores with %s send their coordinates as text, none without a longitude',
    async (_, latitude, longitude, sent) => {
      const seen = spy('/php/shop/appshop.php', ok([]));
      await MallService.checkSelfFetch({
        latitude,
        longitude,
        page: 1,
        productIds: '1,2',
        pageSize: 20,
        skuIds: '3',
      });
      expect(JSON.parse(seen[0] ?? '')).toEqual({
        productIds: '1,2',
        skuIds: '3',
        ...sent,
        page: 1,
        pageSize: 20,
      });
    },
  );

  it('the buy-limit check carries its verdict in the code', async () => {
    // The refusal is an ordinary answer of this call. Code 1 is also what an unreadable reply
    // gets, so the message has to be checked to tell the two apart.
    spy('/php/shop/appshop.php', { errcode: 1, errmsg: '该商品为限购商品，每人限购2件', data: null });
    const r = (await MallService.checkOrder(8001, 3)).data;
    expect([r.code, r.message]).toEqual([1, '该商品为限购商品，每人限购2件']);
  });
});

describe('MallService coupon calls', () => {
  it('a direct purchase offer sends "source" 0, the product and "isSelffetch" spelt with a small f', async () => {
    const seen = spy('/php/shop/appshop.php', ok({ couponNum: 1, coupon: [{ couponId: 'a' }] }));
    const r = (
      await MallService.getChooseCoupons({
        phone: '13800000001',
        source: 0,
        isSelfFetch: 1,
        productId: 8001,
        skuId: 5001,
        quantity: 1,
      })
    ).data;
    // The coupon offer writes "isSelffetch", while the coupon check and the order bodies below
    // write "isSelfFetch". Making the two alike would change a key that is sent to the server.
    expect(JSON.parse(seen[0] ?? '')).toEqual({
      phone: '13800000001',
      source: 0,
      isSelffetch: 1,
      productId: 8001,
      skuId: 5001,
      quantity: 1,
    });
    // The coupon's "couponId" in the reply becomes `id` in the model.
    expect(r.data?.coupon?.map((c) => c?.id)).toEqual(['a']);
  });

  it('the store list sends the page size as "rows", no position when unknown, and reads "list"', async () => {
    const seen = spy(
      '/mc-pz/api/prize/getApplyDoorList',
      ok({ total: 1, list: [{ id: '1', shopName: '柯骊西湖门店' }] }),
    );
    const r = (await MallService.getCouponStoreList('C1', null, null, 3, 20)).data;
    // This call goes to another path than the shop script and calls the page size "rows". The two
    // null coordinates leave no keys.
    expect(JSON.parse(seen[0] ?? '')).toEqual({ page: 3, rows: 20, couponId: 'C1' });
    expect(r.data?.map((s) => s.shopName)).toEqual(['柯骊西湖门店']);
  });
});

describe('MallService cart, order and payment requests', () => {
  const coupon = {
    couponId: 'c1',
    name: '满100减10',
    activityName: '开学季',
    price: 1000,
    money: 10000,
    type: 12,
  };
  // Each row gives a call and its whole body. The ticked state is inverted: true is sent as status
  // 0 and false as 1. Optional values that are null or not given, such as the activity code, have
  // no key, while zeros, empty texts and empty lists are sent. A direct purchase also renames
  // fields: `receiver` becomes "addressUser", `phone` becomes "addressTel" and `useScore` becomes
  // "usePoint".
  it.each<[string, () => Promise<unknown>, Record<string, unknown>]>([
    ['checking a line', () => MallService.updateCartChecked('7', true), { cartId: '7', status: 0 }],
    ['unchecking lines', () => MallService.updateCartChecked('7,8', false), { cartId: '7,8', status: 1 }],
    [
      'editing only the messages',
      () => MallService.editCartItem({ cartId: 7, productId: 8001, messageList: [] }),
      { cartId: 7, productId: 8001, messageList: [] },
    ],
    ['deleting lines', () => MallService.deleteCartItem('7,8'), { cartIds: '7,8' }],
    ['the order list', () => MallService.orderList(2, 10), { page: 2, pageSize: 10 }],
    [
      'the orders of one status',
      () => MallService.orderList(1, 10, { status: 3 }),
      { status: 3, page: 1, pageSize: 10 },
    ],
    [
      'a refund',
      () => MallService.submitRefund(9, 2, '不想要了'),
      { orderId: 9, reason: 2, remark: '不想要了' },
    ],
    [
      'a refund of one line',
      () => MallService.submitRefund(9, 2, '', { orderProductId: 31 }),
      { orderId: 9, orderProductId: 31, reason: 2, remark: '' },
    ],
    [
      'a payment without instalments',
      () => MallService.createPayment(null, 9, 2),
      { orderId: 9, payChannel: 2 },
    ],
    [
      'a Huabei payment',
      () => MallService.createPayment(6, 9, 1),
      { orderId: 9, payChannel: 1, alipayFqNumber: 6 },
    ],
    [
      'an ordinary direct purchase',
      () =>
        MallService.submitOrder({
          activityCode: null,
          address: '杭州市西湖区',
          baasPhone: null,
          couponList: [coupon],
          isSelfFetch: 0,
          messageList: [],
          phone: '13800000001',
          preSaleOrderNo: null,
          productId: 8001,
          quantity: 1,
          receiver: '张三',
          skuId: 5001,
          storePhysicalId: 0,
          useScore: 1,
        }),
      {
        productId: 8001,
        skuId: 5001,
        quantity: 1,
        address: '杭州市西湖区',
        addressUser: '张三',
        addressTel: '13800000001',
        usePoint: 1,
        messageList: [],
        isSelfFetch: 0,
        storePhysicalId: 0,
        couponList: [coupon],
      },
    ],
    [
      'a cart order picked up in a store',
      () =>
        MallService.cartSubmit({
          address: null,
          addressTel: '13800000001',
          addressUser: '张三',
          cartIds: '7,8',
          couponList: [],
          isSelfFetch: 1,
          storePhysicalId: 31,
          usePoint: 0,
        }),
      {
        cartIds: '7,8',
        addressUser: '张三',
        addressTel: '13800000001',
        usePoint: 0,
        isSelfFetch: 1,
        storePhysicalId: 31,
        couponList: [],
      },
    ],
  ])('%s', async (_label, call, body) => {
    const seen = spy('/php/shop/appshop.php', ok(null));
    await call();
    // Comparing the texts makes the key order count as well, which `toEqual` on objects would
    // ignore: "orderProductId" must stand between "orderId" and "reason". Parsing first evens out
    // whitespace, and the one-element list proves a single request.
    expect(seen.map((s) => JSON.stringify(JSON.parse(s)))).toEqual([JSON.stringify(body)]);
  });

  it('a pre-sale purchase names its order "advanOrderNo"', async () => {
    const seen = spy('/php/shop/appshop.php', ok(null));
    await MallService.submitOrder({
      activityCode: 'NEW1',
      address: 'a',
      baasPhone: '13900000002',
      couponList: [],
      isSelfFetch: 0,
      messageList: [],
      phone: 'p',
      preSaleOrderNo: 'YS1',
      productId: 1,
      quantity: 1,
      receiver: 'r',
      skuId: null,
      storePhysicalId: 0,
      useScore: 0,
    });
    // Only the three fields an ordinary purchase leaves out are compared. `preSaleOrderNo` is sent
    // as "advanOrderNo", and that spelling is part of the request.
    expect(JSON.parse(seen[0] ?? '')).toMatchObject({
      advanOrderNo: 'YS1',
      activityCode: 'NEW1',
      baasPhone: '13900000002',
    });
  });

  // The mall reads "status", where the repair service reads "payStatus". Null data means 1, not
  // paid yet, so a caller that polls can go on, but data of the wrong kind is an error.
  it.each<[string, unknown, number, number | null]>([
    ['without data is not paid yet', null, 0, 1],
    ['of 2 is paid', { status: 2 }, 0, 2],
    ['in text is read as its number', { status: '2' }, 0, 2],
    ['whose data is no object is a data error', 'x', 1, null],
  ])('a pay status %s', async (_label, data, code, status) => {
    spy('/php/shop/appshop.php', ok(data));
    const r = (await MallService.checkPayStatus(9)).data;
    expect([r.code, r.data]).toEqual([code, status]);
  });

  // These products differ from the lists in the next table, where null data reads as empty: here
  // the caller must be able to tell an unanswered request from a real result.
  it('the add-on products without data are a data error, never postage already free', async () => {
    spy('/php/shop/appshop.php', ok(null));
    const r = (await MallService.getAddonItems(1, 20)).data;
    expect([r.code, r.data]).toEqual([1, null]);
  });

  // Each row brings its own `pick`, because the results have different types. For the cart order
  // it reads `orderId` from the result, so the result has to be an object even without data; the
  // other rows expect an empty list.
  it.each<
    [string, () => Promise<{ data: { code: number | null; data: unknown } }>, (d: never) => unknown, unknown]
  >([
    [
      'a cart order',
      () =>
        MallService.cartSubmit({
          address: null,
          addressTel: null,
          addressUser: null,
          cartIds: '7',
          couponList: [],
          isSelfFetch: 0,
          storePhysicalId: 0,
          usePoint: 0,
        }),
      (d: { orderId: unknown }) => d.orderId ?? null,
      null,
    ],
    ['the order list', () => MallService.orderList(1, 10), (d: unknown) => d, []],
    ['the related products', () => MallService.relatedProducts(9), (d: unknown) => d, []],
    ['the coupons', () => MallService.couponList(1, 'p', [0, 1]), (d: unknown) => d, []],
  ])('%s without data read as empty', async (_label, call, pick, expected) => {
    spy('/php/shop/appshop.php', ok(null));
    const r = (await call()).data;
    // The cast to `never` matches the parameter type of `pick`, which lets rows with different
    // result types share one table.
    expect([r.code, pick(r.data as never)]).toEqual([0, expected]);
  });
});

describe('MallService calls take a cancel token', () => {
  const order = { orderId: 7, reason: 1 };
  // The token goes in the last argument, so optional ones before it are filled with null. For
  // `orderList` and `submitRefund` that same last object also carries their optional fields, such
  // as `status` or `orderProductId`.
  it.each<[string, (c: { cancelToken: AbortSignal }) => Promise<unknown>]>([
    ['getNewMallHome', (c) => MallService.getNewMallHome(null, c)],
    ['getGoodsInGroup', (c) => MallService.getGoodsInGroup(1, c)],
    ['productDetail', (c) => MallService.productDetail(1, null, null, c)],
    ['search', (c) => MallService.search(null, '头盔', 1, null, c)],
    ['couponList', (c) => MallService.couponList(1, '13800000000', [0, 1], c)],
    ['getChooseCoupons', (c) => MallService.getChooseCoupons({ phone: null, source: 1, cartIds: '1' }, c)],
    [
      'checkCouponSelect',
      (c) =>
        MallService.checkCouponSelect(
          {
            cartIds: '1',
            couponList: [],
            isSelfFetch: 0,
            productId: null,
            quantity: null,
            skuId: null,
            storePhysicalId: 0,
          },
          c,
        ),
    ],
    ['getCouponStoreList', (c) => MallService.getCouponStoreList('C1', null, null, 1, 20, c)],
    ['checkBuyNewEmployee', (c) => MallService.checkBuyNewEmployee(null, '1', c)],
    ['checkGroupBuy', (c) => MallService.checkGroupBuy('G1', 1, c)],
    ['checkAgreementPayCoupon', (c) => MallService.checkAgreementPayCoupon('123', c)],
    ['addShoppingCart', (c) => MallService.addShoppingCart([], 1, 1, null, c)],
    ['editCartItem', (c) => MallService.editCartItem({ cartId: 1, productId: 1 }, c)],
    ['deleteCartItem', (c) => MallService.deleteCartItem('1', c)],
    ['updateCartChecked', (c) => MallService.updateCartChecked('1', true, c)],
    ['getShoppingCart', (c) => MallService.getShoppingCart(1, 20, c)],
    ['getAddonItems', (c) => MallService.getAddonItems(1, 20, c)],
    ['checkOrder', (c) => MallService.checkOrder(1, 1, c)],
    [
      'checkSelfFetch',
      (c) =>
        MallService.checkSelfFetch(
          { latitude: null, longitude: null, page: 1, productIds: '1', pageSize: 1, skuIds: '0' },
          c,
        ),
    ],
    ['orderList', (c) => MallService.orderList(1, 10, c)],
    ['orderDetail', (c) => MallService.orderDetail('7', c)],
    ['cancelOrder', (c) => MallService.cancelOrder(order.orderId, order.reason, c)],
    ['submitRefund', (c) => MallService.submitRefund(order.orderId, order.reason, '', c)],
    ['cancelRefund', (c) => MallService.cancelRefund(order.orderId, c)],
    ['confirmOrder', (c) => MallService.confirmOrder(order.orderId, c)],
    ['relatedProducts', (c) => MallService.relatedProducts(order.orderId, c)],
  ])('%s hands it to the client', async (_, call) => {
    // Aborting before the call makes the outcome certain: a method that passes the signal on
    // rejects, and one that drops it gets an answer and fails the test.
    const abort = new AbortController();
    abort.abort();
    await expect(call({ cancelToken: abort.signal })).rejects.toThrow();
  });
});

describe('MallService calls that take request options hand them to the client', () => {
  it.each<[string, string, (o: { options: { headers: Record<string, string> } }) => Promise<unknown>]>([
    ['productDetail', 'c=goods&a=detail', (o) => MallService.productDetail(1, null, null, o)],
    [
      'getChooseCoupons',
      'c=order&a=coupon_list',
      (o) => MallService.getChooseCoupons({ phone: null, source: 1, cartIds: '1' }, o),
    ],
    ['orderList', 'c=order&a=orderList', (o) => MallService.orderList(1, 10, o)],
    ['submitRefund', 'c=order&a=refund', (o) => MallService.submitRefund(7, 1, '', o)],
  ])('%s', async (_, path, call) => {
    const seen: (string | null)[] = [];
    sandboxServer.use(
      http.post('*/php/shop/appshop.php', ({ request }) => {
        // All four calls post to the same script, so the query at the end of the address tells
        // them apart. A request for another action is left to the other handlers.
        if (!request.url.endsWith(path)) return undefined;
        seen.push(request.headers.get('x-trace'));
        return HttpResponse.json(ok({}));
      }),
    );
    await call({ options: { headers: { 'x-trace': 't1' } } });
    // The header must arrive once and unchanged. The result of the call is not checked, as the
    // empty object is only there to let it finish.
    expect(seen).toEqual(['t1']);
  });
});

describe('MallService storefront and coupon bodies keep their written key order', () => {
  const coupon = { couponId: 'C1', name: '满减券', activityName: '开业', price: 500, money: 5000, type: 12 };
  // The last column is the full key list in the order it is sent. The arguments are not in that
  // order: `search` takes 4 first, but "name" leads the body and "hotId" follows.
  it.each<[string, () => Promise<unknown>, string[]]>([
    [
      'search',
      () => MallService.search(4, '头盔', 2, '10001'),
      ['name', 'hotId', 'userId', 'page', 'pageSize'],
    ],
    [
      'coupons',
      () => MallService.couponList(1, '13800000001', [0, 1]),
      ['phone', 'status', 'page', 'pageSize'],
    ],
    [
      'order coupons',
      () =>
        MallService.getChooseCoupons({
          phone: '1',
          source: 1,
          isSelfFetch: 0,
          shopId: 3,
          cityCode: '330100',
          cartIds: '7,8',
        }),
      ['phone', 'source', 'isSelffetch', 'shopId', 'city', 'cartIds'],
    ],
    [
      'coupon check',
      () =>
        MallService.checkCouponSelect({
          cartIds: null,
          couponList: [coupon],
          isSelfFetch: 1,
          productId: 9,
          quantity: 2,
          skuId: 5,
          storePhysicalId: 0,
        }),
      ['productId', 'skuId', 'quantity', 'isSelfFetch', 'storePhysicalId', 'couponList'],
    ],
    [
      'coupon stores',
      () => MallService.getCouponStoreList('C1', 30.2, 120.1, 1, 1),
      ['page', 'rows', 'longitude', 'latitude', 'couponId'],
    ],
    ['new-customer check', () => MallService.checkBuyNewEmployee('1', '9'), ['phone', 'productId']],
    ['group-buy check', () => MallService.checkGroupBuy('G1', 9), ['productId', 'code']],
  ])('%s', async (_label, call, keys) => {
    // Both paths are watched because the coupon stores use their own one. Whichever spy stays
    // empty adds nothing to the flattened list.
    const seen = [spy('/php/shop/appshop.php', ok({})), spy('/mc-pz/api/prize/getApplyDoorList', ok({}))];
    await call();
    const body = seen
      .flat()
      .map((s) => JSON.parse(s) as Record<string, unknown>)
      .find((b) => keys.every((k) => k in b));
    // Parsed JSON keeps named keys in the order of the text, so this compares the order on the
    // wire. An extra key fails it too, and when no body has all the keys the fallback `{}` gives
    // an empty list and a plain mismatch.
    expect(Object.keys(body ?? {})).toEqual(keys);
  });

  it('a chosen coupon travels with its members in order', async () => {
    const seen = spy('/php/shop/appshop.php', ok(null));
    await MallService.checkCouponSelect({
      cartIds: '7',
      couponList: [coupon],
      isSelfFetch: 0,
      productId: null,
      quantity: null,
      skuId: null,
      storePhysicalId: 0,
    });
    const body = JSON.parse(seen[0] ?? '') as { couponList: Record<string, unknown>[] };
    // The coupon is nested, so the check of the top-level keys above does not cover the order of
    // its members.
    expect(Object.keys(body.couponList[0] ?? {})).toEqual([
      'couponId',
      'name',
      'activityName',
      'price',
      'money',
      'type',
    ]);
  });

  // Spaces around the code and a leading plus are accepted, and 1024.9 is cut to 1024. The
  // 17-digit code is above 9007199254740991, the largest integer up to which a JavaScript number
  // is exact, and is left out instead of being sent rounded. Letters, an empty text and null also
  // send no code.
  it.each<[string | number | null, number | undefined]>([
    ['1024', 1024],
    [' 1024 ', 1024],
    ['+1024', 1024],
    [1024.9, 1024],
    ['A1024', undefined],
    ['12345678901234567', undefined],
    ['', undefined],
    [null, undefined],
  ])('the agreement coupon check reads the vehicle code %j as %j', async (code, sent) => {
    const seen = spy('/exchange/api/dealerPay/agreementPayCoupon', ok(null));
    await MallService.checkAgreementPayCoupon(code);
    // A code that cannot be read leaves "vehicleCode" out of the body, so the lookup gives
    // undefined and not null or 0.
    expect((JSON.parse(seen[0] ?? '{}') as { vehicleCode?: number }).vehicleCode).toBe(sent);
  });
});
