// The web view on a phone: the platform's own web view (the "InAppBrowser" plug-in) laid over the
// place the page keeps for it. A script injected at document start carries the page's side of the
// bridge (script channels, gated links and `window.open`, the title, file inputs); the native side
// reports address changes and loads, and asks before every main-frame request.
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import type {
  InAppBrowserPlugin,
  OpenWebViewOptions,
  ProxyHandler,
  ProxyRequest,
  ToolBarType,
} from '@capgo/inappbrowser';
import { LocalChannel } from './iframe_view';
import { isWebAddress } from './frame_address';

/** The plug-in and its proxy hook, kept in a record: the plug-in object must never be awaited. */
export interface InAppBrowserPort {
  plugin: InAppBrowserPlugin;
  addProxyHandler(handler: ProxyHandler): Promise<PluginListenerHandle>;
}

const pluginPort = async (): Promise<InAppBrowserPort> => {
  const m = await import('@capgo/inappbrowser');
  return { plugin: m.InAppBrowser, addProxyHandler: m.addProxyHandler };
};
const appFile = async (path: string): Promise<Blob> => (await fetch(Capacitor.convertFileSrc(path))).blob();

let loadPort = pluginPort;
let readFile = appFile;

/** Replaces the plug-in and the file reader (tests); null restores them. */
export function setNativeWebViewForTests(
  next: { port?: () => Promise<InAppBrowserPort>; readFile?: (path: string) => Promise<Blob> } | null,
): void {
  shared = null;
  loadPort = next?.port ?? pluginPort;
  readFile = next?.readFile ?? appFile;
}

type ProxyAnswer = { cancel: true } | null;
type ProxyRoute = (request: ProxyRequest) => Promise<ProxyAnswer>;

/** One proxy hook for every view: two hooks would both answer each request. */
interface SharedPort {
  port: InAppBrowserPort;
  routes: Map<string, ProxyRoute>;
}
let shared: Promise<SharedPort> | null = null;

function sharedPort(): Promise<SharedPort> {
  shared ??= loadPort().then(async (port) => {
    const entry: SharedPort = { port, routes: new Map() };
    await port.addProxyHandler(async (request) => {
      const route = entry.routes.get(request.webviewId);
      return route ? route(request) : null;
    });
    return entry;
  });
  const mine = shared;
  mine.catch(() => {
    if (shared === mine) shared = null;
  });
  return mine;
}

/** The page's side of the bridge; `names` are the script channels offered at first. */
export function bridgeScript(names: readonly string[]): string {
  return `(function () {
  var app = window.mobileApp;
  var post = function (detail) { try { (window.mobileApp || app).postMessage({ detail: detail }); } catch (e) {} };
  if (!window.__kovaBridge) {
    var pending = null;
    var defined = [];
    var absolute = function (href) { try { return new URL(href, location.href).href; } catch (e) { return String(href); } };
    window.__kovaBridge = {
      channels: function (names) {
        defined.forEach(function (n) { if (names.indexOf(n) < 0) { try { delete window[n]; } catch (e) {} } });
        names.forEach(function (n) {
          window[n] = { postMessage: function (m) { post({ kind: 'channel', channel: n, message: String(m) }); } };
        });
        defined = names.slice();
      }
    };
    document.addEventListener('click', function (e) {
      var t = e.target;
      var input = t && t.closest ? t.closest('input[type="file"]') : null;
      if (input) {
        e.preventDefault();
        pending = input;
        post({ kind: 'fileChoose', acceptTypes: input.accept, multiple: input.multiple });
        return;
      }
      var a = t && t.closest ? t.closest('a[href]') : null;
      if (!a) return;
      var raw = a.getAttribute('href') || '';
      if (raw.charAt(0) === '#') return;
      e.preventDefault();
      post({ kind: 'navigate', url: absolute(raw) });
    }, true);
    window.open = function (url) { if (url !== undefined) post({ kind: 'navigate', url: absolute(url) }); return null; };
    window.addEventListener('messageFromNative', function (e) {
      var d = e && e.detail;
      if (!d || d.kind !== 'files') return;
      var input = pending;
      pending = null;
      if (!input || !d.files || !d.files.length) return;
      var transfer = new DataTransfer();
      d.files.forEach(function (f) {
        var bin = atob(f.data);
        var bytes = new Uint8Array(bin.length);
        for (var i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
        transfer.items.add(new File([bytes], f.name, { type: f.type }));
      });
      input.files = transfer.files;
      input.dispatchEvent(new Event('change', { bubbles: true }));
    });
    var title = function () { post({ kind: 'title', title: document.title }); };
    var watch = function () {
      title();
      if (document.head && window.MutationObserver)
        new MutationObserver(title).observe(document.head, { subtree: true, childList: true, characterData: true });
    };
    if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', watch); else watch();
  }
  window.__kovaBridge.channels(${JSON.stringify([...names])});
})();`;
}

const sameAddress = (a: string | null, b: string): boolean => {
  if (a === null) return false;
  try {
    return new URL(a).href === new URL(b).href;
  } catch {
    return a === b;
  }
};

function base64Of(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

type PageMessage = Record<string, unknown>;

export class NativeWebView {
  readonly channel: LocalChannel;
  private channelNames: string[];
  private id: string | null = null;
  private closed = false;
  private hidden = false;
  private readonly opened: Promise<SharedPort | null>;
  private readonly handles: Array<Promise<PluginListenerHandle>> = [];
  private readonly early: Array<() => void> = [];
  /** Main-frame addresses shown, oldest first; redirects of a load replace its own entry. */
  private readonly history: string[] = [];
  private loading = false;
  private progress = 0.0;
  private title: string | null = null;
  private current: string | null = null;
  /** The next main-frame request the app already answered (the first load, a gated link, a step back). */
  private answered: string | 'back' | null = null;
  private resize: ResizeObserver | null = null;
  private covering: MutationObserver | null = null;
  private frame = 0;
  /** The place last sent to the view. */
  private place = '';
  private unfollow: () => void = () => undefined;

  constructor(
    private readonly host: HTMLElement,
    creation: { initialUrl: string | null; javascriptChannelNames: string[] },
  ) {
    this.channel = new LocalChannel((m, a) => this.onAppCall(m, a));
    this.channelNames = [...creation.javascriptChannelNames];
    const url = creation.initialUrl && isWebAddress(creation.initialUrl) ? creation.initialUrl : null;
    this.opened = url
      ? this.open(url).catch(() => {
          // No native view: the page is told its load failed, so nothing waits on it.
          this.onFailed();
          return null;
        })
      : Promise.resolve(null);
  }

  private get plugin(): InAppBrowserPlugin | null {
    return this.shared?.port.plugin ?? null;
  }

  private shared: SharedPort | null = null;

  private async open(url: string): Promise<SharedPort | null> {
    const entry = await sharedPort();
    if (this.closed) return null;
    this.shared = entry;
    const plugin = entry.port.plugin;
    const mine = (event: { id?: string }, run: () => void) => {
      if (this.closed) return;
      if (this.id === null) this.early.push(() => (event.id === undefined || event.id === this.id) && run());
      else if (event.id === undefined || event.id === this.id) run();
    };
    this.handles.push(
      plugin.addListener('messageFromWebview', (e) => mine(e, () => this.onPageMessage(e.detail))),
      plugin.addListener('urlChangeEvent', (e) => mine(e, () => this.onUrlChange(e.url))),
      plugin.addListener('browserPageLoaded', (e) => mine(e, () => this.onLoaded())),
      plugin.addListener('pageLoadError', (e) => mine(e, () => this.onFailed())),
      plugin.addListener('customSchemeIntercepted', (e) => mine(e, () => void this.ask(e.url))),
      plugin.addListener('closeEvent', (e) => mine(e, () => this.onClosedByView())),
    );
    this.history.push(url);
    this.current = url;
    this.loading = true;
    this.answered = url;
    const options: OpenWebViewOptions = {
      url,
      ...this.bounds(),
      toolbarType: 'blank' as ToolBarType,
      preShowScript: bridgeScript(this.channelNames),
      preShowScriptInjectionTime: 'documentStart',
      // Links of other schemes are the app's to decide, never the system's.
      preventDeeplink: true,
      openBlankTargetInWebView: true,
      outboundProxyRules: [{ mainFrameOnly: true, action: 'delegateToJs' }],
      enabledSafeTopMargin: false,
      isInspectable: false,
      isAnimated: false,
      disableOverscroll: true,
    };
    const { id } = await plugin.openWebView(options);
    this.id = id;
    if (this.closed) {
      void plugin.close({ id }).catch(() => undefined);
      return null;
    }
    entry.routes.set(id, (request) => this.onRequest(request));
    for (const run of this.early.splice(0)) run();
    this.follow();
    return entry;
  }

  /** The place kept for the view, in the app's CSS pixels. */
  private bounds(): { x: number; y: number; width: number; height: number } {
    const r = this.host.getBoundingClientRect();
    return {
      x: Math.round(r.left),
      y: Math.round(r.top),
      width: Math.round(r.width),
      height: Math.round(r.height),
    };
  }

  /** Keeps the view on its place, and out of sight while the place is gone or covered. */
  private follow(): void {
    const check = () => {
      this.frame = 0;
      if (this.closed || this.id === null) return;
      const b = this.bounds();
      const gone = b.width === 0 || b.height === 0 || this.covered(b);
      if (gone !== this.hidden) {
        this.hidden = gone;
        void (gone ? this.plugin?.hide({ id: this.id }) : this.plugin?.show({ id: this.id }))?.catch(
          () => undefined,
        );
      }
      const place = `${b.x},${b.y},${b.width},${b.height}`;
      if (gone || place === this.place) return;
      this.place = place;
      void this.plugin?.updateDimensions({ id: this.id, ...b }).catch(() => undefined);
    };
    const later = () => {
      if (this.frame === 0) this.frame = requestAnimationFrame(check);
    };
    if (typeof ResizeObserver !== 'undefined') {
      this.resize = new ResizeObserver(later);
      this.resize.observe(this.host);
    }
    // Page transitions move the place without a resize.
    document.addEventListener('ionViewDidEnter', later, true);
    document.addEventListener('ionViewDidLeave', later, true);
    this.unfollow = () => {
      document.removeEventListener('ionViewDidEnter', later, true);
      document.removeEventListener('ionViewDidLeave', later, true);
    };
    if (typeof MutationObserver !== 'undefined') {
      this.covering = new MutationObserver(later);
      this.covering.observe(document.body, {
        subtree: true,
        childList: true,
        attributeFilter: ['class', 'style'],
      });
    }
    check();
  }

  /** Whether something of the app (a sheet, a dialog, another page) lies over the view's place. */
  private covered(b: { x: number; y: number; width: number; height: number }): boolean {
    if (typeof document.elementFromPoint !== 'function') return false;
    const top = document.elementFromPoint(b.x + b.width / 2, b.y + b.height / 2);
    // A toast is brief and small: the page stays.
    return top !== null && !this.host.contains(top) && top.closest('ion-toast') === null;
  }

  private call(method: string, args: unknown): Promise<unknown> {
    return this.channel.callApp(method, args).catch(() => undefined);
  }

  /** Asks the app's navigation gate about a main-frame address. */
  private async ask(url: string): Promise<boolean> {
    return (await this.call('navigationRequest', { url, isForMainFrame: true })) === true;
  }

  private async onRequest(request: ProxyRequest): Promise<ProxyAnswer> {
    const answered = this.answered;
    this.answered = null;
    if (answered === 'back' || (answered !== null && sameAddress(answered, request.url))) return null;
    if (!isWebAddress(request.url) || !(await this.ask(request.url))) return { cancel: true };
    // A redirect of a load takes that load's place in the history.
    this.started(request.url, !this.loading);
    return null;
  }

  private started(url: string, push: boolean): void {
    if (push) this.history.push(url);
    this.loading = true;
    this.progress = 0.0;
    this.current = url;
  }

  private onPageMessage(detail: PageMessage | undefined): void {
    if (!detail || typeof detail !== 'object') return;
    switch (detail['kind']) {
      case 'channel': {
        const channel = detail['channel'];
        if (typeof channel !== 'string' || !this.channelNames.includes(channel)) return;
        void this.call('javascriptChannelMessage', { channel, message: String(detail['message']) });
        return;
      }
      case 'navigate': {
        const url = detail['url'];
        if (typeof url === 'string') void this.navigate(url);
        return;
      }
      case 'title': {
        const title = detail['title'];
        if (typeof title !== 'string') return;
        this.title = title;
        void this.call('pageStatusChanged', { progress: this.progress, title, url: null });
        return;
      }
      case 'fileChoose':
        void this.call('fileChoose', {
          acceptTypes: String(detail['acceptTypes'] ?? ''),
          multiple: detail['multiple'] === true,
          url: this.current,
        });
        return;
    }
  }

  /** A link of the page: loaded only when the gate allows it and it is a web address. */
  private async navigate(url: string): Promise<void> {
    if (!(await this.ask(url)) || !isWebAddress(url) || this.closed || this.id === null) return;
    this.started(url, true);
    this.answered = url;
    await this.plugin?.setUrl({ id: this.id, url }).catch(() => undefined);
  }

  private onUrlChange(url: string): void {
    if (!url || sameAddress(this.current, url)) return;
    if (this.loading && this.history.length > 0) this.history[this.history.length - 1] = url;
    // The view's own back step (the phone's back key).
    else if (this.history.length > 1 && sameAddress(this.history.at(-2) ?? null, url)) this.history.pop();
    else this.history.push(url);
    this.current = url;
    void this.call('pageStatusChanged', { progress: this.progress, title: null, url });
  }

  private onLoaded(): void {
    this.loading = false;
    this.answered = null;
    this.progress = 1.0;
    void this.call('pageStatusChanged', { progress: 1.0, title: this.title, url: this.current });
    if (this.current) void this.call('onPageFinished', { url: this.current });
    this.injectChannels();
  }

  private onFailed(): void {
    this.loading = false;
    this.progress = 1.0;
    void this.call('pageStatusChanged', { progress: 1.0, title: null, url: null });
    if (this.current) void this.call('onPageFailed', { url: this.current });
  }

  private onClosedByView(): void {
    this.closed = true;
    this.stop();
  }

  /** The bridge again with the channels named now; a page that has it only changes its channels. */
  private injectChannels(): void {
    if (this.closed || this.id === null) return;
    const code = bridgeScript(this.channelNames);
    void this.plugin?.executeScript({ id: this.id, code }).catch(() => undefined);
  }

  private async onAppCall(method: string, args: unknown): Promise<unknown> {
    await this.opened;
    switch (method) {
      case 'canGoBack':
        return this.history.length > 1;
      case 'goBack':
        if (this.history.length > 1 && this.id !== null && !this.closed) {
          const left = this.history.pop() as string;
          const previous = this.history.at(-1) as string;
          this.started(previous, false);
          this.answered = 'back';
          // The bridge follows the page shown at once, not the one being left.
          void this.call('pageStatusChanged', { progress: 0.0, title: null, url: previous });
          const answer = await this.plugin?.goBack({ id: this.id }).catch(() => null);
          if (answer?.canGoBack !== true) {
            this.history.push(left);
            this.answered = null;
            this.loading = false;
            this.progress = 1.0;
            this.current = left;
            void this.call('pageStatusChanged', { progress: 1.0, title: null, url: left });
          }
        }
        return null;
      case 'addJavascriptChannels':
        for (const n of args as string[]) if (!this.channelNames.includes(n)) this.channelNames.push(n);
        this.injectChannels();
        return null;
      case 'removeJavascriptChannels':
        this.channelNames = this.channelNames.filter((n) => !(args as string[]).includes(n));
        this.injectChannels();
        return null;
      case 'fileChooseCallback':
        await this.answerFileInput(args as string[] | null);
        return null;
      case 'updateSettings':
        return null;
      default:
        throw new Error(`${method} is not part of the web view`);
    }
  }

  /** The chosen files go to the page as base64 text: the view cannot read the app's files. */
  private async answerFileInput(paths: string[] | null): Promise<void> {
    if (this.closed || this.id === null) return;
    const files: Array<{ name: string; type: string; data: string }> = [];
    for (const [i, path] of (paths ?? []).entries()) {
      try {
        const blob = await readFile(path);
        const bytes = new Uint8Array(await blob.arrayBuffer());
        const name = `picture_${i + 1}${blob.type === 'image/png' ? '.png' : '.jpg'}`;
        files.push({ name, type: blob.type, data: base64Of(bytes) });
      } catch {
        // a path the app cannot read is left out
      }
    }
    await this.plugin?.postMessage({ id: this.id, detail: { kind: 'files', files } });
  }

  private stop(): void {
    if (this.frame !== 0) cancelAnimationFrame(this.frame);
    this.resize?.disconnect();
    this.covering?.disconnect();
    this.unfollow();
    if (this.id !== null) this.shared?.routes.delete(this.id);
    for (const h of this.handles) void h.then((x) => x.remove()).catch(() => undefined);
  }

  /** The page is gone: the native view closes with it. */
  dispose(): void {
    if (this.closed) return;
    this.closed = true;
    this.stop();
    if (this.id !== null) void this.plugin?.close({ id: this.id }).catch(() => undefined);
  }
}
