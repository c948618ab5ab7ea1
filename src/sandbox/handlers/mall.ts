import type { RequestHandler } from 'msw';
import { fail, ok } from '../envelope';
import { api } from '../signature';

// The mall's one entry "/php/shop/appshop.php": the controller "c" and the action "a" pick the call.

/** The mall product that sells extra swaps. */
export const ELECTRIC_TICKET_PRODUCT_ID = '9001';

type Action = () => Response;

const ACTIONS: Record<string, Action> = {
  'goods/electricTicket': () => ok({ productId: ELECTRIC_TICKET_PRODUCT_ID }),
};

export const mallHandlers: RequestHandler[] = [
  api.post('/php/shop/appshop.php', ({ request }) => {
    const q = new URL(request.url).searchParams;
    const action = ACTIONS[`${q.get('c') ?? ''}/${q.get('a') ?? ''}`];
    return action ? action() : fail(404, `沙盒未实现的商城接口：c=${q.get('c')}&a=${q.get('a')}`);
  }),
];
