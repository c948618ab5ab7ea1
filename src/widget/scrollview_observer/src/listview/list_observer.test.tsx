/*
 * Checks list observation at three levels: the pure layout calculation, the tracker that decides
 * what to report, and the mounted component. The first two run on plain layout objects built by
 * the helpers below, with strings standing in for elements, so offsets can be checked by
 * arithmetic. The component tests render real elements with a supplied layout reader and wait one
 * animation frame, since the controller has no list element to dispatch on before then.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ListObserverController } from './list_observer_controller';
import { ListViewObserver } from './list_observer_view';
import {
  handleObserve,
  ListObserveTracker,
  type LaidOutChild,
  type ListSliverLayout,
} from './list_observe_core';

/** Items of the given heights from offset 0, with separators of 1 between them when asked. */
function laidOut(heights: number[], separators = false): LaidOutChild<string>[] {
  const out: LaidOutChild<string>[] = [];
  let offset = 0;
  heights.forEach((h, i) => {
    if (separators && i > 0) {
      out.push({
        index: null,
        hasListLayoutData: true,
        layoutOffset: offset,
        extent: 1,
        renderObject: `sep${i - 1}`,
      });
      // The separator takes up space too: with heights of 100, item 1 starts at 101 and item 2 at
      // 202.
      offset += 1;
    }
    out.push({
      index: i,
      hasListLayoutData: true,
      layoutOffset: offset,
      extent: h,
      renderObject: `item${i}`,
    });
    offset += h;
  });
  return out;
}

/**
 * Overlap stays 0, so the far edge of the visible area is simply scrollOffset + remaining.
 */
const sliver = (
  children: LaidOutChild<string>[],
  scrollOffset: number,
  remaining = 300,
): ListSliverLayout<string> => ({
  visible: true,
  scrollOffset,
  overlap: 0,
  remainingPaintExtent: remaining,
  children,
});

describe('handleObserve', () => {
  it.each([
    // heights, scroll offset, leading band, room -> displayed indexes
    [[100, 100, 100, 100, 100], 0, 0, 300, [0, 1, 2]],
    [[100, 100, 100, 100, 100], 150, 0, 300, [1, 2, 3, 4]],
    [[100, 100, 100, 100, 100], 150, 0, 250, [1, 2, 3]],
    [[100, 100, 100, 100, 100], 0, 100, 300, [0, 1, 2]],
    [[100, 100, 100, 100, 100], 0, 101, 300, [1, 2]],
    [[100, 100, 100, 100, 100], 0, 135, 300, [1, 2]],
    [[100, 100], 500, 0, 300, [1]],
  ])('items %o scrolled %d with band %d and room %d show %o', (heights, s, band, room, indexes) => {
    // The band moves only the leading edge, and an item ending exactly on it still counts: band
    // 100 keeps item 0, 101 drops it. The far edge is exclusive: scrolled 150 with room 250 ends
    // at 400, where item 4 starts, so it is left out. Scrolled past everything, the search stops
    // at the last item.
    expect(handleObserve(sliver(laidOut(heights), s, room), band)?.displayingChildIndexList).toEqual(indexes);
  });

  it('never reports separators, as first item or among the others', () => {
    // Item 0 ends at 100, before 100.5, and the search then steps over the separator at 100 to
    // item 1, which ends at 201.
    const m = handleObserve(sliver(laidOut([100, 100, 100], true), 100.5), 0)!;
    expect(m.firstChild?.index).toBe(1);
    expect(m.displayingChildIndexList).toEqual([1, 2]);
  });

  it('gives no observation without laid-out children, and an empty one when not visible', () => {
    // Null means no observation at all, while a hidden list yields a model with nothing in it,
    // which the tracker can store and compare.
    expect(handleObserve(sliver([], 0), 0)).toBeNull();
    const hidden = handleObserve({ ...sliver(laidOut([10]), 0), visible: false }, 0)!;
    expect(hidden.firstChild).toBeNull();
    expect(hidden.displayingChildModelList).toEqual([]);
  });

  it('models compare by index and element identity', () => {
    const children = laidOut([100, 100]);
    const a = handleObserve(sliver(children, 0), 0)!;
    // Scrolling by 10 leaves both items displayed, so two separately built models are equal.
    const b = handleObserve(sliver(children, 10), 0)!;
    expect(a.equals(b)).toBe(true);
    // The first child is modelled a second time, so it must be compared with equals and not by
    // reference.
    expect(a.firstChild).not.toBe(a.displayingChildModelList[0]);
    const recreated = children.map((c) => ({ ...c, renderObject: `${c.renderObject}'` }));
    expect(a.equals(handleObserve(sliver(recreated, 0), 0))).toBe(false);
  });
});

describe('ListObserveTracker', () => {
  it('reports the first list only when its observation changed, and again after it dropped out', () => {
    const t = new ListObserveTracker<string, string>();
    const rows = laidOut([100, 100, 100, 100]);
    const first = handleObserve(sliver(rows, 0), 0);
    const second = handleObserve(sliver(rows, 150), 0);
    expect(t.handleContexts([{ key: 'a', model: first }])).toBe(first);
    // With room 290 the item at 200 is still in view, so the indexes stay 0, 1, 2 and nothing is
    // reported.
    expect(t.handleContexts([{ key: 'a', model: handleObserve(sliver(rows, 0, 290), 0) }])).toBeNull();
    expect(
      t.handleContexts([
        { key: 'a', model: second },
        { key: 'b', model: first },
      ]),
    ).toBe(second);
    // List b did change here, but a change is reported only for the entry at position 0.
    expect(
      t.handleContexts([
        { key: 'a', model: second },
        { key: 'b', model: second },
      ]),
    ).toBeNull();
    // A null model is not carried over into the new results, so the same model counts as changed
    // when the list returns.
    expect(t.handleContexts([{ key: 'a', model: null }])).toBeNull();
    expect(t._lastResults.size).toBe(0);
    expect(t.handleContexts([{ key: 'a', model: second }])).toBe(second);
  });
});

describe('ListViewObserver', () => {
  it('asks once through its controller after the first frame, and stays quiet when nothing changed', async () => {
    const controller = new ListObserverController();
    const onObserve = vi.fn();
    // Rows are 100 high in a room of 300, so rows 0 to 2 show and row 3, starting at 300, does
    // not.
    const layout = (el: Element): ListSliverLayout<Element> => ({
      visible: true,
      scrollOffset: 0,
      overlap: 0,
      remainingPaintExtent: 300,
      children: [...el.children].map((c, i) => ({
        index: i,
        hasListLayoutData: true,
        layoutOffset: i * 100,
        extent: 100,
        renderObject: c,
      })),
    });
    render(
      <ListViewObserver sliverController={controller} onObserve={onObserve} readLayout={layout}>
        <div data-list-sliver="">
          {[0, 1, 2, 3, 4].map((i) => (
            <div key={i}>row {i}</div>
          ))}
        </div>
      </ListViewObserver>,
    );
    // The controller's element list is still empty, so no event is dispatched.
    controller.dispatchOnceObserve();
    expect(onObserve).not.toHaveBeenCalled();
    await act(() => new Promise((r) => requestAnimationFrame(() => r(undefined))));
    expect(controller.sliverContexts).toHaveLength(1);
    controller.dispatchOnceObserve();
    expect(onObserve).toHaveBeenCalledTimes(1);
    expect(onObserve.mock.calls[0]![0].displayingChildIndexList).toEqual([0, 1, 2]);
    controller.dispatchOnceObserve();
    expect(onObserve).toHaveBeenCalledTimes(1);
  });

  it('without a callback neither walks the tree nor observes', async () => {
    const controller = new ListObserverController();
    const readLayout = vi.fn<(el: Element) => ListSliverLayout<Element>>();
    render(
      <ListViewObserver sliverController={controller} readLayout={readLayout}>
        <div data-list-sliver="">
          <div>row</div>
        </div>
      </ListViewObserver>,
    );
    // The frame callback returns early without onObserve, leaving the controller's list empty, so
    // the later request reaches no element.
    await act(() => new Promise((r) => requestAnimationFrame(() => r(undefined))));
    expect(controller.sliverContexts).toEqual([]);
    controller.dispatchOnceObserve();
    expect(readLayout).not.toHaveBeenCalled();
  });
});
