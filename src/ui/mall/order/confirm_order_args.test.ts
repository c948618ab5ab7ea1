/*
 * Checks how `readPurchase` turns loosely typed route arguments into a purchase, for buy-now and
 * for a cart. The cases feed it products, property maps, cart lines and leave messages, then
 * compare the ids, quantities and lines that the confirmation page works with. Missing or wrongly
 * typed arguments are covered as well, and must give an empty purchase without throwing.
 */
import { describe, expect, it } from 'vitest';
import { CartItem } from '@/model/mall/cart';
import { COUNT_KEY, LeaveMessage, Product } from '@/model/mall/product';
import { readPurchase } from './use_confirm_order';

/**
 * Two SKUs of one property, keyed as "pid:vid": value 34 leads to SKU 7001 at 31, value 35 to SKU
 * 7002 at 32. The product's own price of 30 differs from both, so a wrong lookup shows.
 */
const kit = Product.fromJson({
  productId: 9101,
  price: 30,
  quota: 2,
  propertyList: [{ pid: 12, valueList: [{ vid: 34 }, { vid: 35 }] }],
  priceList: [
    { skuId: 7001, properties: '12:34', price: 31, quantity: 3 },
    { skuId: 7002, properties: '12:35', price: 32, desc: '银灰' },
  ],
});
const plain = Product.fromJson({ productId: 8, price: 9.9 });

describe('the purchase read from the arguments', () => {
  it.each([
    ['a chosen SKU', kit, [[12, 35]], { price: 32, skuId: 7002, skuIds: '7002', quota: 2 }],
    ['a product without SKU', plain, [], { price: 9.9, skuId: null, skuIds: '0', quota: 0 }],
  ] as const)('buy-now with %s', (_, product, pairs, expected) => {
    // The quantity travels in the same map as the chosen values, under `COUNT_KEY`. The pair 12
    // and 35 selects '12:35', hence SKU 7002 and price 32.
    const properties = new Map<number, number>([...pairs, [COUNT_KEY, 2]]);
    const message = LeaveMessage.fromJson({ fieldName: '邮箱', fieldType: 'email', value: 'a@b.c' });
    const p = readPurchase({ product, properties, leaveMessages: [message] });
    const line = p.lines[0]!;
    expect({ price: line.price, skuId: p.skuId, skuIds: p.skuIds, quota: line.buyerQuota }).toEqual(expected);
    expect([p.directlyBuy, p.cartIds, p.quantity, line.quantity, p.productIds]).toEqual([
      true,
      null,
      2,
      2,
      String(product.id),
    ]);
    expect(line.comments?.map((c) => c?.value)).toEqual(['a@b.c']);
  });

  // Builds new lines on each call, so cases share no objects.
  const cartLines = () => [
    CartItem.fromJson({ cartId: 501, skuId: 7001, product: { productId: 9101 } }),
    CartItem.fromJson({ cartId: 502, skuId: 0, product: { productId: 8001 } }),
  ];

  it('a cart purchase joins the lines', () => {
    // Ids are joined in line order and a SKU of 0 keeps its place as '0', so the three lists stay
    // aligned. The single `skuId` and `quantity` are null for a cart.
    const p = readPurchase({ directlyBuy: false, cartItems: cartLines(), carriageFreePrice: 99 });
    expect([p.cartIds, p.productIds, p.skuIds, p.skuId, p.quantity, p.carriageFreePrice]).toEqual([
      '501,502',
      '9101,8001',
      '7001,0',
      null,
      null,
      99,
    ]);
  });

  // One foreign element discards the whole list, not just itself: the two good cart lines are lost
  // along with the plain object.
  it.each([
    ['cart lines', { directlyBuy: false, cartItems: [...cartLines(), { cartId: 9 }] }],
    ['leave messages', { product: plain, leaveMessages: [LeaveMessage.fromJson({ value: 'a' }), 'junk'] }],
  ])('a list of %s holding anything else is no such list', (_, args) => {
    const p = readPurchase(args);
    if (p.directlyBuy) expect([p.leaveMessages, p.lines[0]?.comments]).toEqual([[], []]);
    else expect([p.productIds, p.cartIds, p.skuIds, p.lines]).toEqual([null, null, null, []]);
  });

  it('a cart purchase without its lines has no product, cart or sku ids', () => {
    const p = readPurchase({ directlyBuy: false });
    expect([p.productIds, p.cartIds, p.skuIds, p.lines]).toEqual([null, null, null, []]);
  });

  it('a buy-now without a product: sku ids "0" and neither product ids nor a quantity', () => {
    const p = readPurchase({});
    expect([p.directlyBuy, p.isNewArrival, p.skuIds, p.productIds, p.quantity, p.cartIds]).toEqual([
      true,
      false,
      '0',
      null,
      null,
      null,
    ]);
  });

  it('a buy-now of a product without an id sends the empty product ids', () => {
    const p = readPurchase({
      product: Product.fromJson({ price: 9.9 }),
      properties: new Map([[COUNT_KEY, 1]]),
    });
    expect([p.productIds, p.skuIds, p.quantity]).toEqual(['', '0', 1]);
  });

  it.each([
    // The unit lookup takes each property's first value when none is chosen.
    ['no properties', undefined, { skuIds: '7001', skuId: 7001, quantity: null }],
    ['properties without a quantity', new Map([[12, 35]]), { skuIds: '7002', skuId: 7002, quantity: null }],
  ] as const)('a buy-now with %s has no quantity of its own', (_, properties, expected) => {
    const p = readPurchase({ product: kit, properties });
    expect({ skuIds: p.skuIds, skuId: p.skuId, quantity: p.quantity }).toEqual(expected);
  });

  it('arguments of the wrong kind give an empty buy-now, not a crash', () => {
    // A plain object is no `Product`, a string no map and '99' no number. One line with quantity 0
    // still remains.
    const p = readPurchase({ product: { productId: 1 }, properties: 'x', carriageFreePrice: '99' });
    expect([p.lines.length, p.lines[0]?.quantity, p.carriageFreePrice]).toEqual([1, 0, null]);
  });
});
