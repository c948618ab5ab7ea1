import type { PluginListenerHandle } from '@capacitor/core';
import type { InAppBrowserPlugin } from '@capgo/inappbrowser';
import type { InAppBrowserPort } from '../webview/native_view';

type Listener = (event: Record<string, unknown>) => void;

/** The top document of a maker page as its bridge holds it: its load and its key. */
interface BridgeDocument {
  n: number;
  key: string;
  keyId: string;
}

/** The key and the masked earlier keys a bridge script carries. */
function scriptKeys(code: unknown): { key: string; keyId: string; handed: string[] } | null {
  if (typeof code !== 'string') return null;
  const key = /var key = "(kb_[0-9a-f]{32})"/.exec(code)?.[1];
  const keyId = /var nextId = "([^"]+)"/.exec(code)?.[1];
  const handed = /var handed = (\[.*?\]);/.exec(code)?.[1];
  if (!key || !keyId || !handed) return null;
  return { key, keyId, handed: (JSON.parse(handed) as Array<{ id: string }>).map((h) => h.id) };
}

/**
 * The native side of the in-app browser plug-in: records every call in order, hands out view ids,
 * and sends events as the phone would. Like the phone, it refuses a script to inject unless the
 * view is shown after its page loads. It plays the bridge in the top document of a maker page too:
 * injected at document start it says hello, and it takes a new key from a script handing it one
 * under the key it holds.
 */
export class FakeInAppBrowser {
  calls: Array<[string, Record<string, unknown> | undefined]> = [];
  private listeners = new Map<string, Set<Listener>>();
  private next = 1;
  private documents = new Map<string, BridgeDocument>();
  private left = new Map<string, BridgeDocument[]>();
  /** The key the plug-in injects into each new document (the first script's), by view. */
  private startKeys = new Map<string, { key: string; keyId: string }>();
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
          const id = `view${this.next++}`;
          const start = scriptKeys(options?.['preShowScript']);
          if (start) {
            this.startKeys.set(id, start);
            this.documents.set(id, { n: 1, ...start });
            this.bridgePosts(id, { kind: 'hello' });
          }
          return { id };
        }
        if (name === 'executeScript') {
          const id = String(options?.['id']);
          const doc = this.documents.get(id);
          const next = scriptKeys(options?.['code']);
          if (doc && next?.handed.includes(doc.keyId)) {
            doc.key = next.key;
            doc.keyId = next.keyId;
            queueMicrotask(() => this.bridgePosts(id, { kind: 'hello' }));
          }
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

  /** The key the bridge of the view's document holds now (what only the app's bridge knows). */
  bridgeKey(id = 'view1'): string | undefined {
    return this.documents.get(id)?.key;
  }

  /** A post of the app's bridge in the top document of a maker page (the document shown now). */
  bridgePosts(id: string, body: Record<string, unknown>, load = this.documentOf(id)): void {
    this.pagePosts(id, { key: this.bridgeKey(id), load, body });
  }

  /**
   * A new top document of a maker page starts (a link, a reload): its bridge, injected at document
   * start with the first script's key, says hello; then the plug-in reports the load.
   */
  documentStarts(id: string): string {
    const was = this.documents.get(id);
    const start = this.startKeys.get(id);
    if (was) this.left.set(id, [...(this.left.get(id) ?? []), was]);
    if (start) this.documents.set(id, { n: (was?.n ?? 1) + 1, ...start });
    const load = this.documentOf(id);
    this.bridgePosts(id, { kind: 'hello' }, load);
    this.emit('browserPageLoaded', { id });
    return load;
  }

  /**
   * The document left before comes back from the back-forward cache (the view's back step): no load,
   * only the address; its bridge, with the key it held then, asks for a new one.
   */
  documentRestored(id: string, url: string): void {
    const back = this.left.get(id)?.pop();
    if (!back) throw new Error('no document to restore');
    const was = this.documents.get(id);
    if (was) this.left.set(id, [...(this.left.get(id) ?? []), was]);
    this.documents.set(id, back);
    this.emit('urlChangeEvent', { id, url });
    this.bridgePosts(id, { kind: 'restored' });
  }

  documentOf(id: string): string {
    return `${id}.load${this.documents.get(id)?.n ?? 1}`;
  }
}
