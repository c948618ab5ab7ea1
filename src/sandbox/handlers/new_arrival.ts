/*
 * Answers the calls of a pre-sale campaign: its dates, the rider's booking, rankings, models,
 * benefits and a few related checks. Nearly everything is worked out per request from the rider
 * behind the token and the sandbox switches, so changing a switch takes effect on the next call.
 * The one thing remembered is the set of claimed benefits, which the claim call adds to and the
 * benefit list reads. Replies about the rider need a known token, while the model and benefit
 * lists answer without one.
 */
import type { RequestHandler } from 'msw';
import { riderByToken } from '../fixtures/account';
import { fail, loginExpired, ok, readBody } from '../envelope';
import { api } from '../signature';
import { sandboxSwitch } from '../switches';
import { sandboxPicture } from './pictures';

// The new-model pre-sale campaign. "sandbox:tailStatus" = the campaign's period (default 0: bookings);
// "sandbox:preSaleStatus" = the rider's booking status 0 to 6, or "none" (default: no booking);
// "sandbox:unpaidRest" = "1": an unpaid rest order 88 waits in the mall; "sandbox:preSaleFirst" = "1": the
// rider leads the pick-up ranking; "sandbox:preSaleProducts" = how many of the three models are on offer.
// "13800000009" is already a battery-rental customer; the benefit code is "123456".

const ACTIVITY_CODE = 'XPYD-2026';
const DAY = 86_400_000;
/**
 * Finds the rider from the `token` header. A null result is what the handlers turn into the
 * login-expired reply.
 */
const riderOf = (request: Request) => riderByToken(request.headers.get('token'));
/**
 * A value that is not a number falls back to 0, like an unset switch.
 */
const tailStatus = () => Number(sandboxSwitch('sandbox:tailStatus') ?? 0) || 0;
/**
 * Used as the end of a slice over K7, K9 and S3: "2" offers K7 with a count of 120 and K9 with 90,
 * "0" offers nothing, and a number above 3 still gives three.
 */
const productCount = () => Number(sandboxSwitch('sandbox:preSaleProducts') ?? 3);

/**
 * Null means there is no booking, while 0 is a real status, so callers must compare with null and
 * not test for truth. Text that is not a whole number also counts as no booking.
 */
function bookingStatus(): number | null {
  const s = sandboxSwitch('sandbox:preSaleStatus');
  if (s === null || s === 'none' || s === '') return null;
  const n = Number(s);
  return Number.isInteger(n) ? n : null;
}

/** Benefits claimed in this page's life. */
const claimed = new Set<number>([2]);

/**
 * The picture follows the rank and not the user, so row 2 shows `avatar_2.svg` whoever holds it.
 */
const rankRow = (request: Request, no: number, userId: string, name: string, count: number) => ({
  user_id: userId,
  rk_no: no,
  head_img: sandboxPicture(request, `avatar_${no}.svg`),
  nick_name: name,
  order_count: count,
});

/**
 * Takes two goods ids per edition: `id` for the whole vehicle and `id + 1` for the other way of
 * buying, so 9101 also uses 9102 and the next edition must not start there. The second id is
 * filled in even where `baas` is 0 and `buyMode` is just "1".
 */
const edition = (
  name: string,
  battery: number,
  buyMode: string,
  whole: number,
  baas: number,
  id: number,
) => ({
  baasPrice: baas,
  batteryModel: battery,
  buyMode,
  editionImg: null,
  wholePrice: whole,
  wholeGoodsId: String(id),
  baasGoodsId: String(id + 1),
  editionName: name,
  modelName: `${battery}Ah`,
});

/** The mall's unpaid rest-payment order (an action of the mall's one shop entry). */
export function unpaidRestOrder(request: Request): Response {
  if (!riderOf(request)) return loginExpired();
  // With nothing unpaid the reply is an empty object and not null, so the client has to look for
  // `order_id`.
  return ok(sandboxSwitch('sandbox:unpaidRest') === '1' ? { order_id: 88 } : {});
}

export const newArrivalHandlers: RequestHandler[] = [
  api.post('/drive/api/freshOrder/getFreshInfo', ({ request }) => {
    if (!riderOf(request)) return loginExpired();
    // The dates move with the clock, so the campaign never runs out: it began 30 days ago, and the
    // final payment opens in 10 days and closes in 40. `tailStatus` comes from its switch alone
    // and does not follow these dates.
    const now = Date.now();
    return ok({
      activityCode: ACTIVITY_CODE,
      startTime: now - 30 * DAY,
      tailOpenTime: now + 10 * DAY,
      tailEndTime: now + 40 * DAY,
      activityStatus: 1,
      tailStatus: tailStatus(),
    });
  }),
  api.post('/drive/api/freshOrder/getOrderDetail', async ({ request }) => {
    const rider = riderOf(request);
    if (!rider) return loginExpired();
    const status = bookingStatus();
    // Having no booking is a success with null data, not an error.
    if (status === null) return ok(null);
    const now = Date.now();
    // Only statuses 3 and 4 carry a final payment: `tailTime` is then a day ago and
    // `realTailAmount` is 388800. For the others both are null, though `tailOrderNo` is always
    // present.
    return ok({
      activeCode: ACTIVITY_CODE,
      orderNo: 'YD202600001',
      vehicleCode: 'K7',
      vehicleName: '柯骊K7',
      vehicleImg: sandboxPicture(request, 'k7.svg'),
      vehicleColor: '星空蓝',
      batteryModel: 24,
      headImg: sandboxPicture(request, 'avatar_rider.svg'),
      nickName: rider.nickname ?? '柯骊车友',
      guideId: 7,
      guideName: '李顾问',
      guideImg: sandboxPicture(request, 'guide.svg'),
      inviterPhone: null,
      status,
      contactStatus: 1,
      serialNumber: 128,
      expandAmount: 12345,
      tailOpenTime: now + 10 * DAY,
      tailEndTime: now + 40 * DAY,
      tailTime: status === 3 || status === 4 ? now - DAY : null,
      realTailAmount: status === 3 || status === 4 ? 388800 : null,
      tailOrderNo: '77',
      cancelType: null,
      loseTime: null,
      createTime: now - 20 * DAY,
    });
  }),
  api.post('/bicycle/api/config/freshVehicle', ({ request }) =>
    ok(
      ['K7', 'K9', 'S3'].slice(0, productCount()).map((name, i) => ({
        count: 120 - i * 30,
        title: `柯骊${name}`,
        vehicleTypeName: name,
        vehicleType: i + 1,
        vehicleImg: sandboxPicture(request, `product_${name}.svg`),
        infoImg: [sandboxPicture(request, `product_${name}_info.svg`)],
      })),
    ),
  ),
  api.post('/dataCenter/datam/api/data/fresh/getUserInfo', ({ request }) => {
    const rider = riderOf(request);
    if (!rider) return loginExpired();
    // The switch moves just `rk_payment`, to 1 or 2; `rk_booking` stays 2. `user_id` is the same
    // id that the ranking rows below use for the rider.
    return ok({
      user_id: rider.id,
      rk_booking: 2,
      rk_payment: sandboxSwitch('sandbox:preSaleFirst') === '1' ? 1 : 2,
      recommendation_count: 5,
      deposit_count: 3,
      buy_count: 1,
      rk_position: 80,
      deposit_diff: 1,
    });
  }),
  api.post('/drive/api/freshExpand/detail', ({ request }) =>
    riderOf(request)
      ? ok({ totalAmount: 12345, percentage: 40, allUserPercentage: 66.5, status: 1 })
      : loginExpired(),
  ),
  ...[
    '/dataCenter/datam/api/data/fresh/getInviterTopInfo',
    '/dataCenter/datam/api/data/fresh/getBuyTopInfo',
  ].map((path) =>
    api.post(path, ({ request }) => {
      const rider = riderOf(request);
      if (!rider) return loginExpired();
      // Both rankings give the same rows. They include the cases a list has to cope with: the
      // rider's own row, an empty name in row 3 and a count of 0 in row 4. A rider without a
      // nickname gets an empty name here, whereas the booking detail puts in a default.
      return ok([
        rankRow(request, 1, '90001', '柯骊先锋', 9),
        rankRow(request, 2, rider.id, rider.nickname ?? '', 3),
        rankRow(request, 3, '90003', '', 2),
        rankRow(request, 4, '90004', '小柯', 0),
      ]);
    }),
  ),
  api.post('/drive/api/freshOrder/getFreshVehicleInfo', ({ request }) =>
    ok([
      {
        activityCode: ACTIVITY_CODE,
        vehicleCode: 'K7',
        vehicleName: '柯骊K7',
        vehicleColor: [
          { modelColor: '星空蓝', modelColorImg: sandboxPicture(request, 'k7_blue.svg') },
          { modelColor: '珍珠白', modelColorImg: sandboxPicture(request, 'k7_white.svg') },
        ],
        vehicleDescribe: '长续航城市通勤',
        vehicleEdition: [
          edition('长续航版', 24, '1,2', 399900, 299900, 9101),
          edition('标准版', 20, '1', 349900, 0, 9111),
        ],
        vehicleGift: [],
        vehicleImg: sandboxPicture(request, 'k7.svg'),
        deposit: 9900,
      },
      {
        activityCode: ACTIVITY_CODE,
        vehicleCode: 'K9',
        vehicleName: '柯骊K9',
        vehicleColor: [{ modelColor: '曜石黑', modelColorImg: sandboxPicture(request, 'k9_black.svg') }],
        vehicleDescribe: '性能旗舰',
        vehicleEdition: [edition('旗舰版', 32, '1', 499900, 0, 9121)],
        vehicleGift: [],
        vehicleImg: sandboxPicture(request, 'k9.svg'),
        deposit: 19900,
      },
    ]),
  ),
  // "sandbox:giftNameless" = "1": the first benefit comes without its name.
  api.post('/drive/api/freshVehicle/getGift', ({ request }) =>
    ok(
      [
        [1, '尊享延保一年', '整车延长保修一年'],
        [2, '换电月卡', '赠送一个月换电服务'],
      ].map(([id, name, explain]) => ({
        activityCode: ACTIVITY_CODE,
        giftActivityCode: `GIFT-${String(id)}`,
        giftExplain: explain,
        giftIcon: sandboxPicture(request, `gift_${String(id)}.svg`),
        giftName: id === 1 && sandboxSwitch('sandbox:giftNameless') === '1' ? null : name,
        id,
        isDraw: 0,
        receive: claimed.has(id as number) ? 1 : 0,
      })),
    ),
  ),
  api.post('/bicycle/api/selfPickUp/getCouponForProductReservation', async ({ request }) => {
    if (!riderOf(request)) return loginExpired();
    const b = await readBody(request);
    // The code is checked before anything is recorded, so a wrong one leaves the benefit open for
    // another try.
    if (b['code'] !== '123456') return fail(10004, '验证码错误');
    // Undoes the prefix the benefit list puts on: "GIFT-1" becomes 1, the same number `claimed`
    // holds. A missing code becomes 0, which is no benefit in the list.
    const id = Number(String(b['activityCode'] ?? '').replace('GIFT-', ''));
    // Benefit 2 counts as claimed from the start, so this refusal can be seen at once. Claiming 1
    // works the first time and is refused after that.
    if (claimed.has(id)) return fail(10005, '该权益已领取');
    claimed.add(id);
    return ok(null, '领取成功');
  }),
  api.post('/bicycle/api/freshVehicle/pushShareSms', ({ request }) =>
    riderOf(request) ? ok(null, '发送成功') : loginExpired(),
  ),
  api.get('/dealer/api/installment/whitelist/queryUser/:phone', ({ request, params }) => {
    if (!riderOf(request)) return loginExpired();
    // A phone that is not on the list is still a successful query, with null as its data.
    return ok(params['phone'] === '13800000009' ? { phone: params['phone'], userType: 'baas' } : null);
  }),
];
