/*
 * Checks how signal strength becomes a near-or-away decision. Readings turn into metres and fill a
 * window of eleven, whose median is compared with the unlock distance. The stage kept in the same
 * object decides whether being near still sends the command, and a reply from the vehicle is
 * turned back into such a stage. evaluateRssi changes the window it is given, so successive
 * readings build on one another.
 */
import { describe, expect, it } from 'vitest';
import { BluetoothCommand } from './bluetooth_constant';
import { BluetoothEvent } from './bluetooth_util';
import {
  _data2Stage,
  _distance2cmd,
  convertDistance,
  evaluateRssi,
  getMedian,
  type ProximityWindow,
} from './proximity_rule';

/**
 * One sample of about 0.68 m is already in the window, so ten more readings complete it.
 */
const window = (stage: number, unlockDistance = 1.0): ProximityWindow => ({
  samples: [convertDistance(-60)],
  stage,
  unlockDistance,
});

/** Feeds readings; the indexes (1-based) of the readings that sent the near command. */
function feed(w: ProximityWindow, readings: number[]): number[] {
  const sent: number[] = [];
  readings.forEach((rssi, i) => {
    if (evaluateRssi(rssi, w)) sent.push(i + 1);
  });
  return sent;
}

describe('proximity distance rule', () => {
  // -80 gives 10 ^ (15 / 30) = 3.1623. The sign is dropped, so 65 and -65 both give 1 m.
  it.each([
    [-65, 1.0],
    [-95, 10.0],
    [-50, 0.3162],
    [-80, 3.1623],
    [65, 1.0],
  ])('%d dBm is %d m', (rssi, metres) => {
    expect(convertDistance(rssi)).toBeCloseTo(metres, 4);
  });

  // With two samples the larger one is taken, as 2 ÷ 2 is index 1 after sorting.
  it('takes the element at count ÷ 2 of the sorted samples', () => {
    expect(getMedian([5, 1, 4, 2, 3, 9, 8, 7, 6, 11, 10])).toBe(6);
    expect(getMedian([2, 1])).toBe(2);
    expect(getMedian([])).toBeNaN();
  });

  it('decides after ten readings past the scan sample, then after eleven fresh ones', () => {
    const w = window(-1);
    expect(feed(w, new Array(10).fill(-60))).toEqual([10]);
    expect(w.samples).toEqual([]);
    w.stage = -1;
    expect(feed(w, new Array(11).fill(-60))).toEqual([11]);
  });

  // The comparison is strict, so a median of exactly 1 m is not near. Sending leaves the stage as
  // it was, because evaluateRssi itself never sets 0.
  it.each([
    ['a median equal to the distance is not near', -65, 1.0, -1, false, 1],
    ['near with an unknown stage sends', -60, 1.0, -1, true, -1],
    ['near once the vehicle opened sends nothing', -60, 1.0, 0, false, 0],
    ['away marks the stage away', -90, 1.0, 0, false, 1],
    ['near again after being away sends', -60, 1.0, 1, true, 1],
    ['a larger unlock distance counts a farther rider as near', -80, 5.0, -1, true, -1],
  ])('%s', (_, rssi, distance, stage, sends, stageAfter) => {
    const w: ProximityWindow = { samples: [], stage, unlockDistance: distance };
    expect(feed(w, new Array(11).fill(rssi)).length > 0).toBe(sends);
    expect(w.stage).toBe(stageAfter);
  });

  it('a median that is not a number counts as not near', () => {
    const w: ProximityWindow = { samples: new Array(10).fill(NaN), stage: -1, unlockDistance: 1 };
    expect(evaluateRssi(NaN, w)).toBe(false);
    expect(w.stage).toBe(1);
  });

  it.each([
    [1, 1, 0],
    [0, 0, 1],
    [1, 0, -1],
    [0, 1, -1],
  ])('near reply light %d unlock %d gives stage %d', (light, unlock, stage) => {
    expect(_data2Stage(new BluetoothEvent(BluetoothCommand.near, { light, unlock }))).toBe(stage);
  });

  it('the near command asks for light and unlock', () => {
    const frame = _distance2cmd('KLCX0000000000001');
    expect(frame[2]).toBe(0xc3);
    expect(frame.slice(22, 26)).toEqual([0x00, 0x02, 0x01, 0x01]);
  });
});
