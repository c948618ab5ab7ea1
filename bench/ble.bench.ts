import { bench, describe } from 'vitest';
import { setBleCentral } from '@/platform/ble';
import { SimRadio, SimVehicle } from '@/platform/ble/sim';
import { MemorySecureStorage, useSecureStorage } from '@/platform/secure_storage';
import { BluetoothCommand, SecurityRequest } from '@/ui/bluetooth/bluetooth_constant';
import { BluetoothUtil, handleReceiveData } from '@/ui/bluetooth/bluetooth_util';
import { sendCommandAndClose } from '@/ui/bluetooth/bluetooth_helper';
import { ChargeBluetoothUtil } from '@/ui/bluetooth/charge/bluetooth_util';
import { ScooterBluetoothUtil } from '@/ui/bluetooth/scooter/bluetooth_util';

// Frames encoded and decoded per second for each protocol, and the protocol time of a simulated
// lock session (connect, discover, login, command, reply; the scan is not counted). The simulated
// radio answers at once here, so the session time is what the app adds on top of the radio.

const CODE = 'KLCX0000000000002';
const TOKEN = 'ffeeddccbbaa99887766554433221100';
const KEY = Array.from({ length: 16 }, (_, i) => i);

function vehicleFrame(cmd: number, data: number[]): number[] {
  const code = Array.from(CODE, (c) => c.charCodeAt(0));
  const body = [cmd, 0x00, ...code, 0x01, 0, data.length, ...data];
  return [0x23, 0x23, ...body, body.reduce((a, b) => a ^ b, 0)];
}
const cabinetFrame = (cmd: number, data: number[]) => {
  const f = [0xee, cmd, data.length, ...data];
  return [...f, f.reduce((a, b) => a + b, 0) % 256];
};
const scooterFrame = (cmd: number, data: number[]) => {
  const f = [0xaa, cmd, data.length, ...data];
  return [...f, ~f.reduce((a, b) => a + b, 0) & 0xff];
};

const STATE_REPLY = vehicleFrame(0xb4, [1]);
const SWAP_REPORT = cabinetFrame(29, new Array(61).fill(0x31));
const SCOOTER_STATE = scooterFrame(72, [1, ...new Array(23).fill(2)]);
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
  const connect = radio.connect.bind(radio);
  let started = 0;
  radio.connect = (id, options) => {
    started = performance.now();
    return connect(id, options);
  };

  bench(
    'lock session with the kept key (protocol only)',
    async () => {
      const before = radio.written.length;
      await sendCommandAndClose(CODE, TOKEN, BluetoothCommand.securityRequest, {
        deviceCode: CODE,
        securityRequest: SecurityRequest.locked,
      });
      sessions.push({ ms: performance.now() - started, frames: radio.written.length - before });
    },
    { iterations: 50, warmupIterations: 5, teardown: report },
  );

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
