// The controller a page gets once its web view exists: the value holder and the view's calls.
import {
  channelMap,
  settingsDiff,
  settingsFromParams,
  type ControllerPort,
  type MethodChannelWebViewPlatform,
  type PlatformCallbacksHandler,
} from './platform';
import { WebViewValue, type WebSettings, type WebViewParams } from './types';

export class WebViewController implements ControllerPort {
  private current = new WebViewValue(0.0, null, null);
  private readonly listeners = new Set<() => void>();
  private settings: WebSettings;

  constructor(
    private params: WebViewParams,
    private readonly platform: MethodChannelWebViewPlatform,
    private readonly handler: PlatformCallbacksHandler,
  ) {
    this.settings = settingsFromParams(params);
  }

  get value(): WebViewValue {
    return this.current;
  }

  set value(next: WebViewValue) {
    this.current = next;
    // Runs over a copy of the set, so a listener may add or remove listeners while it is called;
    // one removed during the round is still called in that round.
    for (const l of [...this.listeners]) l();
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  goBack(): Promise<void> {
    return this.platform.goBack();
  }

  canGoBack(): Promise<boolean> {
    return this.platform.canGoBack();
  }

  fileChooseCallback(paths: string[] | null): Promise<void> {
    return this.platform.fileChooseCallback(paths);
  }

  onNavigation(url: string): void {
    // Progress goes back to 0.0 for the new address until onPageStatus reports again; assigning
    // through the value setter is what notifies the listeners.
    this.value = this.current.copeWith({ url, progress: 0.0 });
  }

  onPageStatus(progress: number, title: string | null, url: string | null): void {
    this.value = this.current.copeWith({ progress, title, url });
  }

  sendFileChooseCallback(paths: string[] | null): Promise<void> {
    return this.fileChooseCallback(paths);
  }

  /** A rebuild with new parameters: the changed settings, then the channel lists. */
  async _updateWidget(params: WebViewParams): Promise<void> {
    this.params = params;
    await this._updateSettings(settingsFromParams(params));
    this._updateJavascriptChannels(params);
  }

  async _updateSettings(next: WebSettings): Promise<void> {
    // The diff is taken before the settings are replaced; after the assignment it would compare
    // next with itself.
    const diff = settingsDiff(this.settings, next);
    this.settings = next;
    await this.platform.updateSettings(diff);
  }

  _updateJavascriptChannels(params: WebViewParams): void {
    // Compares names with the map of the last update: with A registered and B requested, removed
    // is [A] and added is [B]. A name in both maps causes no platform call.
    const current = new Set(this.handler.channels.keys());
    const next = channelMap(params.javascriptChannels);
    const removed = [...current].filter((n) => !next.has(n));
    const added = [...next.keys()].filter((n) => !current.has(n));
    if (removed.length > 0) void this.platform.removeJavascriptChannels(removed);
    if (added.length > 0) void this.platform.addJavascriptChannels(added);
    // Replaced last, since the names above are read from the old map. It happens even when no name
    // changed, so kept names still take their entries from the latest parameters.
    this.handler.channels = next;
  }
}
