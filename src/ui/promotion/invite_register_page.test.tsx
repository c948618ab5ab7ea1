import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { bindTestWidgets } from '@/widget/testing';
import { invitePanelStateView } from './invite_register_page';

// The share panel is a short box over the campaign picture: its state views stand at their content's size.
describe('the invitation panel without data', () => {
  it.each([
    ['a failed load', 'error', 'compact', { isError: true, isLoading: false, initialized: true }, true],
    ['an empty answer', 'empty', 'compact', { isError: false, isLoading: false, initialized: true }, true],
    ['the first load', 'loading', 'full', { isError: false, isLoading: true, initialized: false }, false],
  ])('%s shows the %s view in its %s frame', (_, view, frame, state, reloads) => {
    bindTestWidgets();
    const reload = vi.fn();
    const { container } = render(<>{invitePanelStateView(state, reload)}</>);
    const shown = container.querySelector(`[data-state-view="${view}"]`)!;
    expect(shown.classList.contains(`state-view--${frame}`)).toBe(true);
    // No spacer above the failure picture.
    expect(container.querySelector('[data-testid="empty-widget-top-gap"]')).toBeNull();
    fireEvent.click(shown);
    expect(reload).toHaveBeenCalledTimes(reloads ? 1 : 0);
  });
});
