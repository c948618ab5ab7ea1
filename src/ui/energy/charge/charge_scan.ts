// Scan-to-charge and the binding detour shared by the charging pages.
import { Routers } from '@/router/routers';
import { scanCode } from '@/ui/common/qr_scan';
import { openBlockDialog } from '@/widget/dialogs';
import { ChargingDeviceHandler } from './charging_device_handler';

export const CHARGE_SCAN_HINT = '请将充电桩/充电座表面或者液晶显示屏上的二维码放入框内，即可自动扫描';
export const CHARGE_CAMERA_MESSAGE = '请允许柯骊出行访问相机权限，用于扫码充电';

/** What these flows read of the energy information holder. */
export interface ChargeAccountHolder {
  readonly chargeInfo: unknown;
  requestChargeInfo(): Promise<void>;
}

/** Opens the binding page; after a binding reloads the account under a blocking dialog. */
export async function bindChargeAccount(holder: ChargeAccountHolder | null): Promise<boolean> {
  const result = await Routers.navigateTo(Routers.energyBindCharge);
  if (result !== true) return false;
  const block = openBlockDialog();
  try {
    await holder?.requestChargeInfo();
  } finally {
    block.close();
  }
  return true;
}

/** Scans a charging post's code and opens the post; nothing when no code comes back. */
export async function scanAndOpenPost(): Promise<void> {
  const code = await scanCode('plug', CHARGE_SCAN_HINT, { permissionMessage: CHARGE_CAMERA_MESSAGE });
  if (code) await ChargingDeviceHandler.getDeviceDetail(code);
}

let scanning = false;

/**
 * "扫码充电": without a charging account the binding comes first and the scan waits for the next tap.
 * One at a time: a second tap while the binding or the scan page is on its way opens no second one.
 */
export async function scanToCharge(holder: ChargeAccountHolder | null): Promise<void> {
  if (scanning) return;
  scanning = true;
  try {
    if (holder && holder.chargeInfo === null) {
      await bindChargeAccount(holder);
      return;
    }
    await scanAndOpenPost();
  } finally {
    scanning = false;
  }
}

/** A post of a station: the binding first without an account, else the post page. */
export async function openStationPost(holder: ChargeAccountHolder | null, eqNum: string): Promise<void> {
  if (holder && holder.chargeInfo === null) {
    await bindChargeAccount(holder);
    return;
  }
  await ChargingDeviceHandler.getDeviceDetail(eqNum);
}
