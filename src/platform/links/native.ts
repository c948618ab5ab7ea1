import { App } from '@capacitor/app';
import { Observable } from 'rxjs';
import type { AppLifecycle, AppLifecycleState, AppLinkSource } from './types';

/** The links the phone hands the app (its URL schemes and universal links). */
export class NativeLinkSource implements AppLinkSource {
  readonly links = new Observable<string>((subscriber) => {
    const handle = App.addListener('appUrlOpen', (event) => {
      if (event.url) subscriber.next(event.url);
    });
    return () => void handle.then((h) => h.remove());
  });

  async launchLink(): Promise<string | null> {
    const launch = await App.getLaunchUrl();
    return launch?.url ? launch.url : null;
  }
}

/** App lifecycle from @capacitor/app (in the browser its web side follows the page's visibility). */
export class CapacitorLifecycle implements AppLifecycle {
  readonly changes = new Observable<AppLifecycleState>((subscriber) => {
    const handle = App.addListener('appStateChange', ({ isActive }) =>
      subscriber.next(isActive ? 'resumed' : 'paused'),
    );
    return () => void handle.then((h) => h.remove());
  });
}
