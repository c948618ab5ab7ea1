// Renders a tree as the app renders it, outside `act`: a holder that publishes as it is made does so
// before the effects of the view that follows have run, as on a phone.
import type { ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, vi } from 'vitest';

type ActGlobal = { IS_REACT_ACT_ENVIRONMENT?: unknown };

/** Call at the top of a test file; each test renders with the returned function, and is cleaned after. */
export function renderOutsideAct(): (tree: ReactNode) => void {
  let root: Root | null = null;
  let actEnvironment: unknown;
  beforeEach(() => {
    actEnvironment = (globalThis as ActGlobal).IS_REACT_ACT_ENVIRONMENT;
    (globalThis as ActGlobal).IS_REACT_ACT_ENVIRONMENT = false;
  });
  afterEach(() => {
    root?.unmount();
    root = null;
    document.body.replaceChildren();
    (globalThis as ActGlobal).IS_REACT_ACT_ENVIRONMENT = actEnvironment;
    vi.restoreAllMocks();
  });
  return (tree) => {
    root = createRoot(document.body.appendChild(document.createElement('div')));
    root.render(tree);
  };
}
