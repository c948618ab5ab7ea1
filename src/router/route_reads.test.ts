/*
 * Checks how routes turn what they are opened with into the values their pages receive, without
 * rendering a page. Query cases cut a location string with splitLocation and give its query to
 * readRouteQuery; argument cases pass in-memory values straight to readRouteArgs, and the chat
 * cases send that result on through readOpened. Odd input stands beside good input because a link
 * may carry any text. What a bad or missing value becomes depends on the route: null for some
 * fields, and a default such as 0, false or an empty string for others.
 */
import { describe, expect, it } from 'vitest';
import { ChatMessage, ChatSession } from '@/model/chat_message';
import { User } from '@/model/user';
import { readOpened } from '@/ui/profile/friends/chat/chat_page';
import { FriendsBloc } from '@/ui/profile/friends/friends_bloc';
import { community } from './community';
import { installment } from './installment';
import { splitLocation } from './location';
import { mall } from './mall';
import { profile } from './profile';
import { services } from './services';
import { vehicle } from './vehicle';
import { readRouteArgs, readRouteQuery, type RouteName } from './types';

// What a route hands its page from a location its callers (or a link) may send, the odd ones included.
const read = (route: RouteName, location: string) => readRouteQuery(route, splitLocation(location)!.query);

// Numbers are read strictly: latitude=0x10 gives null, although Number('0x10') would be 16, while
// %201.5 decodes to a space and 1.5 and still gives 1.5. The fallback belongs to the field:
// index=abc is null for messages but 0 for follows and fans. Flags are true for 1 alone, so
// isExperienceMode=2 stays false.
describe('the query a route reads', () => {
  // The columns are the case name, the route, the location and the expected fields. The route
  // comes from the second column, since `read` uses only the query of the location; a wrong path
  // in the third would go unnoticed. The track is encoded because its JSON has quotes and braces,
  // and the page gets it back as an object.
  it.each<[string, RouteName, string, Record<string, unknown>]>([
    ['service nodes without a centre', services.routes.serviceNodes, '/service/nodes', {}],
    [
      'service nodes with a centre',
      services.routes.serviceNodes,
      '/service/nodes?lat=30.25&lng=120.5',
      { lat: 30.25, lng: 120.5 },
    ],
    [
      'a rating after paying',
      services.routes.homeServiceRating,
      '/homeService/rating?fromPaid=1',
      { fromPaid: true },
    ],
    [
      'a rating not after paying',
      services.routes.homeServiceRating,
      '/homeService/rating',
      { fromPaid: false },
    ],
    ['a key without "isAddNfc"', services.routes.vehicleKeyAdd, '/vehicleKey/add', { isAddNfc: null }],
    [
      'a product id that is no number',
      mall.routes.mallProductDetail,
      '/mall/productDetail?id=abc',
      { id: null },
    ],
    ['a product id 12', mall.routes.mallProductDetail, '/mall/productDetail?id=12', { id: 12 }],
    [
      'an activity whose type is no number',
      community.routes.activityDetail,
      '/activityDetail?modelId=4&modelType=abc',
      { modelId: '4', modelType: null },
    ],
    ['a small page without keys', mall.routes.mallSmallPage, '/mall/smallPage', { id: null, title: '' }],
    [
      'a coupon store without a coupon and a latitude abc',
      mall.routes.mallCouponStore,
      '/mall/couponStore?latitude=abc',
      { couponId: '', latitude: null },
    ],
    [
      'a coupon detail with a hexadecimal latitude and a spaced longitude',
      mall.routes.mallCouponDetail,
      '/mall/couponDetail?latitude=0x10&longitude=%201.5',
      { latitude: null, longitude: 1.5 },
    ],
    [
      'an instalment that may not sign',
      installment.routes.activityInstallment,
      '/activity/installment?disableSign=1',
      { disableSign: 1 },
    ],
    [
      'an instalment without the key',
      installment.routes.activityInstallment,
      '/activity/installment',
      { disableSign: 0 },
    ],
    [
      'an instalment with abc',
      installment.routes.activityInstallment,
      '/activity/installment?disableSign=abc',
      { disableSign: 0 },
    ],
    ['the address list without a query', profile.routes.addressList, '/addressList', { needReturn: 0 }],
    [
      'follows and fans with index abc',
      profile.routes.followAndFans,
      '/followAndFans?index=abc',
      { index: 0 },
    ],
    ['messages without a query', profile.routes.message, '/message', { index: null, source: null }],
    ['messages with index abc', profile.routes.message, '/message?index=abc', { index: null }],
    ['a profile picture without an address', profile.routes.profileImage, '/profileImage', { imageUrl: '' }],
    ['a first binding', vehicle.routes.bindCar, '/bindCar?isFirstBind=true', { code: null }],
    ['a binding with a code', vehicle.routes.bindCar, '/bindCar?code=A%2001', { code: 'A 01' }],
    [
      'the battery monitor without the demo flag',
      vehicle.routes.batteryMonitor,
      '/service/batteryMonitor?vehicleCode=',
      { vehicleCode: '', isExperienceMode: false },
    ],
    [
      'the battery monitor with the demo flag 2',
      vehicle.routes.batteryMonitor,
      '/service/batteryMonitor?vehicleCode=V1&isExperienceMode=2',
      { vehicleCode: 'V1', isExperienceMode: false },
    ],
    [
      'the battery monitor in the demo',
      vehicle.routes.batteryMonitor,
      '/service/batteryMonitor?vehicleCode=V1&isExperienceMode=1',
      { isExperienceMode: true },
    ],
    [
      'a ride',
      vehicle.routes.trackDetails,
      `/trackDetails?track=${encodeURIComponent('{"id":"t1"}')}`,
      { track: { id: 't1' } },
    ],
  ])('%s', (_, route, location, expected) => {
    // `read` asserts that splitLocation returned a value, so a location it refuses throws here and
    // fails the case.
    const got = read(route, location);
    // Only the listed fields are compared, so the demo case checks isExperienceMode and says
    // nothing of vehicleCode. `?? null` lets an undefined field pass for null but leaves 0, false
    // and '' as they are, so defaults are still told apart from missing values. The key is put
    // into both pairs so that a failure names the field.
    for (const [key, value] of Object.entries(expected))
      expect([key, got[key] ?? null]).toEqual([key, value]);
    // With an empty expectation the loop above checks nothing, so this line demands that no field
    // has a value. For '/service/nodes' a lat of null or undefined passes, while a default of 0
    // would fail.
    if (Object.keys(expected).length === 0) expect(Object.values(got).filter((v) => v != null)).toEqual([]);
  });
});

// Arguments are objects handed over in memory, so they can have any shape. Fields are read by
// name, not by position: ['i', 100] gives the instalment result null for both info and
// depositAmount. Missing arguments and a plain string such as 'u1' also end in nulls and do not
// throw.
describe('the arguments a route reads', () => {
  it.each<[string, RouteName, unknown, Record<string, unknown>]>([
    [
      'the agreement with the tag alone',
      installment.routes.activityInstallmentAgreement,
      { tag: 't' },
      { tag: 't', name: null, idNumber: null },
    ],
    [
      'the agreement with a list',
      installment.routes.activityInstallmentAgreement,
      ['t'],
      { tag: null, name: null, idNumber: null },
    ],
    ['the medals with arguments that are no map', profile.routes.medal, 'u1', { user: null }],
    [
      'the instalment result with "info" alone',
      installment.routes.activityInstallmentResult,
      { info: 'i' },
      { info: 'i', depositAmount: null },
    ],
    [
      'the instalment result with a list',
      installment.routes.activityInstallmentResult,
      ['i', 100],
      { info: null, depositAmount: null },
    ],
    [
      'the bill records without arguments',
      installment.routes.activityInstallmentBillRecord,
      undefined,
      { bill: null },
    ],
    [
      'the deposit payment with a list',
      installment.routes.depositPay,
      [1, 2],
      { depositAmount: null, info: null },
    ],
    [
      'a new share with the card alone',
      vehicle.routes.vehicleShareInfo,
      { cardId: 3 },
      { cardId: 3, item: null },
    ],
    ['the share made', vehicle.routes.vehicleShareSuccess, { id: 9 }, { id: 9 }],
    [
      'a new address without arguments',
      profile.routes.address,
      undefined,
      { address: null, addressListBloc: null },
    ],
  ])('%s', (_, route, args, expected) => {
    // toMatchObject allows extra fields but does not treat undefined as null, so a reader must set
    // each listed missing field to null explicitly. This is stricter than the query check above.
    expect(readRouteArgs(route, args)).toMatchObject(expected);
  });
});

// The chat can be opened with a user, with a session, or with a pair of session and bloc;
// readOpened brings all three to the same three fields.
describe('what the chat route opens with', () => {
  const partner = new User('u2', '小明');
  const last = new ChatMessage({ messageId: 'm7' });
  // The session carries the same partner and last message that the cases expect back, so a mix-up
  // of the two would show.
  const session = new ChatSession(1, 0, partner, last);
  // The stub resolves to an empty object because the cases only check that the bloc is handed on.
  const sessions = new FriendsBloc(async () => ({}) as never);

  // The last case has the partner's id in a plain object and still gives three nulls: a matching
  // id is not enough to count as a user. A session on its own gives no bloc; only the pair does.
  it.each<[string, unknown, User | null, ChatMessage | null, FriendsBloc | null]>([
    ['a user', partner, partner, null, null],
    ['a chat session', session, partner, last, null],
    ['the sessions page’s pair', [session, sessions], partner, last, sessions],
    ['something else', { id: 'u2' }, null, null, null],
  ])('%s', (_, args, user, lastMessage, friendsBloc) => {
    // Both steps run as one, so a change in what the route passes on shows up here as well as a
    // change in how the page reads it.
    const opened = readOpened(readRouteArgs(profile.routes.chat, args));
    expect([opened.user, opened.lastMessage, opened.friendsBloc]).toEqual([user, lastMessage, friendsBloc]);
  });
});
