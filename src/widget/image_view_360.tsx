import { useRef, useState } from 'react';
import { Picture } from './picture';

/** How far a finger moves before the platform takes it for a drag. */
const DRAG_SLOP = 18;

/** Logical pixels of finger travel per frame. */
export function stepDistance(frames: number, sensitivity = 1): number {
  return Math.pow(4, 6 - sensitivity) / frames;
}

/** One drag update: at most one frame forward (finger right) or back (finger left). */
export function turn360(
  state: { index: number; lastX: number },
  x: number,
  dx: number,
  frames: number,
  sensitivity = 1,
): { index: number; lastX: number; changed: boolean } {
  const d = stepDistance(frames, sensitivity);
  let { index, lastX } = state;
  let changed = false;
  if (dx > 0 && x >= lastX + d) {
    index += 1;
    lastX = x;
    changed = true;
  } else if (dx < 0 && Math.abs(x - lastX) >= d) {
    index -= 1;
    lastX = x;
    changed = true;
  }
  if (index > frames - 1) index = 0;
  if (index < 0) index = frames - 1;
  return { index, lastX, changed };
}

/** Turns a vehicle about as the rider drags sideways; starts on the last frame. */
export function ImageView360({
  frames,
  onChanged,
}: {
  frames: readonly string[];
  onChanged?: (index: number) => void;
}) {
  const [index, setIndex] = useState(Math.max(0, frames.length - 1));
  const state = useRef({ index: Math.max(0, frames.length - 1), lastX: 0 });
  const prevX = useRef<number | null>(null);
  // Where the finger went down, until the drag is taken as sideways (then null) or given up as upright.
  const down = useRef<{ x: number; y: number } | null>(null);
  const box = useRef<HTMLDivElement>(null);
  if (frames.length === 0) return <div />;
  const local = (clientX: number) => clientX - (box.current?.getBoundingClientRect().left ?? 0);
  const endDrag = () => {
    const dragged = prevX.current !== null;
    prevX.current = null;
    down.current = null;
    if (dragged) state.current = { ...state.current, lastX: 0 };
  };
  return (
    <div
      ref={box}
      className="zub-360"
      style={{ position: 'relative', height: '100%', touchAction: 'pan-y', userSelect: 'none' }}
      onPointerDown={(e) => {
        prevX.current = null;
        down.current = { x: e.clientX, y: e.clientY };
        e.currentTarget.setPointerCapture?.(e.pointerId);
      }}
      onPointerMove={(e) => {
        const start = down.current;
        if (start) {
          // A sideways drag only: the finger must go further across than up or down before it turns anything.
          const across = Math.abs(e.clientX - start.x);
          const upright = Math.abs(e.clientY - start.y);
          if (upright >= DRAG_SLOP && upright >= across) down.current = null;
          else if (across >= DRAG_SLOP) {
            down.current = null;
            prevX.current = local(start.x);
          }
        }
        if (prevX.current === null) return;
        const x = local(e.clientX);
        const next = turn360(state.current, x, x - prevX.current, frames.length);
        prevX.current = x;
        state.current = { index: next.index, lastX: next.lastX };
        if (next.changed) {
          setIndex(next.index);
          onChanged?.(next.index);
        }
      }}
      onPointerUp={endDrag}
      // A drag the platform takes away ends as a released one does.
      onPointerCancel={endDrag}
    >
      {/* Every frame stays decoded; only the current one is visible, so turning never blanks. */}
      {frames.map((src, i) => (
        <span
          key={i}
          style={{
            display: 'block',
            height: '100%',
            position: i === 0 ? 'relative' : 'absolute',
            inset: 0,
            visibility: i === index ? 'visible' : 'hidden',
          }}
        >
          {/* Each frame scaled down to fit the view, whole, as the waiting photograph is. */}
          <Picture src={src} alt="" width="100%" height="100%" fit="scaleDown" block />
        </span>
      ))}
    </div>
  );
}
