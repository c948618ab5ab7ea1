/*
 * Runs useSectionScroll against a fake list engine and watches what reaches the community
 * controller and the onScroll callback. The hook makes its own ScrollController, so the engine can
 * be attached only after renderHook. From then on scrollTo plays the part of the rider's finger.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { fastOutSlowIn, type ScrollController } from '@/widget/smart_load';
import { DiscoveryController, PageIndex } from './discovery_controller';
import { useSectionScroll } from './section_scroll';

/** A list the controller drives, at a position the test sets. */
function listAt(position: number) {
  // The listeners attached to this list; onPositionChange returns the function that removes its
  // callback again.
  const moved = new Set<() => void>();
  const engine = {
    position,
    jumpTo: vi.fn(),
    animateTo: vi.fn(async () => undefined),
    onPositionChange: (cb: () => void) => (moved.add(cb), () => moved.delete(cb)),
  };
  const scrollTo = (at: number) => {
    // The position is set before the callbacks run, because they receive no value and the listener
    // reads it back from the controller.
    engine.position = at;
    for (const cb of moved) cb();
  };
  return { engine, scrollTo };
}

describe("a community list's scroll position", () => {
  it('reports a pull past the top as it is, and the go-to-top brings it back instead of refreshing', async () => {
    const controller = new DiscoveryController();
    controller.pageIndex = 1;
    const { engine, scrollTo } = listAt(0);
    const onTop = vi.fn();
    // The spy still calls through, so the controller knows the position when gotoTop is called
    // below.
    const spy = vi.spyOn(controller, 'setPageIndexPosition');
    const hook = renderHook(() => useSectionScroll(controller, PageIndex.cycleAll, { onTop }));
    hook.result.current.attach(engine as unknown as Parameters<ScrollController['attach']>[0]);
    act(() => scrollTo(12));
    act(() => scrollTo(-3));
    // The second argument is the position, and -3 must arrive without being raised to 0.
    expect(spy.mock.calls.map((c) => c[1])).toEqual([12, -3]);
    expect(controller.needGotoTop).toBe(false);

    controller.gotoTop();
    // A timer turn lets pending promise callbacks finish, so a late onTop call would be seen by
    // the next check.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(onTop).not.toHaveBeenCalled();
    // The list stands at -3 and is animated back to 0, with the curve that scrollTarget adds.
    expect(engine.animateTo).toHaveBeenCalledWith(0, 200, fastOutSlowIn);
    hook.unmount();
  });

  it("hands each list's own step, whatever the other list of the page did", () => {
    const controller = new DiscoveryController();
    // List name, position and step, in the order the moves happened across both lists.
    const moves: [string, number, number][] = [];
    const lists = (['all', 'follow'] as const).map((name) => {
      const { engine, scrollTo } = listAt(0);
      const hook = renderHook(() =>
        useSectionScroll(controller, name === 'all' ? PageIndex.cycleAll : PageIndex.cycleFollow, {
          onScroll: (position, step) => moves.push([name, position, step]),
        }),
      );
      hook.result.current.attach(engine as unknown as Parameters<ScrollController['attach']>[0]);
      return { scrollTo, hook };
    });
    act(() => lists[0]!.scrollTo(1000));
    act(() => lists[1]!.scrollTo(200));
    act(() => lists[1]!.scrollTo(200.5));
    // The step is 990 - 1000 = -10, measured from this list's own last position. One shared
    // between the lists would stand at 200.5 and give 789.5.
    act(() => lists[0]!.scrollTo(990));
    expect(moves).toEqual([
      ['all', 1000, 1000],
      ['follow', 200, 200],
      ['follow', 200.5, 0.5],
      ['all', 990, -10],
    ]);
    for (const l of lists) l.hook.unmount();
  });
});
