import type { PluginListenerHandle } from '@capacitor/core';

/** Name of the native channel; the Capacitor plug-in is registered as `ShanyanLogin`. */
export const SHANYAN_CHANNEL = 'com.rivomax/shanyan';

/** Commands sent to the native side. */
export const ShanyanCommand = {
  init: 'init',
  preGetPhone: 'preGetPhone',
  openLoginAuth: 'openLoginAuth',
} as const;

/** Reports the native side sends back, as incoming calls named like this. */
export const ShanyanReport = {
  initResponse: 'initResponse',
  preGetPhoneResponse: 'preGetPhoneResponse',
  openLoginAuthCallback: 'openLoginAuthCallback',
  oneKeyLoginCallback: 'oneKeyLoginCallback',
  onNavRightBtnClicked: 'onNavRightBtnClicked',
  onOtherLinkClicked: 'onOtherLinkClicked',
  onWechatLoginClicked: 'onWechatLoginClicked',
  onQQLoginClicked: 'onQQLoginClicked',
} as const;

/** `code` of "oneKeyLoginCallback" when the rider left the one-tap page. */
export const CODE_USER_CANCELLED = 1011;

/** `code` the web implementation reports: there is no carrier SDK in a browser. */
export const CODE_SDK_UNAVAILABLE = 1030;

export interface InitOptions {
  iosId: string;
  androidId: string;
}

export interface OpenLoginAuthOptions {
  /** Close the native page after a login; always true in this app. */
  isFinish: boolean;
  /** `UIConfigure.toJson()`. */
  uiConfig: Record<string, unknown>;
}

/**
 * One report of the native side, as the channel delivers it: the method name and its arguments
 * (a map of the report's fields, or anything else, which then carries no fields).
 */
export interface ShanyanMethodCall {
  method: string;
  arguments?: unknown;
}

export interface ShanyanLoginPlugin {
  init(options: InitOptions): Promise<void>;
  preGetPhone(): Promise<void>;
  openLoginAuth(options: OpenLoginAuthOptions): Promise<void>;
  addListener(
    eventName: 'methodCall',
    listener: (call: ShanyanMethodCall) => void,
  ): Promise<PluginListenerHandle>;
}
