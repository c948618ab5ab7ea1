/*
 * Pins down how the invitation, share and trip-order models treat well-formed and badly typed
 * JSON. Lenient fields turn odd input into a number, while strict ones throw and so fail the whole
 * parse. The remaining cases cover the purchase label, copying of share data and the trip order's
 * round trip.
 */
import { describe, expect, it } from 'vitest';
import { PromotionShareData } from './promotion_share_data';
import { TripOrder } from '../trip_order';
import {
  InvitationScore,
  InviteRegisterData,
  InviteRegisterInfo,
  InviteTestDriveRecord,
  RecommendedBuyInfo,
  TripSubscriptionConfig,
} from './invite_register_info';

describe('invitation records', () => {
  // The last row leaves out score, which reads as 0 just as null and letters do.
  it.each([
    ['a count sent as text', { number: '3', score: '12' }, [3, 12]],
    ['null and letters read as 0', { number: null, score: 'abc' }, [0, 0]],
    ['a fractional number is cut', { number: 2.9 }, [2, 0]],
  ])('InviteRegisterData: %s', (_name, json, expected) => {
    const d = InviteRegisterData.fromJson(json);
    expect([d.number, d.score]).toEqual(expected);
  });

  // One record mixes both rules: status '1' becomes the number 1, while a numeric score throws
  // because that field must already be text.
  it('InvitationScore keeps "score" as text and reads "status" leniently', () => {
    const s = InvitationScore.fromJson({ score: '12', status: '1', nickName: '车友001' });
    expect([s.score, s.status, s.nickName]).toEqual(['12', 1, '车友001']);
    expect(() => InvitationScore.fromJson({ score: 12 })).toThrow();
  });

  it('InviteRegisterInfo is strict about its texts', () => {
    expect(InviteRegisterInfo.fromJson({ linkUrl: 'https://x' }).toJson()).toEqual({
      linkUrl: 'https://x',
      subject: null,
      body: null,
      picUrl: null,
    });
    expect(() => InviteRegisterInfo.fromJson({ linkUrl: 7 })).toThrow();
  });

  // For status 3 a null count is taken as 0, and any count below 2 gives the plain label; 2 puts
  // the number in the text. Status 9 matches no case, so its count of 5 is ignored.
  it.each([
    [1, null, '已邀请'],
    [2, null, '待提车'],
    [3, null, '成功购车'],
    [3, 1, '成功购车'],
    [3, 2, '购车2台'],
    [9, 5, ''],
  ])('RecommendedBuyInfo status %s with %s bought: "%s"', (status, count, text) => {
    expect(RecommendedBuyInfo.fromJson({ buyBikeStatus: status, buyCount: count }).buyBikeStatusText).toBe(
      text,
    );
  });

  it('a RecommendedBuyInfo status sent as text fails the parse', () => {
    expect(() => RecommendedBuyInfo.fromJson({ buyBikeStatus: '1' })).toThrow();
  });

  it('PromotionShareData never writes its code picture and copies apart', () => {
    const d = PromotionShareData.fromJson({ page: 'p', sence: 'a=1', path: 'p?a=1' });
    d.codeImage = new Uint8Array([1]);
    expect(Object.keys(d.toJson())).not.toContain('codeImage');
    // Since toJson leaves the picture out, a round trip through JSON loses it, whereas fromOther
    // below carries it over.
    expect(PromotionShareData.fromJson(d.toJson()).codeImage).toBeNull();
    const copy = PromotionShareData.fromOther(d);
    copy.sence = 'b=2';
    copy.path = 'p?b=2';
    // Changing the copy's sence and path must leave the source at a=1.
    expect([d.sence, d.path, copy.codeImage]).toEqual(['a=1', 'p?a=1', d.codeImage]);
  });

  // Each row holds a function, so the parse runs inside the assertion; a direct call would throw
  // while the table was still being built.
  it.each<[string, () => unknown]>([
    ['a test-drive status sent as text', () => InviteTestDriveRecord.fromJson({ status: '1' })],
    ['a trip order status sent as text', () => TripOrder.fromJson({ status: '3' })],
    ['a trip order id sent as a fraction', () => TripOrder.fromJson({ orderId: 1.5 })],
    ['a page title sent as a number', () => TripSubscriptionConfig.fromJson({ pageTitle: 1 })],
  ])('%s fails the parse', (_name, parse) => {
    expect(parse).toThrow();
  });

  it('a trip order reads back what it writes, its keys in field order', () => {
    const json = {
      subscribeGetStartTime: '05-01 09:00',
      subscribeGetEndTime: '05-03 18:00',
      orderId: 8,
      realReturnTime: null,
      trialUserPhone: '13800000001',
      frameVinCode: 'VIN1',
      status: 3,
      overtimeStatus: 0,
    };
    const written = TripOrder.fromJson(json).toJson();
    // toEqual ignores key order, so the order is compared separately as two arrays.
    expect(Object.keys(written)).toEqual(Object.keys(json));
    expect(written).toEqual(json);
  });
});
