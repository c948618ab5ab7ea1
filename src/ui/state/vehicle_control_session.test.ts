import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { User } from '@/model/user';
import { Vehicle } from '@/model/vehicle';
import { VehicleFunction } from '@/model/vehicle_function';
import { MemorySecureStorage, useSecureStorage } from '@/platform/secure_storage';
import { RIDER, tokenOf } from '@/sandbox/fixtures/account';
import { ONLINE_VEHICLE_CODE, resetVehicleFixture } from '@/sandbox/fixtures/vehicle';
import { sandboxServer } from '@/sandbox/server';
import { VehicleCache } from '@/service/vehicle_cache';
import { sp } from '@/sp';
import { SecurityRequest } from '@/ble/bluetooth_constant';
import { AppBloc } from '@/ui/app_bloc';
import { AppState, LogoutAction } from '@/ui/app_state';
import { defaultAppDeps } from '@/ui/common/app_bloc_deps';
import { AccountLogoutEvent, eventBus } from '@/event/events';
import { AccountManager } from '@/utils/account_manager';
import { Session } from '@/utils/session';
import { overlayStore } from '@/widget/internal/overlay_store';
import { Toast } from '@/widget/toast';
import { stateControlPorts } from './state_control_ports';
import { VehicleControl } from './vehicle_control';

// A command whose cloud reply ends the rider's session stops there: the radio is never asked, nothing
// of the old session comes back, and no further request leaves.

const LOCK = '/bicycle/api/lockVehicle/lock';
const ALARM = '/bicycle/api/lockVehicle/warningDefense';
const SEAT = '/bicycle/v1/vehicle/dcs/sendSecurityControlCmd';

type Run = (c: VehicleControl) => Promise<void>;
/**
 * Columns are the title, the path the command must post to, the `securityControl` the bike starts
 * with, and the call itself. Lock and unlock share a path, as do arm and disarm, so the starting
 * value and the request set them apart.
 */
const COMMANDS: [string, string, number, Run][] = [
  ['lock', LOCK, 4, (c) => c.onSecurityRequest(SecurityRequest.lockedAndStartAntiTheft)],
  ['unlock', LOCK, 1, (c) => c.onSecurityRequest(SecurityRequest.unlockedAndStopAntiTheft)],
  ['arm', ALARM, 1, (c) => c.onSecurityRequest(SecurityRequest.startAntiTheft)],
  ['disarm', ALARM, 2, (c) => c.onSecurityRequest(SecurityRequest.stopAntiTheft)],
  ['seat', SEAT, 1, (c) => c.unlockSaddle(() => undefined)],
];

/**
 * Each answer is a function because a Response body can be read only once. The first three arrive
 * with HTTP status 200 and carry the refusal in `errcode`; the last sets the HTTP status as well.
 */
const REPLIES: [string, () => Response][] = [
  ['errcode 112', () => HttpResponse.json({ errcode: 112, errmsg: '您的账号已在其他设备登录', data: null })],
  ['errcode 1020', () => HttpResponse.json({ errcode: 1020, errmsg: '登录已过期', data: null })],
  ['errcode 100', () => HttpResponse.json({ errcode: 100, errmsg: '请重新登录', data: null })],
  ['status 401', () => HttpResponse.json({ errcode: 401, errmsg: '未授权' }, { status: 401 })],
];

/**
 * Five commands times four replies give 20 cases. They are objects so that `$name` and `$reply`
 * can be filled into the test title.
 */
const CASES = COMMANDS.flatMap(([name, path, securityControl, run]) =>
  REPLIES.map(([reply, answer]) => ({ name, path, securityControl, run, reply, answer })),
);

let requests: string[];
let toasts: string[];

beforeEach(async () => {
  await sp.clear();
  resetVehicleFixture();
  useSecureStorage(new MemorySecureStorage());
  requests = [];
  toasts = [];
  // Recorded when a request starts, so a refused one counts too. Only the pathname is kept, which
  // lets it be compared directly with the path constants.
  sandboxServer.events.on(
    'request:start',
    ({ request }) => void requests.push(new URL(request.url).pathname),
  );
  // A toast without text is recorded as an empty string, so it still makes the list non-empty.
  vi.spyOn(Toast, 'show').mockImplementation((t) => void toasts.push(t ?? ''));
});

afterEach(async () => {
  // The listener writes to whatever array `requests` holds at the time; one left over from an
  // earlier test would record each path twice.
  sandboxServer.events.removeAllListeners();
  overlayStore.reset();
  vi.restoreAllMocks();
  await AccountManager.setUser(null);
});

/**
 * Puts the bike in both the stored list and the holder's state, so finding both empty afterwards
 * shows that the logout cleared them.
 */
async function signedInWith(securityControl: number) {
  const user = User.fromJson({ id: RIDER.id, token: tokenOf(RIDER.id), phone: RIDER.phone });
  await AccountManager.setUser(user);
  const bike = Object.assign(new Vehicle(), {
    vehicleCode: ONLINE_VEHICLE_CODE,
    vehicleToken: 'a1b2c3d4e5f60718',
    vehicleType: 1,
    onlineStatus: true,
    vehicleStatus: 2,
    securityControl,
  });
  await VehicleCache.saveVehicleList([bike]);
  const fn = VehicleFunction.fromJson({
    bluetoothUnlocking: { support: 1 },
    resetVehicle: { support: 1 },
    unLockSaddle: { support: 1 },
  });
  const deps = {
    ...defaultAppDeps(),
    autoUnlock: { start: () => undefined, stop: () => undefined },
    vehicle: {
      ...defaultAppDeps().vehicle,
      // Answers without HTTP, so loading the list adds nothing to `requests`, and a refusal brings
      // no vehicle that could refill the state.
      vehicleList: async () => ({
        ok: false as const,
        failure: { kind: 'refused' as const, code: -1, text: '' },
      }),
    },
  };
  const appBloc = new AppBloc(new AppState({ user, vehicles: [bike], function: fn }), deps);
  return appBloc;
}

/** The state page's wiring with the phone's network as given and a radio that answers through `send`. */
function portsOf(appBloc: AppBloc, network: boolean, send: (command: string) => Promise<boolean>) {
  return stateControlPorts(
    appBloc,
    { rebuild: () => undefined, refreshDynamic: () => undefined, runOnTop: (f) => f() },
    {
      // Picks the route under test: true in the cloud cases, false where the command goes to
      // Bluetooth.
      hasNetwork: async () => network,
      ble: { isOn: async () => true, send: (_v, command) => send(command) },
      platform: {
        // Location and Bluetooth permissions are all granted, so an empty radio list cannot be put
        // down to a denied permission.
        sdkInt: async () => null,
        isIOS: () => true,
        locationServiceEnabled: async () => true,
        locationPermission: async () => 'granted',
        requestLocationPermission: async () => true,
        openAppSettings: () => undefined,
        requestBluetoothPermissions: async () => true,
      },
    },
  );
}

describe('a command whose reply ends the session', () => {
  it.each(CASES)('$name answered with $reply', async ({ path, securityControl, run, answer }) => {
    const appBloc = await signedInWith(securityControl);
    const radio: string[] = [];
    // The comma expression notes the command and then yields true, so a fallback to Bluetooth
    // would succeed and leave a trace.
    const ports = portsOf(appBloc, true, async (command) => (radio.push(command), true));
    // The handler goes in front of the sandbox's own for this path, and the leading `*` matches
    // any origin.
    sandboxServer.use(http.post(`*${path}`, answer));
    const control = new VehicleControl(ports);
    let loggedOut = false;
    // `||=` latches the flag: once a logout state is seen, later states with other actions cannot
    // turn it back.
    appBloc.listen((s) => void (loggedOut ||= s.action instanceof LogoutAction));

    await run(control);
    await vi.waitFor(() => expect(loggedOut).toBe(true));
    // The holder handles its events in order: the logout's clean-up is over once a later event is.
    await appBloc.close();

    expect(radio).toEqual([]);
    // Exact equality rules out retries and follow-ups: lock answered with errcode 112 must leave
    // just the one lock path.
    expect(requests).toEqual([path]);
    expect(toasts).toEqual([]);
    expect(control.isControlling).toBe(false);
    // Entries already closing may still be in the snapshot, so only those still open count.
    expect(overlayStore.snapshot().filter((e) => !e.closing)).toEqual([]);
    expect(appBloc.state.vehicles ?? []).toEqual([]);
    expect(appBloc.state.isBound).toBe(false);
    expect(ports.vehicle()).toBeNull();
    expect(await VehicleCache.getVehicleList()).toEqual([]);
  });
});

describe('a logout while the radio carries the command', () => {
  it('takes no success step: the vehicle does not come back and nothing is reported', async () => {
    const appBloc = await signedInWith(1);
    let loggedOut = false;
    appBloc.listen((s) => void (loggedOut ||= s.action instanceof LogoutAction));
    // No network: the unlock goes straight to Bluetooth; another reply ends the session meanwhile.
    const ports = portsOf(appBloc, false, async () => {
      // The session changes before the send resolves, and the send then reports success. The
      // control therefore holds a good result that belongs to an ended session, and must drop it.
      Session.next();
      eventBus.fire(new AccountLogoutEvent(''));
      return true;
    });
    const control = new VehicleControl(ports);
    await control.onSecurityRequest(SecurityRequest.unlockedAndStopAntiTheft);
    // The command's promise may settle before the logout event has been handled, so the flag is
    // awaited separately.
    await vi.waitFor(() => expect(loggedOut).toBe(true));
    await appBloc.close();

    expect([requests, toasts, control.isControlling]).toEqual([[], [], false]);
    expect(appBloc.state.vehicles ?? []).toEqual([]);
    expect(await VehicleCache.getVehicleList()).toEqual([]);
  });
});
