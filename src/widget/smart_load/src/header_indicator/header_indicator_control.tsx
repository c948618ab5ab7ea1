import { IonSpinner } from '@/widget/ion_spinner';
import type { HeaderIndicatorArgs } from '../indicator_state';
import { HeaderState } from '../indicator_state';

const smooth = (t: number) => t * t * (3 - 2 * t);

/** The opacity of the spinner while the header is dragged: eased in over the first 35 % of the pull. */
export function dragOpacity(percentage: number): number {
  return smooth(Math.max(0, Math.min(1, percentage / 0.35)));
}

function buildIndicator({ state, pulledExtent, refreshTriggerPullDistance }: HeaderIndicatorArgs) {
  const p = Math.min(pulledExtent / refreshTriggerPullDistance, 1);
  let size = 28;
  let paused = false;
  let opacity = 1;
  switch (state) {
    case HeaderState.inactive:
      return null;
    case HeaderState.drag:
      paused = true;
      opacity = dragOpacity(p);
      break;
    case HeaderState.done:
      size = 28 * p;
      break;
  }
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
        <IonSpinner name="lines" paused={paused} style={{ width: size, height: size, opacity }} />
      </div>
    </div>
  );
}

/** The default refresh header: an activity spinner. */
export const HeaderIndicatorControl = { buildIndicator };
