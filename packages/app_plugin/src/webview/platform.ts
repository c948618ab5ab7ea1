// The app side of the web view's method channel: the creation map, the settings difference, the
// handler of what the native view calls, and the calls the app makes.
import {
  AutoMediaPlaybackPolicy,
  JavascriptMode,
  NavigationDecision,
  WebSetting,
  webSettings,
  type CreationParams,
  type JavascriptChannel,
  type WebSettings,
  type WebViewParams,
} from './types';

/** A method channel: calls to the other side, and a handler for its calls. */
export interface MethodChannel {
  invokeMethod(method: string, args?: unknown): Promise<unknown>;
  setMethodCallHandler(handler: ((method: string, args: unknown) => Promise<unknown>) | null): void;
}

export class MissingPluginException extends Error {
  constructor(method: string) {
    super(`${method} was invoked but has no handler`);
    this.name = 'MissingPluginException';
  }
}

/** Channels by name: of two with one name the later wins. */
export function channelMap(
  channels: readonly JavascriptChannel[] | undefined,
): Map<string, JavascriptChannel> {
  const map = new Map<string, JavascriptChannel>();
  for (const c of channels ?? []) map.set(c.name, c);
  return map;
}

export function settingsFromParams(p: WebViewParams): WebSettings {
  return webSettings({
    javascriptMode: p.javascriptMode ?? JavascriptMode.unrestricted,
    hasNavigationDelegate: p.navigationDelegate !== undefined,
    debuggingEnabled: p.debuggingEnabled ?? false,
    userAgent: WebSetting.of<string>(null),
  });
}

/** The settings map: only keys whose setting is given, in the channel's order. */
export function settingsToMap(s: WebSettings): Record<string, unknown> {
  const map: Record<string, unknown> = {};
  if (s.javascriptMode !== null) map['jsMode'] = s.javascriptMode;
  if (s.hasNavigationDelegate !== null) map['hasNavigationDelegate'] = s.hasNavigationDelegate;
  if (s.debuggingEnabled !== null) map['debuggingEnabled'] = s.debuggingEnabled;
  if (s.userAgent.isPresent) map['userAgent'] = s.userAgent.value;
  return map;
}

/** The fields that changed; unchanged ones become null (the user agent absent). */
export function settingsDiff(old: WebSettings, next: WebSettings): WebSettings {
  return webSettings({
    javascriptMode: old.javascriptMode === next.javascriptMode ? null : next.javascriptMode,
    hasNavigationDelegate:
      old.hasNavigationDelegate === next.hasNavigationDelegate ? null : next.hasNavigationDelegate,
    debuggingEnabled: old.debuggingEnabled === next.debuggingEnabled ? null : next.debuggingEnabled,
    userAgent: old.userAgent.equals(next.userAgent) ? WebSetting.absent<string>() : next.userAgent,
  });
}

export function creationParamsOf(p: WebViewParams): CreationParams {
  return {
    initialUrl: p.initialUrl,
    webSettings: settingsFromParams(p),
    javascriptChannelNames: new Set(channelMap(p.javascriptChannels).keys()),
    userAgent: null,
    autoMediaPlaybackPolicy:
      p.initialMediaPlaybackPolicy ?? AutoMediaPlaybackPolicy.require_user_action_for_all_media_types,
  };
}

export function creationParamsToMap(c: CreationParams): Record<string, unknown> {
  return {
    initialUrl: c.initialUrl,
    settings: settingsToMap(c.webSettings),
    javascriptChannelNames: [...c.javascriptChannelNames],
    userAgent: c.userAgent,
    autoMediaPlaybackPolicy: c.autoMediaPlaybackPolicy,
  };
}

/** What the handler does with the page's messages once the view's controller exists. */
export interface ControllerPort {
  onNavigation(url: string): void;
  onPageStatus(progress: number, title: string | null, url: string | null): void;
  sendFileChooseCallback(paths: string[] | null): Promise<void>;
}

type Args = Record<string, unknown>;

const textOrNull = (v: unknown, key: string): string | null => {
  if (v === null || v === undefined) return null;
  if (typeof v !== 'string') throw new TypeError(`"${key}" is not a text`);
  return v;
};

/** Answers the native view's calls; keeps the parameters of the first build except its channels. */
export class PlatformCallbacksHandler {
  channels: Map<string, JavascriptChannel>;
  private readonly controller: Promise<ControllerPort>;
  private pending: Promise<unknown> = Promise.resolve();

  constructor(
    readonly params: WebViewParams,
    controller: Promise<ControllerPort>,
  ) {
    this.channels = channelMap(params.javascriptChannels);
    this.controller = controller;
  }

  /** Work that needs the controller, in the order the messages arrived. */
  private afterController(run: (c: ControllerPort) => unknown): Promise<void> {
    const next = this.pending.then(async () => run(await this.controller));
    this.pending = next.catch(() => undefined);
    return next.then(() => undefined);
  }

  async handle(method: string, raw: unknown): Promise<unknown> {
    const args = (raw ?? {}) as Args;
    switch (method) {
      case 'javascriptChannelMessage':
        this.onJavaScriptChannelMessage(String(args['channel']), String(args['message']));
        return true;
      case 'navigationRequest':
        return this.onNavigationRequest(String(args['url']), args['isForMainFrame'] === true);
      // Answered at once; a malformed status or a failed answer to the file input is the uncaught errors'
      // handler's to report.
      case 'pageStatusChanged':
        void this.onPageStatusChanged(args);
        return null;
      case 'fileChoose':
        void this.fileChoose(args);
        return null;
      case 'onPageStarted':
        this.params.onPageStarted?.(String(args['url']));
        return null;
      case 'onPageFinished':
        this.params.onPageFinished?.(String(args['url']));
        return null;
      case 'onPageFailed':
        this.params.onPageFailed?.(String(args['url']));
        return null;
      default:
        throw new MissingPluginException(method);
    }
  }

  onJavaScriptChannelMessage(channel: string, message: string): void {
    this.channels.get(channel)?.onMessageReceived({ message });
  }

  onNavigationRequest(url: string, isForMainFrame: boolean): boolean {
    const delegate = this.params.navigationDelegate;
    const allowed = !delegate || delegate({ url, isForMainFrame }) === NavigationDecision.navigate;
    if (allowed && isForMainFrame) void this.afterController((c) => c.onNavigation(url));
    return allowed;
  }

  onPageStatusChanged(args: Args): Promise<void> {
    const progress = args['progress'];
    return this.afterController((c) => {
      if (typeof progress !== 'number') throw new TypeError('"progress" is not a number');
      c.onPageStatus(progress, textOrNull(args['title'], 'title'), textOrNull(args['url'], 'url'));
    });
  }

  async fileChoose(args: Args): Promise<void> {
    // A picker that fails answers with no files (left unanswered, the page's file input would wait for
    // good), and its failure still goes on to the error report.
    const choose = this.params.fileChoose;
    let answer: { paths: string[] | null; error?: unknown } = { paths: null };
    if (choose)
      try {
        answer = { paths: await choose(args) };
      } catch (error) {
        answer = { paths: null, error };
      }
    await this.afterController((c) => c.sendFileChooseCallback(answer.paths));
    if ('error' in answer) throw answer.error;
  }
}

/** The app's calls over one view's channel. */
export class MethodChannelWebViewPlatform {
  constructor(
    readonly channel: MethodChannel,
    handler: PlatformCallbacksHandler,
  ) {
    channel.setMethodCallHandler((method, args) => handler.handle(method, args));
  }

  async updateSettings(settings: WebSettings): Promise<void> {
    const map = settingsToMap(settings);
    if (Object.keys(map).length === 0) return;
    await this.channel.invokeMethod('updateSettings', map);
  }

  addJavascriptChannels(names: Iterable<string>): Promise<unknown> {
    return this.channel.invokeMethod('addJavascriptChannels', [...names]);
  }

  removeJavascriptChannels(names: Iterable<string>): Promise<unknown> {
    return this.channel.invokeMethod('removeJavascriptChannels', [...names]);
  }

  async goBack(): Promise<void> {
    await this.channel.invokeMethod('goBack');
  }

  async canGoBack(): Promise<boolean> {
    return (await this.channel.invokeMethod('canGoBack')) === true;
  }

  async fileChooseCallback(paths: string[] | null): Promise<void> {
    await this.channel.invokeMethod('fileChooseCallback', paths);
  }
}
