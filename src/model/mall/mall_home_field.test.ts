/*
 * Pins down how the mall page is read from the server's JSON and what it writes back. Replies go
 * in through the `fromJson` readers, so a case on the home runs the whole path from the page down
 * to a nested value. Strict values throw out through the outermost reader, while a bad row size
 * falls back to 0 and an unknown field kind to null. The last group follows a picture ad from its
 * link and name to the route of the sub-page.
 */
import { describe, expect, it } from 'vitest';
import { FieldType, GroupContent, ImageAd, MallHome, toFieldType } from './mall_home_field';

describe('toFieldType', () => {
  // 'toString' is a name that plain objects inherit; it gives null because the lookup accepts only
  // the table's own keys.
  it.each([
    ['image_ad', FieldType.imageAd],
    ['small_image_ad', FieldType.smallImageAd],
    ['big_image_ad', FieldType.bigImageAd],
    ['notice', FieldType.notice],
    ['title', FieldType.title],
    ['goods', FieldType.goods],
    ['goods_group2', FieldType.goodsGroup2],
    ['IMAGE_AD', null],
    [' goods', null],
    ['banner', null],
    ['toString', null],
    [null, null],
  ])('%j is %j', (text, kind) => expect(toFieldType(text)).toBe(kind));
});

const homeWith = (fields: unknown[]) => MallHome.fromJson({ customFieldList: fields });

describe('MallHome reading', () => {
  // 1.9 is cut to 1 and unreadable text counts as 0, the value for one product to a row, so a bad
  // size does not cost the whole home.
  it.each([
    [2, 2],
    [1.9, 1],
    ['2', 2],
    [0, 0],
    ['0', 0],
    ['abc', 0],
    [null, 0],
    [undefined, 0],
  ])('"size" %j reads as %d', (size, expected) => {
    const home = homeWith([{ fieldType: 'goods', content: { size } }]);
    expect(home.customFieldList?.[0]?.content?.size).toBe(expected);
  });

  it('a field of unknown kind reads with no kind; nulls keep their place', () => {
    const home = homeWith([
      { fieldType: 'IMAGE_AD' },
      null,
      { fieldType: 'notice', content: { title: 'x' } },
    ]);
    // The kindless field and the null entry both show as null here; the notice at index 2 proves
    // that neither was dropped.
    expect(home.customFieldList?.map((f) => f?.fieldType ?? null)).toEqual([null, null, FieldType.notice]);
    expect(homeWith([]).customFieldList).toEqual([]);
    expect(MallHome.fromJson({}).customFieldList).toBeNull();
  });

  // The number 12 fails although it is an integer, because the id must travel as text. Nothing
  // between the group and the home catches the error.
  it.each([
    ['a number', 12],
    ['a text that is not an integer', '12a'],
    ['missing', undefined],
  ])('a goods-group id that is %s makes the home unreadable', (_, id) => {
    expect(() =>
      homeWith([{ fieldType: 'goods_group2', content: { goods: [{ id, title: 't' }] } }]),
    ).toThrow();
  });

  it.each([['31'], [' 31 '], ['+31'], ['0x1F']])(
    'a goods-group id %j reads as the number 31 and writes back as one',
    (id) => {
      const home = homeWith([{ fieldType: 'goods_group2', content: { goods: [{ id, title: '装备' }] } }]);
      const json = home.toJson() as {
        customFieldList: { fieldType: string; content: { goods: unknown[] } }[];
      };
      // The kind is written as its enum value, not as the wire text, and the id as a number, so
      // this output is not a form that `fromJson` takes back.
      expect(json.customFieldList[0]?.fieldType).toBe('goodsGroup2');
      expect(json.customFieldList[0]?.content.goods).toEqual([{ id: 31, title: '装备' }]);
    },
  );

  it('a group without a field list reads absent and writes no key; a null field is unreadable', () => {
    const g = GroupContent.fromJson({ groupName: 'a' });
    expect(g.customFieldList).toBeNull();
    expect(g.toJson()).toEqual({ groupName: 'a', summary: null });
    // The home's own list keeps a null entry, but a group's list is typed without nulls and so has
    // to refuse one.
    expect(() => GroupContent.fromJson({ customFieldList: [null] })).toThrow();
  });
});

describe('the sub-page a picture opens', () => {
  // `m` is spread last, so a row's own `type` replaces 'page'.
  const ad = (m: Record<string, unknown>) => ImageAd.fromJson({ type: 'page', ...m });
  // 新 becomes its UTF-8 bytes E6 96 B0 and a space becomes +. In '/x?id=5#id=9' the 9 belongs to
  // the fragment, so 5 stands.
  it.each([
    [
      { url: 'rivomax://mall/smallPage?id=12', name: '新品' },
      '/mall/smallPage?id=12&title=%E6%96%B0%E5%93%81',
    ],
    [{ url: '/x?id=12&y=1', name: 'a b~.-_' }, '/mall/smallPage?id=12&title=a+b~.-_'],
    [{ url: '/x?id=12', name: 'a&b=c/d' }, '/mall/smallPage?id=12&title=a%26b%3Dc%2Fd'],
    [{ url: '/x?id=12', name: "(*)!'" }, '/mall/smallPage?id=12&title=%28%2A%29%21%27'],
    [{ url: 'https://m.example.com/p', name: '新品' }, '/mall/smallPage?id=null&title=%E6%96%B0%E5%93%81'],
    [{ url: '/x?id=12a' }, '/mall/smallPage?id=null&title='],
    // The id read as any integer text is: white space round it and the 0x form too.
    [{ url: '/x?id=%2012' }, '/mall/smallPage?id=12&title='],
    [{ url: '/x?id=0xC' }, '/mall/smallPage?id=12&title='],
    // An id given twice: the later one, as the address's query reads.
    [{ url: '/x?id=5&id=7' }, '/mall/smallPage?id=7&title='],
    [{ url: '/x?id=5#id=9' }, '/mall/smallPage?id=5&title='],
    [{ url: '/x?id=%E0' }, '/mall/smallPage?id=null&title='],
    [{ url: '' }, '/mall/smallPage?id=null&title='],
    [{ url: '/x?id=7', type: 'Page' }, null],
    [{ url: '/x?id=7', type: 'PAGE' }, null],
    [{ url: '/x?id=7', type: 'link' }, null],
  ])('%j gives %j', (m, expected) => expect(ad(m).pageUrl).toBe(expected));
});
