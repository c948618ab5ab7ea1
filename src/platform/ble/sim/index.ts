import { SimRadio } from './radio';
import { SimVehicle } from './vehicle_peer';
import { SimCabinet } from './cabinet_peer';
import { SimScooter } from './scooter_peer';
import { defaultFaults, unhex } from './peer_util';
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
  /** The second cabinet, of the N+1 kind. */
  nAdd1Cabinet: { deviceCode: 'HDG2024000002' },
  scooter: { identifier: 'S1', mac: [0xc8, 0x47, 0x8c, 0x10, 0x20, 0x30] },
} as const;

/** The scooter authentication table of this build (hex setting), or null when missing or malformed. */
export function buildScooterTable(): number[] | null {
  const text = String(import.meta.env.VITE_SCOOTER_AUTH_TABLE ?? '');
  return /^[0-9a-fA-F]{512}$/.test(text) ? unhex(text) : null;
}

type CabinetSwitches = Partial<Record<'openDoorResult' | 'batteryCheckResult' | 'swapResult', number>>;

/** The cabinets' faults of "sandbox:cabinetFaults" (JSON of the result bytes); none when unreadable. */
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
    return out;
  } catch {
    return {};
  }
}

/** The sandbox radio reads its switches at every scan and adapter question, so a journey can flip them. */
class SandboxRadio extends SimRadio {
  private adapterOff = false;

  constructor(private readonly cabinets: SimCabinet[]) {
    super();
  }

  private applySwitches(): void {
    const off = sandboxSwitch('sandbox:bleAdapter') === 'off';
    if (off !== this.adapterOff) {
      this.adapterOff = off;
      this.setAdapterState(off ? 'off' : 'on');
    }
    const faults = cabinetFaultsSwitch(sandboxSwitch('sandbox:cabinetFaults'));
    for (const c of this.cabinets) {
      Object.assign(
        c.faults,
        defaultFaults(),
        { openDoorResult: 0, batteryCheckResult: 0, swapResult: 0 },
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
    new SimCabinet({ ...SANDBOX_PEERS.nAdd1Cabinet, chargedBatterySn: 'BT2024000000000098' }),
  ];
  const radio = new SandboxRadio(cabinets);
  for (const v of SANDBOX_PEERS.vehicles) radio.addPeer(new SimVehicle({ ...v }));
  for (const c of cabinets) radio.addPeer(c);
  const table = buildScooterTable();
  if (table)
    radio.addPeer(
      new SimScooter({ ...SANDBOX_PEERS.scooter, mac: [...SANDBOX_PEERS.scooter.mac], authTable: table }),
    );
  return radio;
}
