/*
 * Carries out the rider's vehicle commands through injected ports, so that it holds no page,
 * network or radio code of its own. Pure helpers pick the request and its question; VehicleControl
 * runs the command, changes the shown vehicle in place and tells the rider the outcome. Lock,
 * alarm and seat commands start in `begin`, which claims `isControlling` and notes the session,
 * and each way out has to release that claim. Work waits on the network, on dialogs and on the
 * vehicle, so the session is checked again after such waits, and one stored closer keeps track of
 * the progress dialog.
 */
import type { Vehicle } from '@/model/vehicle';
import type { VehicleFunction } from '@/model/vehicle_function';
import { SecurityRequest, nameOfSecurityRequest, valueOfSecurityRequest } from '@/ble/bluetooth_constant';
import { BluetoothError, BluetoothErrorType } from '@/ble/bluetooth_error';
import { type SessionFlow, sessionFlow } from '@/utils/session';

// The control decision of the state page: every lock, unlock, arm and disarm goes to experience mode,
// Bluetooth (offline vehicle, no network) or the cloud, and falls back from a failed cloud command to
// Bluetooth when the capability flags allow, and from a failed Bluetooth command to the restart offer.
// A command belongs to the session it began in: once that has ended (a reply that signed the rider out,
// or any logout meanwhile) it takes no further step, no fallback, no success, no request.

export const LOCK_REQUESTS: readonly SecurityRequest[] = [
  SecurityRequest.locked,
  SecurityRequest.lockedAndStartAntiTheft,
  SecurityRequest.unlockedAndStopAntiTheft,
];

/**
 * Its message is also what lockFailure shows whenever Bluetooth is off, whichever error it was
 * given.
 */
export const BLE_OFF_ERROR = new BluetoothError('建议开启蓝牙并靠近车辆后重试', '', BluetoothErrorType.off);
/**
 * Used when the vehicle answers a command with false, and as the wording for a thrown error that
 * is not a BluetoothError.
 */
export const BLE_CONNECT_ERROR = new BluetoothError(
  '请确认手机定位已开启，车辆停放区域信号良好。如操作失败，请重启蓝牙或定位再重试。',
  '',
  BluetoothErrorType.connect,
);

const BLE_PERMISSION_TEXT = '请允许柯骊出行连接蓝牙，用于车辆操作';
/**
 * Stands in for a refusal whose message is null, empty or only blanks, since a toast of ' ' would
 * tell the rider nothing.
 */
const NETWORK_RETRY = '网络异常, 请重试';

/** A cloud refusal's message; one without words is told as a call without an answer. */
const refusalText = (message: string | null | undefined): string =>
  message?.trim() ? message : NETWORK_RETRY;
const BLE_RESET_PERMISSION_TEXT = '请允许柯骊出行连接蓝牙，用于重启车辆';

/** What a cloud call of the control gives back: the envelope's code and message. */
export interface ControlReply<T = unknown> {
  /**
   * 0 is success and any other value a refusal. 204 with a message is remembered during the
   * Bluetooth fallback, so that the message can still be shown if that fails too.
   */
  code: number | null;
  message: string | null;
  data?: T | null;
}

export interface MessageDialogRequest {
  title?: string;
  message?: string;
  positive?: string;
  negative?: string;
}

/** The Bluetooth commands the state page sends. */
export type BleCommand = 'securityRequest' | 'unlockSaddle' | 'resetICM';

/**
 * 'granted', 'limited' and, outside iOS, 'denied' go on to the system's permission request; the
 * others lead to the settings dialog.
 */
export type LocationPermission = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited';

/** Everything the control needs from the page, the app and the platform. */
export interface VehicleControlPorts {
  vehicle(): Vehicle | null;
  isExperienceMode(): boolean;
  /**
   * Null counts as no capability at all, so neither the Bluetooth fallback nor the restart is
   * offered.
   */
  vehicleFunction(): VehicleFunction | null;
  /** Whether the phone has any connectivity. */
  hasNetwork(): Promise<boolean>;
  toast(text: string): void;
  /** Shows a blocking progress dialog; the returned function closes it. */
  showBlockDialog(message?: string): () => void;
  /**
   * True for the positive button, false for the negative one, undefined when dismissed. Callers
   * must compare exactly: in the location-permission dialog it is false that means "go on".
   */
  showMessageDialog(request: MessageDialogRequest): Promise<boolean | undefined>;
  /** Runs at once when the page is on top, else when it next is. */
  runOnTop(fn: () => void): void;
  /** The shown vehicle changed in place; redraw. */
  rebuild(): void;
  /** `VehicleCache.updateVehicle` with the changed vehicle. */
  updateVehicle(vehicle: Vehicle): void;
  refreshDynamic(): void;
  cloud: {
    lock(lockType: number, vehicleCode: string | null): Promise<ControlReply>;
    /**
     * '1' switches the alarm off and '0' switches it on.
     */
    alarmSwitch(value: string, vehicleCode: string | null): Promise<ControlReply>;
    sendSecurityControlCmd(code: number, vehicleCode: string | null): Promise<ControlReply>;
    deviceReset(vehicleCode: string | null): Promise<ControlReply>;
    /**
     * Takes the combined lock and alarm state as text, for example '4' after an unlock over
     * Bluetooth.
     */
    updateSecurityControl(vehicleId: string | null, securityControl: string): Promise<unknown>;
    securitySetting(vehicleCode: string | null, on: boolean, radius: number): Promise<ControlReply>;
    findingCar(vehicleCode: string | null): Promise<ControlReply>;
  };
  /** "VEHICLE_E_FENCE_SETTING_KEY": the e-fence radius explanation was shown. */
  eFenceExplained: { read(): Promise<boolean>; write(): void };
  openEFencePage(vehicle: Vehicle): void;
  ble: {
    isOn(): Promise<boolean>;
    /** `wrapSendCommandAndClose`: the vehicle's answer, or throws the Bluetooth failure. */
    send(
      vehicle: Vehicle,
      command: BleCommand,
      params: Record<string, unknown>,
      restartAutoUnlock: boolean,
    ): Promise<boolean>;
  };
  platform: {
    /** Android SDK level; none elsewhere. */
    sdkInt(): Promise<number | null>;
    isIOS(): boolean;
    locationServiceEnabled(): Promise<boolean>;
    locationPermission(): Promise<LocationPermission>;
    requestLocationPermission(): Promise<boolean>;
    openAppSettings(): void;
    /** Scan, advertise and connect; true when all three are granted. */
    requestBluetoothPermissions(message: string): Promise<boolean>;
  };
}

/**
 * `proceed: false` means the control has already been released and any dialog shown, so the caller
 * just returns. `error` holds a 204 cloud refusal, which later takes precedence over the Bluetooth
 * failure.
 */
export interface PreBleResult {
  proceed: boolean;
  error: BluetoothError | null;
}

/** The request and question of a lock tap. */
export function lockRequestOf(v: Vehicle | null): { request: SecurityRequest; question: string } {
  if (v?.unlocked) {
    // Mode 2 locks without touching the alarm. Any other mode, an unknown one included, locks and
    // arms together.
    return v.lockMode === 2
      ? { request: SecurityRequest.locked, question: '确定要锁车吗？' }
      : { request: SecurityRequest.lockedAndStartAntiTheft, question: '确定要锁车并开启异动报警吗？' };
  }
  // Also reached without a vehicle, or with one whose state is unknown.
  return { request: SecurityRequest.unlockedAndStopAntiTheft, question: '确定要解锁吗？' };
}

/** The request and question of an alarm tap. */
export function alarmRequestOf(v: Vehicle | null): { request: SecurityRequest; question: string } {
  return v?.onAlarm
    ? { request: SecurityRequest.stopAntiTheft, question: '确定要关闭异动报警吗？' }
    : { request: SecurityRequest.startAntiTheft, question: '确定要开启异动报警吗？' };
}

/**
 * The success text is toasted and the failure text becomes a dialog title. Requests outside the
 * five handled here give an empty text.
 */
export function getResultText(request: SecurityRequest, success: boolean): string {
  switch (request) {
    case SecurityRequest.stopAntiTheft:
      return success ? '已关闭异动警报' : '关闭异动警报失败';
    case SecurityRequest.startAntiTheft:
      return success ? '已开启异动警报' : '开启异动警报失败';
    case SecurityRequest.locked:
      return success ? '车已锁定' : '锁车失败';
    case SecurityRequest.lockedAndStartAntiTheft:
      return success ? '车已锁定，并已开启异动警报' : '锁车失败';
    case SecurityRequest.unlockedAndStopAntiTheft:
      return success ? '车已解锁' : '解锁失败';
    default:
      return '';
  }
}

function supports(
  fn: VehicleFunction | null,
  key: 'bluetoothUnlocking' | 'resetVehicle' | 'bluetoothRecovery',
) {
  // Support must be exactly 1; a missing function, a missing entry or a value such as 2 all count
  // as unsupported.
  return fn?.[key]?.support === 1;
}

export class VehicleControl {
  /** A lock, alarm, seat or restore command runs; further taps are dropped. */
  isControlling = false;
  /**
   * Closer of the progress dialog now open, or null. Going through showBlock and hideBlock keeps
   * at most one open.
   */
  private closeBlock: (() => void) | null = null;
  /** The session of the running lock, alarm, seat or restore command. */
  private flow: SessionFlow = sessionFlow();

  constructor(private readonly ports: VehicleControlPorts) {}

  private showBlock(message?: string): void {
    // Closes the previous dialog first; otherwise its closer would be overwritten and it could no
    // longer be closed.
    this.hideBlock();
    this.closeBlock = this.ports.showBlockDialog(message);
  }

  private hideBlock(): void {
    const close = this.closeBlock;
    // Cleared before the call, so hiding again does nothing and the many exit paths may call
    // hideBlock freely.
    this.closeBlock = null;
    close?.();
  }

  /** Whether the command's session has ended; if so the command stops here, silently. */
  private ended(flow: SessionFlow = this.flow): boolean {
    if (!flow.ended) return false;
    this.hideBlock();
    // E-fence and find calls pass a session of their own. When one of those ends it must not
    // release a lock or seat command that is running separately.
    if (flow === this.flow) this.isControlling = false;
    return true;
  }

  /**
   * Claims the control for one command and reads what it needs. Null while another command runs or without
   * a vehicle; in experience mode the control is already released and the rider told.
   */
  private async begin(): Promise<{ online: boolean; v: Vehicle; experience: boolean } | null> {
    if (this.isControlling) return null;
    // Set before the first await, so a second tap in the same turn is already refused.
    this.isControlling = true;
    this.flow = sessionFlow();
    const p = this.ports;
    const online = await p.hasNetwork();
    // Read after the network check, since the shown vehicle can change while that is pending.
    const v = p.vehicle();
    if (this.ended() || !v) {
      this.isControlling = false;
      return null;
    }
    const experience = p.isExperienceMode();
    if (experience) {
      p.toast('当前处于体验模式中');
      this.isControlling = false;
    }
    return { online, v, experience };
  }

  /** Lock, unlock, arm or disarm (also the Siri shortcuts, without confirmation). */
  async onSecurityRequest(request: SecurityRequest): Promise<void> {
    const start = await this.begin();
    if (!start) return;
    const { online, v } = start;
    const p = this.ports;
    if (start.experience) {
      // Just toggles what is shown, whatever the request asked for, and redraws. Neither the
      // cloud, the vehicle nor the cache is touched.
      if (LOCK_REQUESTS.includes(request)) v.unlocked = !v.unlocked;
      else if (request === SecurityRequest.stopAntiTheft || request === SecurityRequest.startAntiTheft)
        v.onAlarm = !v.onAlarm;
      p.rebuild();
      return;
    }
    // Only an explicit false is offline; an unknown status still tries the cloud. The message is
    // shown if Bluetooth control is unsupported. The code 1 just has to differ from 204, so the
    // message is not kept for a later Bluetooth failure.
    if (v.onlineStatus === false) {
      await this.bleVehicleControl(request, 1, '车辆已离线，无法远程解锁');
      return;
    }
    // Comes after the offline check on purpose: an offline vehicle last known as started may still
    // be armed over Bluetooth.
    if (v.vehicleStatus === 1 && request === SecurityRequest.startAntiTheft) {
      p.toast('车辆已启动\n不可开启异动警报');
      this.isControlling = false;
      return;
    }
    if (!online) {
      // No code or message is passed, so without Bluetooth support the rider reads the network
      // text.
      await this.bleVehicleControl(request);
      return;
    }
    if (LOCK_REQUESTS.includes(request)) await this.remote(request, 'lock');
    else await this.remote(request, 'alarm');
  }

  private async remote(request: SecurityRequest, kind: 'lock' | 'alarm'): Promise<void> {
    const p = this.ports;
    const v = p.vehicle();
    if (!v) return this.release();
    const code = v.vehicleCode ?? null;
    this.showBlock(`远程${nameOfSecurityRequest(request)}中…`);
    let reply: ControlReply;
    // Covers the cloud call alone. If it included lockSuccess, an error there would send an
    // already accepted command again over Bluetooth.
    try {
      reply =
        kind === 'lock'
          ? await p.cloud.lock(valueOfSecurityRequest(request), code)
          : await p.cloud.alarmSwitch(request === SecurityRequest.stopAntiTheft ? '1' : '0', code);
    } catch {
      // Checked before the fallback, because the failure may come from the logout itself and the
      // vehicle must then get no further command.
      if (this.ended()) return;
      await this.bleVehicleControl(request);
      return;
    }
    if (this.ended()) return;
    if (reply.code === 0) {
      // `true` marks a result the cloud already knows, so it is not reported back.
      await this.lockSuccess(request, true);
      this.isControlling = false;
    } else {
      await this.bleVehicleControl(request, reply.code, reply.message);
    }
  }

  /**
   * Bluetooth path of lock and alarm, taken first or after a failed cloud attempt. The error
   * arguments describe that attempt: they give the toast when Bluetooth is unsupported, and with
   * code 204 the text of a later failure.
   */
  async bleVehicleControl(
    request: SecurityRequest,
    errorCode?: number | null,
    errorMsg?: string | null,
  ): Promise<void> {
    const p = this.ports;
    this.hideBlock();
    if (!supports(p.vehicleFunction(), 'bluetoothUnlocking')) {
      this.isControlling = false;
      p.toast(refusalText(errorMsg));
      return;
    }
    const failureText = getResultText(request, false);
    const pre = await this.preBleControl({ errorCode, errorMsg, failureText });
    // On a refusal preBleControl has released the control itself; on an ended session `ended` has.
    if (!pre.proceed || this.ended()) return;
    // Fetched again because permission dialogs may have been open in between and the shown vehicle
    // may be another one by now.
    const v = p.vehicle();
    if (!v) return this.release();
    this.showBlock(`蓝牙${nameOfSecurityRequest(request)}中…`);
    try {
      const ok = await p.ble.send(
        v,
        'securityRequest',
        { securityRequest: request, deviceCode: v.vehicleCode },
        v.noKeyUnlockStatus === 1,
      );
      if (this.ended()) return;
      if (ok) await this.lockSuccess(request, false);
      else await this.checkResetBle(pre.error ?? BLE_CONNECT_ERROR, failureText);
    } catch (e) {
      if (this.ended()) return;
      await this.checkResetBle(pre.error ?? e, failureText);
    }
    // Reached only after a restart offer has been answered, so further taps stay blocked while
    // that dialog is open.
    this.isControlling = false;
  }

  private release(): void {
    this.hideBlock();
    this.isControlling = false;
  }

  async preBleControl(opts: {
    errorCode?: number | null;
    errorMsg?: string | null;
    failureText: string;
  }): Promise<PreBleResult> {
    const p = this.ports;
    // Kept for 204 with a message and for nothing else. The network type makes lockFailure show it
    // as a toast instead of a dialog.
    const error =
      opts.errorCode === 204 && opts.errorMsg
        ? new BluetoothError(opts.errorMsg, '', BluetoothErrorType.network)
        : null;
    if (!(await p.ble.isOn())) {
      // With `bleOn: false` the rider is told to switch Bluetooth on, even when a cloud refusal is
      // passed along.
      this.lockFailure(error ?? BLE_OFF_ERROR, { bleOn: false, failureText: opts.failureText });
      this.isControlling = false;
      return { proceed: false, error };
    }
    const sdk = (await p.platform.sdkInt()) ?? 0;
    // The location checks apply from Android 6 (SDK 23). A null level has become 0 above, so other
    // platforms skip them.
    if (sdk >= 23) {
      const allowed = await this.requestLocationAuth();
      // Only an explicit false stops the command. Dismissing the dialog about the location service
      // gives undefined, and the command goes on.
      if (allowed === false) {
        this.isControlling = false;
        return { proceed: false, error };
      }
    }
    if (!(await p.platform.requestBluetoothPermissions(BLE_PERMISSION_TEXT))) {
      this.isControlling = false;
      return { proceed: false, error };
    }
    return { proceed: true, error };
  }

  /**
   * False means stop; true and undefined both let the command continue. The service is checked
   * before the permission, and its dialog's answer is returned as it is.
   */
  async requestLocationAuth(): Promise<boolean | undefined> {
    const p = this.ports;
    if (!(await p.platform.locationServiceEnabled())) {
      return p.showMessageDialog({
        title: '定位服务已关闭',
        message: '您需要打开定位功能才可操作，避免操作失败。',
        negative: '取消',
        positive: '继续操作',
      });
    }
    const status = await p.platform.locationPermission();
    // The states that get the settings dialog instead of a system request. A plain 'denied'
    // belongs here only on iOS; elsewhere the system is asked again.
    if (
      status === 'permanentlyDenied' ||
      status === 'restricted' ||
      (status === 'denied' && p.platform.isIOS())
    ) {
      const answer = await p.showMessageDialog({
        title: '定位权限已关闭',
        message: '您需要打开定位权限才可操作，避免操作失败。',
        negative: '继续操作',
        positive: '设置',
      });
      if (answer === true) p.platform.openAppSettings();
      // The negative button here reads "继续操作", so false becomes true. Opening the settings or
      // dismissing the dialog stops the command.
      return answer === false;
    }
    return p.platform.requestLocationPermission();
  }

  /**
   * Shared ending of cloud and Bluetooth commands: change the vehicle, store it, report it if
   * needed, then tell the rider. Releasing the control is left to the caller.
   */
  private async lockSuccess(request: SecurityRequest, remote: boolean): Promise<void> {
    const p = this.ports;
    this.hideBlock();
    const v = p.vehicle();
    if (!v) return;
    if (LOCK_REQUESTS.includes(request)) {
      v.unlocked = request === SecurityRequest.unlockedAndStopAntiTheft;
      // A plain lock leaves the alarm as it was, so state 3 becomes 2. Locking with the alarm
      // takes 4 to 2, and an unlock takes 2 to 4.
      if (request !== SecurityRequest.locked) v.onAlarm = request === SecurityRequest.lockedAndStartAntiTheft;
      v.vehicleStatus = v.unlocked ? 1 : 2;
    } else if (request === SecurityRequest.stopAntiTheft || request === SecurityRequest.startAntiTheft) {
      v.onAlarm = request === SecurityRequest.startAntiTheft;
    }
    p.updateVehicle(v);
    // The network is read only for a Bluetooth result, and read afresh, since an offline vehicle
    // can be operated from a phone that is connected.
    const network = !remote && (await p.hasNetwork());
    // Tests the flag directly: the dialog is already closed and the caller releases the control.
    if (this.flow.ended) return;
    if (network) {
      // Its reply, a failure included, changes nothing here.
      p.cloud.updateSecurityControl(v.vehicleCode ?? null, String(v.securityControl)).catch(() => undefined);
    }
    p.toast(getResultText(request, true));
  }

  private async checkResetBle(error: unknown, failureText: string): Promise<void> {
    this.hideBlock();
    // A missing vehicle key is no radio fault: a restart of the vehicle would not help.
    const noKey = error instanceof BluetoothError && error.type === BluetoothErrorType.key;
    // Decides between the restart offer and the plain failure message. The offer is awaited, which
    // keeps the command claimed until the rider has answered.
    if (!noKey && supports(this.ports.vehicleFunction(), 'resetVehicle')) await this.resetBle();
    else this.lockFailure(error, { bleOn: true, failureText });
  }

  /** Offers the cloud restart of the controller after a failed Bluetooth command. */
  async resetBle(): Promise<void> {
    const p = this.ports;
    const answer = await p.showMessageDialog({
      message: '手机蓝牙无法连接车辆，请重启车辆后再重试',
      negative: '取消',
      positive: '重启车辆',
    });
    // A dismissal counts as a refusal. The session is checked as well, because the dialog may have
    // stayed open across a logout.
    if (answer !== true || this.ended()) return;
    const code = p.vehicle()?.vehicleCode ?? null;
    this.showBlock('车辆重启中');
    try {
      const reply = await p.cloud.deviceReset(code);
      if (this.ended()) return;
      this.hideBlock();
      p.toast(reply.code === 0 ? '车辆重启成功' : refusalText(reply.message));
    } catch {
      if (this.ended()) return;
      this.hideBlock();
      p.toast('车辆重启失败');
    }
  }

  lockFailure(error: unknown, opts: { bleOn: boolean; failureText: string }): void {
    const p = this.ports;
    this.hideBlock();
    // A network-type error, such as the remembered 204 refusal, carries words meant for the rider
    // and needs no help dialog.
    if (opts.bleOn && error instanceof BluetoothError && error.type === BluetoothErrorType.network) {
      p.toast(error.message);
      return;
    }
    // A BluetoothError's message is shown as it is. Any other error has its text replaced by the
    // connect help.
    const message = !opts.bleOn
      ? BLE_OFF_ERROR.message
      : error instanceof BluetoothError
        ? error.message
        : BLE_CONNECT_ERROR.message;
    // Not awaited, so the command ends and the control is released while the dialog is still
    // waiting or open.
    p.runOnTop(() => {
      void p.showMessageDialog({ title: opts.failureText, message, positive: '确定' });
    });
  }

  /** Opens the seat: cloud when possible, else Bluetooth (no capability check, no restart offer). */
  async unlockSaddle(onAnimate: () => void): Promise<void> {
    const start = await this.begin();
    if (!start) return;
    const { online, v } = start;
    const p = this.ports;
    // `begin` has already shown the toast and released the control; only the animation is left.
    if (start.experience) {
      onAnimate();
      return;
    }
    if (v.onlineStatus === false || !online) {
      await this.bleUnlockSaddle(onAnimate);
      return;
    }
    this.showBlock();
    try {
      const reply = await p.cloud.sendSecurityControlCmd(18, v.vehicleCode ?? null);
      if (this.ended()) return;
      if (reply.code === 0) {
        this.hideBlock();
        p.toast('成功开启鞍座');
        onAnimate();
        this.isControlling = false;
      } else {
        // Only the message is handed on, without its code, so preBleControl keeps no error and a
        // later failure is told in Bluetooth terms.
        await this.bleUnlockSaddle(onAnimate, reply.message);
      }
    } catch {
      if (this.ended()) return;
      await this.bleUnlockSaddle(onAnimate);
    }
  }

  private async bleUnlockSaddle(onAnimate: () => void, errorMsg?: string | null): Promise<void> {
    const p = this.ports;
    this.hideBlock();
    const failureText = '开启鞍座失败';
    const pre = await this.preBleControl({ errorMsg, failureText });
    if (!pre.proceed || this.ended()) return;
    const v = p.vehicle();
    if (!v) return this.release();
    this.showBlock('蓝牙开启鞍座中…');
    try {
      const ok = await p.ble.send(
        v,
        'unlockSaddle',
        { deviceCode: v.vehicleCode },
        v.noKeyUnlockStatus === 1,
      );
      if (this.ended()) return;
      if (ok) {
        this.hideBlock();
        p.toast('成功开启鞍座');
        this.isControlling = false;
        onAnimate();
      } else {
        this.lockFailure(pre.error ?? BLE_CONNECT_ERROR, { bleOn: true, failureText });
      }
    } catch (e) {
      if (this.ended()) return;
      this.lockFailure(pre.error ?? e, { bleOn: true, failureText });
    }
    this.isControlling = false;
  }

  /** "点击恢复>": restarts an offline vehicle's controller over Bluetooth. */
  async bleResetIcm(showFunctionUnsupported: () => void): Promise<void> {
    const p = this.ports;
    // Taken before the dialog, so a logout while the rider is still deciding also stops the
    // restart.
    const flow = sessionFlow();
    if (!supports(p.vehicleFunction(), 'bluetoothRecovery')) {
      showFunctionUnsupported();
      return;
    }
    const answer = await p.showMessageDialog({
      message: '恢复在线通过蓝牙操作\n请开启蓝牙，靠近车辆，并启动车辆后，再进行操作',
      positive: '确定',
      negative: '取消',
    });
    if (answer !== true) return;
    this.hideBlock();
    if (!(await p.platform.requestBluetoothPermissions(BLE_RESET_PERMISSION_TEXT))) return;
    const failureText = '重启失败';
    if (!(await p.ble.isOn())) {
      this.lockFailure(BLE_OFF_ERROR, { bleOn: false, failureText });
      this.isControlling = false;
      return;
    }
    const v = p.vehicle();
    if (!v || flow.ended) return;
    // The control is claimed only now, after the checks that may still return, and the earlier
    // session becomes the running command's.
    this.isControlling = true;
    this.flow = flow;
    this.showBlock('重启车辆中…');
    try {
      const ok = await p.ble.send(v, 'resetICM', { deviceCode: v.vehicleCode }, v.noKeyUnlockStatus === 1);
      if (this.ended()) return;
      if (ok) {
        this.hideBlock();
        p.refreshDynamic();
        p.toast('已成功重启，车辆恢复在线啦~');
      } else {
        this.lockFailure(BLE_CONNECT_ERROR, { bleOn: true, failureText });
      }
    } catch (e) {
      if (this.ended()) return;
      this.lockFailure(e, { bleOn: true, failureText });
    }
    this.isControlling = false;
  }

  /** Switches the e-fence; the first enable explains the radius once. */
  async securitySetting(enable: boolean): Promise<void> {
    const p = this.ports;
    if (p.isExperienceMode()) {
      p.toast('体验模式不可查看');
      return;
    }
    const v = p.vehicle();
    if (!v) return;
    const explained = await p.eFenceExplained.read();
    // A vehicle without a stored radius gets 1000 metres, both in the explanation and in the
    // request.
    const radius = v.parkingAlarmRadius ?? 1000;
    if (!explained && enable) {
      const answer = await p.showMessageDialog({
        message: `电子围栏将以半径${radius}米进行监控，是否确认开启电子围栏？`,
        negative: '修改半径',
        positive: '确认开启',
      });
      // Started but not yet awaited, so that the mark below is written once the rider has
      // answered, whatever the cloud replies later.
      const update = answer === true ? this.updateEFence(v, enable, radius) : null;
      // Both "修改半径" and a dismissal lead to the page, without switching anything on.
      if (!update) p.openEFencePage(v);
      p.eFenceExplained.write();
      await update;
      return;
    }
    const update = this.updateEFence(v, enable, radius);
    p.eFenceExplained.write();
    await update;
  }

  private async updateEFence(v: Vehicle, status: boolean, radius: number): Promise<void> {
    const p = this.ports;
    // Its own session, separate from the running command's, because the e-fence switch does not
    // claim `isControlling`.
    const flow = sessionFlow();
    this.showBlock();
    try {
      const reply = await p.cloud.securitySetting(v.vehicleCode ?? null, status, radius);
      if (this.ended(flow)) return;
      this.hideBlock();
      if (reply.code === 0) {
        // Changed only after the cloud accepted, so a refusal leaves the shown switch where it
        // was.
        v.parkingAlarmStatus = status;
        p.updateVehicle(v);
      } else {
        p.toast(refusalText(reply.message));
      }
    } catch {
      if (this.ended(flow)) return;
      this.hideBlock();
      p.toast('网络异常, 请重试');
    }
  }

  /** Find the vehicle: flashes the indicators and plays the voice. */
  async findingCar(setFinding: (finding: boolean) => void): Promise<void> {
    const p = this.ports;
    if (p.isExperienceMode()) {
      p.toast('当前处于体验模式中');
      return;
    }
    const answer = await p.showMessageDialog({
      title: '确定要开启寻车吗？',
      negative: '取消',
      positive: '确定',
    });
    if (answer !== true) return;
    const v = p.vehicle();
    if (!v) return;
    // Taken after the confirmation, so it covers the request and not the time the dialog was open.
    const flow = sessionFlow();
    setFinding(true);
    this.showBlock();
    try {
      const reply = await p.cloud.findingCar(v.vehicleCode ?? null);
      // Comes before the session check, so the page leaves its "finding" state even if the rider
      // was signed out meanwhile.
      setFinding(false);
      if (this.ended(flow)) return;
      this.hideBlock();
      p.toast(reply.code === 0 ? '已开启转向灯闪烁，且播放寻车语音' : refusalText(reply.message));
    } catch {
      setFinding(false);
      if (this.ended(flow)) return;
      this.hideBlock();
      p.toast('网络异常, 请重试');
    }
  }
}
