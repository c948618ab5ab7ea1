import { App } from '@capacitor/app';
import { Observable } from 'rxjs';
import type { AppLifecycle, AppLifecycleState, AppLinkSource } from './types';

/** The links the phone hands the app (its URL schemes and universal links). */
export class NativeLinkSource implements AppLinkSource {
  private launch: string | null = null;

  readonly links = new Observable<string>((subscriber) => {
    const handle = App.addListener('appUrlOpen', (event) => {
      // The platform may also report the launch link as opened; it is handled once, as the launch link.
      if (event.url && event.url === this.launch) {
        this.launch = null;
        return;
      }
      if (event.url) subscriber.next(event.url);
    });
    return () => void handle.then((h) => h.remove());
  });

  async launchLink(): Promise<string | null> {
    const launch = await App.getLaunchUrl();
    this.launch = launch?.url ? launch.url : null;
    return this.launch;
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
