/*
 * Runs the app's own exchange service against the sandbox handlers and checks two things: how far
 * a site is from the rider, and whether cabinets and sites agree with each other. Each test signs
 * a sandbox rider in first, because the site and cabinet handlers look the rider up by the
 * request's token.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { User } from '@/model/user';
import { MemorySecureStorage, useSecureStorage } from '@/platform/secure_storage';
import { ExchangeBatteryService } from '@/service/exchange_battery_service';
import { AccountManager } from '@/utils/account_manager';
import { RIDER, tokenOf } from '../fixtures/account';
import { SANDBOX_CABINET } from '../fixtures/energy';
import { warmSandbox } from '@/test/warm_sandbox';

warmSandbox();

// The fresh storage goes in before the sign-in, so no test starts from what another one stored.
beforeEach(async () => {
  useSecureStorage(new MemorySecureStorage());
  await AccountManager.setUser(User.fromJson({ id: RIDER.id, token: tokenOf(RIDER.id), phone: RIDER.phone }));
});

afterEach(async () => {
  await AccountManager.setUser(null);
});

// A rider about 2.6 km west of 柯骊换电站(建国门).
const HERE = { lat: '39.9101', lng: '116.404' };

describe('the sandbox site pages', () => {
  const cabinet = async (lat: string | null, lng: string | null) =>
    (await ExchangeBatteryService.getCabinetDetail(SANDBOX_CABINET, lat, lng)).data.data!.siteInfo!;
  const site = async (lat: string | null, lng: string | null) =>
    (await ExchangeBatteryService.getSiteDetail('site-1', lat, lng, 1)).data.data!.siteInfo!;

  // The rows without a position pass null for both coordinates. The handler then works without a
  // rider's point, and the distance text must be empty, not a made-up figure.
  it.each([
    ['the cabinet page', cabinet, HERE.lat, HERE.lng, '2.6公里'],
    ['the cabinet page without a position', cabinet, null, null, ''],
    ['the site detail', site, HERE.lat, HERE.lng, '2.6公里'],
    ['the site detail without a position', site, null, null, ''],
  ])('%s answers the distance from the rider', async (_page, load, lat, lng, distance) => {
    const s = await load(lat, lng);
    expect([s.siteName, s.cnDistanceText]).toEqual(['柯骊换电站(建国门)', distance]);
  });
});

describe('the sandbox cabinets', () => {
  it('answers every cabinet a site lists with that cabinet, at that site', async () => {
    const listed = (await ExchangeBatteryService.getSiteDetail('site-6', null, null, 1)).data.data!;
    const serials = (listed.boxList ?? []).map((b) => b.serialNumber!);
    // The exact count also guards the loop below: with an empty list it would check nothing and
    // still pass.
    expect(serials).toHaveLength(10);
    for (const serial of serials) {
      const answer = (await ExchangeBatteryService.getCabinetDetail(serial, null, null)).data;
      expect([answer.code, answer.data?.boxInfo?.serialNumber, answer.data?.siteInfo?.siteName]).toEqual([
        0,
        serial,
        listed.siteInfo?.siteName,
      ]);
    }
  });
});
