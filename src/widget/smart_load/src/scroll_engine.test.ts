import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FooterState } from './indicator_state';
import { ScrollEngine, type EngineConfig } from './scroll_engine';

/** An intersection observer the test reports to by hand. */
class FakeIntersectionObserver {
  static last: FakeIntersectionObserver | null = null;
  readonly targets = new Set<Element>();
  constructor(private readonly callback: IntersectionObserverCallback) {
    FakeIntersectionObserver.last = this;
  }
  observe(el: Element) {
    this.targets.add(el);
  }
  unobserve(el: Element) {
    this.targets.delete(el);
  }
  disconnect() {
    this.targets.clear();
  }
  report(target: Element, isIntersecting: boolean) {
    this.callback(
      [{ target, isIntersecting } as IntersectionObserverEntry],
      this as unknown as IntersectionObserver,
    );
  }
}

const rect = (top: number, height: number) => ({ top, bottom: top + height, height }) as DOMRect;

function setUp(onLoad: EngineConfig['onLoad']) {
  const engine = new ScrollEngine({
    refreshTriggerPullDistance: 100,
    refreshIndicatorExtent: 60,
    loadedDuration: null,
    onRefresh: null,
    loadTriggerPullDistance: 50,
    loadIndicatorExtent: 60,
    onLoad,
    hasMore: true,
  });
  const scrollEl = document.createElement('div');
  const bodyEl = document.createElement('div');
  const footerEl = document.createElement('div');
  scrollEl.getBoundingClientRect = () => rect(0, 800);
  // The footer starts below the viewport.
  const footerRect = vi.fn(() => rect(1200, 60));
  footerEl.getBoundingClientRect = footerRect;
  engine.footerEl = footerEl;
  engine.attach(scrollEl, bodyEl);
  return { engine, scrollEl, footerEl, footerRect };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('ScrollEngine footer', () => {
  beforeEach(() => vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver));
  afterEach(() => vi.unstubAllGlobals());

  it('reads no layout for a footer reported out of view, and loads once it comes into view', async () => {
    const onLoad = vi.fn(() => new Promise<void>(() => undefined));
    const { engine, scrollEl, footerEl, footerRect } = setUp(onLoad);
    const observer = FakeIntersectionObserver.last!;
    expect(observer.targets.has(footerEl)).toBe(true);

    observer.report(footerEl, false);
    await settle();
    // Scrolled until the footer is 60 px above the viewport's bottom, before the observer has told.
    footerRect.mockClear();
    footerRect.mockImplementation(() => rect(740, 60));
    scrollEl.dispatchEvent(new Event('scroll'));
    expect(footerRect).not.toHaveBeenCalled();
    expect(engine.getSnapshot().footerExtent).toBe(0);
    expect(onLoad).not.toHaveBeenCalled();

    observer.report(footerEl, true);
    await settle();
    expect(footerRect).toHaveBeenCalled();
    expect(engine.getSnapshot().footerExtent).toBe(60);
    expect(onLoad).toHaveBeenCalledTimes(1);
    expect(engine.getSnapshot().footerState).toBe(FooterState.load);
  });

  it('measures the footer on every scroll where there is no intersection observer', async () => {
    vi.stubGlobal('IntersectionObserver', undefined);
    const onLoad = vi.fn(() => new Promise<void>(() => undefined));
    const { scrollEl, footerRect } = setUp(onLoad);
    footerRect.mockClear();
    footerRect.mockImplementation(() => rect(740, 60));
    scrollEl.dispatchEvent(new Event('scroll'));
    expect(footerRect).toHaveBeenCalled();
    await settle();
    expect(onLoad).toHaveBeenCalledTimes(1);
  });
});
