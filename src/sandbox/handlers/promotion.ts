import type { RequestHandler } from 'msw';
import { buildSetting } from '@/constants';
import { riderByToken } from '../fixtures/account';
import { WXACODE_PNG_BASE64 } from '../fixtures/battery';
import { fail, loginExpired, ok, readBody } from '../envelope';
import { api } from '../signature';
import { sandboxSwitch } from '../switches';
import { sandboxPicture } from './pictures';

// The owner-rights claim: the code goes to the rider's own phone; "123456" claims. "sandbox:ownerTag" =
// "0" grants battery-rental rights instead of a whole vehicle's (tag 1).
// The invitation to register: 3 friends and 30 points; "sandbox:invitationFail" = "1" refuses the link
// and the totals. "sandbox:inviteAward" = "1" awards "车友001"'s invitation (20 points), "2" is final
// without points, anything else (default) nothing yet. "sandbox:codeFail" = "1": no code pictures.
// The share data and its event reports are answered by battery.ts.
// Invitations to buy: 3 shared, 1 bought, recommended by "车友001"; "sandbox:merchant" = "1" makes the
// rider a partner merchant, "sandbox:noInvites" = "1" zeroes both counts, "sandbox:inviteCarFail" = "1"
// refuses with "活动已结束". Referrals: 25 rows
// ("sandbox:noRows" = "1": a reply without rows). Test drives: 5 friends, 50 points, 21 records.
// Prize claim: "sandbox:onLineStatus" sets the vehicle's reason not to claim. Trip subscription:
// "sandbox:tripFail" = "1" refuses the configuration.

const riderOf = (request: Request) => riderByToken(request.headers.get('token'));
const invitationFails = () => sandboxSwitch('sandbox:invitationFail') === '1';
export const codeFails = () => sandboxSwitch('sandbox:codeFail') === '1';

/** The inviter of the awarded invitation. */
export const INVITER_ID = '20001';

// The poster pictures come from the picture store (the community host serves no sandbox pictures).
const POSTER_PICTURES = `${(buildSetting('VITE_PICTURE_HOST') ?? '').replace(/\/+$/, '')}/sandbox/posters`;

const REFERRALS = Array.from({ length: 25 }, (_, i) => {
  const status = [1, 2, 3][i % 3] ?? 1;
  return {
    passiveName: `好友${String(i + 1).padStart(2, '0')}`,
    buyBikeStatus: status,
    buyCount: status === 3 ? 2 : null,
    createTime: `2026-11-${String((i % 28) + 1).padStart(2, '0')}`,
    lastBuyTime: status === 3 ? `2026-12-${String((i % 20) + 1).padStart(2, '0')}` : null,
  };
});

const TEST_DRIVES = Array.from({ length: 21 }, (_, i) => ({
  phone: `138****${String(1000 + i)}`,
  inviteDate: `2026-12-${String((i % 27) + 1).padStart(2, '0')}`,
  status: (i % 3) + 1,
}));

/** The rows of one page of a paged fixture. */
function pageOf<T>(rows: readonly T[], body: Record<string, unknown>): T[] {
  const page = Math.max(1, Number(body['page']) || 1);
  const size = Math.max(1, Number(body['rows']) || 20);
  return rows.slice((page - 1) * size, page * size);
}

export const promotionHandlers: RequestHandler[] = [
  api.post('/drive/api/invitation/getInvitationMilitaryExploitsV2.6', ({ request }) => {
    if (!riderOf(request)) return loginExpired();
    if (sandboxSwitch('sandbox:inviteCarFail') === '1') return fail(500, '活动已结束');
    return ok({
      commonInfo: {
        invitationShareCount: sandboxSwitch('sandbox:noInvites') === '1' ? 0 : 3,
        invitationByCarCount: sandboxSwitch('sandbox:noInvites') === '1' ? 0 : 1,
        invitationHeadImage: sandboxPicture(request, 'avatar_inviter.svg'),
        invitationUserName: 'rider001',
        recommendName: '车友001',
        recommendType: 3,
        myType: sandboxSwitch('sandbox:merchant') === '1' ? 4 : 1,
      },
    });
  }),
  api.post('/drive/api/invitation/getInvitationRecordList', async ({ request }) => {
    if (!riderOf(request)) return loginExpired();
    if (sandboxSwitch('sandbox:noRows') === '1') return ok({ total: 0 });
    return ok({ total: REFERRALS.length, rows: pageOf(REFERRALS, await readBody(request)) });
  }),
  api.post('/drive/api/drivingOrder/inviteRecord', ({ request }) =>
    riderOf(request) ? ok({ inviteNumber: 5, inviteIntegral: '50' }) : loginExpired(),
  ),
  api.post('/drive/api/drivingOrder/getInviteRecordList', async ({ request }) => {
    if (!riderOf(request)) return loginExpired();
    return ok({ total: TEST_DRIVES.length, rows: pageOf(TEST_DRIVES, await readBody(request)) });
  }),
  api.get(
    '/timeline/getInvitePoster',
    ({ request }) => {
      const type = new URL(request.url).searchParams.get('poster_type');
      const ids = type === '2' ? [21, 22] : [11, 12, 13];
      return ok(
        ids.map((id) => ({
          id,
          image: `${POSTER_PICTURES}/invite_poster_${id}.svg`,
          thumbnail: `${POSTER_PICTURES}/invite_poster_thumb_${id}.svg`,
          title: type === '2' ? '约上好友一起试驾' : '一起了解柯骊出行',
        })),
      );
    },
    { host: 'communityHost' },
  ),
  api.post('/bicycle/api/selfPickUp/getVehicleInfo', async ({ request }) => {
    const rider = riderOf(request);
    if (!rider) return loginExpired();
    const { vehicleCode } = await readBody(request);
    return ok({
      vehicleCode: typeof vehicleCode === 'string' ? vehicleCode : null,
      vehicleTypeName: 'ZOLANTA Q3',
      batterySn: 'BT2026120001',
      batteryType: '48V 24Ah',
      phone: rider.phone,
      onLineStatus: sandboxSwitch('sandbox:onLineStatus'),
    });
  }),
  api.post(
    '/subscribeService/getConfig',
    () =>
      sandboxSwitch('sandbox:tripFail') === '1'
        ? fail(500, '配置获取失败')
        : ok({
            pageTitle: '出行订阅服务',
            primaryBtnTitle: '立即订阅',
            primaryBtnUrlApp: 'rivomax://share/car?sceneCode=4117',
            secondaryBtnTitle: '了解详情',
            secondaryBtnUrlApp: 'rivomax://invitation/testDriver',
          }),
    { host: 'communityHost' },
  ),
  api.post('/bicycle/api/selfPickUp/sendCode', ({ request }) =>
    riderOf(request) ? ok(null, '发送成功') : loginExpired(),
  ),
  api.post('/bicycle/api/selfPickUp/getCouponForOrder', async ({ request }) => {
    if (!riderOf(request)) return loginExpired();
    const b = await readBody(request);
    if (b['code'] !== '123456') return fail(10004, '验证码错误');
    return ok({ ownerTag: Number(sandboxSwitch('sandbox:ownerTag') ?? 1) });
  }),
  api.post('/userBasic/v1/inviter/generateInviterLink', ({ request }) => {
    const rider = riderOf(request);
    if (!rider) return loginExpired();
    if (invitationFails()) return fail(500, '邀请链接生成失败');
    return ok({
      linkUrl: `https://m.keli.example/invite/register?inviter=${rider.id}`,
      subject: '邀请好友体验柯骊出行',
      body: '享多重免费能源服务福利',
      picUrl: 'https://img.keli.example/share/invite.png',
    });
  }),
  api.post(
    '/account/getInvitationInfo',
    ({ request }) => {
      if (!riderOf(request)) return loginExpired();
      if (invitationFails()) return fail(500, '服务繁忙');
      return ok({ number: 3, score: '30' });
    },
    { host: 'communityHost' },
  ),
  api.post('/userLogin/v1/user/app/loginReceiveScore', ({ request }) => {
    if (!riderOf(request)) return loginExpired();
    const award = sandboxSwitch('sandbox:inviteAward');
    if (award === '1')
      return ok({
        headPictureUrl: sandboxPicture(request, 'avatar_inviter.svg'),
        nickName: '车友001',
        score: '20',
        shareUserId: INVITER_ID,
        status: 1,
      });
    return ok({ status: award === '2' ? 2 : 0 });
  }),
  // The sign-in pictures and the share pictures of a code.
  api.post('/bicycle/api/sharedImages/getSignInImg', ({ request }) => {
    const n = 1 + Math.floor(Math.random() * 3);
    return ok({
      bannerUrl: null,
      imageUrl: sandboxPicture(request, `sign_in_${n}.svg`),
      fullUrl: sandboxPicture(request, `sign_in_full_${n}.svg`),
    });
  }),
  api.post('/bicycle/api/sharedImages/getSharedImgByCode', async ({ request }) => {
    const { code } = await readBody(request);
    return ok({
      bannerUrl: null,
      imageUrl: sandboxPicture(request, `shared_${String(code)}.svg`),
      fullUrl: sandboxPicture(request, `shared_full_${String(code)}.svg`),
    });
  }),
  // The app server's code picture of a page, as Base64.
  api.post('/drive/api/message/getUnlimited', async ({ request }) => {
    const b = await readBody(request);
    if (codeFails()) return fail(500, '获取二维码失败');
    if (typeof b['page'] !== 'string' || b['page'] === '') return fail(400, '参数错误');
    return ok(WXACODE_PNG_BASE64);
  }),
  api.post('/bicycle/api/testDrive/generateSharedBuyBikeLink', async ({ request }) => {
    if (!riderOf(request)) return loginExpired();
    const { location } = await readBody(request);
    return ok({
      accessToken: null,
      activityCode: 'ACT-TEST-DRIVE',
      remarks: '扫码预约试驾柯骊智能电动车',
      page: 'pages/drive/index',
      sence: `loc=${String(location)}`,
      path: `pages/drive/index?loc=${String(location)}`,
      shareTitle: '约上好友一起试驾',
      shareImg: sandboxPicture(request, 'share_test_drive.svg'),
    });
  }),
];
