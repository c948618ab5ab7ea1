/*
 * Checks that a one-off location session asks for one address and reports one fix even when the
 * position watch fires twice. The geolocation plug-in is mocked so the test holds the watch
 * callback and plays positions through it, while a stubbed fetch records each requested URL and
 * answers with a fixed address.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { locationSettings } from '@/service/map_service';
import { drained } from '@/test/drained';

type Report = (position: ReturnType<typeof at> | null, error?: unknown) => void;
/**
 * Created with vi.hoisted because vi.mock factories are moved above the imports, where an ordinary
 * const would not exist yet.
 */
const geo = vi.hoisted(() => ({ report: null as ((p: unknown, e?: unknown) => void) | null }));

vi.mock('@capacitor/geolocation', () => ({
  Geolocation: {
    watchPosition: (_: unknown, cb: (p: unknown, e?: unknown) => void) => {
      geo.report = cb;
      return Promise.resolve('w1');
    },
    clearWatch: () => Promise.resolve(),
  },
}));

const { WebMapSdk } = await import('./web_sdk');

const at = (latitude: number, longitude: number) => ({
  timestamp: Date.now(),
  coords: {
    latitude,
    longitude,
    accuracy: 10,
    altitudeAccuracy: null,
    altitude: null,
    speed: null,
    heading: null,
  },
});

afterEach(() => vi.unstubAllGlobals());

describe('a single location fix', () => {
  it.each([
    ['the same position twice', [at(39.9087, 116.3975), at(39.9087, 116.3975)]],
    ['a cached position, then a fresh one', [at(39.9, 116.39), at(39.9087, 116.3975)]],
  ])('%s: asks for one address and reports one fix', async (_, positions) => {
    const asked: string[] = [];
    vi.stubGlobal(
      'fetch',
      vi.fn(async (url: string) => {
        asked.push(url);
        // The delay keeps the first address pending while the loop below delivers both positions,
        // so the second one arrives before any fix is out.
        await new Promise((r) => setTimeout(r, 20));
        return new Response(
          JSON.stringify({
            status: '1',
            regeocode: {
              formatted_address: '北京市东城区',
              addressComponent: { city: '北京市', adcode: '110101' },
            },
          }),
        );
      }),
    );
    const sdk = new WebMapSdk();
    await sdk.init('k');
    const session = sdk.startLocation(locationSettings('web'));
    const fixes: unknown[] = [];
    session.listen(
      (l) => fixes.push(l),
      () => undefined,
    );
    await vi.waitFor(() => expect(geo.report).not.toBeNull());
    for (const p of positions) (geo.report as Report)(p);
    await vi.waitFor(() => expect(fixes).toHaveLength(1));
    // Waiting for one fix alone could end before a second one shows up, so the counts are checked
    // again after this.
    await drained();
    expect(asked.filter((u) => u.includes('/v3/geocode/regeo'))).toHaveLength(1);
    expect(fixes).toHaveLength(1);
    session.stop();
  });
});
