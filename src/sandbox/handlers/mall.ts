import type { RequestHandler } from 'msw';
import { type SandboxRider, riderByToken } from '../fixtures/account';
import { fail, loginExpired, ok, readBody } from '../envelope';
import { api } from '../signature';
import { mallCheckPay, mallPay } from './pay';

// The mall's one entry "/php/shop/appshop.php": the controller "c" and the action "a" pick the call.
// Every action of that entry is answered here.

/** The mall product that sells extra swaps. */
export const ELECTRIC_TICKET_PRODUCT_ID = '9001';

export interface MallCall {
  q: Record<string, string>;
  b: Record<string, unknown>;
  rider: SandboxRider | undefined;
}

type Action = (call: MallCall) => Response | Promise<Response>;

/** An action of the signed-in rider: without a known token the server answers "login expired". */
const mine =
  (action: (call: MallCall & { rider: SandboxRider }) => Response | Promise<Response>): Action =>
  (call) =>
    call.rider ? action({ ...call, rider: call.rider }) : loginExpired();

const ACTIONS: Record<string, Action> = {
  'goods/electricTicket': () => ok({ productId: ELECTRIC_TICKET_PRODUCT_ID }),
  'points/SignIn': mine(() => ok({ signInScore: 5, signDay: 4, scoreNum: 125 })),
  'order/pay': mine(({ b }) => mallPay(b)),
  'order/checkPay': mine(({ b }) => mallCheckPay(b)),
};

export const mallHandlers: RequestHandler[] = [
  api.post('/php/shop/appshop.php', async ({ request }) => {
    const q = Object.fromEntries(new URL(request.url).searchParams);
    const action = ACTIONS[`${q['c'] ?? ''}/${q['a'] ?? ''}`];
    if (!action) return fail(404, `沙盒未实现的商城接口：c=${q['c']}&a=${q['a']}`);
    return action({ q, b: await readBody(request), rider: riderByToken(request.headers.get('token')) });
  }),
];
