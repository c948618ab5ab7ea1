/*
 * Pins down the shared error, empty, loading and load-more views, the arithmetic that shares out
 * free room, and the timed fade between two views. The StateMixin functions return elements that
 * are rendered directly, and the tests find them by their visible texts and by data attributes, so
 * both are part of what is checked. The fade is observed through the "in", "out" and "current"
 * marks of the switcher, with a fake clock where the exact time matters.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EmptyImages } from '@/widget/empty_widget';
import { alignmentShares, MoreState, moreStateOf, StateMixin } from './state_mixin';

// Some fade tests install fake timers. Restoring the real ones here, not at the end of those
// tests, also covers a test that stops at a failed assertion.
afterEach(() => vi.useRealTimers());

describe('error and empty views', () => {
  // The spacer tells the two layouts apart: the full-height error view has it below, the compact
  // one above.
  it('shows the network picture, "网络不给力" and "点击屏幕尝试重新连接" by default, with the spacer below', () => {
    const { container } = render(StateMixin.errorWidget());
    expect(screen.getByText('网络不给力')).toBeInTheDocument();
    expect(screen.getByText('点击屏幕尝试重新连接')).toBeInTheDocument();
    expect(container.querySelector('img')?.getAttribute('src')).toBe(EmptyImages.network);
    expect(screen.getByTestId('empty-widget-bottom-gap')).toBeInTheDocument();
    expect(screen.queryByTestId('empty-widget-top-gap')).toBeNull();
  });

  // The markup is compared before and after the tap, so a change of appearance would fail the test
  // even if nothing throws.
  it('a tap on an error view without onTap does nothing and leaves the view as it is', () => {
    const { container } = render(StateMixin.errorWidget());
    const before = container.innerHTML;
    expect(() => fireEvent.click(screen.getByText('网络不给力'))).not.toThrow();
    expect(container.innerHTML).toBe(before);
  });

  // An empty desc counts as a given text: the second case must not fall back to the default
  // reconnect hint. Only a desc that is left out brings that hint up.
  it.each([
    [{ title: '出错了', desc: '订单不存在' }, ['出错了', '订单不存在']],
    [{ title: '订单不存在', desc: '' }, ['订单不存在']],
  ])('shows the given texts %o', (options, texts) => {
    const { container } = render(StateMixin.errorWidget(options));
    for (const t of texts) expect(screen.getByText(t)).toBeInTheDocument();
    expect(screen.queryByText('点击屏幕尝试重新连接')).toBeNull();
    expect(container.querySelectorAll('.empty-widget > div').length).toBeGreaterThan(0);
  });

  it('retries when tapped anywhere on the full-height error view', () => {
    const onTap = vi.fn();
    const { container } = render(StateMixin.errorWidget({ onTap }));
    // The click is sent to the outermost state view, not to a text inside it. Events bubble
    // upwards only, so a handler placed on an inner element would miss it.
    fireEvent.click(container.querySelector('[data-state-view="error"]')!);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // Unlike the error view, the empty view has no spacer on either side by default.
  it('shows "暂无记录" over the empty picture without spacers, and calls onTap', () => {
    const onTap = vi.fn();
    const { container } = render(StateMixin.emptyWidget({ onTap }));
    expect(screen.getByText('暂无记录')).toBeInTheDocument();
    expect(container.querySelector('img')?.getAttribute('src')).toBe(EmptyImages.normal);
    expect(screen.queryByTestId('empty-widget-bottom-gap')).toBeNull();
    expect(screen.queryByTestId('empty-widget-top-gap')).toBeNull();
    fireEvent.click(container.querySelector('[data-state-view="empty"]')!);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('a compact error view begins with the 50 gap above its picture', () => {
    render(StateMixin.errorWidget({ fullScreen: false }));
    expect(screen.getByTestId('empty-widget-top-gap')).toBeInTheDocument();
    expect(screen.queryByTestId('empty-widget-bottom-gap')).toBeNull();
  });

  it('a given title and picture replace the default ones', () => {
    const { container } = render(
      StateMixin.emptyWidget({ title: '暂无订单', image: <img src="orders.png" alt="" /> }),
    );
    expect(screen.getByText('暂无订单')).toBeInTheDocument();
    expect(screen.queryByText('暂无记录')).toBeNull();
    // Comparing the full list of picture sources shows that the given image takes the place of the
    // default one and is not drawn beside it.
    expect([...container.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual(['orders.png']);
  });

  it('a given child replaces the illustration', () => {
    render(StateMixin.emptyWidget({ child: <p>暂无订单</p> }));
    expect(screen.getByText('暂无订单')).toBeInTheDocument();
    expect(screen.queryByText('暂无记录')).toBeNull();
  });
});

describe('retry views', () => {
  // One retry callback is shared by the three views, but the loading view must ignore the tap, so
  // that a load under way is not started again by it.
  it.each([
    ['error', 1],
    ['empty', 1],
    ['loading', 0],
  ] as const)('a tap on the %s view retries %i times', (key, times) => {
    const retry = vi.fn();
    const { container } = render(<>{StateMixin.retryViews(retry)[key]()}</>);
    fireEvent.click(container.querySelector(`[data-state-view="${key}"]`)!);
    expect(retry).toHaveBeenCalledTimes(times);
  });
});

describe('alignment', () => {
  // The expected shares follow (1 + y) / 2 for before and (1 + x) / 2 for start, with after and
  // end taking the rest up to 1. For y = -0.4 that is 0.6 / 2 = 0.3 before and 0.7 after. The last
  // case lies outside the range -1 to 1 and is held to its edges: x = 3 counts as 1, so start is
  // 1, and y = -2 counts as -1, so before is 0.
  it.each([
    [
      { x: 0, y: 0 },
      { before: 0.5, after: 0.5, start: 0.5, end: 0.5 },
    ],
    [
      { x: 0, y: -0.4 },
      { before: 0.3, after: 0.7, start: 0.5, end: 0.5 },
    ],
    [
      { x: -1, y: 1 },
      { before: 1, after: 0, start: 0, end: 1 },
    ],
    [
      { x: 3, y: -2 },
      { before: 0, after: 1, start: 1, end: 0 },
    ],
  ])('%o shares the free room as %o', (a, shares) => {
    const s = alignmentShares(a);
    // The shares are fractions computed in floating point, so they are compared with a tolerance.
    expect(s.before).toBeCloseTo(shares.before);
    expect(s.after).toBeCloseTo(shares.after);
    expect(s.start).toBeCloseTo(shares.start);
    expect(s.end).toBeCloseTo(shares.end);
  });
});

describe('load-more row', () => {
  // Only the error row acts on a tap. The same callback is handed to the other rows too, and they
  // must leave it uncalled.
  it.each([
    [MoreState.error, '点击重试', 1],
    [MoreState.loading, '正在加载更多内容...', 0],
    [MoreState.noMore, '--- 没有更多了 ---', 0],
  ])('in state %s shows %s and a tap calls onTap %i time(s)', (state, text, calls) => {
    const onTap = vi.fn();
    render(StateMixin.moreIndicator(state, onTap));
    fireEvent.click(screen.getByText(text));
    expect(onTap).toHaveBeenCalledTimes(calls);
  });

  it('is a blank line while more pages exist', () => {
    const onTap = vi.fn();
    const { container } = render(StateMixin.moreIndicator(MoreState.hasMore, onTap));
    // The row is found by its state attribute because it has no text to search for.
    const row = container.querySelector('[data-more-state="hasMore"]')!;
    expect(row.textContent).toBe('');
    fireEvent.click(row);
    expect(onTap).not.toHaveBeenCalled();
  });

  // The flags are ranked: error beats loading, and loading beats hasMore. The first case sets all
  // three and gives error. The second is loading with hasMore false and must not yet announce the
  // end of the list.
  it.each([
    [{ isError: true, isLoading: true, hasMore: true }, MoreState.error],
    [{ isError: false, isLoading: true, hasMore: false }, MoreState.loading],
    [{ isError: false, isLoading: false, hasMore: true }, MoreState.hasMore],
    [{ isError: false, isLoading: false, hasMore: false }, MoreState.noMore],
  ])('the row state of %o is %s', (state, more) => {
    expect(moreStateOf(state)).toBe(more);
  });
});

describe('switcher', () => {
  // During the fade both views are in the document, the old one marked "out" and the new one "in".
  // At 199 ms the old view is still there, and one more millisecond removes it, which fixes the
  // length at exactly 200.
  it('fades from the loading view to the empty view over 200 ms', () => {
    vi.useFakeTimers();
    const { container, rerender } = render(StateMixin.switcher(StateMixin.loadingWidget()));
    expect(container.querySelectorAll('[data-switcher]')).toHaveLength(1);
    rerender(StateMixin.switcher(StateMixin.emptyWidget()));
    expect(container.querySelector('[data-switcher="out"] [data-state-view="loading"]')).not.toBeNull();
    expect(container.querySelector('[data-switcher="in"] [data-state-view="empty"]')).not.toBeNull();
    // The timers change React state when they fire, so the clock is advanced inside act to have
    // the result rendered before the next check.
    act(() => vi.advanceTimersByTime(199));
    expect(container.querySelector('[data-switcher="out"]')).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(container.querySelector('[data-switcher="out"]')).toBeNull();
    expect(container.querySelector('[data-state-view="empty"]')).not.toBeNull();
  });

  // A rerender with an equivalent view must not start a fade: there is still one layer, marked
  // "current", and no pair of "in" and "out".
  it('updates a view of the same kind and key in place', () => {
    const { container, rerender } = render(StateMixin.switcher(StateMixin.loadingWidget()));
    rerender(StateMixin.switcher(StateMixin.loadingWidget()));
    expect(container.querySelectorAll('[data-switcher]')).toHaveLength(1);
    expect(container.querySelector('[data-switcher="current"]')).not.toBeNull();
  });

  // Compact loading and compact error count as the same view to the switcher, so their exchange
  // keeps one layer. The error text is checked as well, since a single layer alone could also mean
  // that the old view had stayed. The list is another kind of content and does start a fade.
  it('changes among the compact views in place, but fades from a compact view to the content', () => {
    const { container, rerender } = render(
      StateMixin.switcher(StateMixin.loadingWidget({ fullScreen: false })),
    );
    rerender(StateMixin.switcher(StateMixin.errorWidget({ fullScreen: false })));
    expect(container.querySelectorAll('[data-switcher]')).toHaveLength(1);
    expect(screen.getByText('网络不给力')).toBeInTheDocument();
    rerender(StateMixin.switcher(<ul>content</ul>));
    expect(container.querySelector('[data-switcher="out"]')).not.toBeNull();
    expect(container.querySelector('[data-switcher="in"] ul')).not.toBeNull();
  });

  // The loading view begins to leave at 0 ms and the empty view at 100 ms. Both are present at
  // 100, only the empty view is still leaving at 200, and none is left at 300. A second change
  // therefore neither cuts short nor prolongs the first fade.
  it('keeps both outgoing views of two quick changes for their own 200 ms', () => {
    vi.useFakeTimers();
    const { container, rerender } = render(StateMixin.switcher(StateMixin.loadingWidget()));
    rerender(StateMixin.switcher(StateMixin.emptyWidget()));
    act(() => vi.advanceTimersByTime(100));
    rerender(StateMixin.switcher(StateMixin.errorWidget()));
    expect(container.querySelectorAll('[data-switcher="out"]')).toHaveLength(2);
    act(() => vi.advanceTimersByTime(100));
    expect(container.querySelectorAll('[data-switcher="out"]')).toHaveLength(1);
    act(() => vi.advanceTimersByTime(100));
    expect(container.querySelectorAll('[data-switcher="out"]')).toHaveLength(0);
  });
});
