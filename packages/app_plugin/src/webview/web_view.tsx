// The web view of a page: builds the platform view once, hands the controller over when it exists,
// and sends changed settings and channels on later renders.
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { WebViewController } from './controller';
import { IframeWebView } from './iframe_view';
import { NativeWebView } from './native_view';
import { openFrameSourceOf } from './frame_address';
import { creationParamsOf, MethodChannelWebViewPlatform, PlatformCallbacksHandler } from './platform';
import type { WebViewParams } from './types';
import { webViewKind } from './view_platform';

export interface WebViewProps extends WebViewParams {
  onWebViewCreated?: (controller: WebViewController) => void;
  style?: CSSProperties;
  title?: string;
}

export function WebView({ onWebViewCreated, style, title, ...params }: WebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const host = useRef<HTMLDivElement | null>(null);
  const [native] = useState(() => webViewKind() === 'native');
  const controller = useRef<WebViewController | null>(null);
  const first = useRef(params);
  const latest = useRef(params);
  latest.current = params;
  const created = useRef(onWebViewCreated);
  // A frame element makes its browsing context as it is inserted: tens of milliseconds of the main thread
  // inside the tap that opened the page, whose first frame the frame's page does not draw in anyway. The
  // element comes once that frame is painted, in the same white box.
  const [framed, setFramed] = useState(native);
  useEffect(() => {
    if (framed) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const later = () => (timer = setTimeout(() => setFramed(true), 0));
    const raf = typeof requestAnimationFrame === 'function' ? requestAnimationFrame(later) : (later(), 0);
    return () => {
      if (raf) cancelAnimationFrame(raf);
      clearTimeout(timer);
    };
  }, [framed]);

  useEffect(() => {
    const el = native ? host.current : frame.current;
    if (!el) return;
    const p = first.current;
    let resolve: (c: WebViewController) => void = () => undefined;
    const ready = new Promise<WebViewController>((r) => (resolve = r));
    const handler = new PlatformCallbacksHandler(p, ready);
    const creation = creationParamsOf(p);
    const start = {
      initialUrl: creation.initialUrl,
      javascriptChannelNames: [...creation.javascriptChannelNames],
    };
    const view = native ? new NativeWebView(el, start) : new IframeWebView(el as HTMLIFrameElement, start);
    const platform = new MethodChannelWebViewPlatform(view.channel, handler);
    const c = new WebViewController(p, platform, handler);
    controller.current = c;
    resolve(c);
    created.current?.(c);
    return () => view.dispose();
  }, [native, framed]);

  useEffect(() => {
    if (controller.current && latest.current !== first.current)
      void controller.current._updateWidget(latest.current);
  });

  const look: CSSProperties = {
    width: '100%',
    height: '100%',
    display: 'block',
    background: 'var(--color-surface)',
    ...style,
  };
  // On a phone the native view lies over this place.
  if (native) return <div ref={host} data-testid="web-view" aria-label={title || '网页'} style={look} />;
  if (!framed) return <div style={look} />;
  return (
    <iframe
      ref={frame}
      title={title || '网页'}
      data-testid="web-view"
      // No top navigation and no pop-ups: the page stays inside its frame.
      sandbox="allow-scripts allow-same-origin allow-forms allow-modals allow-downloads"
      // Inserted without a source, a frame makes its empty document twice (the second by a synchronous
      // load of about:blank, tens of milliseconds) before its first address replaces it.
      src={openFrameSourceOf(first.current.initialUrl ?? null) ?? undefined}
      style={{ border: 0, ...look }}
    />
  );
}
