/*
 * Times the Bluetooth protocol code at two levels. The codec suites feed fixed, hand-built frames
 * straight to the encoders and decoders, with no radio involved. The two session suites put a
 * simulated peer on a `SimRadio` whose delays are zeroed, run the app's own connect-and-command
 * code against it, and collect milliseconds and written frames per run in arrays that a teardown
 * turns into one printed line. The suites share module-wide state: the current BLE central, the
 * secure storage and the `ScooterBluetoothUtil` singleton.
 */
import { bench, describe } from 'vitest';
import { setBleCentral } from '@/platform/ble';
import { SimRadio, SimScooter, SimVehicle, buildScooterTable } from '@/platform/ble/sim';
import { MemorySecureStorage, useSecureStorage } from '@/platform/secure_storage';
import { BluetoothCommand, SecurityRequest } from '@/ble/bluetooth_constant';
import { BluetoothUtil, handleReceiveData } from '@/ble/bluetooth_util';
import { sendCommandAndClose } from '@/ble/bluetooth_helper';
import { ChargeBluetoothUtil } from '@/ble/charge/bluetooth_util';
import { ScooterBluetoothUtil } from '@/ble/scooter/bluetooth_util';
import { ScooterBluetooth } from '@/ble/scooter/bluetooth_helper';
import { transfer } from '@/ble/scooter/scooter_upgrade';

// Frames encoded and decoded per second for each protocol, and the protocol time of a simulated
// lock session (connect, discover, login, command, reply; the scan is not counted). The simulated
// radio answers at once here, so the session time is what the app adds on top of the radio.

const CODE = 'KLCX0000000000002';
const TOKEN = 'ffeeddccbbaa99887766554433221100';
const KEY = Array.from({ length: 16 }, (_, i) => i);

/**
 * The XOR check covers the body only, so the two 0x23 bytes stay out of it. The length goes into a
 * single byte after a fixed 0, and nothing masks it, so `data` has to stay under 256 bytes.
 */
function vehicleFrame(cmd: number, data: number[]): number[] {
  const code = Array.from(CODE, (c) => c.charCodeAt(0));
  const body = [cmd, 0x00, ...code, 0x01, 0, data.length, ...data];
  return [0x23, 0x23, ...body, body.reduce((a, b) => a ^ b, 0)];
}
/**
 * Here the check is a plain sum that includes the 0xee start byte. `SWAP_REPORT` sums to 238 + 29
 * + 61 + 61 * 49 = 3317, which leaves 245 as its last byte.
 */
const cabinetFrame = (cmd: number, data: number[]) => {
  const f = [0xee, cmd, data.length, ...data];
  return [...f, f.reduce((a, b) => a + b, 0) % 256];
};
/**
 * The check is the inverted low byte of the sum, start byte included. For `SCOOTER_STATE` the sum
 * is 170 + 72 + 24 + 47 = 313, whose low byte is 57, so the check is 255 - 57 = 198.
 */
const scooterFrame = (cmd: number, data: number[]) => {
  const f = [0xaa, cmd, data.length, ...data];
  return [...f, ~f.reduce((a, b) => a + b, 0) & 0xff];
};

const STATE_REPLY = vehicleFrame(0xb4, [1]);
const SWAP_REPORT = cabinetFrame(29, new Array(61).fill(0x31));
const SCOOTER_STATE = scooterFrame(72, [1, ...new Array(23).fill(2)]);
/**
 * The same instance the last suite hands its auth table to, which happens while the suites are
 * collected, before any bench runs.
 */
const scooter = ScooterBluetoothUtil.instance;

describe('vehicle frames', () => {
  bench('encode security request', () => {
    BluetoothUtil.getData(BluetoothCommand.securityRequest, {
      deviceCode: CODE,
      securityRequest: SecurityRequest.locked,
    });
  });
  bench('encode login (AES block)', () => {
    BluetoothUtil.getData(BluetoothCommand.login, { deviceCode: CODE, initialKey: KEY, token: TOKEN });
  });
  bench('decode state reply', () => {
    handleReceiveData(STATE_REPLY);
  });
});

describe('swap-cabinet frames', () => {
  bench('encode open door', () => {
    ChargeBluetoothUtil.package(28, {
      params: { orderNo: '00ab12cd34ef56780011223344556677', tradeType: 3, userId: 'u' },
    });
  });
  bench('decode swap-finished report', () => {
    ChargeBluetoothUtil.handleReceiveData(SWAP_REPORT);
  });
});

describe('scooter frames', () => {
  bench('encode control', () => {
    scooter.package(66, { params: { item: 5, value: 2 } });
  });
  // The frame is 28 bytes (3 of header, 24 of data, 1 check) cut after 20, so the first call ends
  // inside the data and only the second brings the check byte.
  bench('decode state reply in two notifications', () => {
    scooter.handleReceiveData(SCOOTER_STATE.slice(0, 20));
    scooter.handleReceiveData(SCOOTER_STATE.slice(20));
  });
});

describe('simulated lock session', () => {
  const radio = new SimRadio();
  const vehicle = new SimVehicle({ vehicleCode: CODE, token: TOKEN });
  radio.addPeer(vehicle);
  Object.assign(radio.switches, {
    advertiseIntervalMs: 1,
    connectDelayMs: 0,
    discoveryDelayMs: 0,
    airDelayMs: 0,
  });
  vehicle.faults.replyDelayMs = 0;
  setBleCentral(radio);
  useSecureStorage(new MemorySecureStorage());

  const sessions: { ms: number; frames: number }[] = [];
  // Bound before `radio.connect` is replaced below: the wrapper would otherwise call itself, and
  // an unbound method would lose its `this`.
  const connect = radio.connect.bind(radio);
  let started = 0;
  // Starting the clock here is what leaves the scan out of the session time. Should a session
  // connect more than once, the last connect counts.
  radio.connect = (id, options) => {
    started = performance.now();
    return connect(id, options);
  };

  bench(
    'lock session with the kept key (protocol only)',
    async () => {
      // `written` keeps growing over the sessions, so a session's frames are the difference
      // between two lengths.
      const before = radio.written.length;
      await sendCommandAndClose(CODE, TOKEN, BluetoothCommand.securityRequest, {
        deviceCode: CODE,
        securityRequest: SecurityRequest.locked,
      });
      sessions.push({ ms: performance.now() - started, frames: radio.written.length - before });
    },
    { iterations: 50, warmupIterations: 5, teardown: report },
  );

  // `splice(0)` takes the samples and empties the array, so a later teardown starts afresh. Fewer
  // than 10 samples are dropped without a line. With 50 samples the median is the one at index 25,
  // the upper of the two middle ones.
  function report(): void {
    const runs = sessions.splice(0);
    if (runs.length < 10) return;
    const times = runs.map((s) => s.ms).sort((a, b) => a - b);
    const median = times[Math.floor(times.length / 2)]!;
    // Frames each way: the phone's writes and as many replies.
    const frames = (runs.at(-1)?.frames ?? 0) * 2;
    process.stdout.write(
      `\nsimulated lock session, scan excluded: median ${median.toFixed(2)} ms over ${times.length} sessions, ` +
        `${frames} frames, ${(median / Math.max(frames, 1)).toFixed(2)} ms per frame\n`,
    );
  }
});

// The simulated scooter answering at once: a 64 KiB firmware upgrade (512 data packets, each written and
// acknowledged in turn) and one state pass (version and the three state groups), on one kept link. The
// radio's zero-delay timers still take a tick each, so the time per frame is an upper bound of the app's.
describe('simulated scooter', () => {
  const radio = new SimRadio();
  // The build's table when the bench mode has one, else a made-up one shared by both ends.
  const table = buildScooterTable() ?? Array.from({ length: 256 }, (_, i) => (i * 7 + 3) & 0xff);
  ScooterBluetoothUtil.instance.useAuthTable(table);
  const scooter = new SimScooter({
    identifier: 'S1',
    mac: [0xc8, 0x47, 0x8c, 0x10, 0x20, 0x30],
    authTable: table,
  });
  radio.addPeer(scooter);
  Object.assign(radio.switches, {
    advertiseIntervalMs: 1,
    connectDelayMs: 0,
    discoveryDelayMs: 0,
    airDelayMs: 0,
  });
  scooter.faults.replyDelayMs = 0;
  const link = new ScooterBluetooth(async () => radio);
  // 65,536 bytes over 512 packets makes 128 bytes a packet. The pattern takes each byte value once
  // in every 256 bytes.
  const image = Array.from({ length: 64 * 1024 }, (_, i) => (i * 31 + 7) & 0xff);
  const device = { deviceId: scooter.deviceId, name: scooter.name };
  const upgrades: { ms: number; frames: number }[] = [];
  const passes: { ms: number; frames: number }[] = [];

  // Runs `work` once and records it; a failing run throws before the push and leaves no sample.
  // The link is made outside, so it carries over from one run to the next.
  async function timed(runs: typeof upgrades, work: () => Promise<unknown>): Promise<void> {
    // Set on every run and not at collection, when it would replace the lock session's radio
    // before that bench had run.
    setBleCentral(radio);
    const before = radio.written.length;
    const start = performance.now();
    await work();
    runs.push({ ms: performance.now() - start, frames: radio.written.length - before });
  }

  bench(
    '64 KiB firmware upgrade',
    () =>
      timed(upgrades, () =>
        link.exclusive((send) =>
          transfer(image, device, {
            send,
            findDevice: (mac, ms) => link.findDevice(mac, ms),
            isConnected: () => true,
            // Pauses the upgrade asks for end at once, so the figure holds no deliberate waiting,
            // while `now` still reads the real clock.
            delay: async () => undefined,
            now: () => Date.now(),
            onTransferStart: () => undefined,
            onProgress: () => undefined,
            toast: () => undefined,
          }),
        ),
      ),
    { iterations: 3, warmupIterations: 1, time: 0, teardown: () => report('64 KiB upgrade', upgrades, 512) },
  );

  bench(
    'state pass (version and groups 1-3)',
    () =>
      timed(passes, async () => {
        // Each command is awaited before the next: the three group replies all come back under
        // code 72, so the code alone cannot tell them apart.
        await link.sendCommand({ device, cmd: 20, respCmd: 21 });
        for (const team of [1, 2, 3])
          await link.sendCommand({ device, cmd: 71, respCmd: 72, data: { team } });
      }),
    { iterations: 50, warmupIterations: 5, teardown: () => report('state pass', passes, 0) },
  );

  // Needs three samples, exactly what the upgrade bench asks for, so lowering its iterations can
  // leave nothing printed. With `packets` at 0 the rate is left out; 512 packets at a median of
  // 256 ms would read 2000 packets/s.
  function report(name: string, runs: typeof upgrades, packets: number): void {
    const all = runs.splice(0);
    if (all.length < 3) return;
    const times = all.map((r) => r.ms).sort((a, b) => a - b);
    const median = times[Math.floor(times.length / 2)]!;
    // Frames each way: the phone's writes (the login's included) and as many replies.
    const frames = Math.max(...all.map((r) => r.frames)) * 2;
    const rate = packets ? `, ${((packets / median) * 1000).toFixed(0)} packets/s` : '';
    process.stdout.write(
      `\nsimulated scooter ${name}: median ${median.toFixed(2)} ms${rate}, ` +
        `${(median / Math.max(frames, 1)).toFixed(3)} ms app time per frame\n`,
    );
  }
});
