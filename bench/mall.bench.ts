// Reading a large server-laid-out mall home, and the price helpers over many units.
import { bench, describe } from 'vitest';
import { MallHome } from '@/model/mall/mall_home_field';
import { Product } from '@/model/mall/product';

/**
 * Ids must differ between products for the sku ids to stay unique: id 3 gives skus 6 and 7, price
 * 102 and 300 points, while id 4 gives skus 8 and 9, price 103 and no points.
 */
const product = (id: number) => ({
  productId: id,
  name: `商品${id}`,
  image: `https://img.example.com/${id}.png`,
  price: 99 + (id % 13),
  originalPrice: 199,
  points: id % 3 === 0 ? 300 : 0,
  propertyList: [
    {
      pid: 1,
      name: '颜色',
      valueList: [
        { vid: 11, value: '黑' },
        { vid: 12, value: '白' },
      ],
    },
  ],
  priceList: [
    { skuId: id * 2, properties: '1:11', price: 99, points: 100, quantity: 3 },
    { skuId: id * 2 + 1, properties: '1:12', price: 109, points: 110, quantity: 0 },
  ],
});

// 200 fields: every fifth a goods field, 500 products over the 40 of them.
const home = JSON.parse(
  JSON.stringify({
    storeId: 1,
    customFieldList: Array.from({ length: 200 }, (_, i) =>
      i % 5 === 0
        ? {
            fieldId: `${i}`,
            fieldType: 'goods',
            content: {
              size: 2,
              productList: Array.from({ length: i === 195 ? 32 : 12 }, (_, j) => product(i * 40 + j)),
            },
          }
        : {
            fieldId: `${i}`,
            fieldType: i % 2 ? 'notice' : 'image_ad',
            content: { title: '公告', navList: [{ image: 'x', type: 'page', url: '/x?id=1', name: '新品' }] },
          },
    ),
  }),
) as Record<string, unknown>;

/**
 * 7919 shares no factor with 1000, so the prices are 0 to 999 once each in scattered order (0,
 * 919, 838, ...); every fourth unit has quantity 0.
 */
const units = Array.from({ length: 1000 }, (_, i) => ({
  skuId: i,
  properties: `1:${i}`,
  price: (i * 7919) % 1000,
  points: (i * 104729) % 5000,
  quantity: i % 4,
}));

describe('mall', () => {
  // The JSON is built once at load and shared by all iterations, so only the reading is timed.
  bench('read a 200-field home with 500 products', () => {
    MallHome.fromJson(home);
  });

  bench('price and points texts, postage and discounts over 1,000 units', () => {
    // Built inside the timed callback: parsing the 1,000 units counts in the figure, and each
    // iteration starts with a new instance.
    const p = Product.fromJson({
      price: 1,
      postage: 8,
      priceList: units,
      discountArr: [{ type: 'reward', cash: 5, money: 100, double: 2 }],
    });
    void p.priceText;
    void p.pointsText;
    const d = p.discountArr?.[0] ?? null;
    for (const u of p.priceList ?? []) {
      if (!u) continue;
      p.getPostage(u.price);
      p.moneyWithDiscount(d, u.price, { count: 3 });
      // The unit's own properties map is the lookup key here, so each unit goes through both
      // helpers.
      p.getPrice(p.getPropertiesMap({ price: u }));
    }
  });
});
