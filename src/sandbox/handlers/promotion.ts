import type { RequestHandler } from 'msw';
import { riderByToken } from '../fixtures/account';
import { fail, loginExpired, ok, readBody } from '../envelope';
import { api } from '../signature';
import { sandboxSwitch } from '../switches';

// The owner-rights claim: the code goes to the rider's own phone; "123456" claims. "sandbox:ownerTag" =
// "0" grants battery-rental rights instead of a whole vehicle's (tag 1).

export const promotionHandlers: RequestHandler[] = [
  api.post('/bicycle/api/selfPickUp/sendCode', ({ request }) =>
    riderByToken(request.headers.get('token')) ? ok(null, '发送成功') : loginExpired(),
  ),
  api.post('/bicycle/api/selfPickUp/getCouponForOrder', async ({ request }) => {
    if (!riderByToken(request.headers.get('token'))) return loginExpired();
    const b = await readBody(request);
    if (b['code'] !== '123456') return fail(10004, '验证码错误');
    return ok({ ownerTag: Number(sandboxSwitch('sandbox:ownerTag') ?? 1) });
  }),
];
