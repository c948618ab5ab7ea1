// Which web view a page gets: the phone's own on Android and iOS, the iframe in a browser and in
// sandbox builds (their maker pages are files of the app's own origin).
import { Capacitor } from '@capacitor/core';

export type WebViewKind = 'iframe' | 'native';

export function webViewKindFor(platform: string, sandbox: boolean): WebViewKind {
  return !sandbox && (platform === 'android' || platform === 'ios') ? 'native' : 'iframe';
}

let chosen: WebViewKind | null = null;

/** Chosen on first use and kept. */
export function webViewKind(): WebViewKind {
  return (chosen ??= webViewKindFor(Capacitor.getPlatform(), import.meta.env.VITE_SANDBOX === '1'));
}

/** Forces the kind (tests); null chooses again on next use. */
export function setWebViewKind(kind: WebViewKind | null): void {
  chosen = kind;
}
