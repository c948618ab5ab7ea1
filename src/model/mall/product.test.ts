/*
 * Checks how a product read from JSON finds the unit for a buyer's choice, words its prices,
 * values its discounts and survives a round trip. A choice is a map from property id to value id,
 * with the count stored under `COUNT_KEY`; it becomes a key text that is compared with each unit's
 * `properties`. The price and points texts reorder the product's own unit list as they are read,
 * so the order of reads matters in those cases.
 */
import { describe, expect, it } from 'vitest';
import { COUNT_KEY, Product, ProductDiscount, ProductPrice, type Selection } from './product';

/**
 * A Map keeps insertion order, which the cases below that spread a map into an array compare as
 * well.
 */
const sel = (entries: [number, number][]): Selection => new Map(entries);

/** Colour 12 (301, 302) and size 13 (405, 406), with units in the product's property order. */
function shirt(units: [string | null, number, number?][] = [], quantity: number | null = null): Product {
  // Units get skuId 1, 2, 3 by position, so an expected sku names a row of `units`; stock is 5
  // where a row gives none.
  return Product.fromJson({
    productId: 7,
    price: 120,
    postage: 8,
    quantity,
    propertyList: [
      {
        pid: 12,
        name: '颜色',
        valueList: [
          { vid: 301, value: '黑' },
          { vid: 302, value: '白' },
        ],
      },
      {
        pid: 13,
        name: '尺码',
        valueList: [
          { vid: 405, value: 'M' },
          { vid: 406, value: 'L' },
        ],
      },
    ],
    priceList: units.map(([properties, price, stock = 5], i) => ({
      skuId: i + 1,
      properties,
      price,
      points: price * 10,
      quantity: stock,
    })),
  });
}

describe('unit lookup', () => {
  // The first unit holds the same values as the second but in the other order. It is there to be
  // passed over: choosing 302 and 405 must give sku 2, not 1.
  const p = shirt([
    ['13:405;12:302', 1],
    ['12:302;13:405', 2],
    ['12:301;13:405', 3],
  ]);
  it.each([
    [
      'both chosen',
      [
        [12, 302],
        [13, 405],
        [COUNT_KEY, 2],
      ],
      '12:302;13:405',
      2,
    ],
    ['size missing: its first value', [[12, 302]], '12:302;13:405', 2],
    [
      'unknown value id: the first value',
      [
        [12, 999],
        [13, 405],
      ],
      '12:301;13:405',
      3,
    ],
    ['nothing chosen', [], '12:301;13:405', 3],
  ] as [string, [number, number][], string, number][])('%s', (_, entries, key, sku) => {
    // The count in the choice leaves no trace in the key. Value 999 is not a colour of this
    // product, so 301 takes its place and leads to sku 3.
    expect(p.unitKey(sel(entries))).toBe(key);
    expect(p.getPrice(sel(entries))?.skuId).toBe(sku);
  });

  // The key follows the property list, colour before size, and is matched as plain text. Without a
  // match the result is null, not some other unit.
  it('a unit written in another order is never picked', () => {
    expect(
      shirt([['13:405;12:302', 1]]).getPrice(
        sel([
          [12, 302],
          [13, 405],
        ]),
      ),
    ).toBeNull();
  });

  // Sku 1 comes first but carries a properties text, so sku 2 is taken. With no stock on either
  // the unit or the product the default count is 0.
  it('without a property list the first unit without a properties text is picked', () => {
    const p = Product.fromJson({ priceList: [{ skuId: 1, properties: '1:2' }, { skuId: 2 }] });
    expect(p.getPrice(sel([]))?.skuId).toBe(2);
    expect(p.getPropertiesName(sel([]))).toBeNull();
    expect([...p.defaultProperties]).toEqual([[COUNT_KEY, 0]]);
  });

  // Only size 406 is chosen; the colour falls back to its first value, 黑.
  it('names fall back like the key', () => {
    expect(shirt().getPropertiesName(sel([[13, 406]]))).toBe('黑 L');
  });
});

describe('getPropertiesMap and defaultProperties', () => {
  // Parts without a colon or with a non-integer id are dropped one by one, and the rest still
  // count. Spaces are ignored and 0x10 reads as 16. The count comes first in this map, but last in
  // `defaultProperties`.
  it.each([
    [
      '12:302;13:405',
      [
        [COUNT_KEY, 1],
        [12, 302],
        [13, 405],
      ],
    ],
    ['', [[COUNT_KEY, 1]]],
    [null, [[COUNT_KEY, 1]]],
    [
      '12:302;13;x:1',
      [
        [COUNT_KEY, 1],
        [12, 302],
      ],
    ],
    [
      ' 12 : 302 ;13:0x10;14:1.5',
      [
        [COUNT_KEY, 1],
        [12, 302],
        [13, 16],
      ],
    ],
  ])('unit %j gives %j', (properties, expected) => {
    // Values are not checked against the property list: 13 with 16 is kept though the shirt has no
    // such size.
    const unit = ProductPrice.fromJson({ properties });
    expect([...shirt().getPropertiesMap({ price: unit })]).toEqual(expected);
  });

  // Once a default unit is found, its stock alone decides: 0 there gives count 0 even with 9 on
  // the product. The product's own quantity matters only when there is no unit. Stock of 3 still
  // gives a count of 1.
  it.each([
    ['default unit in stock', [['12:301;13:405', 99, 3]], null, 1],
    ['default unit out of stock', [['12:301;13:405', 99, 0]], 9, 0],
    ['no unit, own stock', [], 4, 1],
    ['no unit, no own stock', [], null, 0],
  ] as [string, [string, number, number][], number | null, number][])(
    '%s: count %d',
    (_, units, own, count) => {
      const d = shirt(units, own).defaultProperties;
      expect([...d]).toEqual([
        [12, 301],
        [13, 405],
        [COUNT_KEY, count],
      ]);
    },
  );
});

describe('price and points texts', () => {
  // A single unit does not set the text: the product's 120 is shown although the unit costs 99.
  // Several units give lowest～highest, or one figure when they are equal.
  it.each([
    ['one unit: the product price', [['a', 99]], '120', [99]],
    [
      'a range, units sorted in place',
      [
        ['a', 99],
        ['b', 120],
        ['c', 99],
      ],
      '99～120',
      [99, 99, 120],
    ],
    [
      'all equal',
      [
        ['a', 58.5],
        ['b', 58.5],
      ],
      '58.5',
      [58.5, 58.5],
    ],
    [
      'money format',
      [
        ['a', 159.5],
        ['b', 99],
      ],
      '99～159.5',
      [99, 159.5],
    ],
  ] as [string, [string, number][], string, number[]][])('%s', (_, units, text, order) => {
    const p = shirt(units);
    // Reading the text is what sorts the units, so it has to come before the check of their order.
    expect(p.priceText).toBe(text);
    expect(p.priceList?.map((u) => u?.price)).toEqual(order);
  });

  it('points sort the units by points and leave them so', () => {
    const p = Product.fromJson({
      priceList: [
        { skuId: 1, points: 300, price: 1 },
        { skuId: 2, points: 100, price: 2 },
      ],
    });
    // This read leaves the units by price, sku 1 then 2; the points read after it turns them to 2
    // then 1. Swapping the two would leave the other order.
    expect(p.priceText).toBe('1～2');
    expect(p.pointsText).toBe('100～300');
    expect(p.priceList?.map((u) => u?.skuId)).toEqual([2, 1]);
  });
});

const reward = (m: Record<string, unknown>) => ProductDiscount.fromJson({ type: 'reward', ...m });

describe('postage and discounts', () => {
  // Postage is 8, and free once the amount reaches 100; 100 itself counts.
  const p = Product.fromJson({ postage: 8, discountArr: [{ type: 'reward', postage: 1, money: 100 }] });
  it.each([
    [100, 0],
    [99.99, 8],
  ])('getPostage(%d) = %d', (amount, postage) => expect(p.getPostage(amount)).toBe(postage));

  // The amount is for one item and is multiplied by the count: 70 × 3 = 210 holds the threshold of
  // 100 twice, so doubling gives 2 × 10 = 20. With count 1, 70 misses it. A free-postage reward is
  // worth the product's postage of 8, and a gift is worth its own price.
  it.each([
    ['cash, double, three items', { cash: 10, money: 100, double: 2 }, 70, {}, 20],
    ['threshold missed', { cash: 10, money: 100, double: 2 }, 70, { count: 1 }, 0],
    ['no doubling', { cash: 10, money: 100, double: 1 }, 70, {}, 10],
    ['free postage', { postage: 1, money: 50 }, 70, {}, 8],
    ['free postage, not counted', { postage: 1, money: 50 }, 70, { containPostage: false }, 0],
    ['gift product', { product: { price: 35 }, money: 0, double: 2 }, 10, {}, 35],
  ] as [string, Record<string, unknown>, number, { count?: number; containPostage?: boolean }, number][])(
    'moneyWithDiscount: %s',
    (_, d, money, opts, expected) => {
      expect(p.moneyWithDiscount(reward(d), money, { count: 3, ...opts })).toBe(expected);
    },
  );

  it('no discount is worth 0', () => expect(p.moneyWithDiscount(null, 10)).toBe(0));

  // 350 holds 100 three times, but the reward is multiplied only with `double` at 2 and no free
  // postage, which cannot be granted twice. A threshold of 0 counts once.
  it.each([
    [{ money: 0, product: {} }, 350, 1],
    [{ money: 100, double: 2 }, 350, 3],
    [{ money: 100, double: 2, postage: 1 }, 350, 1],
    [{ money: 100, double: 1 }, 350, 1],
  ])('discountsCount(%j, %d) = %d', (d, money, n) => expect(p.discountsCount(reward(d), money)).toBe(n));

  // Only a 'reward' makes a discount here; 'point2cash' is reported by `hasPoints` instead.
  it.each([
    [[], false],
    [[{ type: 'point2cash' }], false],
    [[{ type: 'reward' }], true],
    [[{ type: 'point2cash' }, { type: 'reward' }], true],
  ])('hasDiscount of %j is %s', (arr, expected) => {
    expect(Product.fromJson({ discountArr: arr }).hasDiscount()).toBe(expected);
  });

  it('points, ratio and the free-postage threshold come from the first of their kind', () => {
    const q = Product.fromJson({
      discountArr: [
        { type: 'reward' },
        { type: 'point2cash', ratio: 0.01 },
        { type: 'point2cash', ratio: 0.5 },
      ],
      cartdiscountArr: [
        { type: 'other', money: 1 },
        { type: 'free_postage', money: 199 },
      ],
    });
    // The ratio is 0.01, not the later 0.5. The threshold of 199 comes from the cart discounts, a
    // separate list from the product's own.
    expect([q.hasPoints(), q.scoreRatio, q.carriageFreePrice]).toEqual([true, 0.01, 199]);
    expect([Product.fromJson({}).hasPoints(), Product.fromJson({}).scoreRatio]).toEqual([false, 0]);
  });

  it('available discounts are the rewards reached, in order', () => {
    const q = Product.fromJson({
      discountArr: [
        { type: 'reward', money: 50, name: 'a' },
        { type: 'point2cash', money: 0, name: 'b' },
        { type: 'reward', money: 200, name: 'c' },
        { type: 'reward', money: 100, name: 'd' },
      ],
    });
    // 'd' needs exactly 100 and is in; 'b' needs nothing but is no reward. Without a discount list
    // the result is null, not an empty list.
    expect(q.getAvailableDiscounts(100)?.map((d) => d.name)).toEqual(['a', 'd']);
    expect(Product.fromJson({}).getAvailableDiscounts(100)).toBeNull();
  });
});

describe('wire', () => {
  // An empty `image` still wins over the list; only a null or absent one lets the first of
  // `images` in.
  it.each([
    [{ image: null, images: [] }, ''],
    [{ image: '', images: ['b'] }, ''],
    [{ images: ['b', 'c'] }, 'b'],
  ])('default picture of %j is %j', (json, expected) => {
    expect(Product.fromJson(json).getDefaultImage()).toBe(expected);
  });

  it('toJson reads back to the same values (a product shared in chat)', () => {
    const json = {
      productId: 9,
      name: '头盔',
      price: '99.5',
      quantity: '3',
      images: ['a', null],
      isRivomax: 1,
      cartdiscountArr: [{ type: 'free_postage', money: 199 }],
      advancediscountArr: [{ type: 'reward', product: { productId: 2, name: '赠品' } }],
      info: ['说明'],
      goodsParentName: '装备',
      leaveMessage: [{ fieldName: '姓名', fieldType: 'text', required: '1' }],
    };
    const once = Product.fromJson(json).toJson();
    // The second pass is compared with the first, not with the source, because reading already
    // turns texts such as '99.5' into numbers. Going through JSON text makes nested records plain
    // objects, as a shared message would.
    expect(Product.fromJson(JSON.parse(JSON.stringify(once)) as Record<string, unknown>).toJson()).toEqual(
      once,
    );
    expect(once).toMatchObject({
      productId: 9,
      price: 99.5,
      quantity: 3,
      isRivomax: 1,
      goodsParentName: '装备',
    });
  });

  // A wrong type deep inside, such as a unit's numeric `properties`, throws as surely as one at
  // the top; no half-read product comes back.
  it.each([
    ['a number in a text field', { name: 5 }],
    ['a text in an as-sent field', { isRivomax: '1' }],
    ['an object for a list', { images: {} }],
    ['a bad nested unit', { priceList: [{ properties: 1 }] }],
  ])('%s fails the whole product', (_, json) => {
    expect(() => Product.fromJson(json)).toThrow();
  });
});
