import { SimRadio } from './radio';
import { SimVehicle } from './vehicle_peer';
import { SimCabinet } from './cabinet_peer';
import { SimScooter } from './scooter_peer';
import { defaultFaults, unhex } from './peer_util';
import { buildSetting } from '@/constants';
import { sandboxSwitch } from '@/sandbox/switches';
import { storeSecurity, storedSecurityOf } from '@/sandbox/security_store';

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
  /** The second cabinet, of the N+1 kind. */
  nAdd1Cabinet: { deviceCode: 'HDG2024000002' },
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

type CabinetSwitches = Partial<
  Record<'openDoorResult' | 'batteryCheckResult' | 'swapResult', number> & {
    silentAfterOpen: boolean;
    lostReplies: Set<number>;
    holdAfter: number;
  }
>;

/**
 * The cabinets' faults of "sandbox:cabinetFaults" (JSON of the result bytes, `silentAfterOpen`,
 * `lostReplies`, the reports the cabinet never sends, and `holdAfter`, the report after which it holds the
 * next ones while the entry says so); none when unreadable.
 */
export function cabinetFaultsSwitch(raw: string | null): CabinetSwitches {
  if (!raw) return {};
  try {
    const parsed: unknown = JSON.parse(raw);
    if (!parsed || typeof parsed !== 'object') return {};
    const out: CabinetSwitches = {};
    for (const key of ['openDoorResult', 'batteryCheckResult', 'swapResult'] as const) {
      const v = (parsed as Record<string, unknown>)[key];
      if (typeof v === 'number' && Number.isInteger(v) && v >= 0 && v <= 255) out[key] = v;
    }
    if ((parsed as Record<string, unknown>)['silentAfterOpen'] === true) out.silentAfterOpen = true;
    const lost = (parsed as Record<string, unknown>)['lostReplies'];
    if (Array.isArray(lost) && lost.every((c) => Number.isInteger(c) && c >= 0 && c <= 255))
      out.lostReplies = new Set(lost as number[]);
    const hold = (parsed as Record<string, unknown>)['holdAfter'];
    if (typeof hold === 'number' && Number.isInteger(hold)) out.holdAfter = hold;
    return out;
  } catch {
    return {};
  }
}

/**
 * The sandbox radio reads its switches at every scan and adapter question, and the cabinets' faults at every
 * command too (a retry on a kept link scans nothing), so a journey can flip them.
 */
class SandboxRadio extends SimRadio {
  private adapterOff = false;

  constructor(private readonly cabinets: SimCabinet[]) {
    super();
    for (const c of cabinets) {
      const write = c.onWrite.bind(c);
      c.onWrite = (characteristic, value, link) => {
        this.applyCabinetFaults();
        write(characteristic, value, link);
      };
      c.holdsAfter = () => cabinetFaultsSwitch(sandboxSwitch('sandbox:cabinetFaults')).holdAfter ?? null;
    }
  }

  private applySwitches(): void {
    const off = sandboxSwitch('sandbox:bleAdapter') === 'off';
    if (off !== this.adapterOff) {
      this.adapterOff = off;
      this.setAdapterState(off ? 'off' : 'on');
    }
    this.applyCabinetFaults();
  }

  private applyCabinetFaults(): void {
    const faults = cabinetFaultsSwitch(sandboxSwitch('sandbox:cabinetFaults'));
    for (const c of this.cabinets) {
      Object.assign(
        c.faults,
        defaultFaults(),
        { openDoorResult: 0, batteryCheckResult: 0, swapResult: 0, silentAfterOpen: false },
        faults,
      );
    }
  }

  override isOn(): Promise<boolean> {
    this.applySwitches();
    return super.isOn();
  }

  override scan(...args: Parameters<SimRadio['scan']>): ReturnType<SimRadio['scan']> {
    this.applySwitches();
    return super.scan(...args);
  }
}

export function createSandboxRadio(): SimRadio {
  const cabinets = [
    new SimCabinet({ ...SANDBOX_PEERS.cabinet }),
    new SimCabinet({ ...SANDBOX_PEERS.nAdd1Cabinet, chargedBatterySn: 'BT2024000010' }),
  ];
  const radio = new SandboxRadio(cabinets);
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
  // A vehicle keeps the lock state it last reached across a reload, as the cloud does.
  for (const v of SANDBOX_PEERS.vehicles) {
    const vehicle = new SimVehicle({
      ...v,
      securityState: storedSecurityOf(v.vehicleCode) ?? 1,
      onSecurityState: (state) => storeSecurity(v.vehicleCode, state),
    });
    // A real vehicle answers a few connection intervals later and turns its lock motor first: answered
    // at once, a command would come back before its progress card is made and the rider would see none.
    vehicle.faults.replyDelayMs = 120;
    radio.addPeer(vehicle);
  }
  for (const c of cabinets) radio.addPeer(c);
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
