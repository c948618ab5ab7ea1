/*
 * Checks when jolts add up to a shake, and how the permission for motion events is asked. The
 * detector tests feed samples straight into onSample with a clock they set by hand, so neither a
 * sensor nor real time is involved. The permission tests put a fake DeviceMotionEvent on the
 * global object and click the page to stand for the rider's tap.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ShakeDetector, motionPermitted } from './shake_detector';

/**
 * 30 / 9.80665 is about 3.06 g, above the threshold of 2.7; the phone at rest gives about 1 g.
 */
const jolt = { x: 30, y: 0, z: 0 };
const rest = { x: 0, y: 0, z: 9.81 };

function detector() {
  // The constructor takes this start time as the last shake, so the times given to "at" are
  // milliseconds since creation.
  let now = 10_000;
  const onShake = vi.fn();
  const d = new ShakeDetector(onShake, { listen: () => () => undefined }, () => now);
  return { d, onShake, at: (t: number) => (now = 10_000 + t) };
}

describe('ShakeDetector', () => {
  // With 400 and 2400 the gap of 2000 exceeds the reset time of 1500, so the count starts again at
  // 1. With 100 and 700 the first jolt is dropped and the second counts alone. A shake sets the
  // count back to 0, so four jolts make two pairs.
  it.each([
    ['one jolt', [400], 0],
    ['two jolts 500 ms apart', [400, 900], 1],
    ['two jolts 200 ms apart count once', [400, 600], 0],
    ['two jolts 2 s apart start over', [400, 2400], 0],
    ['four jolts give two shakes', [400, 800, 1200, 1600], 2],
    ['a jolt within 300 ms of creation is ignored', [100, 700], 0],
  ])('%s', (_, times, shakes) => {
    const { d, onShake, at } = detector();
    for (const t of times) {
      at(t);
      d.onSample(jolt);
    }
    expect(onShake).toHaveBeenCalledTimes(shakes);
  });

  it('ignores a phone at rest and readings that are not numbers', () => {
    const { d, onShake, at } = detector();
    for (const t of [400, 900, 1400]) {
      at(t);
      d.onSample(rest);
      // The force comes out as NaN, which is not greater than the threshold, so the sample is
      // dropped.
      d.onSample({ x: NaN, y: 0, z: 0 });
    }
    expect(onShake).not.toHaveBeenCalled();
  });
});

describe('motion permission', () => {
  afterEach(() => {
    // A fake left behind would make later tests wait for a tap.
    delete (globalThis as { DeviceMotionEvent?: unknown }).DeviceMotionEvent;
  });

  it('needs no question where the platform asks none', async () => {
    await expect(motionPermitted()).resolves.toBe(true);
  });

  it.each([
    ['granted', true],
    ['denied', false],
  ])('on iOS asks at the next tap, and %s gives %s', async (answer, permitted) => {
    const requestPermission = vi.fn(async () => answer);
    (globalThis as { DeviceMotionEvent?: unknown }).DeviceMotionEvent = { requestPermission };
    const result = motionPermitted();
    await Promise.resolve();
    expect(requestPermission).not.toHaveBeenCalled();
    document.body.click();
    await expect(result).resolves.toBe(permitted);
    // The first tap removed both listeners, so a second one asks nothing.
    document.body.click();
    expect(requestPermission).toHaveBeenCalledTimes(1);
  });

  it('on iOS a question that fails is a failure, not a refusal', async () => {
    const broken = new Error('motion question failed');
    const requestPermission = vi.fn(() => Promise.reject(broken));
    (globalThis as { DeviceMotionEvent?: unknown }).DeviceMotionEvent = { requestPermission };
    const result = motionPermitted();
    document.body.click();
    await expect(result).rejects.toBe(broken);
  });
});
