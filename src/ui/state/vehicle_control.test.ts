/*
 * Runs VehicleControl against scripted ports and compares the ordered list of what the rider would
 * see and what was sent. `fake` merges overrides into a default environment, and its toasts,
 * dialogs and commands write short lines to one shared log, so the order of steps is checked along
 * with their content. The tables vary the network, cloud, Bluetooth, permission and dialog
 * outcomes, then check that log together with the vehicle's securityControl or the callbacks made.
 * Tests that need other answers swap single ports after construction, which works because the
 * control keeps the very object it was given.
 */
import { describe, expect, it } from 'vitest';
import { Vehicle } from '@/model/vehicle';
import { uncaughtUntilTestEnds } from '@/test/uncaught';
import { VehicleFunction } from '@/model/vehicle_function';
import { SecurityRequest } from '@/ble/bluetooth_constant';
import { BluetoothError, BluetoothErrorType, NO_VEHICLE_KEY_TEXT } from '@/ble/bluetooth_helper';
import {
  VehicleControl,
  lockRequestOf,
  type ControlReply,
  type LocationPermission,
  type VehicleControlPorts,
} from './vehicle_control';

/**
 * A reply object stands for a call the cloud answered, refusals included; 'throw' stands for a
 * call that got no answer. The control words the two differently, so both are needed.
 */
type Cloud = ControlReply | 'throw';
/**
 * True and false are the vehicle's own answer. 'throw' raises a plain Error and 'nokey' a
 * BluetoothError of type key, because the control picks its failure dialog by error type.
 */
type Ble = boolean | 'throw' | 'nokey';

/**
 * The world one test runs in. An override replaces a whole field, never merges into it: `flags:
 * {}` removes bluetoothUnlocking as well, and a new `vehicle` drops the default code and online
 * state.
 */
interface Env {
  experience: boolean;
  vehicle: Partial<Vehicle>;
  /**
   * Capability name to its support number. Only 1 counts as supported, which is why one row sets
   * bluetoothUnlocking to 2 and expects no Bluetooth attempt.
   */
  flags: Record<string, number>;
  network: boolean[];
  cloud: Cloud;
  bleOn: boolean;
  /**
   * Null is treated as 0 by the control, so the location checks, which start at SDK 23, are
   * skipped.
   */
  sdk: number | null;
  ios: boolean;
  locationService: boolean;
  location: LocationPermission;
  btGranted: boolean;
  ble: Ble;
  /**
   * Answers for successive message dialogs: true is the positive button, false the negative one,
   * undefined a dismissal. Which of them means "go on" depends on the dialog.
   */
  dialogs: (boolean | undefined)[];
  reset: Cloud;
  /** The cloud's answer to the report of a state reached over Bluetooth. */
  report: 'ok' | 'throw';
}

/**
 * The defaults describe the straight path: an online, locked vehicle with its alarm off
 * (securityControl 1), a network, and a cloud that accepts. A test overrides just what makes its
 * case different.
 */
function fake(over: Partial<Env> = {}) {
  const env: Env = {
    experience: false,
    vehicle: {
      vehicleCode: 'KLCX0000000000001',
      vehicleToken: 'aa',
      onlineStatus: true,
      securityControl: 1,
      lockMode: 1,
    },
    flags: { bluetoothUnlocking: 1, resetVehicle: 0 },
    network: [true],
    cloud: { code: 0, message: 'ok' },
    bleOn: true,
    sdk: null,
    ios: true,
    locationService: true,
    location: 'granted',
    btGranted: true,
    ble: true,
    dialogs: [],
    reset: { code: 0, message: 'ok' },
    report: 'ok',
    ...over,
  };
  const vehicle = new Vehicle(env.vehicle as never);
  // VehicleFunction reads an object per capability, so { bluetoothUnlocking: 1 } becomes {
  // bluetoothUnlocking: { support: 1 } } before it is parsed.
  const fn = VehicleFunction.fromJson(
    Object.fromEntries(Object.entries(env.flags).map(([k, v]) => [k, { support: v }])),
  );
  // One log for all ports. Its sequence shows, for example, that a progress dialog is closed
  // before the toast that follows it.
  const log: string[] = [];
  let net = 0;
  // Being async, it turns 'throw' into a rejected promise instead of a synchronous exception, the
  // way a timed-out request would reach the control.
  const answer = async (r: Cloud) => {
    if (r === 'throw') throw new Error('timeout');
    return r;
  };
  const ports: VehicleControlPorts = {
    vehicle: () => vehicle,
    isExperienceMode: () => env.experience,
    vehicleFunction: () => fn,
    // Each call takes the next answer and the last one repeats, so [true] answers true however
    // often it is asked. This matters because a command reads the network when it begins and again
    // before it reports a Bluetooth result. An empty list counts as connected.
    hasNetwork: async () => env.network[Math.min(net++, env.network.length - 1)] ?? true,
    toast: (t) => log.push(`toast ${t}`),
    showBlockDialog: (m) => {
      // The returned closer logs too, so a dialog left open or closed twice changes the expected
      // list.
      log.push(`block ${m ?? ''}`);
      return () => log.push('close');
    },
    showMessageDialog: async (d) => {
      log.push(`dialog ${d.title ?? ''}|${d.message ?? ''}`);
      // Takes the next scripted answer. Once the list is used up it yields undefined, so an
      // unscripted dialog behaves as if it had been dismissed.
      return env.dialogs.shift();
    },
    // The page is taken to be on top, so failure dialogs are logged at once, before the command's
    // promise settles.
    runOnTop: (f) => f(),
    rebuild: () => log.push('rebuild'),
    // Logs the state at the moment of the cache write, which proves the vehicle was changed first.
    // In these rows 1 is locked, 2 locked with alarm, 3 unlocked with alarm and 4 unlocked without
    // it.
    updateVehicle: (v) => log.push(`cache ${v.securityControl}`),
    refreshDynamic: () => log.push('refresh'),
    cloud: {
      // The line is logged before the answer is worked out, so a call that then fails still shows
      // in the log.
      lock: (t) => (log.push(`cloud lock ${t}`), answer(env.cloud)),
      alarmSwitch: (v) => (log.push(`cloud alarm ${v}`), answer(env.cloud)),
      sendSecurityControlCmd: (n) => (log.push(`cloud cmd ${n}`), answer(env.cloud)),
      deviceReset: () => (log.push('cloud reset'), answer(env.reset)),
      updateSecurityControl: async (_id, sc) => {
        log.push(`report ${sc}`);
        // Rejects after logging, so a row can show that the report was sent and that its failure
        // did not reach the rider.
        if (env.report === 'throw') throw new Error('timeout');
      },
      // This call and the next leave no trace in the log; `withCalls` below puts logging versions
      // in their place.
      securitySetting: async () => ({ code: 0, message: null }),
      findingCar: async () => ({ code: 0, message: null }),
    },
    eFenceExplained: { read: async () => true, write: () => undefined },
    openEFencePage: () => log.push('efence page'),
    ble: {
      isOn: async () => env.bleOn,
      send: async (_v, command, params) => {
        // Seat and restore commands carry no securityRequest, so their lines end in a blank, as in
        // 'ble unlockSaddle '.
        log.push(`ble ${command} ${String(params['securityRequest'] ?? '')}`);
        // A plain Error whose text must not reach the rider: the control replaces it with the
        // general connect help.
        if (env.ble === 'throw') throw new Error('扫描蓝牙超时');
        if (env.ble === 'nokey') throw new BluetoothError(NO_VEHICLE_KEY_TEXT, '', BluetoothErrorType.key);
        return env.ble;
      },
    },
    platform: {
      sdkInt: async () => env.sdk,
      isIOS: () => env.ios,
      locationServiceEnabled: async () => env.locationService,
      locationPermission: async () => env.location,
      requestLocationPermission: async () => true,
      openAppSettings: () => log.push('settings'),
      requestBluetoothPermissions: async () => env.btGranted,
    },
  };
  // The vehicle is the same instance the ports hand out, so a test sees the changes the control
  // makes in place.
  return { control: new VehicleControl(ports), log, vehicle };
}

const L = SecurityRequest;
// An unlock sent over Bluetooth and answered: its steps as the rider sees them.
const UNLOCKED_OVER_BLUETOOTH = [
  'block 蓝牙解锁中…',
  'ble securityRequest unlockedAndStopAntiTheft',
  'close',
  'cache 4',
  'toast 车已解锁',
];
/**
 * Written out here instead of taken from BLE_CONNECT_ERROR, so that a change to the rider's text
 * has to be made on purpose in both places.
 */
const CONNECT_HELP = '请确认手机定位已开启，车辆停放区域信号良好。如操作失败，请重启蓝牙或定位再重试。';

describe('the control decision', () => {
  // Columns: label, environment overrides, request, the exact log, and the final securityControl.
  // Null in the last column means the state must stay as it started.
  it.each<[string, Partial<Env>, SecurityRequest, string[], number | null]>([
    [
      'experience mode only flips the shown state',
      { experience: true },
      L.unlockedAndStopAntiTheft,
      ['toast 当前处于体验模式中', 'rebuild'],
      4,
    ],
    [
      'cloud success writes the vehicle and the cache, never reports',
      {},
      L.unlockedAndStopAntiTheft,
      ['block 远程解锁中…', 'cloud lock 4', 'close', 'cache 4', 'toast 车已解锁'],
      4,
    ],
    [
      'a plain lock goes to the cloud as the lock request',
      { vehicle: { vehicleCode: 'C', onlineStatus: true, securityControl: 3 } },
      L.locked,
      ['block 远程锁车中…', 'cloud lock 1', 'close', 'cache 2', 'toast 车已锁定'],
      2,
    ],
    [
      'an offline vehicle goes straight to Bluetooth and reports the new state',
      { vehicle: { vehicleCode: 'C', onlineStatus: false, securityControl: 2 } },
      L.unlockedAndStopAntiTheft,
      [
        'block 蓝牙解锁中…',
        'ble securityRequest unlockedAndStopAntiTheft',
        'close',
        'cache 4',
        'report 4',
        'toast 车已解锁',
      ],
      4,
    ],
    [
      'a report the cloud fails is left alone: the rider is told the Bluetooth result',
      { vehicle: { vehicleCode: 'C', onlineStatus: false, securityControl: 1 }, report: 'throw' },
      L.unlockedAndStopAntiTheft,
      UNLOCKED_OVER_BLUETOOTH.toSpliced(4, 0, 'report 4'),
      4,
    ],
    [
      'an offline vehicle without Bluetooth control shows the offline text and sends nothing',
      { vehicle: { vehicleCode: 'C', onlineStatus: false, securityControl: 1 }, flags: {} },
      L.unlockedAndStopAntiTheft,
      ['toast 车辆已离线，无法远程解锁'],
      null,
    ],
    [
      'no network goes to Bluetooth and reports nothing',
      { network: [false] },
      L.unlockedAndStopAntiTheft,
      UNLOCKED_OVER_BLUETOOTH,
      4,
    ],
    [
      'a cloud refusal falls back to Bluetooth when the flags allow',
      { cloud: { code: 7, message: '设备忙' } },
      L.startAntiTheft,
      [
        'block 远程开启异动警报中…',
        'cloud alarm 0',
        'close',
        'block 蓝牙开启异动警报中…',
        'ble securityRequest startAntiTheft',
        'close',
        'cache 2',
        'report 2',
        'toast 已开启异动警报',
      ],
      2,
    ],
    [
      'a cloud error without Bluetooth control shows the network text',
      { cloud: 'throw', flags: {} },
      L.unlockedAndStopAntiTheft,
      ['block 远程解锁中…', 'cloud lock 4', 'close', 'toast 网络异常, 请重试'],
      1,
    ],
    [
      'a cloud refusal without Bluetooth control shows the cloud message',
      { cloud: { code: 9, message: '服务繁忙' }, flags: { bluetoothUnlocking: 2 } },
      L.unlockedAndStopAntiTheft,
      ['block 远程解锁中…', 'cloud lock 4', 'close', 'toast 服务繁忙'],
      1,
    ],
    [
      'a cloud refusal without a message and without Bluetooth control shows the network text',
      { cloud: { code: 9, message: '' }, flags: {} },
      L.unlockedAndStopAntiTheft,
      ['block 远程解锁中…', 'cloud lock 4', 'close', 'toast 网络异常, 请重试'],
      1,
    ],
    [
      'Bluetooth off shows the Bluetooth-off dialog',
      { network: [false], bleOn: false },
      L.unlockedAndStopAntiTheft,
      ['dialog 解锁失败|建议开启蓝牙并靠近车辆后重试'],
      1,
    ],
    [
      'a 204 refusal and Bluetooth off still show the Bluetooth-off dialog',
      { cloud: { code: 204, message: '车辆不在线' }, bleOn: false },
      L.unlockedAndStopAntiTheft,
      ['block 远程解锁中…', 'cloud lock 4', 'close', 'dialog 解锁失败|建议开启蓝牙并靠近车辆后重试'],
      1,
    ],
    [
      'a 204 refusal and a failed Bluetooth command show the cloud message as a toast',
      { cloud: { code: 204, message: '车辆不在线' }, ble: false },
      L.unlockedAndStopAntiTheft,
      [
        'block 远程解锁中…',
        'cloud lock 4',
        'close',
        'block 蓝牙解锁中…',
        'ble securityRequest unlockedAndStopAntiTheft',
        'close',
        'toast 车辆不在线',
      ],
      1,
    ],
    [
      'missing Bluetooth permissions stop silently',
      { network: [false], btGranted: false },
      L.unlockedAndStopAntiTheft,
      [],
      1,
    ],
    [
      'a dismissed location-permission dialog stops on Android 6+',
      { network: [false], sdk: 29, ios: false, location: 'permanentlyDenied', dialogs: [undefined] },
      L.unlockedAndStopAntiTheft,
      ['dialog 定位权限已关闭|您需要打开定位权限才可操作，避免操作失败。'],
      1,
    ],
    ...(
      [
        ['iOS', { sdk: null, ios: true }],
        ['Android below 6', { sdk: 22, ios: false }],
      ] as const
    ).map(([platform, over]): [string, Partial<Env>, SecurityRequest, string[], number] => [
      `${platform} skips the location checks`,
      { network: [false], ...over, locationService: false, location: 'permanentlyDenied' },
      L.unlockedAndStopAntiTheft,
      UNLOCKED_OVER_BLUETOOTH,
      4,
    ]),
    [
      'a dismissed location-service dialog lets the command go on',
      { network: [false], sdk: 29, ios: false, locationService: false, dialogs: [undefined] },
      L.unlockedAndStopAntiTheft,
      [
        'dialog 定位服务已关闭|您需要打开定位功能才可操作，避免操作失败。',
        'block 蓝牙解锁中…',
        'ble securityRequest unlockedAndStopAntiTheft',
        'close',
        'cache 4',
        'toast 车已解锁',
      ],
      4,
    ],
    [
      'a failed Bluetooth command shows the connect help',
      { network: [false], ble: 'throw' },
      L.unlockedAndStopAntiTheft,
      [
        'block 蓝牙解锁中…',
        'ble securityRequest unlockedAndStopAntiTheft',
        'close',
        `dialog 解锁失败|${CONNECT_HELP}`,
      ],
      1,
    ],
    [
      'a failed Bluetooth command offers the restart, which runs through the cloud',
      { network: [false], ble: false, flags: { bluetoothUnlocking: 1, resetVehicle: 1 }, dialogs: [true] },
      L.unlockedAndStopAntiTheft,
      [
        'block 蓝牙解锁中…',
        'ble securityRequest unlockedAndStopAntiTheft',
        'close',
        'dialog |手机蓝牙无法连接车辆，请重启车辆后再重试',
        'block 车辆重启中',
        'cloud reset',
        'close',
        'toast 车辆重启成功',
      ],
      1,
    ],
    [
      'a restart refused without words says the network failed',
      {
        network: [false],
        ble: false,
        flags: { bluetoothUnlocking: 1, resetVehicle: 1 },
        dialogs: [true],
        reset: { code: 9, message: ' ' },
      },
      L.unlockedAndStopAntiTheft,
      [
        'block 蓝牙解锁中…',
        'ble securityRequest unlockedAndStopAntiTheft',
        'close',
        'dialog |手机蓝牙无法连接车辆，请重启车辆后再重试',
        'block 车辆重启中',
        'cloud reset',
        'close',
        'toast 网络异常, 请重试',
      ],
      1,
    ],
    [
      'a vehicle without its Bluetooth key says so, with no restart offer',
      { network: [false], ble: 'nokey', flags: { bluetoothUnlocking: 1, resetVehicle: 1 } },
      L.unlockedAndStopAntiTheft,
      [
        'block 蓝牙解锁中…',
        'ble securityRequest unlockedAndStopAntiTheft',
        'close',
        `dialog 解锁失败|${NO_VEHICLE_KEY_TEXT}`,
      ],
      1,
    ],
    [
      'the restart offer declined does nothing more',
      { network: [false], ble: false, flags: { bluetoothUnlocking: 1, resetVehicle: 1 }, dialogs: [false] },
      L.unlockedAndStopAntiTheft,
      [
        'block 蓝牙解锁中…',
        'ble securityRequest unlockedAndStopAntiTheft',
        'close',
        'dialog |手机蓝牙无法连接车辆，请重启车辆后再重试',
      ],
      1,
    ],
    [
      'arming a started online vehicle is refused',
      { vehicle: { vehicleCode: 'C', onlineStatus: true, vehicleStatus: 1, securityControl: 4 } },
      L.startAntiTheft,
      ['toast 车辆已启动\n不可开启异动警报'],
      4,
    ],
    [
      'arming a started offline vehicle goes to Bluetooth',
      { vehicle: { vehicleCode: 'C', onlineStatus: false, vehicleStatus: 1, securityControl: 4 } },
      L.startAntiTheft,
      [
        'block 蓝牙开启异动警报中…',
        'ble securityRequest startAntiTheft',
        'close',
        'cache 3',
        'report 3',
        'toast 已开启异动警报',
      ],
      3,
    ],
  ])('%s', async (_label, over, request, expected, securityControl) => {
    // Collects failures that no code handled. The Bluetooth report is sent without being awaited,
    // so its rejection could not show up in the awaited command.
    const uncaught = uncaughtUntilTestEnds();
    const { control, log, vehicle } = fake(over);
    // Settles when the command is over, including a restart offer it led to, but without waiting
    // for the report of the new state.
    await control.onSecurityRequest(request);
    // A failure nobody took up would surface once the pending jobs have run.
    await new Promise((turn) => setImmediate(turn));
    expect(uncaught).toEqual([]);
    // Compares the whole list, so an extra toast, a missing close or a second command fails the
    // row just as a wrong text does.
    expect(log).toEqual(expected);
    // A null expectation falls back to the row's own starting state, then to the default 1. The
    // row for an offline vehicle without Bluetooth control starts at 1 and must therefore end at
    // 1.
    expect(vehicle.securityControl).toBe(securityControl ?? over.vehicle?.securityControl ?? 1);
    // Every way out must release the control; a flag left set would make it drop all later taps.
    expect(control.isControlling).toBe(false);
  });

  // The claim is taken before the first await, so a second call made in the same turn already
  // finds the control busy.
  it('drops a tap while another command runs', async () => {
    const { control, log } = fake();
    // Deliberately not awaited: the command is still waiting for the network answer when the alarm
    // tap arrives.
    const first = control.onSecurityRequest(L.unlockedAndStopAntiTheft);
    await control.onSecurityRequest(L.startAntiTheft);
    await first;
    // One cloud line proves the alarm tap was dropped, not queued to run after the first command.
    expect(log.filter((l) => l.startsWith('cloud'))).toEqual(['cloud lock 4']);
  });

  // Only lock mode 2 with an unlocked vehicle gives the plain lock. State 4 in mode 1 locks and
  // arms in one step, while a locked vehicle or an unknown state (null) is offered the unlock.
  it.each([
    [2, 3, L.locked, '确定要锁车吗？'],
    [1, 4, L.lockedAndStartAntiTheft, '确定要锁车并开启异动报警吗？'],
    [1, 1, L.unlockedAndStopAntiTheft, '确定要解锁吗？'],
    [1, null, L.unlockedAndStopAntiTheft, '确定要解锁吗？'],
  ])('lock mode %s with state %s asks for %s', (lockMode, sc, request, question) => {
    expect(lockRequestOf(new Vehicle({ lockMode, securityControl: sc }))).toEqual({ request, question });
  });
});

describe('a vehicle without its code', () => {
  // The cloud is asked about the vehicle without a code, never with an empty one.
  it.each<[string, (c: VehicleControl) => Promise<void>]>([
    ['the lock', (c) => c.onSecurityRequest(L.unlockedAndStopAntiTheft)],
    ['the alarm', (c) => c.onSecurityRequest(L.stopAntiTheft)],
    ['the seat', (c) => c.unlockSaddle(() => undefined)],
    ['the e-fence', (c) => c.securitySetting(true)],
    ['finding it', (c) => c.findingCar(() => undefined)],
    ['the restart offer', (c) => c.resetBle()],
  ])('%s sends none', async (_n, run) => {
    // The vehicle has no vehicleCode. The one scripted `true` confirms the find and restart
    // dialogs; the other runs show none and leave it unused.
    const f = fake({ vehicle: { onlineStatus: true, securityControl: 1, lockMode: 1 }, dialogs: [true] });
    // Reaches the private ports object the control already holds. Replacing its members takes
    // effect because the control looks each call up when it makes it.
    const cloud = (f.control as unknown as { ports: VehicleControlPorts }).ports.cloud;
    const sent: unknown[] = [];
    // Records just the code argument and accepts the call, so no run goes on to a Bluetooth
    // fallback.
    const take = (code: unknown) => (sent.push(code), Promise.resolve({ code: 0, message: null }));
    cloud.lock = (_t, code) => take(code);
    cloud.alarmSwitch = (_v, code) => take(code);
    cloud.sendSecurityControlCmd = (_n, code) => take(code);
    cloud.securitySetting = (code) => take(code);
    cloud.findingCar = (code) => take(code);
    cloud.deviceReset = (code) => take(code);
    await run(f.control);
    // Exactly one call, with null. An empty text, undefined or a second request would each fail.
    expect(sent).toEqual([null]);
  });
});

describe('seat and restore', () => {
  // Two differences from a lock are pinned here: Bluetooth is tried without the bluetoothUnlocking
  // flag, and a failed command ends in the failure dialog even though resetVehicle is 1.
  it('opens the seat over the cloud, and over Bluetooth after a refusal without the restart offer', async () => {
    const a = fake();
    let animated = 0;
    await a.control.unlockSaddle(() => animated++);
    // 'block ' has no text because the cloud attempt opens its progress dialog without a message.
    expect(a.log).toEqual(['block ', 'cloud cmd 18', 'close', 'toast 成功开启鞍座']);
    // These flags replace the default ones, so bluetoothUnlocking is absent. The cloud refuses
    // with 3, then the vehicle answers false.
    const b = fake({ cloud: { code: 3, message: 'x' }, ble: false, flags: { resetVehicle: 1 } });
    await b.control.unlockSaddle(() => animated++);
    // The refusal's 'x' is not shown; after the Bluetooth attempt the rider reads the connect
    // help.
    expect(b.log.slice(-3)).toEqual(['ble unlockSaddle ', 'close', `dialog 开启鞍座失败|${CONNECT_HELP}`]);
    // Still 1 from the first control: the seat animation belongs to a successful opening and must
    // not play after a failure.
    expect(animated).toBe(1);
  });

  // Without the flag only the notice callback runs. With it, the rider confirms, the command goes
  // out, and the refresh comes before the success toast.
  it('restores an offline vehicle over Bluetooth only with the recovery flag', async () => {
    const unsupported: string[] = [];
    const a = fake({ flags: {} });
    await a.control.bleResetIcm(() => unsupported.push('notice'));
    expect(unsupported).toEqual(['notice']);
    const b = fake({ flags: { bluetoothRecovery: 1 }, dialogs: [true] });
    await b.control.bleResetIcm(() => undefined);
    expect(b.log).toEqual([
      'dialog |恢复在线通过蓝牙操作\n请开启蓝牙，靠近车辆，并启动车辆后，再进行操作',
      'block 重启车辆中…',
      'ble resetICM ',
      'close',
      'refresh',
      'toast 已成功重启，车辆恢复在线啦~',
    ]);
  });
});

describe('e-fence and find the vehicle', () => {
  /** `fake` with the e-fence and find calls answering as given, and whether the explanation was marked shown. */
  function withCalls(
    over: Partial<Env>,
    explained: boolean,
    fence: ControlReply | 'throw',
    find: ControlReply | 'throw',
  ) {
    // Starts from `fake`, then replaces the two cloud calls and the stored mark, keeping the same
    // log so that the new lines fall in order with the old ones.
    const f = fake(over);
    const ports = (f.control as unknown as { ports: VehicleControlPorts }).ports;
    // Captured by `write` and read through the returned function; a plain property would hold the
    // value from before the test ran.
    let written = false;
    ports.eFenceExplained = { read: async () => explained, write: () => void (written = true) };
    ports.cloud.securitySetting = async (_c, on, r) => {
      // Logs the switch and the radius sent: 'fence true 1000' uses the default radius, 'fence
      // false 300' the vehicle's own.
      f.log.push(`fence ${on} ${r}`);
      if (fence === 'throw') throw new Error('x');
      return fence;
    };
    ports.cloud.findingCar = async () => {
      f.log.push('find');
      if (find === 'throw') throw new Error('x');
      return find;
    };
    return { ...f, written: () => written };
  }
  // Columns: label, overrides, whether the radius was explained before, the wanted switch state,
  // the cloud's reply, the log, and whether the explanation is marked shown afterwards. The mark
  // is also written by a disable and by a failed call, but not in experience mode.
  it.each<[string, Partial<Env>, boolean, boolean, ControlReply | 'throw', string[], boolean]>([
    [
      'a first enable explains the radius, then switches on',
      { dialogs: [true] },
      false,
      true,
      { code: 0, message: null },
      [
        'dialog |电子围栏将以半径1000米进行监控，是否确认开启电子围栏？',
        'block ',
        'fence true 1000',
        'close',
        'cache 1',
      ],
      true,
    ],
    [
      '"修改半径" opens the e-fence page and the text is not shown again',
      { dialogs: [false] },
      false,
      true,
      { code: 0, message: null },
      ['dialog |电子围栏将以半径1000米进行监控，是否确认开启电子围栏？', 'efence page'],
      true,
    ],
    [
      'a dismissed explanation opens the e-fence page too',
      { dialogs: [undefined] },
      false,
      true,
      { code: 0, message: null },
      ['dialog |电子围栏将以半径1000米进行监控，是否确认开启电子围栏？', 'efence page'],
      true,
    ],
    [
      'an enable after the explanation switches at once',
      {},
      true,
      true,
      { code: 0, message: null },
      ['block ', 'fence true 1000', 'close', 'cache 1'],
      true,
    ],
    [
      'a disable never explains',
      {
        vehicle: { vehicleCode: 'C', securityControl: 1, parkingAlarmStatus: true, parkingAlarmRadius: 300 },
      },
      false,
      false,
      { code: 0, message: null },
      ['block ', 'fence false 300', 'close', 'cache 1'],
      true,
    ],
    [
      'a refusal toasts its message',
      {},
      true,
      true,
      { code: 5, message: '不行' },
      ['block ', 'fence true 1000', 'close', 'toast 不行'],
      true,
    ],
    [
      'a refusal without words toasts the network text',
      {},
      true,
      true,
      { code: 5, message: '' },
      ['block ', 'fence true 1000', 'close', 'toast 网络异常, 请重试'],
      true,
    ],
    [
      'a failed call toasts the network text',
      {},
      true,
      true,
      'throw',
      ['block ', 'fence true 1000', 'close', 'toast 网络异常, 请重试'],
      true,
    ],
    [
      'experience mode sends nothing',
      { experience: true },
      false,
      true,
      { code: 0, message: null },
      ['toast 体验模式不可查看'],
      false,
    ],
  ])('the e-fence: %s', async (_l, over, explained, enable, reply, log, written) => {
    const f = withCalls(over, explained, reply, { code: 0, message: null });
    await f.control.securitySetting(enable);
    // 'cache 1' appears only after a reply with code 0; a refusal or a failed call leaves the
    // cache alone.
    expect(f.log).toEqual(log);
    expect(f.written()).toBe(written);
  });
  // Holds the dialog open to observe the moment in between: a mark written when the dialog opens
  // would lose the explanation for a rider who leaves without answering.
  it('marks the radius explanation shown only once the rider has answered it', async () => {
    const f = withCalls({}, false, { code: 0, message: null }, { code: 0, message: null });
    const ports = (f.control as unknown as { ports: VehicleControlPorts }).ports;
    const dialog: { answer?: (a: boolean) => void } = {};
    // Hands the resolver to the test instead of answering. This replacement does not log, which is
    // why the final list has no dialog line.
    ports.showMessageDialog = () => new Promise((resolve) => (dialog.answer = resolve));
    const done = f.control.securitySetting(true);
    // The dialog opens only after the stored mark has been read asynchronously, so the test has to
    // wait for it before it can look at the mark or answer.
    await expect.poll(() => dialog.answer !== undefined).toBe(true);
    expect(f.written()).toBe(false);
    dialog.answer?.(true);
    await done;
    expect(f.written()).toBe(true);
    expect(f.log).toEqual(['block ', 'fence true 1000', 'close', 'cache 1']);
  });
  // Columns: label, overrides, the cloud's reply and the exact log. Nothing may be sent unless the
  // dialog is answered with true.
  it.each<[string, Partial<Env>, ControlReply | 'throw', string[]]>([
    [
      'confirmed and done',
      { dialogs: [true] },
      { code: 0, message: null },
      ['dialog 确定要开启寻车吗？|', 'block ', 'find', 'close', 'toast 已开启转向灯闪烁，且播放寻车语音'],
    ],
    [
      'refused',
      { dialogs: [true] },
      { code: 3, message: '忙' },
      ['dialog 确定要开启寻车吗？|', 'block ', 'find', 'close', 'toast 忙'],
    ],
    [
      'refused without words',
      { dialogs: [true] },
      { code: 3, message: null },
      ['dialog 确定要开启寻车吗？|', 'block ', 'find', 'close', 'toast 网络异常, 请重试'],
    ],
    [
      'a failed call',
      { dialogs: [true] },
      'throw',
      ['dialog 确定要开启寻车吗？|', 'block ', 'find', 'close', 'toast 网络异常, 请重试'],
    ],
    [
      'cancelled sends nothing',
      { dialogs: [false] },
      { code: 0, message: null },
      ['dialog 确定要开启寻车吗？|'],
    ],
    ['experience mode', { experience: true }, { code: 0, message: null }, ['toast 当前处于体验模式中']],
  ])('find the vehicle: %s', async (_l, over, reply, log) => {
    const f = withCalls(over, true, { code: 0, message: null }, reply);
    // Collects each change of the page's "finding" state in order.
    const finding: boolean[] = [];
    await f.control.findingCar((b) => finding.push(b));
    expect(f.log).toEqual(log);
    // Once a request has gone out the state must go on and off exactly once, whether the call
    // succeeded, was refused or threw.
    if (log.includes('find')) expect(finding).toEqual([true, false]);
  });
});
