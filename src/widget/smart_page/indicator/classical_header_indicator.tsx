/*
 * Draws the pull-to-refresh header: an arrow while dragging, a spinner while refreshing, and a
 * mark with a result text afterwards. The pulled distance becomes a fraction of the trigger
 * distance, which selects the drag text and the arrow's direction. The text is worked out first
 * and the rest follows from it, since no text means no content. Two refs carry the arrow's
 * direction from one render to the next.
 */
import { CircularProgress } from '../src/circular_progress';
import { IonIcon } from '@/widget/ion_icon';
import { alertCircleOutline, arrowDown, checkmark } from '@/widget/ionicons';
import { useRef, type ReactNode } from 'react';
import { HeaderState, type HeaderIndicatorBuilder } from '../../smart_load/src/indicator_state';

export interface ClassicalHeaderIndicatorProps {
  state: HeaderState;
  pulledExtent: number;
  triggerPullDistance: number;
  error: unknown;
  stackTrace: string | null;
}

/**
 * Capped at 1 but not limited below: 60 of 100 gives 0.6, and 150 of 100 gives 1. The trigger
 * distance must not be zero, as 0 / 0 is NaN and fails every comparison made with it.
 */
export const percentageOf = (pulledExtent: number, triggerPullDistance: number) =>
  Math.min(pulledExtent / triggerPullDistance, 1);

/** The header's text for a state; none while inactive. */
export function classicalHeaderText(state: HeaderState, percentage: number, error: unknown): string | null {
  switch (state) {
    case HeaderState.drag:
      return percentage >= 1 ? '松开刷新' : '下拉刷新';
    case HeaderState.armed:
    case HeaderState.load:
      return '正在刷新';
    case HeaderState.loaded:
    case HeaderState.done:
      // Null and undefined both mean success; any other value, even an empty string, reads as a
      // failure.
      return error === null || error === undefined ? '刷新完成' : '刷新失败';
    default:
      return null;
  }
}

// The toolkit's icon size: the arrow and the finished marks are given none of their own.
const ICON_SIZE = 24;

/**
 * Also used by the load-more footer, so a change of size here shows in both indicators.
 */
export function SmallSpinner() {
  return <CircularProgress size={20} />;
}

const row = (icon: ReactNode, text: string) => (
  <div
    style={{
      display: 'flex',
      justifyContent: 'center',
      alignItems: 'center',
      gap: 10,
      // The body text of the page they stand in.
      fontSize: 'var(--font-size-body)',
      fontWeight: 'var(--font-weight-regular)',
    }}
  >
    {icon}
    <span>{text}</span>
  </div>
);

export function ClassicalHeaderIndicator({
  state,
  pulledExtent,
  triggerPullDistance,
  error,
}: ClassicalHeaderIndicatorProps) {
  const percentage = percentageOf(pulledExtent, triggerPullDistance);
  // The arrow turns up (half a turn, 200 ms) when the pull reaches the trigger and back when it falls below.
  const previous = useRef(percentage);
  // Refs, not state: the value is updated during render and read further down in the same render,
  // so turning the arrow needs no second pass.
  const turned = useRef(false);
  // Changes only when the trigger is crossed between two renders. With a trigger of 100, pulls of
  // 50, 150, 120 and 99 give 0.5, 1, 1 and 0.99: the second turns the arrow up, the third leaves
  // it, and the fourth turns it down.
  if (previous.current < 1 && percentage >= 1) turned.current = true;
  else if (previous.current >= 1 && percentage < 1) turned.current = false;
  // Has to follow the comparison above; stored earlier, both sides would be the same number and no
  // crossing would be seen.
  previous.current = percentage;

  const text = classicalHeaderText(state, percentage, error);
  let content: ReactNode = null;
  if (text !== null) {
    if (state === HeaderState.drag) {
      content = row(
        <IonIcon
          icon={arrowDown}
          data-arrow={turned.current ? 'up' : 'down'}
          style={{
            fontSize: ICON_SIZE,
            transition: 'transform 200ms linear',
            transform: `rotate(${turned.current ? 180 : 0}deg)`,
          }}
        />,
        text,
      );
    } else if (state === HeaderState.armed || state === HeaderState.load) {
      content = row(<SmallSpinner />, text);
    } else {
      // Reached for loaded and done, as inactive has no text. The icon is chosen by comparing the
      // text itself, so the failure wording here and in `classicalHeaderText` must change
      // together.
      content = row(
        <IonIcon
          icon={text === '刷新失败' ? alertCircleOutline : checkmark}
          style={{ width: ICON_SIZE, height: ICON_SIZE }}
        />,
        text,
      );
    }
  }
  // The content hangs from the bottom edge, so it stays 16 above it whatever height the box has.
  return (
    <div
      className="classical-header"
      data-header-state={state}
      style={{ position: 'relative', width: '100%', height: '100%' }}
    >
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 16 }}>{content}</div>
    </div>
  );
}

/** The app's header builder: a classical indicator made from the header's arguments. */
export const classicalHeaderIndicatorBuilder: HeaderIndicatorBuilder = (a) => (
  <ClassicalHeaderIndicator
    state={a.state}
    pulledExtent={a.pulledExtent}
    triggerPullDistance={a.refreshTriggerPullDistance}
    error={a.error}
    stackTrace={a.stackTrace}
  />
);
