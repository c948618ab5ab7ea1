import type { PluginListenerHandle } from '@capacitor/core';
import type { InAppBrowserPlugin, ProxyHandler, ProxyRequest } from '@capgo/inappbrowser';
import type { InAppBrowserPort } from '../webview/native_view';

type Listener = (event: Record<string, unknown>) => void;

/**
 * The native side of the in-app browser plug-in: records every call in order, hands out view ids,
 * and sends events and proxied requests as the phone would.
 */
export class FakeInAppBrowser {
  calls: Array<[string, Record<string, unknown> | undefined]> = [];
  private listeners = new Map<string, Set<Listener>>();
  private proxy: ProxyHandler | null = null;
  private next = 1;
  canGoBack = true;
  failOpen = false;
  private held: Promise<void> | null = null;

  /** Keeps `openWebView` from answering until the returned release is called. */
  holdOpen(): () => void {
    let release = () => undefined as void;
    this.held = new Promise((r) => (release = r));
    return release;
  }

  readonly plugin = new Proxy({} as InAppBrowserPlugin, {
    get: (_t, name: string) => {
      if (name === 'then') return undefined;
      if (name === 'addListener') return this.addListener;
      return async (options?: Record<string, unknown>) => {
        this.calls.push([name, options]);
        if (name === 'openWebView') {
          await this.held;
          if (this.failOpen) throw new Error('no web view');
          return { id: `view${this.next++}` };
        }
        if (name === 'goBack') return { canGoBack: this.canGoBack };
        return undefined;
      };
    },
  });

  readonly port: InAppBrowserPort = {
    plugin: this.plugin,
    addProxyHandler: async (handler) => {
      this.proxy = handler;
      return { remove: async () => undefined };
    },
  };

  private addListener = async (name: string, listener: Listener): Promise<PluginListenerHandle> => {
    const set = this.listeners.get(name) ?? new Set();
    set.add(listener);
    this.listeners.set(name, set);
    return { remove: async () => void set.delete(listener) };
  };

  /** The calls by method name, without listener bookkeeping. */
  methods(): string[] {
    return this.calls.map(([m]) => m);
  }

  options(method: string): Record<string, unknown> | undefined {
    return this.calls.find(([m]) => m === method)?.[1];
  }

  listening(name: string): number {
    return this.listeners.get(name)?.size ?? 0;
  }

  emit(name: string, event: Record<string, unknown>): void {
    for (const l of [...(this.listeners.get(name) ?? [])]) l(event);
  }

  /** The page posting through its `window.mobileApp`. */
  pagePosts(id: string, detail: Record<string, unknown>): void {
    this.emit('messageFromWebview', { id, detail });
  }

  /** A main-frame request of view `id`, answered by the app's proxy hook. */
  async request(id: string, url: string): Promise<unknown> {
    if (!this.proxy) throw new Error('no proxy hook');
    const request: ProxyRequest = {
      requestId: `r${this.next++}`,
      phase: 'outbound',
      url,
      method: 'GET',
      headers: {},
      body: null,
      webviewId: id,
    };
    return this.proxy(request);
  }
}
