import * as React from 'react';

// React keeps the hooks of the component it is rendering in one shared slot; between renders the slot
// holds a stand-in whose hooks are all the same throwing function. Read only to catch work started
// inside a render, which React may throw away and run again.
type Hooks = { useState?: unknown; useEffect?: unknown } | null | undefined;
const internals = (React as unknown as Record<string, { H?: Hooks } | undefined>)
  .__CLIENT_INTERNALS_DO_NOT_USE_OR_WARN_USERS_THEY_CANNOT_UPGRADE;

/** Whether React is rendering a component at this moment. */
export function isRendering(): boolean {
  const hooks = internals?.H;
  return !!hooks && typeof hooks.useState === 'function' && hooks.useState !== hooks.useEffect;
}

/** Thrown in development and tests when a holder starts loading while a component renders. */
export class StartedInRenderError extends Error {
  constructor(what: string) {
    super(
      `${what} started loading during a render: a render React throws away would send it again. ` +
        'Make the holder with useCommitted.',
    );
    this.name = 'StartedInRenderError';
  }
}

let appWide = 0;

/**
 * Makes an app-wide holder that the first view asking for it creates while rendering: one per app,
 * kept by its owner, so a render thrown away makes no second one.
 */
export function makeAppWide<T>(make: () => T): T {
  appWide++;
  try {
    return make();
  } finally {
    appWide--;
  }
}

/** Fails loudly (development and tests) when called while a component renders. */
export function assertNotRendering(what: string): void {
  if (import.meta.env.DEV && appWide === 0 && isRendering()) throw new StartedInRenderError(what);
}
