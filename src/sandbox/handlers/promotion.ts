import type { RequestHandler } from 'msw';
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

const riderOf = (request: Request) => riderByToken(request.headers.get('token'));
const invitationFails = () => sandboxSwitch('sandbox:invitationFail') === '1';
export const codeFails = () => sandboxSwitch('sandbox:codeFail') === '1';

/** The inviter of the awarded invitation. */
export const INVITER_ID = '20001';

export const promotionHandlers: RequestHandler[] = [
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
