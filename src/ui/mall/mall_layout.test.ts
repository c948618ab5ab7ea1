/*
 * Checks the layout rules on plain arrays, without rendering: which fields stand above the tabs,
 * which field makes them, how a picture count picks an arrangement, how products are cut into rows
 * and how a remembered tab is clamped. Fields go through `MallHomeField.fromJson`, so the type
 * strings of the page data select the kind. The helpers set `fieldId` to that same string, which
 * lets the expected block be written as a list of ids.
 */
import { describe, expect, it } from 'vitest';
import { MallHomeField } from '@/model/mall/mall_home_field';
import { clampTab, goodsGroupField, productRows, smallImageLayout, topBlockFields } from './mall_layout';

/**
 * The default `navList` holds one blank entry because a picture field with an empty list draws
 * nothing and would drop out of the top block.
 */
const field = (fieldType: string, content: Record<string, unknown> = { navList: [{}], title: 't' }) =>
  MallHomeField.fromJson({ fieldId: fieldType, fieldType, content });
const ids = (fields: MallHomeField[]) => fields.map((f) => f.fieldId);

describe('top block in tab mode', () => {
  const group = field('goods_group2', { goods: [] });
  it.each([
    [
      'banner, notice, heading, groups',
      [field('image_ad'), field('notice'), field('title'), group],
      ['image_ad', 'notice'],
    ],
    ['groups first: all but the last', [group, field('image_ad'), field('notice')], ['image_ad']],
    [
      'an unknown kind stops the block',
      [field('image_ad'), field('banner'), field('notice'), group],
      ['image_ad'],
    ],
    [
      'a picture field without pictures is left out',
      [field('small_image_ad', { navList: [] }), field('big_image_ad'), group],
      ['big_image_ad'],
    ],
    ['only the groups', [group], []],
  ])('%s', (_, fields, expected) => {
    expect(ids(topBlockFields(fields))).toEqual(expected);
  });

  it('only the first goods-group field makes tabs', () => {
    const second = field('goods_group2', { goods: [{ id: '2' }] });
    // Both groups carry the same `fieldId`, so only identity, checked by `toBe`, shows that the
    // first was chosen.
    expect(goodsGroupField([field('notice'), group, second])).toBe(group);
    expect(goodsGroupField([field('notice'), null])).toBeNull();
  });
});

describe('small pictures', () => {
  it.each([
    [0, { kind: 'none' }],
    [1, { kind: 'wide', ratio: 13 / 3 }],
    [2, { kind: 'pair', ratio: 2.1 }],
    [3, { kind: 'three' }],
    [4, { kind: 'grid', rows: 2, ratio: 2.1 }],
    [5, { kind: 'grid', rows: 3, ratio: 2.1 }],
  ])('%d pictures: %j', (n, layout) => expect(smallImageLayout(n)).toEqual(layout));
});

describe('product rows', () => {
  it.each([
    [0, [['a'], ['b'], ['c']]],
    [
      2,
      [
        ['a', 'b'],
        ['c', null],
      ],
    ],
    [
      1,
      [
        ['a', 'b'],
        ['c', null],
      ],
    ],
  ])('size %d', (size, rows) => expect(productRows(['a', 'b', 'c'], size)).toEqual(rows));

  // Over 3 groups, 5 falls to the last index 2 and -1 rises to 0; with no groups the result is 0,
  // not -1.
  it.each([
    [0, 3, 0],
    [2, 3, 2],
    [5, 3, 2],
    [-1, 3, 0],
    [4, 0, 0],
  ])('remembered tab %d over %d groups is %d', (i, n, expected) => expect(clampTab(i, n)).toBe(expected));
});
