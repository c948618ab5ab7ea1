import type { Observable } from 'rxjs';

/** Where links reach the app from: the link it was opened with and the ones it receives while running. */
export interface AppLinkSource {
  /** The link the app was opened with, or null. */
  launchLink(): Promise<string | null>;
  /** Links received while the app runs. */
  readonly links: Observable<string>;
}

/**
 * "inactive": still in the foreground but not active (iOS: the notification centre pulled down, a call's
 * banner); "paused": in the background.
 */
export type AppLifecycleState = 'resumed' | 'inactive' | 'paused';

/** The app going to the background and coming back. */
export interface AppLifecycle {
  readonly changes: Observable<AppLifecycleState>;
}
