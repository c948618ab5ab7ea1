/*
 * Checks what the two classical indicators show for each state, and what a tap on the footer does.
 * Header tests replay a series of pulled distances on one mounted component, because the arrow
 * depends on the previous render as well as the current one. Footer tests render once per row and
 * count the calls to a mock task.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { HeaderState, FooterState } from '../../smart_load/src/indicator_state';
import { ClassicalFooterIndicator } from './classical_footer_indicator';
import { ClassicalHeaderIndicator } from './classical_header_indicator';

/**
 * With the trigger fixed at 100, a pulled extent reads directly as a percentage: 99 is just short
 * and 100 is exactly there.
 */
const header = (state: HeaderState, pulledExtent: number, error: unknown = null) => (
  <ClassicalHeaderIndicator
    state={state}
    pulledExtent={pulledExtent}
    triggerPullDistance={100}
    error={error}
    stackTrace={null}
  />
);

/**
 * Gives undefined when no arrow is drawn.
 */
const arrow = () => document.querySelector('[data-arrow]')?.getAttribute('data-arrow');

describe('the refresh header', () => {
  it.each<[string, number[], string, string]>([
    ['short of the trigger', [99], 'down', '下拉刷新'],
    ['at the trigger', [99, 100], 'up', '松开刷新'],
    ['back below it', [99, 100, 99], 'down', '下拉刷新'],
    ['past it in one step', [50, 150], 'up', '松开刷新'],
    ['still past it', [50, 150, 120], 'up', '松开刷新'],
  ])('pulled %s: the arrow points %s', (_, pulls, direction, text) => {
    const { rerender } = render(header(HeaderState.drag, pulls[0]!));
    // `rerender` keeps the same component instance and so its refs. Mounting anew for each
    // distance would lose the previous fraction, and no crossing could be seen.
    for (const p of pulls.slice(1)) rerender(header(HeaderState.drag, p));
    // `getByText` throws when the text is missing, so the second entry is true whenever this line
    // completes.
    expect([arrow(), screen.getByText(text) !== null]).toEqual([direction, true]);
  });

  it.each<[HeaderState, unknown, string | null]>([
    [HeaderState.armed, null, '正在刷新'],
    [HeaderState.load, null, '正在刷新'],
    [HeaderState.loaded, null, '刷新完成'],
    [HeaderState.done, null, '刷新完成'],
    [HeaderState.loaded, new Error('x'), '刷新失败'],
    [HeaderState.done, new Error('x'), '刷新失败'],
    [HeaderState.inactive, null, null],
  ])('%s (error %s) says %s', (state, error, text) => {
    const { container } = render(header(state, 0, error));
    // The inactive header has no span, so the fallback turns the missing text into the null its
    // row expects.
    const shown = container.querySelector('.classical-header span')?.textContent ?? null;
    expect(shown).toBe(text);
    const spinner = screen.queryByRole('progressbar');
    // One check for two things: the spinner is 20 wide while refreshing, and absent in the other
    // states, where the optional chain yields null.
    expect(spinner?.getAttribute('width') ?? null).toBe(text === '正在刷新' ? '20' : null);
  });
});

describe('the load-more footer', () => {
  // The default mock is created anew on each call, so the counts start from zero for every row.
  const footer = (
    state: FooterState,
    hasMore: boolean,
    error: unknown,
    requestTask = vi.fn(async () => {}),
  ) => {
    render(
      <ClassicalFooterIndicator
        state={state}
        pulledExtent={0}
        triggerPullDistance={50}
        requestTask={requestTask}
        error={error}
        stackTrace={null}
        hasMore={hasMore}
      />,
    );
    return requestTask;
  };

  // The last two rows differ in their error but expect the same end line and no calls, which pins
  // down that `hasMore` outranks the error. The loaded row expects one call: a tap asks for more
  // after a success too.
  it.each<[FooterState, boolean, unknown, string, number]>([
    [FooterState.drag, true, null, '上滑加载更多', 0],
    [FooterState.load, true, null, '正在加载更多内容...', 0],
    [FooterState.loaded, true, null, '加载成功', 1],
    [FooterState.done, true, new Error('x'), '点击重试', 1],
    [FooterState.done, false, null, '--- 没有更多了 ---', 0],
    [FooterState.loaded, false, new Error('x'), '--- 没有更多了 ---', 0],
  ])('%s, more %s, error %s: "%s", a tap asks %i times', (state, hasMore, error, text, asked) => {
    const requestTask = footer(state, hasMore, error);
    // For the rows that expect a call, the text sits directly in the span that has the click
    // handler.
    fireEvent.click(screen.getByText(text));
    expect(requestTask).toHaveBeenCalledTimes(asked);
  });

  it('draws nothing while inactive', () => {
    footer(FooterState.inactive, true, null);
    // The wrapper must still exist: were it missing, the optional chain would give undefined,
    // which is not the empty string.
    expect(document.querySelector('.classical-footer')?.textContent).toBe('');
  });
});
