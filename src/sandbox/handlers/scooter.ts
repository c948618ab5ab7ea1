/*
 * Answers the scooter calls from an in-memory list of bindings per rider. Each scooter call passes
 * through post, which settles connection failure and login before a handler sees the parsed body
 * and the rider's id. The handlers then read or change the rider's list in place, so a later query
 * shows the result. The introduction pictures take a separate route without these checks.
 */
import { HttpResponse, http, type RequestHandler } from 'msw';
import { buildSetting } from '@/constants';
import { riderByToken } from '../fixtures/account';
import { fail, loginExpired, ok, readBody } from '../envelope';
import { api } from '../signature';
import { sandboxSwitch } from '../switches';
import { PLACEHOLDER_FONT } from '../placeholder';
import { DataUtil, utf8Bytes } from '@/utils/byte_util';

// The scooter calls of the sandbox cloud: bind, rename or recolour, unbind and list the rider's kick
// scooters. The simulated scooter S1 (C8478C102030) is free, S2 (C8478C102031) belongs to another rider.
// "sandbox:scooterBound" = "1" starts the rider (and 13800000002, who has no e-bike) with S1 bound as "我的滑板";
// "sandbox:scooterCloudDown" = "1" fails every scooter call like a dropped connection.

type JsonMap = Record<string, unknown>;

export const SANDBOX_SCOOTER = { mac: 'C8478C102030', identifier: 'S1' } as const;
/**
 * Refused by boundElsewhere through its code alone; no entry in the bindings stands for it.
 */
const OTHER_RIDERS_SCOOTER = 'C8478C102031';

/** The advertised name of a scooter of the sandbox: the identifier and its check digits. */
function bluetoothName(identifier: string, mac: string): string {
  // The check value covers the identifier's bytes followed by the address bytes: for S1 that is
  // 0x53, 0x31, then C8 47 8C 10 20 30. An address that can't be parsed adds nothing.
  const crc = DataUtil.crc8([...utf8Bytes(identifier), ...(DataUtil.fromHexString(mac) ?? [])]);
  // Padding keeps the check value at two digits: 10 is written as "0A".
  return `ZOLANTA-${identifier}${crc.toString(16).toUpperCase().padStart(2, '0')}`;
}

/**
 * The given fields come last and so replace the defaults, even with an empty text.
 */
function scooterRecord(fields: JsonMap): JsonMap {
  return { vehicleType: 550, vehicleTypeName: 'S1', colour: '黑红', ...fields };
}

/**
 * Rider id to that rider's scooters, newest binding first. An entry appears the first time
 * scootersOf is asked for the rider.
 */
const bound = new Map<string, JsonMap[]>();

/** Forgets every binding (tests). */
export function resetScooterSandbox(): void {
  bound.clear();
}

/**
 * Returns the live list, not a copy: callers splice and unshift it to change the bindings. The
 * switch counts only when a rider's list is first made; to apply a changed switch, call
 * resetScooterSandbox first.
 */
function scootersOf(riderId: string): JsonMap[] {
  let list = bound.get(riderId);
  if (!list) {
    list =
      sandboxSwitch('sandbox:scooterBound') === '1' && (riderId === '10001' || riderId === '10002')
        ? [
            scooterRecord({
              vehicleCode: SANDBOX_SCOOTER.mac,
              vehicleName: '我的滑板',
              bluetoothName: bluetoothName(SANDBOX_SCOOTER.identifier, SANDBOX_SCOOTER.mac),
            }),
          ]
        : [];
    // An empty list is stored as well, so a rider who unbinds S1 doesn't get it back on the next
    // query.
    bound.set(riderId, list);
  }
  return list;
}

/**
 * The rider's own list is skipped, so binding a scooter the rider already has passes and renews
 * its record.
 */
function boundElsewhere(code: string, riderId: string): boolean {
  if (code === OTHER_RIDERS_SCOOTER) return true;
  for (const [id, list] of bound)
    if (id !== riderId && list.some((s) => s['vehicleCode'] === code)) return true;
  return false;
}

type Handle = (b: JsonMap, riderId: string) => Response;

function post(path: string, handle: Handle): RequestHandler {
  return api.post(path, async ({ request }) => {
    // Tested before the token, so the simulated outage also hits riders who aren't signed in. The
    // caller's fetch rejects instead of getting a status.
    if (sandboxSwitch('sandbox:scooterCloudDown') === '1') return HttpResponse.error();
    const rider = riderByToken(request.headers.get('token'));
    if (!rider) return loginExpired();
    return handle(await readBody(request), rider.id);
  });
}

/**
 * Takes twelve upper-case hex digits without separators: "c8478c102030" and "C8:47:8C:10:20:30"
 * both fail. One spelling lets codes be compared with ===.
 */
const isMac = (v: unknown): v is string => typeof v === 'string' && /^[0-9A-F]{12}$/.test(v);
const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);

/**
 * Gives either the stored record itself, so that writing to it changes the binding, or a finished
 * refusal that the caller must return. A malformed code is refused with 400, a well-formed one
 * missing from the list with 110.
 */
function ownScooter(b: JsonMap, riderId: string): JsonMap | Response {
  if (!isMac(b['vehicleCode'])) return fail(400, '参数错误');
  const s = scootersOf(riderId).find((x) => x['vehicleCode'] === b['vehicleCode']);
  return s ?? fail(110, '车辆未绑定');
}

const INTRO_PICTURE = `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="600" viewBox="0 0 750 600">
<rect width="750" height="600" fill="#f2f8fb"/><circle cx="375" cy="260" r="120" fill="#65c3e3"/>
<text x="375" y="470" font-size="44" text-anchor="middle" fill="#333" font-family="${PLACEHOLDER_FONT}">滑板车设置说明</text></svg>`;
const PICTURE_HOST = buildSetting('VITE_PICTURE_HOST') ?? 'https://img.keli.example';

export const scooterHandlers: RequestHandler[] = [
  post('/bicycle/api/scooter/queryBindScooter', (_b, riderId) => ok(scootersOf(riderId))),
  post('/bicycle/api/scooter/bindScooter', (b, riderId) => {
    const code = b['vehicleCode'];
    // The colour must be present but may be empty, while a missing name is stored as an empty
    // text.
    if (!isMac(code) || text(b['colour']) === undefined) return fail(400, '参数错误');
    if (boundElsewhere(code, riderId)) return fail(1, '该滑板车已被其他用户绑定');
    const list = scootersOf(riderId);
    const record = scooterRecord({
      vehicleCode: code,
      vehicleName: text(b['vehicleName']) ?? '',
      colour: b['colour'],
      vehicleTypeName: text(b['vehicleTypeName']) ?? '',
    });
    // The old record is taken out before the new one goes in front, so a list never holds the same
    // code twice.
    const i = list.findIndex((s) => s['vehicleCode'] === code);
    if (i >= 0) list.splice(i, 1);
    list.unshift(record);
    return ok();
  }),
  post('/bicycle/api/scooter/updateBindScooter', (b, riderId) => {
    const s = ownScooter(b, riderId);
    if (s instanceof Response) return s;
    const name = text(b['vehicleName']);
    const colour = text(b['colour']);
    // One of the two is enough. An empty text counts as given and clears the field.
    if (name === undefined && colour === undefined) return fail(400, '参数错误');
    if (name !== undefined) s['vehicleName'] = name;
    if (colour !== undefined) s['colour'] = colour;
    return ok();
  }),
  post('/bicycle/api/scooter/unbindScooter', (b, riderId) => {
    const s = ownScooter(b, riderId);
    if (s instanceof Response) return s;
    const list = scootersOf(riderId);
    // indexOf compares by identity, which works because ownScooter returned the object held in
    // this same list.
    list.splice(list.indexOf(s), 1);
    return ok();
  }),
  // The introduction pictures of the gear and auto-lock pages (no signature: fetched as files).
  http.get(
    `${PICTURE_HOST.replace(/\/+$/, '')}/menu/hbc/:file`,
    () => new HttpResponse(INTRO_PICTURE, { headers: { 'content-type': 'image/svg+xml' } }),
  ),
];
