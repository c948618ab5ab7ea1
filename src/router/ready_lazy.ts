// A lazily loaded view that can be loaded ahead of its first render. React shows a suspended view's
// content no sooner than 300 ms after its fallback, so the first frame's views are loaded before the
// root renders and then render at once, without a fallback.
import { createElement, lazy, useState, type ComponentType } from 'react';

export type ReadyLazy<P extends object> = ComponentType<P> & {
  /** Loads the view's module; a view rendered after that shows without suspending. */
  preload(): Promise<void>;
  /** Whether the module is in: a view rendered now shows without suspending. */
  isLoaded(): boolean;
};

export function readyLazy<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): ReadyLazy<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<{ default: ComponentType<P> }> | null = null;
  const once = () =>
    (pending ??= load().then(
      (mod) => {
        loaded = mod.default;
        return mod;
      },
      (error: unknown) => {
        pending = null;
        throw error;
      },
    ));
  const Lazy = lazy(once);
  function ReadyView(props: P) {
    // Chosen once per mount: switching between the two types later would mount the view afresh.
    const [View] = useState<ComponentType<P>>(() => loaded ?? Lazy);
    return createElement(View, props);
  }
  return Object.assign(ReadyView, {
    preload: () => once().then(() => undefined),
    isLoaded: () => loaded !== null,
  });
}
