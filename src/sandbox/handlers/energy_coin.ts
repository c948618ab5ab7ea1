import type { RequestHandler } from 'msw';
import { riderByToken } from '../fixtures/account';
import { loginExpired, ok } from '../envelope';
import { api } from '../signature';

// The rider's energy-coin totals on the community host.
export const energyCoinHandlers: RequestHandler[] = [
  api.post(
    '/energy/getCountInfo',
    ({ request }) =>
      riderByToken(request.headers.get('token'))
        ? ok({ waitingCount: 200, restCount: 1500, allCount: 1700, rate: 100 })
        : loginExpired(),
    { host: 'communityHost' },
  ),
];
