import type { RequestHandler } from 'msw';
import { riderByToken } from '../fixtures/account';
import { loginExpired, ok } from '../envelope';
import { api } from '../signature';
import { sandboxSwitch } from '../switches';

// Battery rental and test drive as the vehicle tab asks for them (the pre-sale: new_arrival.ts). The sandbox
// rider has none of them unless a switch says so: "sandbox:tripOrder" = a trip status (1 to 4) gives a
// running test drive. The rental tag and bill are answered with the rest of the rental (battery.ts).

const signedIn = (request: Request) => riderByToken(request.headers.get('token')) !== undefined;

/** A time as the trip service writes it: "yyyy-MM-dd HH:mm", local time. */
function tripTime(ms: number): string {
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

export const rentalHandlers: RequestHandler[] = [
  api.post('/bicycle/api/testDrive/getTripOrder', ({ request }) => {
    if (!signedIn(request)) return loginExpired();
    const status = Number(sandboxSwitch('sandbox:tripOrder'));
    if (!(status >= 1 && status <= 4)) return ok(null);
    const now = Date.now();
    return ok({
      status,
      overtimeStatus: 0,
      subscribeGetStartTime: tripTime(now - 3_600_000),
      subscribeGetEndTime: tripTime(now + 3_600_000),
      // The pick-up time is set once the test drive is over (status 4).
      realReturnTime: status === 4 ? tripTime(now + 86_400_000) : null,
      orderId: 1,
      trialUserPhone: '13800000000',
      frameVinCode: 'LKL0000000000001',
    });
  }),
];
