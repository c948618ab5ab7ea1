// The records that cross the web view's channel.

export enum JavascriptMode {
  disabled = 0,
  unrestricted = 1,
}

export enum AutoMediaPlaybackPolicy {
  require_user_action_for_all_media_types = 0,
  always_allow = 1,
}

export enum NavigationDecision {
  prevent = 'prevent',
  navigate = 'navigate',
}

export interface NavigationRequest {
  url: string;
  isForMainFrame: boolean;
}

export interface JavascriptMessage {
  message: string;
}

export interface JavascriptChannel {
  name: string;
  onMessageReceived(message: JavascriptMessage): void;
}

/** Load progress, document title and current address of a web view. No value equality. */
export class WebViewValue {
  constructor(
    readonly progress: number = 0.0,
    readonly title: string | null = null,
    readonly url: string | null = null,
  ) {}

  /** A new value; each argument left out (or null) keeps its field. */
  copeWith({
    progress,
    title,
    url,
  }: { progress?: number | null; title?: string | null; url?: string | null } = {}): WebViewValue {
    return new WebViewValue(progress ?? this.progress, title ?? this.title, url ?? this.url);
  }

  toString(): string {
    const progress = Number.isInteger(this.progress) ? this.progress.toFixed(1) : String(this.progress);
    return `WebViewValue{progress: ${progress}, title: ${this.title}, url: ${this.url}}`;
  }
}

/** A setting that is either absent or present with a value (which may be null). */
export class WebSetting<T> {
  private constructor(
    private readonly inner: T | null,
    readonly isPresent: boolean,
  ) {}

  static absent<T>(): WebSetting<T> {
    return new WebSetting<T>(null, false);
  }

  static of<T>(value: T | null): WebSetting<T> {
    return new WebSetting<T>(value, true);
  }

  get value(): T | null {
    if (!this.isPresent) throw new Error('Cannot access a value of an absent WebSetting');
    return this.inner;
  }

  equals(other: WebSetting<T>): boolean {
    return this.isPresent === other.isPresent && this.inner === other.inner;
  }

  toString(): string {
    return this.isPresent ? `WebSetting(${this.inner})` : 'WebSetting(absent)';
  }
}

export interface WebSettings {
  javascriptMode: JavascriptMode | null;
  hasNavigationDelegate: boolean | null;
  debuggingEnabled: boolean | null;
  userAgent: WebSetting<string>;
}

/** Settings with their text form (kept out of the fields, so two settings still compare by field). */
export function webSettings(fields: WebSettings): WebSettings {
  const mode =
    fields.javascriptMode === null ? null : `JavascriptMode.${JavascriptMode[fields.javascriptMode]}`;
  return Object.defineProperty({ ...fields }, 'toString', {
    enumerable: false,
    value: () =>
      `WebSettings(javascriptMode: ${mode}, hasNavigationDelegate: ${fields.hasNavigationDelegate}, ` +
      `debuggingEnabled: ${fields.debuggingEnabled}, userAgent: ${fields.userAgent},)`,
  });
}

export interface CreationParams {
  initialUrl: string | null;
  webSettings: WebSettings;
  javascriptChannelNames: Set<string>;
  userAgent: string | null;
  autoMediaPlaybackPolicy: AutoMediaPlaybackPolicy;
}

/** The parameters of a web view that the channel reads. */
export interface WebViewParams {
  initialUrl: string | null;
  javascriptMode?: JavascriptMode;
  javascriptChannels?: readonly JavascriptChannel[];
  navigationDelegate?: (request: NavigationRequest) => NavigationDecision;
  onPageStarted?: (url: string) => void;
  onPageFinished?: (url: string) => void;
  onPageFailed?: (url: string) => void;
  debuggingEnabled?: boolean;
  /** Answers a file input of the page: file paths, or null. */
  fileChoose?: (request: Record<string, unknown>) => Promise<string[] | null>;
  initialMediaPlaybackPolicy?: AutoMediaPlaybackPolicy;
}
