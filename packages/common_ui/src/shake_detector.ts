import { Motion } from '@capacitor/motion';

const GRAVITY = 9.80665;

export interface AccelerationSample {
  x: number;
  y: number;
  z: number;
}

/** Where accelerometer samples (m/s², gravity included) come from. */
export interface AccelerometerSource {
  listen(onSample: (sample: AccelerationSample) => void): () => void;
}

type MotionPermission = () => Promise<'granted' | 'denied' | string>;

/**
 * Whether motion events may be read. iOS (13 and later) asks the rider first, and only from a tap: the
 * question waits for the rider's next tap anywhere. Elsewhere no question is needed.
 */
export function motionPermitted(doc: Document = document): Promise<boolean> {
  const motion = (globalThis as { DeviceMotionEvent?: { requestPermission?: MotionPermission } })
    .DeviceMotionEvent;
  const request = motion?.requestPermission;
  if (typeof request !== 'function') return Promise.resolve(true);
  return new Promise((resolve, reject) => {
    const ask = () => {
      doc.removeEventListener('touchend', ask, true);
      doc.removeEventListener('click', ask, true);
      // A question that fails is no answer: it goes on as a failure, not as "denied".
      request.call(motion).then((answer) => resolve(answer === 'granted'), reject);
    };
    doc.addEventListener('touchend', ask, true);
    doc.addEventListener('click', ask, true);
  });
}

/** The phone's accelerometer through the motion plug-in, once motion may be read. */
export const motionAccelerometer: AccelerometerSource = {
  listen(onSample) {
    let removed = false;
    let remove: (() => void) | null = null;
    void motionPermitted()
      .then((permitted) =>
        permitted && !removed
          ? Motion.addListener('accel', (event) => {
              const a = event.accelerationIncludingGravity;
              onSample({ x: a.x ?? 0, y: a.y ?? 0, z: a.z ?? 0 });
            })
          : null,
      )
      // Not caught: a listener the platform refuses reaches the handler of uncaught errors.
      .then((handle) => {
        if (!handle) return;
        if (removed) void handle.remove();
        else remove = () => void handle.remove();
      });
    return () => {
      removed = true;
      remove?.();
    };
  },
};

/** Calls `onPhoneShake` on the second strong jolt that follows the first within the reset time. */
export class ShakeDetector {
  readonly shakeThresholdGravity = 2.7;
  readonly minTimeBetweenShakes = 300;
  readonly shakeCountResetTime = 1500;
  readonly minShakeCount = 2;
  private shakeCount = 0;
  private lastShakeTime: number;
  private unsubscribe: (() => void) | null = null;

  constructor(
    readonly onPhoneShake: () => void,
    private readonly source: AccelerometerSource = motionAccelerometer,
    private readonly now: () => number = Date.now,
  ) {
    this.lastShakeTime = now();
  }

  startListening(): void {
    this.unsubscribe ??= this.source.listen((s) => this.onSample(s));
  }

  stopListening(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  onSample({ x, y, z }: AccelerationSample): void {
    const gForce = Math.hypot(x / GRAVITY, y / GRAVITY, z / GRAVITY);
    if (!(gForce > this.shakeThresholdGravity)) return;
    const now = this.now();
    if (now < this.lastShakeTime + this.minTimeBetweenShakes) return;
    if (this.lastShakeTime + this.shakeCountResetTime < now) this.shakeCount = 0;
    this.lastShakeTime = now;
    this.shakeCount++;
    if (this.shakeCount >= this.minShakeCount) {
      this.shakeCount = 0;
      this.onPhoneShake();
    }
  }
}
