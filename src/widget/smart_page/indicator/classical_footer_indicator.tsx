/*
 * Draws the load-more footer as a function of its props, keeping no state of its own. The footer
 * state picks the content, which is placed 16 below the top of a wrapper that is drawn in every
 * state. In the finished states a tap can call `requestTask` again, which is how a failed load is
 * retried. The builder at the end adapts the list's footer arguments to these props.
 */
import type { ReactNode } from 'react';
import { FooterState, type FooterIndicatorBuilder } from '../../smart_load/src/indicator_state';
import { SmallSpinner } from './classical_header_indicator';
import { keyTap } from '../../key_tap';

export interface ClassicalFooterIndicatorProps {
  state: FooterState;
  pulledExtent: number;
  triggerPullDistance: number;
  /**
   * Null means there is nothing to run: the click handler then does nothing.
   */
  requestTask: (() => Promise<void>) | null;
  error: unknown;
  stackTrace: string | null;
  hasMore: boolean;
}

export function ClassicalFooterIndicator({
  state,
  requestTask,
  error,
  hasMore,
}: ClassicalFooterIndicatorProps) {
  // States without a case below, such as inactive, keep this null and show an empty wrapper.
  let content: ReactNode = null;
  const line = {
    display: 'flex',
    justifyContent: 'center',
    alignItems: 'center',
    // The body text of the page they stand in.
    fontSize: 'var(--font-size-body)',
    fontWeight: 'var(--font-weight-regular)',
  } as const;
  switch (state) {
    case FooterState.drag:
      content = <div style={line}>上滑加载更多</div>;
      break;
    case FooterState.armed:
    case FooterState.load:
      content = (
        <div style={{ ...line, gap: 10 }}>
          <SmallSpinner />
          <span>正在加载更多内容...</span>
        </div>
      );
      break;
    // `hasMore` is checked before `error`, so a list at its end shows the end line even if an
    // error is set, and offers no tap. With more to come, success and failure share one tap target
    // and differ only in text. Null and undefined both count as no error.
    case FooterState.loaded:
    case FooterState.done:
      content = hasMore ? (
        <div style={line}>
          <span
            role="button"
            onClick={() => void requestTask?.()}
            {...keyTap(requestTask && (() => void requestTask()))}
            style={{ cursor: 'pointer' }}
          >
            {error === null || error === undefined ? '加载成功' : '点击重试'}
          </span>
        </div>
      ) : (
        <div style={line}>--- 没有更多了 ---</div>
      );
      break;
  }
  return (
    <div
      className="classical-footer"
      data-footer-state={state}
      style={{ position: 'relative', width: '100%', height: '100%' }}
    >
      <div style={{ position: 'absolute', left: 0, right: 0, top: 16 }}>{content}</div>
    </div>
  );
}

/** The app's footer builder: a classical indicator made from the footer's arguments. */
export const classicalFooterIndicatorBuilder: FooterIndicatorBuilder = (a) => (
  <ClassicalFooterIndicator
    state={a.state}
    pulledExtent={a.pulledExtent}
    triggerPullDistance={a.loadTriggerPullDistance}
    requestTask={a.requestTask}
    error={a.error}
    stackTrace={a.stackTrace}
    hasMore={a.hasMore}
  />
);
