/*
 * Sends calls through msw's request handlers, by the app's own service or by plain fetch, and
 * compares the replies with what the fixtures and picture helpers yield. Those fixtures are module
 * state shared by the tests: the vehicle fixture is reset after each test, while the rider test
 * resets the account fixture itself.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { constants } from '@/constants';
import {
  OFFLINE_VEHICLE_CODE,
  VEHICLE_RESTARTED_EVENT,
  dynamicInfo,
  resetVehicleFixture,
  vehicleFixture,
} from '../fixtures/vehicle';
import { avatarOf } from '@/model/user';
import { AccountService } from '@/service/account_service';
import { resetAccountFixture, riderByToken } from '../fixtures/account';
import { pictureSvg, sandboxPicture } from './pictures';
import { unknownCallText } from './unknown';
import { warmSandbox } from '@/test/warm_sandbox';

warmSandbox();

afterEach(() => resetVehicleFixture());

/**
 * Looked up at each call, so no test keeps a vehicle object from before a reset.
 */
const offline = () => vehicleFixture().vehicles.find((v) => v['vehicleCode'] === OFFLINE_VEHICLE_CODE)!;

describe('the sandbox cloud', () => {
  it('hears from the offline vehicle again once the simulated vehicle restarts', () => {
    expect(dynamicInfo(offline())['onlineStatus']).toBe(false);
    // dispatchEvent runs its listeners before it returns, so the next line can read the new state
    // without waiting.
    globalThis.dispatchEvent(new CustomEvent(VEHICLE_RESTARTED_EVENT, { detail: OFFLINE_VEHICLE_CODE }));
    expect(dynamicInfo(offline())['onlineStatus']).toBe(true);
  });

  it('keeps a rider it registered past a reload: the session still names the rider', async () => {
    const made = (await AccountService.register('13912345678', 'pass1234', '123456')).data.data!;
    expect(riderByToken(made.token)?.phone).toBe('13912345678');
    // A reload starts the sandbox's books afresh.
    resetAccountFixture();
    expect(riderByToken(made.token)?.phone).toBe('13912345678');
    // The stored riders go before the second reset; in the other order the fresh books could take
    // the rider up again and pass it on to later tests.
    localStorage.removeItem('sandbox:registeredRiders');
    resetAccountFixture();
  });

  it('answers a call it does not know with a sandbox error instead of the network', async () => {
    const reply = await fetch(`${constants.host}/nowhere/at/all`, { method: 'POST', body: '{}' });
    expect(reply.status).toBe(404);
    const body = (await reply.json()) as { errcode: number; errmsg: string };
    expect(body).toMatchObject({
      errcode: 404,
      errmsg: unknownCallText('POST', `${constants.host}/nowhere/at/all`),
    });
    // The literal pins the wording and that the host is left out; the comparison above would
    // follow any change of unknownCallText.
    expect(body.errmsg).toBe('沙盒未提供该接口: POST /nowhere/at/all');
  });

  it('draws the pictures of the picture host locally', async () => {
    const host = import.meta.env.VITE_PICTURE_HOST ?? '';
    expect(host).not.toBe('');
    const reply = await fetch(`${host}/synopsis/shouye_max_2.png`);
    expect(reply.headers.get('content-type')).toBe('image/svg+xml');
    expect(await reply.text()).toBe(pictureSvg('shouye_max_2.png', 750, 750));
  });

  // The community host sits under a path ("…/api"): its replies name pictures on its origin.
  it.each([
    ['the API host', () => constants.host],
    ['the community host', () => constants.communityHost],
  ])('draws a picture named by a reply of %s, in its avatar thumbnail form too', async (_, host) => {
    // This request is never sent: it only tells sandboxPicture which host the reply would come
    // from.
    const address = sandboxPicture(new Request(`${host()}/common/uploadImg`), 'upload_1.svg');
    for (const url of [address, avatarOf(address)]) {
      const reply = await fetch(url);
      expect(reply.headers.get('content-type')).toBe('image/svg+xml');
      expect(await reply.text()).toBe(pictureSvg('upload_1.svg', 750, 750));
    }
  });
});
