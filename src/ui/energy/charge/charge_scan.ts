// Scan-to-charge and the binding detour shared by the charging pages.
import type { ChargeGeneralInfo } from '@/model/charge/charge_general_info';
import { Routers } from '@/router/routers';
import { ChargeService } from '@/service/charge_service';
import { scanCode } from '@/ui/common/qr_scan';
import {
  failureText,
  isEnvelopeRefusal,
  NETWORK_RETRY,
  UNREADABLE_TEXT,
  unreadableReply,
} from '@/ui/common/failure_text';
import { type Failure, isSilent, outcome, type Reply } from '@/utils/result';
import { openBlockDialog } from '@/widget/dialogs';
import { Toast } from '@/widget/toast';
import { ChargingDeviceHandler } from './charging_device_handler';

export const CHARGE_SCAN_HINT = '请将充电桩/充电座表面或者液晶显示屏上的二维码放入框内，即可自动扫描';
export const CHARGE_CAMERA_MESSAGE = '请允许柯骊出行访问相机权限，用于扫码充电';

/** What these flows read of the energy information holder. */
export interface ChargeAccountHolder {
  readonly chargeInfo: unknown;
  requestChargeInfo(): Promise<void>;
  /** Reads the account when it was never read; false when it could not be read (the rider was told). */
  ensureRead?(): Promise<boolean>;
}

export interface ChargeAccountCalls {
  checkBindChargeUser(): Promise<Reply<boolean | null>>;
  getUserGeneralInfo(): Promise<Reply<ChargeGeneralInfo>>;
}

const chargeCalls: ChargeAccountCalls = {
  checkBindChargeUser: () => ChargeService.checkBindChargeUser(),
  getUserGeneralInfo: () => ChargeService.getUserGeneralInfo(),
};

/**
 * The charging account of a page opened without the energy tab's holder (a link, a push): read at the
 * first tap that needs it, so an unbound rider is still sent to the binding first.
 */
export class OwnChargeAccount implements ChargeAccountHolder {
  chargeInfo: ChargeGeneralInfo | null = null;
  private read = false;

  constructor(private readonly calls: ChargeAccountCalls = chargeCalls) {}

  async ensureRead(): Promise<boolean> {
    if (this.read) return true;
    const block = openBlockDialog();
    const failure = await this.load().finally(() => block.close());
    if (failure) {
      if (!isSilent(failure)) Toast.show(failureText(failure, NETWORK_RETRY));
      return false;
    }
    this.read = true;
    return true;
  }

  async requestChargeInfo(): Promise<void> {
    if ((await this.load()) === null) this.read = true;
  }

  // A refusal of the check reads as not bound; a check that could not be had or read fails the read.
  private async load(): Promise<Failure | null> {
    const call = this.calls.checkBindChargeUser();
    const bound = await outcome(call);
    if (!bound.ok && (!isEnvelopeRefusal(bound.failure) || (await unreadableReply(call, bound.failure))))
      return bound.failure;
    if (!bound.ok || bound.data !== true) {
      this.chargeInfo = null;
      return null;
    }
    const answer = await outcome(this.calls.getUserGeneralInfo());
    if (!answer.ok) return answer.failure;
    this.chargeInfo = answer.data;
    return null;
  }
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
    if (holder?.ensureRead && !(await holder.ensureRead())) return;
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
export async function openStationPost(
  holder: ChargeAccountHolder | null,
  eqNum: string | null,
): Promise<void> {
  if (holder?.ensureRead && !(await holder.ensureRead())) return;
  if (holder && holder.chargeInfo === null) {
    await bindChargeAccount(holder);
    return;
  }
  // A post the station lists without its number cannot be looked up.
  if (!eqNum) {
    Toast.show(UNREADABLE_TEXT);
    return;
  }
  await ChargingDeviceHandler.getDeviceDetail(eqNum);
}
