import type { PluginListenerHandle } from '@capacitor/core';
import type { InAppBrowserPlugin } from '@capgo/inappbrowser';
import type { InAppBrowserPort } from '../webview/native_view';

type Listener = (event: Record<string, unknown>) => void;

/**
 * The native side of the in-app browser plug-in: records every call in order, hands out view ids,
 * and sends events as the phone would. Like the phone, it refuses a script to inject unless the
 * view is shown after its page loads.
 */
export class FakeInAppBrowser {
  calls: Array<[string, Record<string, unknown> | undefined]> = [];
  private listeners = new Map<string, Set<Listener>>();
  private next = 1;
  private documents = new Map<string, number>();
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
          if (options?.['preShowScript'] !== undefined && options['isPresentAfterPageLoad'] !== true)
            throw new Error('preShowScript requires isPresentAfterPageLoad to be true');
          return { id: `view${this.next++}` };
        }
        if (name === 'goBack') return { canGoBack: this.canGoBack };
        return undefined;
      };
    },
  });

  readonly port: InAppBrowserPort = { plugin: this.plugin };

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

  /** A post through the plug-in's own channel, which every frame of the page reaches. */
  pagePosts(id: string, detail: Record<string, unknown>): void {
    this.emit('messageFromWebview', { id, detail });
  }

  /** The key the view's injected script holds (what only the app's bridge knows). */
  bridgeKey(): string | undefined {
    const script = this.options('openWebView')?.['preShowScript'];
    return typeof script === 'string' ? /"(kb_[0-9a-f]{32})"/.exec(script)?.[1] : undefined;
  }

  /** A post of the app's bridge in the top document of a maker page (the document shown now). */
  bridgePosts(id: string, body: Record<string, unknown>, load = this.documentOf(id)): void {
    this.pagePosts(id, { key: this.bridgeKey(), load, body });
  }

  /** A new top document of a maker page starts: its bridge says hello. */
  documentStarts(id: string): string {
    this.documents.set(id, (this.documents.get(id) ?? 1) + 1);
    const load = this.documentOf(id);
    this.bridgePosts(id, { kind: 'hello' }, load);
    return load;
  }

  documentOf(id: string): string {
    return `${id}.load${this.documents.get(id) ?? 1}`;
  }
}
