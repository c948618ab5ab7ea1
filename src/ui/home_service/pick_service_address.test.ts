/*
 * Checks the way from the address row to the address page: permission is asked for, then the
 * position, and the page opens with what was found and hands back the chosen address. The map
 * service and the router are spied on, so no real position is needed. Having no position still
 * opens the page, while a refusal or a time-out ends before it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Routers } from '@/router/routers';
import { type MapLocation, MapService } from '@/service/map_service';
import { pickServiceAddress } from './use_home_service';

afterEach(() => vi.restoreAllMocks());

const timedOut = new Error('定位超时');
const picked = { poi: null, detail: '3号楼', name: '骑行达人', phone: '13800000001' };

describe('the booking page’s address row', () => {
  it.each<[string, () => Promise<MapLocation | null>, object | null]>([
    [
      'a fix',
      async () => ({ latitude: 39.9, longitude: 116.4, city: '北京市', adCode: '110101' }) as MapLocation,
      { latitude: 39.9, longitude: 116.4, cityName: '北京市', cityCode: '110101' },
    ],
    ['no location', async () => null, { latitude: null, longitude: null, cityName: '', cityCode: '' }],
    ['the 15 s time-out', () => Promise.reject(timedOut), null],
  ])('after %s', async (_n, getLocation, opened) => {
    vi.spyOn(MapService.instance, 'requestPermission').mockResolvedValue(true);
    const located = vi.spyOn(MapService.instance, 'getLocation').mockImplementation(getLocation);
    const navigate = vi.spyOn(Routers, 'navigateTo').mockResolvedValue(picked);
    // The catch turns a rejection into a plain value, so success and failure can share one table
    // and one variable.
    const answer: unknown = await pickServiceAddress(null, null).catch((e: unknown) => e);
    expect(located).toHaveBeenCalledWith(15);
    if (opened) {
      // The page gets city as cityName and adCode as cityCode. Without a position the coordinates
      // are null but the two names are empty strings.
      expect(navigate).toHaveBeenCalledWith(Routers.getAddress, {
        arguments: { ...opened, address: null, init: null },
      });
      expect(answer).toEqual(picked);
    } else {
      // The tap ends in the failure itself.
      expect([navigate.mock.calls.length, answer]).toEqual([0, timedOut]);
    }
  });

  it('a refused permission asks for no location', async () => {
    vi.spyOn(MapService.instance, 'requestPermission').mockResolvedValue(false);
    const located = vi.spyOn(MapService.instance, 'getLocation');
    // A refusal resolves to null and does not reject, unlike the time-out above.
    expect(await pickServiceAddress(null, null)).toBeNull();
    expect(located).not.toHaveBeenCalled();
  });
});
