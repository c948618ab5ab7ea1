/*
 * Tests how the scroll engine tracks the footer during scrolling, and the easing curve it exports.
 * `FakeObserver` takes the place of the browser's intersection observer, and mocked rectangles
 * supply the geometry, so a test chooses when the footer is reported near and where it lies.
 * Counting the rectangle reads shows whether a scroll measured the layout. The observer must be
 * stubbed before `mount` builds the engine.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fastOutSlowIn, ScrollEngine, type EngineConfig } from './scroll_engine';

const config: EngineConfig = {
  refreshTriggerPullDistance: 100,
  refreshIndicatorExtent: 60,
  loadedDuration: null,
  onRefresh: null,
  loadTriggerPullDistance: 50,
  loadIndicatorExtent: 60,
  // Never settles, so a load started by a test cannot finish and change the state.
  onLoad: () => new Promise<void>(() => {}),
  hasMore: true,
};

/** An intersection observer whose reports the test makes. */
class FakeObserver {
  /**
   * The newest observer, through which a test reaches the one its engine created; read it after
   * `mount`.
   */
  static last: FakeObserver | null = null;
  readonly watched = new Set<Element>();
  constructor(
    readonly callback: IntersectionObserverCallback,
    readonly options: IntersectionObserverInit | undefined,
  ) {
    FakeObserver.last = this;
  }
  observe(el: Element) {
    this.watched.add(el);
  }
  unobserve(el: Element) {
    this.watched.delete(el);
  }
  disconnect() {
    this.watched.clear();
  }
  /** The footer is within a quarter screen of the view (`near`), or far below it. */
  report(el: Element, near: boolean) {
    const rect = (top: number, height: number) => ({ top, bottom: top + height }) as DOMRectReadOnly;
    // Holds only the fields filled in here, hence the cast. Near lies inside the root bounds of
    // -800 to 1600, far starts at 5000, beyond them.
    const entry = {
      target: el,
      isIntersecting: near,
      rootBounds: rect(-800, 2400),
      boundingClientRect: near ? rect(1000, 60) : rect(5000, 60),
    } as unknown as IntersectionObserverEntry;
    this.callback([entry], this as unknown as IntersectionObserver);
  }
}

/**
 * Builds an attached engine on mocked geometry. `scroll` moves the footer first and then sends the
 * event, so a handler that measures sees the new position.
 */
function mount() {
  const scrollEl = document.createElement('div');
  const body = document.createElement('div');
  const footer = document.createElement('div');
  scrollEl.append(body, footer);
  document.body.append(scrollEl);
  // The view is 800 px tall at the top of the screen; the footer's top is `footerTop` px from it.
  let footerTop = 5000;
  vi.spyOn(scrollEl, 'getBoundingClientRect').mockReturnValue({
    top: 0,
    bottom: 800,
    height: 800,
  } as DOMRect);
  const measured = vi
    .spyOn(footer, 'getBoundingClientRect')
    .mockImplementation(() => ({ top: footerTop, bottom: footerTop + 60, height: 60 }) as DOMRect);
  const engine = new ScrollEngine(config);
  // Set before `attach`, so the engine has its footer when it starts.
  engine.footerEl = footer;
  engine.attach(scrollEl, body);
  const scroll = (top: number) => {
    footerTop = top;
    scrollEl.dispatchEvent(new Event('scroll'));
  };
  return { engine, footer, measured, scroll };
}

describe('the footer while the list scrolls', () => {
  beforeEach(() => vi.stubGlobal('IntersectionObserver', FakeObserver));
  afterEach(() => {
    vi.unstubAllGlobals();
    document.body.replaceChildren();
  });

  it('reads no layout in a scroll while the footer is far below the view, and measures it once near', () => {
    const { engine, footer, measured, scroll } = mount();
    const watch = FakeObserver.last!;
    expect(watch.watched.has(footer)).toBe(true);
    expect(watch.options?.rootMargin).toBe('25% 0px');

    watch.report(footer, false);
    // Forgets the reads made while attaching but keeps the mocked rectangle, so that only reads
    // caused by scrolling count.
    measured.mockClear();
    for (const top of [4000, 3000, 2000]) scroll(top);
    expect(measured).not.toHaveBeenCalled();
    expect(engine.getSnapshot().footerExtent).toBe(0);

    // Coming near lays the footer out at once; from then on each scroll measures it.
    watch.report(footer, true);
    expect(measured).toHaveBeenCalled();
    scroll(770);
    // The view ends at 800 and the footer starts at 770, which leaves 30 in view.
    expect(engine.getSnapshot().footerExtent).toBe(30);

    engine.dispose();
    expect(watch.watched.size).toBe(0);
  });

  it('measures a footer put in place of another until the observer has said where it is', () => {
    const { engine, measured, scroll } = mount();
    const watch = FakeObserver.last!;
    // The old footer is known to be far away; that answer must not carry over to its replacement.
    watch.report(engine.footerEl!, false);
    const next = document.createElement('div');
    vi.spyOn(next, 'getBoundingClientRect').mockReturnValue({ top: 780, bottom: 840, height: 60 } as DOMRect);
    engine.footerEl = next;
    expect(watch.watched.has(next)).toBe(true);
    measured.mockClear();
    scroll(0);
    // Measured without any report on the new element: 800 - 780 = 20.
    expect(engine.getSnapshot().footerExtent).toBe(20);
  });
});

describe('fastOutSlowIn', () => {
  // Reference points of the cubic Bézier (0.4, 0, 0.2, 1).
  it.each([
    [0, 0],
    [0.25, 0.2366],
    [0.5, 0.7756],
    [0.75, 0.9594],
    [1, 1],
  ])('at %s of the time it has gone %s of the way', (t, progress) => {
    // Three digits allow an error below 0.0005, enough for reference points rounded to four
    // decimals.
    expect(fastOutSlowIn(t)).toBeCloseTo(progress, 3);
  });
});
