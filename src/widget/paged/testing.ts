// jsdom has no layout: the stand-ins that list views need under test.

class NoLayoutResizeObserver {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
}

/** Installs a `ResizeObserver` that never reports, where the environment has none. */
export function installLayoutStubs(): void {
  const g = globalThis as { ResizeObserver?: unknown };
  g.ResizeObserver ??= NoLayoutResizeObserver;
}
