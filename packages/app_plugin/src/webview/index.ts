export * from './types';
export * from './platform';
export { WebViewController } from './controller';
export { WebView, type WebViewProps } from './web_view';
export { frameSourceOf, addressOfFrame, setSandboxWebHosts, isWebAddress } from './frame_address';
export { webViewKind, webViewKindFor, setWebViewKind, type WebViewKind } from './view_platform';
export { NativeWebView, setNativeWebViewForTests, type InAppBrowserPort } from './native_view';
export { isMakerPage, setMakerWebHosts } from './maker_hosts';
