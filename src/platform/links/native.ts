import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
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

/**
 * App lifecycle from @capacitor/app (in the browser its web side follows the page's visibility). On iOS the
 * plug-in's state change reports the app not active (inactive) already when it is covered; it is paused
 * only once it is in the background ("pause"). On Android the state change comes at onStop: paused.
 */
export class CapacitorLifecycle implements AppLifecycle {
  constructor(private readonly platform: () => string = () => Capacitor.getPlatform()) {}

  readonly changes = new Observable<AppLifecycleState>((subscriber) => {
    const ios = this.platform() === 'ios';
    const handles = [
      App.addListener('appStateChange', ({ isActive }) => {
        if (isActive) subscriber.next('resumed');
        else subscriber.next(ios ? 'inactive' : 'paused');
      }),
    ];
    if (ios) handles.push(App.addListener('pause', () => subscriber.next('paused')));
    return () => handles.forEach((handle) => void handle.then((h) => h.remove()));
  });
}
