import { SimRadio } from './radio';
import { SimVehicle } from './vehicle_peer';
import { SimCabinet } from './cabinet_peer';
import { SimScooter } from './scooter_peer';
import { unhex } from './peer_util';
import { buildSetting } from '@/constants';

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
} as const;

/** The scooter authentication table of this build (hex setting), or null when missing or malformed. */
export function buildScooterTable(): number[] | null {
  const text = buildSetting('VITE_SCOOTER_AUTH_TABLE') ?? '';
  return /^[0-9a-fA-F]{512}$/.test(text) ? unhex(text) : null;
}

export function createSandboxRadio(): SimRadio {
  const radio = new SimRadio();
  for (const v of SANDBOX_PEERS.vehicles) radio.addPeer(new SimVehicle({ ...v }));
  radio.addPeer(new SimCabinet({ ...SANDBOX_PEERS.cabinet }));
  const table = buildScooterTable();
  if (table)
    radio.addPeer(
      new SimScooter({ ...SANDBOX_PEERS.scooter, mac: [...SANDBOX_PEERS.scooter.mac], authTable: table }),
    );
  return radio;
}
