// jsdom has no layout: the stand-ins that list views need under test.

class NoLayoutResizeObserver {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
}

// Without layout nothing ever comes into view: an observer that never reports leaves a watcher at its
// starting assumption (the scroll engine then measures on every scroll, Ionic's pickers set up as usual).
class NoLayoutIntersectionObserver extends NoLayoutResizeObserver {
  readonly root = null;
  readonly rootMargin = '0px';
  readonly thresholds = [0];
  takeRecords(): [] {
    return [];
  }
}

/** Installs a `ResizeObserver` and an `IntersectionObserver` that never report, where the environment has none. */
export function installLayoutStubs(): void {
  const g = globalThis as { ResizeObserver?: unknown; IntersectionObserver?: unknown };
  g.ResizeObserver ??= NoLayoutResizeObserver;
  g.IntersectionObserver ??= NoLayoutIntersectionObserver;
}
