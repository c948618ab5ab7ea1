import { describe, expect, it } from 'vitest';
import { constants, signingKey } from '@/constants';
import { dartJsonEncode, signRequest } from '@/utils/sign_util';
import { RIDER, tokenOf } from '../fixtures/account';
import { ONLINE_VEHICLE_CODE } from '../fixtures/vehicle';

/** A vehicle call of the signed-in rider, signed as the app signs it unless told otherwise. */
function vehicleCall(url: string, body: Record<string, unknown>, signature?: 'missing' | 'wrong'): Request {
  const s = signRequest({
    url,
    data: body,
    contentType: 'application/json; charset=utf-8',
    timestamp: Date.now(),
    appId: constants.appId,
    key: signingKey(),
  });
  const headers = new Headers(s.headers);
  headers.set('content-type', 'application/json; charset=utf-8');
  headers.set('token', tokenOf(RIDER.id));
  if (signature === 'missing') headers.delete('signature');
  if (signature === 'wrong') headers.set('signature', 'f'.repeat(32));
  return new Request(url, { method: 'POST', headers, body: dartJsonEncode(body) });
}

describe('vehicle handlers check the signature', () => {
  const vehicle = { vehicleCode: ONLINE_VEHICLE_CODE };
  it.each([
    ['the bound vehicles', () => `${constants.host}/bicycle/v1/vehicle/selectBindVehicleList`, {}],
    ['a remote lock', () => `${constants.host}/bicycle/api/lockVehicle/lock`, { ...vehicle, lockType: 2 }],
    ['the guide pictures', () => `${constants.host}/bicycle/v1/vehicle/selectPictureUrlList`, {}],
    [
      'the service state',
      () => `${constants.host}/bicycle/api/trafficPackage/getTrafficOverviewExpiredDate`,
      vehicle,
    ],
    ['a ride report', () => `${constants.communityHost}/system/traceEvent`, { page: 1, type: 1 }],
  ])('%s: answered when signed, refused with 400 otherwise', async (_what, url, body) => {
    const good = await fetch(vehicleCall(url(), body));
    expect(good.status).toBe(200);
    expect(((await good.json()) as { errcode: number }).errcode).toBe(0);
    for (const bad of ['missing', 'wrong'] as const) {
      const reply = await fetch(vehicleCall(url(), body, bad));
      expect(reply.status).toBe(400);
      expect(((await reply.json()) as { errmsg: string }).errmsg).toMatch(/^签名校验失败/);
    }
  });
});
