/*
 * Checks the booking form's rules as plain functions: which service type and tag are preselected,
 * when the form may be sent, which address and place values go with it, and the text a feedback
 * starts with. The first tables share one creation reply whose three types hold one, two and no
 * tags. `effectiveTag` takes the type that `effectiveType` returned, so the preselection table
 * runs them in that order. The last group feeds in replies with null entries.
 */
import { describe, expect, it } from 'vitest';
import { InitCreateOrder } from '@/model/home_service/init_create_order';
import { Order } from '@/model/home_service/order';
import {
  canSubmitBooking,
  effectiveTag,
  effectiveType,
  feedbackDescription,
  fullAddress,
  servicePlace,
} from './booking';

const init = InitCreateOrder.fromJson({
  serviceTypeList: [
    { itemId: 1, itemName: '维修保养', tags: [{ tagId: 11, tagName: '刹车异响' }] },
    {
      itemId: 2,
      itemName: '换电站',
      tags: [
        { tagId: 21, tagName: '补充站点图片' },
        { tagId: 22, tagName: '站点地址不对' },
      ],
    },
    { itemId: 3, itemName: '其他问题', tags: [] },
  ],
});

describe('preselection', () => {
  // An edited order wins over the route's names: the row with type '2' passes another item name
  // and still gets the item with id 2, whose numeric id is compared as text. The two kinds of
  // unknown tag differ: a name from the route falls back to the first tag, while tag '99' of an
  // order gives none.
  it.each([
    ['a new order takes the first type and tag', null, null, null, '维修保养', '刹车异响'],
    ['the route names type and tag', null, '换电站', '站点地址不对', '换电站', '站点地址不对'],
    ['an unknown tag name falls back to the first tag', null, '换电站', '没有', '换电站', '补充站点图片'],
    ['an unknown type name selects nothing', null, '没有', null, null, null],
    ['a type without tags has no tag', null, '其他问题', null, '其他问题', null],
    [
      'an edit takes the order’s type and tag',
      new Order({ serviceType: '2', serviceTag: '22' }),
      '维修保养',
      null,
      '换电站',
      '站点地址不对',
    ],
    [
      'an edit with an unknown tag has none',
      new Order({ serviceType: '2', serviceTag: '99' }),
      null,
      null,
      '换电站',
      null,
    ],
  ])('%s', (_label, order, itemName, tagName, type, tag) => {
    const t = effectiveType(init, order, itemName);
    expect([t?.itemName ?? null, effectiveTag(t, order, tagName)?.tagName ?? null]).toEqual([type, tag]);
  });
});

describe('the booking form', () => {
  // Index 1 is the type with two tags, so clearing the tag in the table below blocks the form;
  // index 2 has no tags and passes without one.
  const type = init.serviceTypeList?.[1] ?? null;
  const tag = type?.tags?.[0] ?? null;
  const ok = { pictures: 1, contactName: '', description: 'x', type, tag };

  it.each([
    ['complete (an empty contact name counts)', ok, true],
    ['no pictures', { ...ok, pictures: 0 }, false],
    ['no contact yet', { ...ok, contactName: null }, false],
    ['no description', { ...ok, description: '' }, false],
    ['no type', { ...ok, type: null }, false],
    ['a type with tags but none chosen', { ...ok, tag: null }, false],
    ['a type without tags', { ...ok, type: init.serviceTypeList?.[2] ?? null, tag: null }, true],
  ])('%s: %s', (_label, form, enabled) => {
    expect(canSubmitBooking(form)).toBe(enabled);
  });

  it('joins province, city, street and detail; falls back to the edited order', () => {
    const poi = { provinceName: '河南省', cityName: '洛阳市', snippet: '南昌路12号' } as never;
    // This point has no `adName`; the missing part is joined as an empty text, not as 'undefined'.
    expect(fullAddress({ poi, detail: '3楼', name: null, phone: null }, null)).toBe(
      '河南省洛阳市南昌路12号3楼',
    );
    expect(fullAddress(null, new Order({ serviceAddress: '旧地址' }))).toBe('旧地址');
    expect(fullAddress(null, null)).toBeNull();
  });

  it("sends each place value from the picked point, else from the edited order's own", () => {
    const order = new Order({
      serviceLongitude: 112.4,
      serviceLatitude: 34.6,
      serviceProvince: '河南省',
      serviceCity: '洛阳市',
      serviceDistrict: '涧西区',
      serviceCityCode: '410305',
    });
    // A picked point that knows its city and district but not its province or coordinates.
    const poi = { latLng: null, provinceName: null, cityName: '郑州市', adName: '金水区', adCode: '410105' };
    // Each value falls back on its own, so the result mixes both sources: city, district and area
    // code come from the point, province and coordinates from the order. The area code goes out as
    // `cityId`.
    expect(servicePlace({ poi: poi as never, detail: null, name: null, phone: null }, order)).toEqual({
      serviceLongitude: 112.4,
      serviceLatitude: 34.6,
      serviceProvince: '河南省',
      serviceCity: '郑州市',
      serviceDistrict: '金水区',
      cityId: '410105',
    });
    expect(servicePlace(null, null)).toEqual({
      serviceLongitude: null,
      serviceLatitude: null,
      serviceProvince: null,
      serviceCity: null,
      serviceDistrict: null,
      cityId: null,
    });
  });
});

describe('the description of a swap-site feedback', () => {
  const site = { siteName: '建国门换电站' };
  it.each([
    [site, { serialNumber: 'HDG2024000001' }, '我要反馈「建国门换电站」的换电柜（HDG2024000001）问题：'],
    [site, null, '我要反馈「建国门换电站」的问题：'],
    [null, null, ''],
  ])('site %j, cabinet %j', (s, c, text) => {
    expect(feedbackDescription(s, c)).toBe(text);
  });
});

describe('a creation reply with null entries', () => {
  const withNulls = InitCreateOrder.fromJson({
    serviceTypeList: [
      null,
      { itemId: 2, itemName: '换电站', tags: [null, { tagId: 21, tagName: '补充站点图片' }] },
    ],
  });

  it('keeps each null as an entry and preselects the first real type and tag', () => {
    expect(withNulls.serviceTypeList?.map((t) => t?.itemName ?? null)).toEqual([null, '换电站']);
    // `present` drops the null before the first entry is taken, so the entry at index 1 of the raw
    // list is selected.
    const type = effectiveType(withNulls, null, null);
    expect(type?.tags?.map((t) => t?.tagName ?? null)).toEqual([null, '补充站点图片']);
    expect(effectiveTag(type, null, null)?.tagName).toBe('补充站点图片');
  });

  it('a type whose tags are all null asks for no tag', () => {
    const type = InitCreateOrder.fromJson({
      serviceTypeList: [{ itemId: 1, itemName: '其他', tags: [null] }],
    }).serviceTypeList?.[0];
    // `[null]` has length 1 but holds no real tag; counting the raw list would ask for a tag that
    // cannot be chosen.
    expect(
      canSubmitBooking({
        pictures: 1,
        contactName: '李',
        description: '坏了',
        type: type ?? null,
        tag: null,
      }),
    ).toBe(true);
  });
});
