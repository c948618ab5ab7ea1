import { useEffect, useRef, useState } from 'react';
import { resolveAsset } from './assets';
import { Picture } from './picture';

/** Milliseconds of each frame: even shares without key times, else the share up to each key time. */
export function frameDurations(frames: number, totalMs: number, keyTimes?: readonly number[]): number[] {
  if (!keyTimes || keyTimes.length < 2)
    return Array.from({ length: frames }, () => Math.floor(totalMs / frames));
  return Array.from({ length: frames }, (_, i) => {
    const share = i === 0 ? (keyTimes[0] ?? 0) : (keyTimes[i] ?? 0) - (keyTimes[i - 1] ?? 0);
    return Math.max(0, Math.trunc(totalMs * share));
  });
}

/** Plays bundled frames once with per-frame durations and reports the end; the last frame stays. */
export function AnimationImages({
  frames,
  width,
  height,
  play,
  keyTimes,
  duration,
  onComplete,
  assets,
}: {
  frames: readonly string[];
  /** Each frame's picture name ("assets/…"), when the design names it. */
  assets?: readonly string[];
  width: number;
  height: number;
  play: boolean;
  keyTimes?: readonly number[];
  duration: number;
  onComplete?: () => void;
}) {
  const [shown, setShown] = useState(0);
  const done = useRef(onComplete);
  done.current = onComplete;
  const durations = useRef(frameDurations(frames.length, duration, keyTimes));
  const count = useRef(frames.length);
  count.current = frames.length;
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Only the page going away stops a run; play switched off lets it end.
  useEffect(() => () => clearTimeout(timer.current), []);

  // Play switched on starts again from the first frame.
  useEffect(() => {
    if (!play || count.current === 0) return;
    clearTimeout(timer.current);
    let next = 0;
    const step = () => {
      if (next < count.current) {
        setShown(next);
        const wait = durations.current[next] ?? 0;
        next += 1;
        timer.current = setTimeout(step, wait);
      } else {
        timer.current = undefined;
        done.current?.();
      }
    };
    step();
  }, [play]);

  if (frames.length === 0) return <div style={{ width, height }} />;
  return (
    <div style={{ width, height, position: 'relative' }}>
      {frames.map((f, i) => (
        <span
          key={i}
          data-frame={i}
          style={{ position: 'absolute', inset: 0, visibility: i === shown ? 'visible' : 'hidden' }}
        >
          <Picture
            src={resolveAsset(f)}
            asset={assets?.[i]}
            alt=""
            width={width}
            height={height}
            fit="scaleDown"
            block
          />
        </span>
      ))}
    </div>
  );
}
