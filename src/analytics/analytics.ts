// Usage reports to the analytics SDK; nothing leaves the app before the SDK is initialised.
import { Umeng, type UmengPlugin } from '@/platform/analytics';
import { pathOfName } from '@/router/location';
import type { NavigatorObserver, OverlayRouteEntry, RouteRecord } from '@/router/navigator';
import { analyticsKeys } from './analytics_keys';

let plugin: UmengPlugin = Umeng;

const pageName = (route: RouteRecord | undefined): string | null => {
  if (!route?.name) return null;
  return pathOfName(route.name) || null;
};

export class Analytics {
  /** Set once the SDK initialisation has completed; every report is dropped while false. */
  static umInitialized = false;

  /** Initialises the SDK; a failure leaves reports switched off for the rest of the run. */
  static async initUmeng(): Promise<void> {
    const keys = analyticsKeys();
    await plugin.init({
      androidKey: keys.android,
      iosKey: keys.ios,
      channel: keys.channel,
      logEnabled: true,
    });
    Analytics.umInitialized = true;
  }

  static configuration(): Promise<void> {
    return Analytics.initUmeng();
  }

  static event(name: string): void {
    if (Analytics.umInitialized) void plugin.onEvent({ event: name });
  }

  /** Attribute values may be links; a token in their query never leaves the app. */
  static eventWithAttributes(name: string, attributes: Record<string, string>): void {
    if (!Analytics.umInitialized) return;
    // The redaction loads with the first report that has attributes, off the start-up path.
    void import('@/utils/log_redact').then(({ redactText }) => {
      const safe = Object.fromEntries(Object.entries(attributes).map(([k, v]) => [k, redactText(v)]));
      return plugin.onEvent({ event: name, attributes: safe });
    });
  }

  static pageStart(page: string): void {
    if (Analytics.umInitialized) void plugin.onPageStart({ page });
  }

  static pageEnd(page: string): void {
    if (Analytics.umInitialized) void plugin.onPageEnd({ page });
  }

  /** A new observer of the navigator that reports page starts and ends by route path. */
  static routeObserver(): NavigatorObserver {
    return new AnalyticsRouteObserver();
  }

  /** Swaps the SDK (tests). */
  static bindPlugin(next: UmengPlugin): void {
    plugin = next;
  }
}

/** Page start when a page is pushed, page end when one is popped; a query is not part of the name. */
export class AnalyticsRouteObserver implements NavigatorObserver {
  didPush(route: RouteRecord): void {
    const name = pageName(route);
    if (name) Analytics.pageStart(name);
  }

  didPop(route: RouteRecord, previous: RouteRecord | OverlayRouteEntry | undefined): void {
    // Back to a dialog or sheet: the page under it stays covered.
    const name = pageName(route);
    if (name && previous && !('overlayId' in previous)) Analytics.pageEnd(name);
  }

  didReplace(route: RouteRecord, old: RouteRecord | null): void {
    // A page that took a dialog's place is not reported.
    if (!old) return;
    const oldName = pageName(old);
    const newName = pageName(route);
    if (oldName) Analytics.pageEnd(oldName);
    if (newName) Analytics.pageStart(newName);
  }
}
