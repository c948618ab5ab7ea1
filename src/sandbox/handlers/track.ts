/*
 * Serves the ride list, a ride's track, ride deletion and the position report from rides generated
 * in memory. The lists live in one map keyed by vehicle code. Deletions replace lists in that map,
 * so the next list or track request sees the change, until resetTrackFixture builds everything
 * anew. Every handler checks the rider's token before anything else.
 */
import { HttpResponse, delay, type RequestHandler } from 'msw';
import { riderByToken } from '../fixtures/account';
import { OFFLINE_VEHICLE_CODE, ONLINE_VEHICLE_CODE, findVehicle } from '../fixtures/vehicle';
import { fail, loginExpired, ok, readBody } from '../envelope';
import { api } from '../signature';
import { sandboxSwitch } from '../switches';

// Rides and position reports of the sandbox rider's vehicles: 45 rides on the online bike (three pages
// of 20), deletable one by one or all at once, and the invitation link of the ride poster.
//
// Switches for the paging journeys, set by a test here or in the browser's local storage:
// "sandbox:trackFail" = "1" makes the ride list fail like a dropped connection, and
// "sandbox:trackDelay" = milliseconds holds every ride-list reply back that long.

type JsonMap = Record<string, unknown>;

export const trackSandbox: { fail: boolean; delayMs: number } = { fail: false, delayMs: 0 };

/**
 * Read again at each call, so a test or the browser can turn the failure on and off between two
 * requests.
 */
const failing = () => trackSandbox.fail || sandboxSwitch('sandbox:trackFail') === '1';
/**
 * A value set in trackSandbox wins over the stored switch. Text that is no number becomes NaN and
 * falls through to 0, which means no wait.
 */
const holdBack = () => trackSandbox.delayMs || Number(sandboxSwitch('sandbox:trackDelay')) || 0;

export const RIDE_COUNT = 45;
const DAY = 86_400_000;

const PLACES = [
  '北京市东城区东长安街',
  '北京市朝阳区建国路',
  '北京市海淀区中关村大街',
  '北京市西城区金融大街',
  '北京市丰台区丽泽路',
];

/**
 * Builds the rides newest first, one per day counting back from today. Nothing is random, so the
 * same time gives the same list.
 */
function ridesOf(now: number): JsonMap[] {
  const today = new Date(now);
  today.setHours(8, 0, 0, 0);
  return Array.from({ length: RIDE_COUNT }, (_, i) => {
    // Starts move between 8, 9 and 10 o'clock: ride-02 (i = 1) began yesterday at 9:00.
    const start = today.getTime() - i * DAY + (i % 3) * 3_600_000;
    // Stays between 12 and 61 minutes: i = 7 gives 12 + 49 = 61, i = 8 gives 12 + 56 % 50 = 18.
    const minutes = 12 + ((i * 7) % 50);
    return {
      id: `ride-${String(i + 1).padStart(2, '0')}`,
      startTime: start,
      shutdownTime: start + minutes * 60_000 + (i % 60) * 1000,
      startAddress: PLACES[i % PLACES.length],
      shutdownAddress: PLACES[(i + 2) % PLACES.length],
      runTime: minutes * 60,
      runDistanceCount: i === 1 ? 860 : 2_400 + ((i * 937) % 9_000),
      subtractCarbonCount: i === 1 ? 170 : 480 + ((i * 211) % 1_900),
      averageSpeed: 16 + (i % 6),
    };
  });
}

/** A ride's GPS points: a short ride east along Chang'an Avenue, bending north. */
export function ridePoints(id: string): JsonMap[] {
  // The digits of the id shift the whole track north, so ride-07 lies 0.0007 degrees up. An id
  // without digits counts as 1.
  const n = Number(id.replace(/\D/g, '')) || 1;
  return Array.from({ length: 12 }, (_, i) => ({
    latitude: 39.9075 + i * 0.0009 * (i > 6 ? 2 : 0.3) + n * 0.0001,
    longitude: 116.3912 + i * 0.0042,
  }));
}

/**
 * A reset puts a new map here, so read it through this variable and don't hold on to an old map.
 */
let rides = new Map<string, JsonMap[]>();

export function resetTrackFixture(now = Date.now()): void {
  rides = new Map([
    [ONLINE_VEHICLE_CODE, ridesOf(now)],
    [OFFLINE_VEHICLE_CODE, []],
  ]);
}
// Fills the map on import, so the handlers have rides even when no test calls the reset.
resetTrackFixture();

export function ridesOfVehicle(code: string): JsonMap[] {
  return rides.get(code) ?? [];
}

function riderOf(request: Request) {
  return riderByToken(request.headers.get('token'));
}

export const trackHandlers: RequestHandler[] = [
  api.post('/bicycle/api/vehicleTrace/findByUserIdAndVehicleCode', async ({ request }) => {
    const rider = riderOf(request);
    if (!rider) return loginExpired();
    // The wait comes before the failure check, so both switches together give a late failure, like
    // a connection that times out.
    const wait = holdBack();
    if (wait > 0) await delay(wait);
    if (failing()) return HttpResponse.error();
    const b = await readBody(request);
    const code = b['vehicleCode'];
    // A request without a vehicle code gets an empty list, while a code the rider has not bound is
    // refused with 110.
    if (code === undefined || code === null) return ok([]);
    if (!findVehicle(code, rider.id)) return fail(110, '车辆未绑定');
    // A missing or zero page counts as 1. With 20 rows, page 3 is slice(40, 60) and holds the last
    // 5 of the 45 rides; page 4 is empty.
    const page = Math.max(1, Number(b['page']) || 1);
    const rows = Math.max(1, Number(b['rows']) || 20);
    return ok(ridesOfVehicle(String(code)).slice((page - 1) * rows, page * rows));
  }),
  api.post('/bicycle/api/vehicleTrace/getTraceByRecordId', async ({ request }) => {
    if (!riderOf(request)) return loginExpired();
    const { recordId } = await readBody(request);
    // The points are computed from the id alone, so this lookup is what makes a deleted ride
    // answer with no track.
    const known = [...rides.values()].some((list) => list.some((r) => r['id'] === recordId));
    return ok(known ? ridePoints(String(recordId)) : []);
  }),
  api.post('/bicycle/api/vehicleTrace/deleteVehicleTrace', async ({ request }) => {
    if (!riderOf(request)) return loginExpired();
    const b = await readBody(request);
    if (b['clearAllRecord'] === 1) {
      // Setting a key the map already has adds no entry, so changing it inside the loop is fine.
      for (const code of rides.keys()) rides.set(code, []);
      return ok();
    }
    const id = b['recordId'];
    if (typeof id !== 'string' || id === '') return fail(400, '参数错误');
    for (const [code, list] of rides)
      rides.set(
        code,
        list.filter((r) => r['id'] !== id),
      );
    return ok();
  }),
  api.post('/bicycle/api/vehicleTrace/getPosDataInfo', async ({ request }) => {
    const rider = riderOf(request);
    if (!rider) return loginExpired();
    const { vehicleCode } = await readBody(request);
    const v = findVehicle(vehicleCode, rider.id);
    if (!v) return fail(110, '车辆未绑定');
    const d = (v['dynamic'] ?? {}) as JsonMap;
    // Only an explicit false means offline; a vehicle without the field counts as online.
    const online = d['onlineStatus'] !== false;
    return ok({
      aiPostType: online ? 'base_station' : 'gps',
      gsm: online ? 3 : 1,
      posType: 1,
      dataTime: d['posDataTime'] ?? null,
      longitude: d['longitude'] ?? null,
      latitude: d['latitude'] ?? null,
      radius: online ? 150 : 0,
      timeOutFlag: online ? 0 : 1,
    });
  }),
];
