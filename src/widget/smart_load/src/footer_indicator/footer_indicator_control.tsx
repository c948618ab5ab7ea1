/*
 * Draws the load-more footer as one centred line of text, chosen from the footer's state and
 * whether more items remain.
 */
import type { FooterIndicatorArgs } from '../indicator_state';
import { FooterState } from '../indicator_state';

export function defaultFooterText(state: FooterState, hasMore: boolean): string {
  // This wins over the state, so even a running load shows the end text once hasMore is false.
  if (!hasMore) return 'No more';
  switch (state) {
    case FooterState.inactive:
    case FooterState.drag:
      return 'Pull up to load more';
    case FooterState.armed:
    case FooterState.load:
      return 'Loading...';
    // Covers both the loaded and the done state.
    default:
      return 'Load completed';
  }
}

function buildIndicator({ state, loadIndicatorExtent, hasMore }: FooterIndicatorArgs) {
  // The text row keeps its full extent and may overflow a shorter footer area.
  return (
    <div style={{ position: 'relative', height: '100%', overflow: 'visible' }} data-footer-state={state}>
      <div
        style={{
          height: loadIndicatorExtent,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {defaultFooterText(state, hasMore)}
      </div>
    </div>
  );
}

/** The default load-more footer: one line of text. */
export const FooterIndicatorControl = { buildIndicator };
