import { BluetoothCommand } from './bluetooth_constant';
import { BluetoothUtil, type BluetoothEvent } from './bluetooth_util';

// The rule by which proximity unlock decides that the rider is near: the median of a window of 11
// distances against the unlock distance, and a stage that keeps the near command from repeating.

/** Metres from dBm: 10 ^ ((|rssi| - 65) / 30). */
export function convertDistance(rssi: number): number {
  return Math.pow(10, Math.trunc(Math.abs(rssi) - 65) / 30.0);
}

/** The element at index count ÷ 2 of the sorted samples (NaN for none). */
export function getMedian(samples: readonly number[]): number {
  if (samples.length === 0) return NaN;
  return [...samples].sort((a, b) => a - b)[Math.floor(samples.length / 2)]!;
}

/** One session's window: distances in metres, the stage (-1 unknown, 0 near and open, 1 away). */
export interface ProximityWindow {
  samples: number[];
  stage: number;
  unlockDistance: number;
}

const WINDOW = 11;

/** Adds one reading; true when the near command is to be sent now. */
export function evaluateRssi(rssi: number, window: ProximityWindow): boolean {
  window.samples.push(convertDistance(rssi));
  if (window.samples.length < WINDOW) return false;
  const median = getMedian(window.samples);
  window.samples = [];
  const near = !Number.isNaN(median) && median < window.unlockDistance;
  if (near) return window.stage !== 0;
  if (window.stage !== 1) window.stage = 1;
  return false;
}

/** The near command: light on, unlock. */
export function _distance2cmd(deviceCode: string): number[] {
  return BluetoothUtil.getData(BluetoothCommand.near, { light: 1, unlock: 1, deviceCode })!;
}

/** Stage from the vehicle's near reply. */
export function _data2Stage(event: BluetoothEvent): number {
  const light = event.data?.light;
  const unlock = event.data?.unlock;
  if (light === 1 && unlock === 1) return 0;
  if (light === 0 && unlock === 0) return 1;
  return -1;
}
