import type { RequestHandler } from 'msw';
import { fail, ok, readBody } from '../envelope';
import { api } from '../signature';

// Calls of the common API service that belong to no feature.

export const commonHandlers: RequestHandler[] = [
  // The sandbox always runs the latest version: no update.
  api.post('/mfg/boss/appUpdate/query', async ({ request }) => {
    const body = await readBody(request);
    if (body['appType'] !== 2 || (body['appSys'] !== 1 && body['appSys'] !== 2)) return fail(400, '参数错误');
    return ok([]);
  }),
];
