/*
 * Checks the panel's rules and the detail page's texts as plain functions, without rendering
 * anything. The count and message tests mostly share one helmet product and build a new selection
 * for each case, because chooseValue writes into the map it is given. The text tests pass in small
 * products or bare numbers and compare the finished result.
 */
import { describe, expect, it } from 'vitest';
import { COUNT_KEY, LeaveMessage, Product, type Selection } from '@/model/mall/product';
import {
  badFormatField,
  breaksFormat,
  canBuy,
  chooseValue,
  collectMessages,
  plainNumber,
  postageText,
  posterScale,
  proposeCount,
  selectionTag,
} from './property_logic';

// Colour 12 (301, 302) × size 13 (401); 302/401 has no stock.
function helmet(fields: Record<string, unknown> = {}): Product {
  // The extra fields are spread last, so a case can add to or replace the defaults. The product's
  // own quantity of 99 differs from both units' stock, so a count limited by the wrong one would
  // show.
  return Product.fromJson({
    productId: 17,
    quantity: 99,
    propertyList: [
      {
        pid: 12,
        name: '颜色',
        valueList: [
          { vid: 301, value: '黑' },
          { vid: 302, value: '白' },
        ],
      },
      { pid: 13, name: '尺码', valueList: [{ vid: 401, value: 'M' }] },
    ],
    priceList: [
      { skuId: 1, properties: '12:301;13:401', price: 99, quantity: 5 },
      { skuId: 2, properties: '12:302;13:401', price: 109, quantity: 0 },
    ],
    ...fields,
  });
}

const sel = (entries: [number, number][]): Selection => new Map(entries);

describe('the panel count', () => {
  it.each([
    ['a value with stock sets the count back to 1', {}, 301, 1],
    ['a value without stock sets 0', {}, 302, 0],
    ['the quota caps it', { quota: 1 }, 301, 1],
  ])('%s', (_, fields, vid, count) => {
    // The count starts at 4, a number no case expects, so a count left untouched would fail.
    const s = sel([
      [12, 301],
      [13, 401],
      [COUNT_KEY, 4],
    ]);
    // Value 302 with size 401 finds the unit with stock 0, and min(0, 1) gives 0. Value 301 finds
    // stock 5, min(5, 1) gives 1, and a quota of 1 leaves that as it is.
    chooseValue(helmet(fields), s, 12, vid);
    expect(s.get(COUNT_KEY)).toBe(count);
    expect(s.get(12)).toBe(vid);
  });

  it.each([
    [
      'stock 5, quota 2, plus from 2: the quota message',
      { quota: 2 },
      3,
      { kind: 'quota', message: '该商品为限购商品，每人限购2件' },
    ],
    ['minus to 1', { quota: 2 }, 1, { kind: 'set', count: 1 }],
    ['minus below 1 does nothing', {}, 0, { kind: 'ignored' }],
    ['above the stock does nothing, silently', {}, 6, { kind: 'ignored' }],
    ['up to the stock', {}, 5, { kind: 'set', count: 5 }],
  ])('%s', (_, fields, proposal, change) => {
    // The stock is compared before the quota. A proposal of 3 passes the stock of 5 and then meets
    // the quota of 2, so it brings the message, while 6 is already dropped at the stock.
    expect(
      proposeCount(
        helmet(fields),
        sel([
          [12, 301],
          [13, 401],
        ]),
        proposal,
      ),
    ).toEqual(change);
  });

  // With no unit to match, stockOf falls back to the product's quantity of 2: 3 is above it and 2
  // is just allowed.
  it('a product without units counts against its own stock', () => {
    const p = Product.fromJson({ productId: 3, quantity: 2 });
    expect(proposeCount(p, new Map(), 3)).toEqual({ kind: 'ignored' });
    expect(proposeCount(p, new Map(), 2)).toEqual({ kind: 'set', count: 2 });
  });
});

describe('buyer messages', () => {
  // Builds a new product on each call, since the tests write the date into its first field.
  const withMessages = () =>
    helmet({
      leaveMessage: [
        { fieldName: '日期', fieldType: 'time', required: '1', value: '' },
        { fieldName: '姓名', fieldType: 'text', required: '1', value: '' },
        { fieldName: '邮箱', fieldType: 'email', required: '0', value: '' },
        { fieldName: '备注', fieldType: 'text', required: '0', value: '预设' },
        { fieldName: '身份证', fieldType: 'id_no', required: '0', value: '' },
      ],
    });
  const count1 = () =>
    sel([
      [12, 301],
      [13, 401],
      [COUNT_KEY, 1],
    ]);

  it('waits for the date, a non-blank required text and a count above 0', () => {
    const p = withMessages();
    // The name is filled, but the required date still has an empty value.
    expect(canBuy(p, count1(), new Map([['姓名', '张三']]))).toBe(false);
    // A date lives in the field itself, not in the typed texts; from here on only the name and the
    // count decide.
    p.leaveMessage![0]!.value = '2026-12-27';
    expect(canBuy(p, count1(), new Map([['姓名', '   ']]))).toBe(false);
    expect(canBuy(p, count1(), new Map([['姓名', '张三']]))).toBe(true);
    // All required fields are filled here, so the count of 0 alone makes the answer false.
    expect(canBuy(p, sel([[COUNT_KEY, 0]]), new Map([['姓名', '张三']]))).toBe(false);
  });

  it('leaves out empty optional fields, sends a cleared preset empty, keeps text as typed', () => {
    const p = withMessages();
    p.leaveMessage![0]!.value = '2026-12-27';
    const out = collectMessages(
      p,
      new Map([
        ['姓名', ' 张三 '],
        ['备注', ''],
      ]),
    );
    // The optional e-mail and identity-card fields are empty in both text and value, so they drop
    // out. The cleared field stays because its preset is not empty, and it carries the typed ""
    // instead of the preset.
    expect(out.map((m) => [m.fieldName, m.value])).toEqual([
      ['日期', '2026-12-27'],
      ['姓名', ' 张三 '],
      ['备注', ''],
    ]);
  });

  it.each([
    ['no e-mail address', [['邮箱', 'abc']], '邮箱'],
    ['a broken identity-card number', [['身份证', '123456789012345678']], '身份证'],
    ['sound values', [['邮箱', 'a@b.cn']], null],
    ['empty checked fields', [['邮箱', '']], null],
  ] as const)('format check: %s', (_, texts, field) => {
    // The required date and name are empty here too, but their types have no format check, so they
    // never count as bad.
    const bad = badFormatField(withMessages(), new Map(texts.map(([k, v]) => [k, v])));
    expect(bad?.fieldName ?? null).toBe(field);
  });

  // An object literal inherits members with these names, so a lookup in one would find a function;
  // the Map returns undefined and "abc" passes.
  it.each(['hasOwnProperty', 'constructor', 'toString'])(
    'a field of the type "%s" is not checked',
    (type) => {
      const field = Object.assign(new LeaveMessage(), { fieldName: '备注', fieldType: type });
      expect(breaksFormat(field, 'abc')).toBe(false);
    },
  );
});

describe('detail texts', () => {
  it('tags the flight with the values but not the count', () => {
    // The parts follow the map's insertion order. The count sits between the two properties and
    // must leave no gap or extra ";" behind; a selection with only a count leaves the bare "9_".
    expect(
      selectionTag(
        17,
        sel([
          [12, 302],
          [COUNT_KEY, 2],
          [13, 405],
        ]),
      ),
    ).toBe('17_12:302;13:405');
    expect(selectionTag(9, sel([[COUNT_KEY, 1]]))).toBe('9_');
  });

  // The second parameter makes an entry of another type, which the search for free postage must
  // pass over.
  const free = (money: number | null, type = 'free_postage') => [{ type, money }];
  it.each([
    ['postage 12.5 without cart discounts', { postage: 12.5 }, '¥ 12.5'],
    [
      'the threshold above the lowest price',
      { postage: 10, minPrice: 50, cartdiscountArr: free(99) },
      '满 ¥99（9900）包邮',
    ],
    [
      'the threshold at or below the lowest price',
      { postage: 10, minPrice: 120, cartdiscountArr: free(99) },
      '免运费',
    ],
    [
      'the threshold exactly at the lowest price',
      { postage: 10, minPrice: 99, cartdiscountArr: free(99) },
      '免运费',
    ],
    ['no postage', { postage: 0, cartdiscountArr: free(99) }, '免运费'],
    [
      'cart discounts without free postage: a threshold of 0, so free',
      { postage: 10, minPrice: 50, cartdiscountArr: free(99, 'reward') },
      '免运费',
    ],
    [
      'a free-postage entry without money: a threshold of 0, so free',
      { postage: 10, minPrice: 50, cartdiscountArr: free(null) },
      '免运费',
    ],
    [
      'a threshold of 0 above a negative lowest price: the postage itself',
      { postage: 10, minPrice: -1, cartdiscountArr: free(null) },
      '¥ 10',
    ],
    ['an empty cart-discount list: no threshold', { postage: 8, minPrice: 50, cartdiscountArr: [] }, '¥ 8'],
    [
      'a null cart discount before the free-postage one',
      { postage: 10, minPrice: 50, cartdiscountArr: [null, ...free(99)] },
      '满 ¥99（9900）包邮',
    ],
  ])('postage: %s', (_, fields, expected) => {
    const t = postageText(Product.fromJson({ productId: 1, ...fields }));
    // Both kinds of result are flattened into one string so that a single table can hold them. The
    // points are the money times 100, so 99 reads 9900.
    expect(t.kind === 'plain' ? t.text : `满 ¥${t.money}（${t.points}）包邮`).toBe(expected);
  });

  it.each([
    [199, '199.0'],
    [159.5, '159.5'],
  ])('former price %s reads %s', (n, text) => expect(plainNumber(n)).toBe(text));

  it.each([
    ['a tall area: full size, centred', 390, 720, { scale: 1, top: 47.5 }],
    ['a short area: scaled by the width', 390, 560, { scale: 350 / 375, top: 0 }],
    ['between: scaled by the height', 390, 640, { scale: 600 / 625, top: 7.5 }],
  ])('poster: %s', (_, w, h, expected) => {
    // At height 720, 680 / 625 is above 1 and is capped, and top is (720 - 625) / 2 = 47.5. At
    // 560, 520 / 625 = 0.832 is below 0.85, so the width gives 350 / 375 and the negative top
    // becomes 0. At 640, 600 / 625 = 0.96 stands.
    const fit = posterScale(w, h);
    expect(fit.scale).toBeCloseTo(expected.scale, 6);
    expect(fit.top).toBeCloseTo(expected.top, 6);
    expect(fit.boxWidth).toBe(375);
  });
});
