import { Subject, type Observable } from 'rxjs';
import { merge } from 'rxjs';
import type { AppLifecycle, AppLifecycleState, AppLinkSource } from './types';

/** The query key of the page address that carries a launch link in the browser build. */
export const LAUNCH_LINK_KEY = 'link';

/** The name of the browser hook that delivers a link as if another app had sent it. */
export const LINK_HOOK = '__keliOpenLink';

/** The address the page was first loaded with (the navigator rewrites the address bar at start). */
function loadedAddress(): string {
  try {
    const entry = performance.getEntriesByType?.('navigation')[0];
    if (entry?.name) return entry.name;
  } catch {
    // no navigation timing: the address bar is the best left
  }
  return window.location.href;
}

/**
 * A browser has no link scheme of its own: the launch link is the "link" value of the address the
 * page was opened with, and later links arrive through `window.__keliOpenLink(link)`.
 */
export class WebLinkSource implements AppLinkSource {
  private readonly subject = new Subject<string>();
  readonly links: Observable<string> = this.subject.asObservable();

  constructor(private readonly address: () => string = loadedAddress) {
    if (typeof window !== 'undefined') {
      (window as unknown as Record<string, unknown>)[LINK_HOOK] = (link: unknown) => {
        if (typeof link === 'string' && link !== '') this.subject.next(link);
      };
    }
  }

  async launchLink(): Promise<string | null> {
    try {
      const link = new URL(this.address()).searchParams.get(LAUNCH_LINK_KEY);
      return link ? link : null;
    } catch {
      return null;
    }
  }

  /** Delivers a link (tests). */
  receive(link: string): void {
    this.subject.next(link);
  }
}

/** The name of the sandbox hook that pauses ("paused") or resumes ("resumed") the app. */
export const LIFECYCLE_HOOK = '__keliLifecycle';

/** The lifecycle with changes that `window.__keliLifecycle(state)` adds (sandbox builds only). */
export function withLifecycleHook(inner: AppLifecycle): AppLifecycle {
  const hooked = new Subject<AppLifecycleState>();
  if (typeof window !== 'undefined') {
    (window as unknown as Record<string, unknown>)[LIFECYCLE_HOOK] = (state: unknown) => {
      if (state === 'paused' || state === 'resumed') hooked.next(state);
    };
  }
  return { changes: merge(inner.changes, hooked) };
}
