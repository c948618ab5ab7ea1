/** The Umeng analytics SDK as the app's native side exposes it. */
export interface UmengInitOptions {
  androidKey: string;
  iosKey: string;
  channel: string;
  logEnabled: boolean;
}

export interface UmengPlugin {
  init(options: UmengInitOptions): Promise<void>;
  onEvent(options: { event: string; attributes?: Record<string, string> }): Promise<void>;
  onPageStart(options: { page: string }): Promise<void>;
  onPageEnd(options: { page: string }): Promise<void>;
}
