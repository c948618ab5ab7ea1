/*
 * Covers the refresh header and load-more footer, from pure state tables up to a mounted
 * `RefreshView`. The tables fix which text, icon, arrow direction and trigger result belongs to a
 * state. The load cases get the ion-content scroller, give scroller and footer hand-made boxes,
 * fire a scroll, and then end the load through the `RefreshController`. The boxes must be set
 * before the scroll, because whether the footer is in view is worked out from them. The haptic
 * cases count impacts over a sequence of states, and the arrow cases run on a mocked frame clock.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { installLayoutStubs } from '../paged/testing';
import {
  arrowDirection,
  finishedIcon,
  footerTexts,
  headerTexts,
  iconArea,
  overTriggerOf,
  showText,
  type RefreshIndicatorState,
} from './refresh_indicator_text';
import { RecordingHaptics, setHaptics } from '@/platform/haptics';
import { RefreshFooter } from './refresh_footer';
import { hapticTracker } from './refresh_view';
import { RefreshHeader } from './refresh_header';
import { RefreshController, RefreshView } from './refresh_view';
import { RefreshIndicatorWidget } from './refresh_indicator_widget';
import { drained } from '@/test/drained';

beforeAll(installLayoutStubs);

/** A list with a load handler in a 600 px high view, its scroller and its footer. */
async function withFooter(controller: RefreshController, onLoad: () => void) {
  const { container } = render(
    <div style={{ height: 600 }}>
      <RefreshView controller={controller} onRefresh={() => undefined} onLoad={onLoad}>
        <p>rows</p>
      </RefreshView>
    </div>,
  );
  const el = await scroller(container);
  // The footer is not there on the first draw, so wait for it before taking the element that
  // callers will give a box.
  await waitFor(() => expect(container.querySelector('.smart-load__footer')).not.toBeNull());
  const footer = container.querySelector('.smart-load__footer') as HTMLElement;
  // The view spans 0 to 600. The footer gets no box here: each caller places it, usually at 540 to
  // 600, just before the scroll that should start a load.
  vi.spyOn(el, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 390, 600));
  return { el, footer };
}

describe('header and footer texts', () => {
  // No more wins over the state: `refresh` with no more set reads the no-more text, not the busy
  // one. `armed` already reads as busy, and `done` with success false reads as failed.
  it.each<[RefreshIndicatorState, boolean, boolean, boolean, string]>([
    ['drag', false, true, false, '下拉刷新'],
    ['drag', true, true, false, '松开刷新'],
    ['inactive', false, true, false, '下拉刷新'],
    ['armed', true, true, false, '正在刷新'],
    ['refresh', false, true, false, '正在刷新'],
    ['refreshed', false, true, false, '刷新完成'],
    ['done', false, false, false, '刷新失败'],
    ['done', false, true, true, '已经全部加载完毕'],
    ['refresh', false, true, true, '已经全部加载完毕'],
  ])('header %s (over %s, success %s, no more %s) reads %s', (state, overTrigger, success, noMore, text) => {
    expect(showText('header', { state, overTrigger, success, noMore }, headerTexts)).toBe(text);
  });

  // In the last four rows the infinite footer has no idle or ready text: `inactive` and `loaded`
  // read as finished, while `done` reads as loading again. No more still wins over `load`, as in
  // the header.
  it.each<[RefreshIndicatorState, boolean, boolean, boolean, boolean, string]>([
    ['drag', false, true, false, false, '上滑加载更多'],
    ['drag', true, true, false, false, '松开加载更多'],
    ['load', false, true, false, false, '正在加载更多内容...'],
    ['loaded', false, true, false, false, '加载完成'],
    ['done', false, false, false, false, '加载失败'],
    ['load', false, true, true, false, '已经全部加载完毕'],
    ['inactive', false, true, false, true, '加载完成'],
    ['loaded', false, true, false, true, '加载完成'],
    ['done', false, true, false, true, '正在加载更多内容...'],
    ['load', false, true, false, true, '正在加载更多内容...'],
  ])(
    'footer %s (over %s, success %s, no more %s, infinite %s) reads %s',
    (state, overTrigger, success, noMore, infinite, text) => {
      expect(showText('footer', { state, overTrigger, success, noMore, infinite }, footerTexts)).toBe(text);
    },
  );

  // The trigger distance itself counts as over: 70 of 70 is true and 69.9 is false. Distance alone
  // is not enough, since an `inactive` indicator at 200 is still not over.
  it.each([
    ['inactive', 200, 70, false],
    ['drag', 70, 70, true],
    ['drag', 69.9, 70, false],
  ] as const)('%s pulled %d of %d is over the trigger: %s', (state, pulled, trigger, over) => {
    expect(overTriggerOf(state, pulled, trigger)).toBe(over);
  });

  // Icons rank differently from texts. A footer in `armed` with no more set still spins, and only
  // outside a running load does no more give the hourglass. In the header, success picks between
  // the check and the error icon once the refresh has ended; during a drag it is the arrow.
  it.each([
    ['footer', 'load', true, false, 'spinner'],
    ['footer', 'armed', true, true, 'spinner'],
    ['footer', 'done', true, true, 'hourglassEmpty'],
    ['footer', 'drag', true, true, 'hourglassEmpty'],
    ['header', 'refreshed', false, false, 'errorOutline'],
    ['header', 'done', true, false, 'check'],
    ['header', 'drag', true, false, 'arrow'],
  ] as const)('%s icon in %s (success %s, no more %s) is %s', (side, state, success, noMore, icon) => {
    expect(iconArea(side, { state, overTrigger: false, success, noMore })).toBe(icon);
  });

  // A plain footer would offer the arrow while inactive; the infinite one is not pulled, so it
  // shows the result of the last load.
  it('the infinite footer shows the finished icon between loads', () => {
    expect(
      iconArea('footer', {
        state: 'inactive',
        overTrigger: false,
        success: true,
        noMore: false,
        infinite: true,
      }),
    ).toBe('check');
    expect(finishedIcon(false, true)).toBe('errorOutline');
  });

  // The header's arrow follows the axis and the footer's is its opposite, on horizontal lists too:
  // `right` gives `right` for the header and `left` for the footer.
  it.each([
    ['header', 'down', 'down'],
    ['header', 'up', 'up'],
    ['footer', 'down', 'up'],
    ['footer', 'up', 'down'],
    ['header', 'right', 'right'],
    ['footer', 'right', 'left'],
    ['footer', 'left', 'right'],
  ] as const)('the %s arrow of a %s list points %s', (side, axis, dir) => {
    expect(arrowDirection(side, axis)).toBe(dir);
  });

  // The two classes name their options differently but fill the same six keys. Six distinct
  // letters make any swap between two texts visible.
  it.each([
    [
      'header',
      new RefreshHeader({
        refreshText: 'a',
        refreshReadyText: 'b',
        refreshingText: 'c',
        refreshedText: 'd',
        refreshFailedText: 'e',
        noMoreText: 'f',
      }),
    ],
    [
      'footer',
      new RefreshFooter({
        loadText: 'a',
        loadReadyText: 'b',
        loadingText: 'c',
        loadedText: 'd',
        loadFailedText: 'e',
        noMoreText: 'f',
      }),
    ],
  ])('the %s puts each given text in its own state', (_side, indicator) => {
    expect(indicator.texts).toEqual({
      idle: 'a',
      ready: 'b',
      busy: 'c',
      finished: 'd',
      failed: 'e',
      noMore: 'f',
    });
  });

  // Other cases here lean on these numbers: the arrow cases use the trigger distance of 70 and the
  // extent of 60, and the loaded-state case advances the clock by the footer's 1000 ms.
  it('header and footer keep their fixed settings', () => {
    const h = new RefreshHeader();
    const f = new RefreshFooter({ enableInfiniteLoad: true });
    expect([h.extent, h.triggerDistance, h.completeDuration, h.float, h.enableHapticFeedback]).toEqual([
      60,
      70,
      200,
      false,
      true,
    ]);
    expect([f.extent, f.triggerDistance, f.completeDuration, f.enableInfiniteLoad, f.safeArea]).toEqual([
      60,
      70,
      1000,
      true,
      false,
    ]);
  });
});

async function scroller(container: HTMLElement) {
  const content = container.querySelector('ion-content') as HTMLIonContentElement;
  // The view asks for the same element and draws once it has it.
  return act(() => content.getScrollElement());
}

describe('RefreshView', () => {
  it('refreshes by itself when first shown, and the page ends it through its controller', async () => {
    const controller = new RefreshController();
    const onRefresh = vi.fn();
    render(
      <div style={{ height: 600 }}>
        <RefreshView controller={controller} onRefresh={onRefresh} firstRefresh>
          <p>rows</p>
        </RefreshView>
      </div>,
    );
    await waitFor(() => expect(onRefresh).toHaveBeenCalledTimes(1));
    // `onRefresh` returned nothing, yet the header stays busy: with a controller given, the
    // refresh lasts until `finishRefresh`.
    expect(await screen.findByText('正在刷新')).toBeInTheDocument();
    act(() => controller.finishRefresh());
    expect(await screen.findByText('刷新完成')).toBeInTheDocument();
  });

  it('loads no more before its first refresh has ended', async () => {
    const controller = new RefreshController();
    const onRefresh = vi.fn();
    const onLoad = vi.fn();
    const { container } = render(
      <div style={{ height: 600 }}>
        <RefreshView controller={controller} onRefresh={onRefresh} onLoad={onLoad} firstRefresh>
          <p>rows</p>
        </RefreshView>
      </div>,
    );
    const el = await scroller(container);
    await waitFor(() => expect(onRefresh).toHaveBeenCalledTimes(1));
    // The empty list's footer is in view at once; it loads nothing until the first page is in.
    vi.spyOn(el, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 390, 600));
    // Looks the footer up and places it anew on each call, since it may not be drawn yet. At 540
    // to 600 it lies inside the 0 to 600 view, so the scroll alone would justify a load.
    const inView = () => {
      const footer = container.querySelector('.smart-load__footer');
      if (footer) vi.spyOn(footer, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 540, 390, 60));
      fireEvent.scroll(el);
    };
    inView();
    // Gives a wrongly started load the time to show itself; checking right after the scroll would
    // pass even if one were queued.
    await act(() => drained());
    expect(onLoad).not.toHaveBeenCalled();
    act(() => controller.finishRefresh());
    // The scroll is repeated on each try, because one fired too soon after `finishRefresh` may
    // still find the view unwilling to load.
    await waitFor(() => {
      inView();
      expect(onLoad).toHaveBeenCalledTimes(1);
    });
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('a refresh whose task fails shows "刷新失败", never "刷新完成"', async () => {
    const controller = new RefreshController();
    const { container } = render(
      <div style={{ height: 600 }}>
        <RefreshView onRefresh={() => Promise.reject(new Error('offline'))}>
          <p>rows</p>
        </RefreshView>
      </div>,
    );
    const el = await scroller(container);
    await screen.findByText('rows');
    await act(() => drained());
    fireEvent.pointerDown(el, { pointerType: 'mouse', button: 0, clientY: 0 });
    fireEvent.pointerMove(window, { pointerType: 'mouse', clientY: 100 });
    fireEvent.pointerMove(window, { pointerType: 'mouse', clientY: 200 });
    // Wait for the ready text before letting go, so the release surely comes past the trigger
    // distance.
    expect(await screen.findByText('松开刷新')).toBeInTheDocument();
    fireEvent.pointerUp(window, { pointerType: 'mouse', clientY: 200 });
    expect(await screen.findByText('刷新失败')).toBeInTheDocument();
    expect(screen.queryByText('刷新完成')).toBeNull();
    void controller;
  });

  /** A list whose footer came into view: its first load is under way. */
  const footerLoading = async () => {
    // `onLoad` returns nothing, so the load stays open until the test calls `finishLoad`. One call
    // has been counted on return; a later count of 1 therefore means that no further load began.
    const controller = new RefreshController();
    const onLoad = vi.fn();
    const { el, footer } = await withFooter(controller, onLoad);
    vi.spyOn(footer, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 540, 390, 60));
    fireEvent.scroll(el);
    await waitFor(() => expect(onLoad).toHaveBeenCalledTimes(1));
    return { controller, onLoad, el, footer };
  };

  it('loads more when the footer is in view until the page reports no more', async () => {
    const { controller, onLoad, el } = await footerLoading();
    expect(await screen.findByText('正在加载更多内容...')).toBeInTheDocument();
    act(() => controller.finishLoad(true));
    expect(await screen.findByText('已经全部加载完毕')).toBeInTheDocument();
    // The footer still has its in-view box, so only the no-more report can hold this scroll back
    // from a second load.
    fireEvent.scroll(el);
    await act(() => drained());
    expect(onLoad).toHaveBeenCalledTimes(1);
  });

  it('a finished load shows "加载完成" in its loaded state for the footer\'s second, loading nothing meanwhile', async () => {
    // Only the timeout functions are mocked, and `shouldAdvanceTime` moves their clock along with
    // real time, so timeouts set by the view still come due while the test waits.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    try {
      const { controller, onLoad, el, footer } = await footerLoading();
      act(() => controller.finishLoad());
      await waitFor(() => expect(footer.querySelector('[data-refresh-state="loaded"]')).not.toBeNull());
      expect(footer).toHaveTextContent('加载完成');
      // Falls within the loaded second with the footer in view. The call count at the end shows
      // that this scroll started nothing.
      fireEvent.scroll(el);
      // The footer's complete duration: after it the indicator must leave `loaded` for `done`.
      await act(() => vi.advanceTimersByTimeAsync(1000));
      await waitFor(() => expect(footer.querySelector('[data-refresh-state="done"]')).not.toBeNull());
      expect(onLoad).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a scroll that brings the footer into view starts its load in a task of its own, after the event', async () => {
    const controller = new RefreshController();
    const onLoad = vi.fn();
    const { el, footer } = await withFooter(controller, onLoad);
    vi.spyOn(footer, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 540, 390, 60));
    fireEvent.scroll(el);
    // Lets one microtask turn pass, so the next line rules out a load started in the scroll
    // handler or in a microtask already queued by it.
    await Promise.resolve();
    expect(onLoad).not.toHaveBeenCalled();
    await waitFor(() => expect(onLoad).toHaveBeenCalledTimes(1));
  });

  it('keeps watching the same footer while the list draws again: a footer far below is measured in no scroll', async () => {
    const watched: Element[] = [];
    let report: ((near: boolean) => void) | null = null;
    // Must be stubbed before the render, so that the view builds its observer from this class.
    // `watched` records each `observe` call, and `report` lets the test deliver an entry by hand.
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(private readonly callback: IntersectionObserverCallback) {}
        observe(el: Element) {
          watched.push(el);
          // The root bounds are the 0 to 600 view widened by 150 on both sides. A near footer at
          // 540 to 600 lies within -150 to 750; a far one at 5000 to 5060 does not.
          report = (near) => {
            const box = (top: number) => ({ top, bottom: top + 60 }) as DOMRectReadOnly;
            const entry = {
              target: el,
              isIntersecting: near,
              rootBounds: { top: -150, bottom: 750 } as DOMRectReadOnly,
              boundingClientRect: box(near ? 540 : 5000),
            } as unknown as IntersectionObserverEntry;
            this.callback([entry], this as unknown as IntersectionObserver);
          };
        }
        unobserve() {}
        disconnect() {}
      },
    );
    try {
      // Each call makes new handler functions, so a redraw changes the props as well as the rows.
      // The observer must survive that.
      const list = (rows: string) => (
        <div style={{ height: 600 }}>
          <RefreshView onRefresh={() => undefined} onLoad={() => undefined}>
            <p>{rows}</p>
          </RefreshView>
        </div>
      );
      const { container, rerender } = render(list('rows'));
      const el = await scroller(container);
      await waitFor(() => expect(watched).toHaveLength(1));
      const footer = container.querySelector('.smart-load__footer') as HTMLElement;
      // Tells the view that the footer is far off. The measuring spy is set only after this, so
      // measurements made before the report do not count.
      act(() => report?.(false));
      const measured = vi.spyOn(footer, 'getBoundingClientRect');
      for (const rows of ['more rows', 'yet more rows']) {
        rerender(list(rows));
        await screen.findByText(rows);
        fireEvent.scroll(el);
      }
      expect(measured).not.toHaveBeenCalled();
      // One entry proves that the redraws neither observed the footer again nor replaced it with
      // another element.
      expect(watched).toEqual([footer]);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('offers no footer without a load handler', async () => {
    const { container } = render(
      <RefreshView onRefresh={() => undefined}>
        <p>rows</p>
      </RefreshView>,
    );
    // Wait for the rows first: a footer missing before the view has drawn would prove nothing.
    await screen.findByText('rows');
    expect(container.querySelector('.smart-load__footer')).toBeNull();
  });
});

describe('haptic feedback', () => {
  // Entering `armed` gives one impact, and repeating it gives no more until the state has left it.
  // A `load` counts only when infinite and not reached from `armed`: `inactive, load, done, load`
  // gives 2, but `drag, armed, load` gives 1.
  it.each([
    [
      'arming once, however often the state is reported',
      ['drag', 'armed', 'armed', 'load', 'done'],
      true,
      false,
      1,
    ],
    ['arming twice in one pull', ['drag', 'armed', 'drag', 'armed'], true, false, 2],
    ['switched off', ['drag', 'armed', 'load'], false, false, 0],
    ['an infinite load that starts without arming', ['inactive', 'load', 'done', 'load'], true, true, 2],
    ['an infinite load after arming counts once', ['drag', 'armed', 'load'], true, true, 1],
  ] as const)('%s', (_name, states, enabled, infinite, impacts) => {
    const recorder = new RecordingHaptics();
    setHaptics(recorder);
    const track = hapticTracker();
    for (const s of states) track(s, enabled, infinite);
    // Called without a recorder so that later tests do not report to this one. The count can still
    // be read through the local variable.
    setHaptics();
    // The impact may arrive after the tracker returns, so the count is polled. The promise must be
    // returned, or the test would end before the check.
    return vi.waitFor(() => expect(recorder.impacts).toBe(impacts));
  });
});

describe('the arrow turn', () => {
  // The state stays `drag` and the trigger stays 70, so the pulled extent alone decides whether
  // the arrow turns.
  const arrowAt = (pulledExtent: number) => (
    <RefreshIndicatorWidget
      side="header"
      texts={headerTexts}
      textColor="#666666"
      state="drag"
      pulledExtent={pulledExtent}
      triggerDistance={70}
      indicatorExtent={60}
      axisDirection="down"
      infinite={false}
      success
      noMore={false}
    />
  );
  // Reads the angle from the inline transform as a share of a full turn: 360 degrees is 1 and 180
  // degrees is 0.5.
  const turn = (container: HTMLElement) => {
    const transform = (container.querySelector('ion-icon') as HTMLElement).style.transform;
    return Number(/rotate\(([-\d.]+)deg\)/.exec(transform)?.[1]) / 360;
  };
  const frames = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

  // The turn is linear over 200 ms, so 100 ms past the trigger gives 1 - 0.5 × 100 / 200 = 0.75.
  // In the last case 50 ms gives 0.875; the way back then starts at 0.5, and 20 ms later stands at
  // 0.5 + 0.5 × 20 / 200 = 0.55, not near 0.9.
  it.each([
    // pulls in turn, ms after each, the turn then (1 as drawn, 0.5 half a turn)
    [
      'past the trigger: half a turn in 200 ms',
      [
        [70, 100, 0.75],
        [70, 150, 0.5],
      ],
    ],
    [
      'back below it: as drawn again',
      [
        [80, 250, 0.5],
        [69.9, 250, 1],
      ],
    ],
    // The turn back starts from its own start (half a turn), while the turn over still runs.
    [
      'back within 200 ms: from half a turn',
      [
        [80, 50, 0.875],
        [50, 20, 0.55],
        [50, 250, 1],
      ],
    ],
  ] as const)('%s', (_, steps) => {
    // `performance` is mocked together with the frames, so the time an animation measures moves in
    // step with the callbacks that `frames` runs.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    try {
      const { container, rerender } = render(arrowAt(0));
      expect(turn(container)).toBe(1);
      for (const [pulled, ms, expected] of steps) {
        rerender(arrowAt(pulled));
        frames(ms);
        // One decimal digit allows a difference below 0.05. A 16 ms frame moves the arrow by 0.04,
        // so being one frame off still passes.
        expect(turn(container)).toBeCloseTo(expected, 1);
      }
    } finally {
      vi.useRealTimers();
    }
  });
});
