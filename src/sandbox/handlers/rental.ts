import type { RequestHandler } from 'msw';
import { riderByToken } from '../fixtures/account';
import { loginExpired, ok } from '../envelope';
import { api } from '../signature';
import { sandboxSwitch } from '../switches';

// Battery rental and test drive as the vehicle tab asks for them (the pre-sale: new_arrival.ts). The sandbox
// rider has none of them unless a switch says so: "sandbox:tripOrder" = a trip status (1 to 4) gives a
// running test drive. The rental tag and bill are answered with the rest of the rental (battery.ts).

const signedIn = (request: Request) => riderByToken(request.headers.get('token')) !== undefined;

export const rentalHandlers: RequestHandler[] = [
  api.post('/bicycle/api/testDrive/getTripOrder', ({ request }) => {
    if (!signedIn(request)) return loginExpired();
    const status = Number(sandboxSwitch('sandbox:tripOrder'));
    if (!(status >= 1 && status <= 4)) return ok(null);
    const now = Date.now();
    return ok({
      status,
      overtimeStatus: 0,
      subscribeGetStartTime: new Date(now - 3_600_000).toISOString(),
      subscribeGetEndTime: new Date(now + 3_600_000).toISOString(),
      realReturnTime: null,
      orderId: 'trip-1',
      trialUserPhone: '13800000000',
      frameVinCode: 'LKL0000000000001',
    });
  }),
];
