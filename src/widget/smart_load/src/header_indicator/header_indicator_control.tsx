import { IonSpinner } from '@/widget/ion_spinner';
import type { HeaderIndicatorArgs } from '../indicator_state';
import { HeaderState } from '../indicator_state';
import { easeInOut } from '../scroll_engine';

/** The opacity of the spinner while the header is dragged: eased in over the first 35 % of the pull. */
export function dragOpacity(percentage: number): number {
  return easeInOut(Math.max(0, Math.min(1, percentage / 0.35)));
}

const RADIUS = 14;
const TICKS = 8;

/** The ticks of the still spinner shown for a pull of `percentage`: one more per eighth of the pull. */
function revealedTicks(percentage: number): number {
  return Math.floor(TICKS * Math.max(0, Math.min(1, percentage)));
}

/** The activity spinner at rest, drawn only as far as the pull has gone (clockwise from the top). */
function RevealedSpinner({ percentage }: { percentage: number }) {
  const ticks = revealedTicks(percentage);
  return (
    <svg
      className="smart-load__revealed-spinner"
      viewBox={`${-RADIUS} ${-RADIUS} ${2 * RADIUS} ${2 * RADIUS}`}
      width={2 * RADIUS}
      height={2 * RADIUS}
      style={{ opacity: dragOpacity(percentage), color: 'var(--color-text-hint)' }}
      aria-hidden="true"
      focusable="false"
    >
      {Array.from({ length: ticks }, (_, i) => (
        <line
          key={i}
          x1={0}
          y1={-RADIUS / 2}
          x2={0}
          y2={-RADIUS + 1.5}
          stroke="currentColor"
          strokeWidth={RADIUS / 5}
          strokeLinecap="round"
          transform={`rotate(${(360 / TICKS) * i})`}
        />
      ))}
    </svg>
  );
}

function buildIndicator({ state, pulledExtent, refreshTriggerPullDistance }: HeaderIndicatorArgs) {
  const p = Math.min(pulledExtent / refreshTriggerPullDistance, 1);
  if (state === HeaderState.inactive) return null;
  const size = state === HeaderState.done ? 2 * RADIUS * p : 2 * RADIUS;
  return (
    <div style={{ position: 'relative', height: '100%', overflow: 'visible' }} data-header-state={state}>
      <div
        style={{
          position: 'absolute',
          top: 16,
          left: 0,
          right: 0,
          display: 'flex',
          justifyContent: 'center',
        }}
      >
        {state === HeaderState.drag ? (
          <RevealedSpinner percentage={p} />
        ) : (
          <IonSpinner name="lines" style={{ width: size, height: size }} />
        )}
      </div>
    </div>
  );
}

/** The default refresh header: an activity spinner. */
export const HeaderIndicatorControl = { buildIndicator };
