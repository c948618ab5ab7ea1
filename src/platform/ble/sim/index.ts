import { SimRadio } from './radio';
import { SimVehicle } from './vehicle_peer';
import { SimCabinet } from './cabinet_peer';
import { SimScooter } from './scooter_peer';
import { unhex } from './peer_util';
import { buildSetting } from '@/constants';
import { sandboxSwitch } from '@/sandbox/switches';

export { SimRadio, type SimPeer, type SimLink, type RadioSwitches } from './radio';
export { SimVehicle, type SimVehicleOptions, type VehicleFaults } from './vehicle_peer';
export { SimCabinet, type SimCabinetOptions, type CabinetFaults } from './cabinet_peer';
export { SimScooter, type SimScooterOptions, type ScooterFaults } from './scooter_peer';

/** The sandbox's peers: the sandbox cloud's two vehicles, one swap cabinet and one kick scooter. */
export const SANDBOX_PEERS = {
  vehicles: [
    { vehicleCode: 'KLCX0000000000001', token: '00112233445566778899aabbccddeeff' },
    { vehicleCode: 'KLCX0000000000002', token: 'ffeeddccbbaa99887766554433221100' },
  ],
  cabinet: { deviceCode: 'HDG2024000001' },
  scooter: { identifier: 'S1', mac: [0xc8, 0x47, 0x8c, 0x10, 0x20, 0x30] },
  /** Bound to another rider in the sandbox cloud. */
  otherScooter: { identifier: 'S2', mac: [0xc8, 0x47, 0x8c, 0x10, 0x20, 0x31] },
  /** Advertises wrong check characters: never listed. */
  fakeScooter: { identifier: 'S3', mac: [0xc8, 0x47, 0x8c, 0x10, 0x20, 0x32], checkDigits: '00' },
} as const;

/** The scooter authentication table of this build (hex setting), or null when missing or malformed. */
export function buildScooterTable(): number[] | null {
  const text = buildSetting('VITE_SCOOTER_AUTH_TABLE') ?? '';
  return /^[0-9a-fA-F]{512}$/.test(text) ? unhex(text) : null;
}

// Journeys switch the sandbox peers through local-storage entries, read at each use:
// - "sandbox:bleOff" = "1": the phone's Bluetooth is off;
// - "sandbox:scooterAuth" = "refuse": the scooters refuse the authentication;
// - "sandbox:scooterSilent" = "1": the scooters leave firmware data writes unanswered;
// - "sandbox:scooterAway" = "1": the scooter S1 is out of range (it stops advertising and drops its link).
const on = (key: string, value = '1') => sandboxSwitch(key) === value;

function switchedScooter(scooter: SimScooter, away: boolean): SimScooter {
  const faults = scooter.faults;
  Object.defineProperties(faults, {
    refuseAuth: { get: () => on('sandbox:scooterAuth', 'refuse'), set: () => undefined },
    silentDataWrites: { get: () => on('sandbox:scooterSilent'), set: () => undefined },
  });
  if (!away) return scooter;
  const advertise = scooter.advertisement.bind(scooter);
  const write = scooter.onWrite.bind(scooter);
  scooter.advertisement = () => (on('sandbox:scooterAway') ? null : advertise());
  scooter.onWrite = (characteristic, value, link) => {
    if (on('sandbox:scooterAway')) link.drop();
    else write(characteristic, value, link);
  };
  return scooter;
}

function switchedAdapter(radio: SimRadio): SimRadio {
  const isOn = radio.isOn.bind(radio);
  let offBySwitch = false;
  radio.isOn = () => {
    if (on('sandbox:bleOff') !== offBySwitch) {
      offBySwitch = !offBySwitch;
      radio.setAdapterState(offBySwitch ? 'off' : 'on');
    }
    return isOn();
  };
  void radio.isOn();
  return radio;
}

export function createSandboxRadio(): SimRadio {
  const radio = new SimRadio();
  const off = () => {
    try {
      return globalThis.localStorage?.getItem('sandbox:bleOff') === '1';
    } catch {
      return false;
    }
  };
  if (off()) {
    radio.setAdapterState('off');
    const watch = setInterval(() => {
      if (off()) return;
      clearInterval(watch);
      radio.setAdapterState('on');
    }, 300);
  }
  for (const v of SANDBOX_PEERS.vehicles) radio.addPeer(new SimVehicle({ ...v }));
  radio.addPeer(new SimCabinet({ ...SANDBOX_PEERS.cabinet }));
  const table = buildScooterTable();
  if (table) {
    const { scooter, otherScooter, fakeScooter } = SANDBOX_PEERS;
    for (const [peer, away] of [
      [scooter, true],
      [otherScooter, false],
      [fakeScooter, false],
    ] as const)
      radio.addPeer(switchedScooter(new SimScooter({ ...peer, mac: [...peer.mac], authTable: table }), away));
  }
  return switchedAdapter(radio);
}
