export * from './types';
export * from './platform';
export { WebViewController } from './controller';
export { WebView, type WebViewProps } from './web_view';
export { setSandboxWebHosts } from './frame_address';
export { setWebViewKind } from './view_platform';
export { setNativeWebViewDeps } from './native_view';
export { isMakerPage, setMakerWebHosts } from './maker_hosts';
