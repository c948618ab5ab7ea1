import { Log } from 'common';
import type { BleDevice, ScanResult } from '@/platform/ble/types';
import type { SendCommandOptions } from './bluetooth_helper';
import type { ScooterBleResponse } from './bluetooth_util';
import { errorText, traceOf } from '../completer';
import { DataUtil } from '@/utils/byte_util';

// The scooter's firmware upgrade: announce the image (CRC-8 and length), then 128-byte packets each
// answered within 2 s, then the completion command (5 s, up to 3 times). A packet is sent at most 5
// times, so a scooter that stops answering ends the transfer; leaving the page does not: a half-written
// image is worse than a finished one, and the next send connects again.

export const PACKET_SIZE = 128;
export const PACKET_TIMEOUT = 2000;
export const END_TIMEOUT = 5000;
export const END_ATTEMPTS = 3;
export const MAX_SENDS = 5;
const FIND_TIMEOUT = 5000;
const RESET_LIMIT = 15_000;

/** The image cut into packets of 128 bytes, numbered from 0; the last one shorter. */
export function packets(image: readonly number[]): { index: number; data: number[] }[] {
  const out: { index: number; data: number[] }[] = [];
  for (let offset = 0, index = 0; offset < image.length; offset += PACKET_SIZE, index++)
    out.push({ index, data: image.slice(offset, offset + PACKET_SIZE) });
  return out;
}

/** The upgrade button while a transfer runs: "固件升级:" and the acknowledged share with one decimal. */
export function progressLabel(progress: number | null, total: number | null): string {
  if (progress === null || total === null || total === 0) return '固件升级';
  return `固件升级:${((progress / total) * 100).toFixed(1)}%`;
}

/** A number as the result dialog writes it: 1.5, and 2.0 for a whole number. */
function decimal(v: number): string {
  return Number.isInteger(v) ? v.toFixed(1) : String(v);
}

export interface UpgradeDeps {
  /** Straight to the link (the upgrade holds the command queue). */
  send(options: SendCommandOptions): Promise<ScooterBleResponse>;
  findDevice(macAddress: string, durationMs: number): Promise<ScanResult>;
  isConnected(device: BleDevice): boolean;
  delay(ms: number): Promise<void>;
  now(): number;
  onTransferStart(total: number): void;
  onProgress(progress: number): void;
  toast(text: string): void;
}

/** What the result dialog shows; none when the upgrade ended without one. */
export interface UpgradeResult {
  title: string;
  message: string;
}

/** The reset, then the row's own scooter found again (the device itself while it stays connected). */
export async function resetScooter(device: BleDevice, mac: string, deps: UpgradeDeps): Promise<BleDevice> {
  // Whatever the reset answers, or if it fails, the scooter is looked for all the same.
  await deps.send({ device, cmd: 48, respCmd: 49 }).catch(() => undefined);
  const start = deps.now();
  const left = () => RESET_LIMIT - (deps.now() - start);
  for (;;) {
    if (deps.isConnected(device)) return device;
    if (left() <= 0) throw new Error('复位后未找到滑板车');
    try {
      // The last search is cut short so that the whole look ends within its 15 seconds.
      return (await deps.findDevice(mac, Math.min(FIND_TIMEOUT, left()))).device;
    } catch (e) {
      Log.fine(`查找滑板车: ${errorText(e)}`, e, traceOf(e));
    }
    if (left() <= 0) throw new Error('复位后未找到滑板车');
    await deps.delay(100);
  }
}

/** The upgrade on the found device, up to its result; none when the scooter refused it. */
export async function transfer(
  image: readonly number[],
  device: BleDevice,
  deps: UpgradeDeps,
): Promise<UpgradeResult | null> {
  const started = deps.now();
  let timeouts = 0;
  let result: string;
  try {
    const accepted = await deps.send({
      device,
      cmd: 50,
      respCmd: 51,
      data: { crc: DataUtil.crc8(image), length: image.length },
    });
    if (accepted.data['success'] === false) {
      deps.toast('车端拒绝升级');
      return null;
    }
    await deps.delay(1000);
    deps.onTransferStart(image.length);
    result = '';
    for (const packet of packets(image)) {
      let sends = 0;
      let done = false;
      while (!done && sends < MAX_SENDS) {
        sends++;
        try {
          const r = await deps.send({ device, cmd: 52, respCmd: 53, data: packet, timeout: PACKET_TIMEOUT });
          if (r.data['success'] === true) done = true;
          else Log.fine(`有丢包，重新发送数据包${packet.index}`);
        } catch {
          timeouts++;
          Log.fine(`超时，重新发送数据包${packet.index}`);
        }
      }
      if (!done) {
        result = `升级失败，数据包${packet.index}重发${MAX_SENDS}次未成功`;
        break;
      }
      deps.onProgress(Math.min(packet.index * PACKET_SIZE + packet.data.length, image.length));
    }
    if (result === '') {
      let end: ScooterBleResponse | null = null;
      for (let i = 0; i < END_ATTEMPTS && !end; i++) {
        try {
          end = await deps.send({ device, cmd: 54, respCmd: 55, timeout: END_TIMEOUT });
        } catch (e) {
          Log.fine(`固件数据写入完成指令失败：${errorText(e)}`);
        }
      }
      if (!end) result = '升级失败，未收到写入完成应答';
      else if (end.data['success'] === true) result = '升级完成，请重启仪表';
      else result = `升级失败，包传输完成，CRC校验未通过：${String(end.data['success'] ?? false)}`;
    }
  } catch (e) {
    Log.fine(`升级异常: ${errorText(e)}`, e, traceOf(e));
    result = `升级失败，出现异常：${errorText(e)}`;
  }
  const minutes = Math.floor((deps.now() - started) / 1000) / 60;
  return { title: `超时${timeouts}次，用时${decimal(minutes)}分钟`, message: result };
}
