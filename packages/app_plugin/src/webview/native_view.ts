// The web view on a phone: the platform's own web view (the "InAppBrowser" plug-in) laid over the
// place the page keeps for it. A script injected into each document carries the page's side of the
// bridge (script channels, gated links and `window.open`, the title, file inputs); the native side
// reports address changes and loads.
//
// The plug-in's messages carry no frame and no origin, and its channel is open to every frame of the
// page. So the bridge only runs in the top document of a maker page, and signs each message with a
// key of this view that only the injected script holds; the app drops anything else. Main-frame
// requests are not proxied through the plug-in: on Android it follows a redirect itself and serves the
// last reply under the first address, so another host's page would run as the maker's.
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import type { InAppBrowserPlugin, OpenWebViewOptions, ToolBarType } from '@capgo/inappbrowser';
import { LocalChannel } from './iframe_view';
import { isWebAddress } from './frame_address';
import { isMakerPage, makerWebHosts, makerWebHostsWired } from './maker_hosts';

/** The plug-in, kept in a record: the plug-in object must never be awaited. */
export interface InAppBrowserPort {
  plugin: InAppBrowserPlugin;
}

const pluginPort = async (): Promise<InAppBrowserPort> => {
  const m = await import('@capgo/inappbrowser');
  return { plugin: m.InAppBrowser };
};
const appFile = async (path: string): Promise<Blob> => (await fetch(Capacitor.convertFileSrc(path))).blob();

let loadPort = pluginPort;
let readFile = appFile;

/** Replaces the plug-in and the file reader (tests); null restores them. */
export function setNativeWebViewDeps(
  next: { port?: () => Promise<InAppBrowserPort>; readFile?: (path: string) => Promise<Blob> } | null,
): void {
  shared = null;
  loadPort = next?.port ?? pluginPort;
  readFile = next?.readFile ?? appFile;
}

let shared: Promise<InAppBrowserPort> | null = null;

function sharedPort(): Promise<InAppBrowserPort> {
  shared ??= loadPort();
  const mine = shared;
  mine.catch(() => {
    if (shared === mine) shared = null;
  });
  return mine;
}

/** One key of the bridge: the secret that signs, and a public name the app hands a new key under. */
export interface BridgeKey {
  id: string;
  key: string;
}

const KEY_DIGITS = 32;

/** `next`'s digits, each xored with `under`'s: only a bridge holding `under` reads `next` from it. */
function maskedKey(next: string, under: string): string {
  const a = next.slice(-KEY_DIGITS);
  const b = under.slice(-KEY_DIGITS);
  let out = '';
  for (let i = 0; i < KEY_DIGITS; i++)
    out += (parseInt(a[i] ?? '0', 16) ^ parseInt(b[i] ?? '0', 16)).toString(16);
  return out;
}

/**
 * Run in every document of an Android view before the bridge: a long press never reaches the page (no
 * text selection, no link or picture menu), whatever page it is.
 */
export const ANDROID_LONG_PRESS_GUARD = `(function () {
  if (window.__kovaNoLongPress) return;
  window.__kovaNoLongPress = true;
  document.addEventListener('contextmenu', function (e) { e.preventDefault(); }, true);
  var style = document.createElement('style');
  style.textContent =
    '*:not(input):not(textarea) { -webkit-user-select: none !important; user-select: none !important; }' +
    ' * { -webkit-touch-callout: none !important; }';
  (document.head || document.documentElement).appendChild(style);
})();
`;

/**
 * The page's side of the bridge; `names` are the script channels offered now, `next` the key it is to
 * sign with, `hosts` the maker's hosts and `earlier` the keys the view handed out before. The plug-in
 * runs it in every frame (iOS, at document start) or in the main frame once a page has loaded
 * (Android), and the app runs it again after each load and each change of channels.
 *
 * It does nothing outside the top document of an https page of the maker's hosts. There it keeps the
 * key, the document's own load mark, the plug-in's post function and a stringify of its own in its
 * closure, taken before the page's own scripts run where the plug-in allows it; nothing the page can
 * reach holds the key. A document that has the bridge already is handed `next` only masked by a key
 * it holds (so an object the page put in the bridge's place learns nothing), takes it, and says hello
 * again; one restored from the back-forward cache asks for a key anew.
 */
export function bridgeScript(
  names: readonly string[],
  next: BridgeKey,
  hosts: readonly string[],
  earlier: readonly BridgeKey[] = [],
): string {
  const isMaker = hosts.length
    ? hosts.map((h) => `host === ${JSON.stringify(h.toLowerCase())}`).join(' || ')
    : 'false';
  const handed = earlier.map((k) => ({ id: k.id, mask: maskedKey(next.key, k.key) }));
  return `(function () {
  if (window !== window.top) return;
  var host = location.hostname;
  if (location.protocol !== 'https:' || !(${isMaker})) return;
  var names = ${JSON.stringify([...names])};
  var nextId = ${JSON.stringify(next.id)};
  var handed = ${JSON.stringify(handed)};
  var existing = window.__kovaBridge;
  if (existing) { existing.take(nextId, handed, names); return; }
  var key = ${JSON.stringify(next.key)};
  var keyId = nextId;
  var load = String(Math.random()).slice(2) + '.' + String(Date.now());
  var uncurry = Function.prototype.bind.bind(Function.prototype.call);
  var has = uncurry(Object.prototype.hasOwnProperty);
  var codeAt = uncurry(String.prototype.charCodeAt);
  var isArray = Array.isArray;
  var finite = isFinite;
  var define = Object.defineProperty;
  var freeze = Object.freeze;
  var HEX = '0123456789abcdef';
  var digit = {};
  for (var h = 0; h < 16; h++) digit[HEX[h]] = h;
  var quote = function (s) {
    var out = '"';
    for (var i = 0; i < s.length; i++) {
      var c = s[i];
      var n = codeAt(s, i);
      if (c === '"' || c === '\\\\') out += '\\\\' + c;
      else if (n < 32) out += '\\\\u00' + HEX[n >> 4] + HEX[n & 15];
      else out += c;
    }
    return out + '"';
  };
  var text = function (v) {
    if (v === null || v === undefined) return 'null';
    var t = typeof v;
    if (t === 'string') return quote(v);
    if (t === 'number') return finite(v) ? '' + v : 'null';
    if (t === 'boolean') return v ? 'true' : 'false';
    var out;
    if (isArray(v)) {
      out = '[';
      for (var i = 0; i < v.length; i++) out += (i ? ',' : '') + text(v[i]);
      return out + ']';
    }
    out = '{';
    var first = true;
    for (var k in v) if (has(v, k)) { out += (first ? '' : ',') + quote(k) + ':' + text(v[k]); first = false; }
    return out + '}';
  };
  var handlers = window.webkit && window.webkit.messageHandlers;
  var ios = handlers && handlers.messageHandler;
  var android = window.__capgoInAppBrowserPostMessageBridge || window.AndroidInterface;
  var plugin = window.mobileApp;
  var iosPost = ios && uncurry(ios.postMessage);
  var androidPost = android && uncurry(android.postMessage);
  var pluginPost = plugin && uncurry(plugin.postMessage);
  var post = function (body) {
    var detail = { key: key, load: load, body: body };
    try {
      if (iosPost) iosPost(ios, { detail: detail });
      else if (androidPost) androidPost(android, text({ detail: detail }));
      else if (pluginPost) pluginPost(plugin, { detail: detail });
    } catch (e) {}
  };
  var pending = null;
  var defined = [];
  var absolute = function (href) { try { return new URL(href, location.href).href; } catch (e) { return String(href); } };
  var channels = function (next) {
    defined.forEach(function (n) { if (next.indexOf(n) < 0) { try { delete window[n]; } catch (e) {} } });
    next.forEach(function (n) {
      window[n] = { postMessage: function (m) { post({ kind: 'channel', channel: n, message: String(m) }); } };
    });
    defined = next.slice();
  };
  var title = function () { post({ kind: 'title', title: document.title }); };
  var take = function (id, list, next) {
    for (var i = 0; i < list.length; i++) {
      var entry = list[i];
      if (!entry || entry.id !== keyId || typeof entry.mask !== 'string' || entry.mask.length !== ${KEY_DIGITS}) continue;
      var taken = 'kb_';
      for (var j = 0; j < ${KEY_DIGITS}; j++) taken += HEX[digit[entry.mask[j]] ^ digit[key[key.length - ${KEY_DIGITS} + j]]];
      key = taken;
      keyId = String(id);
      channels(next);
      post({ kind: 'hello' });
      title();
      return;
    }
  };
  try {
    define(window, '__kovaBridge', { value: freeze({ take: take }), configurable: false, writable: false, enumerable: false });
  } catch (e) {}
  post({ kind: 'hello' });
  window.addEventListener('pageshow', function (e) { if (e.persisted) post({ kind: 'restored' }); });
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
    if (!d || d.kind !== 'files' || d.load !== load) return;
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
  var watch = function () {
    title();
    if (document.head && window.MutationObserver)
      new MutationObserver(title).observe(document.head, { subtree: true, childList: true, characterData: true });
  };
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', watch); else watch();
  channels(names);
})();`;
}

const randomHex = (bytes: number): string =>
  Array.from(crypto.getRandomValues(new Uint8Array(bytes)), (b) => b.toString(16).padStart(2, '0')).join('');

/** A fresh key: 128 random bits, and a public name for it. */
function newBridgeKey(): BridgeKey {
  return { id: `k${randomHex(8)}`, key: `kb_${randomHex(16)}` };
}

/** How many of a view's earlier keys a new one is still handed under (the first one always). */
const KEPT_KEYS = 16;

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

/** Two addresses of one document: they differ at most in the fragment. */
const sameDocument = (a: string | null, b: string): boolean => {
  if (a === null) return false;
  try {
    const x = new URL(a);
    const y = new URL(b);
    x.hash = '';
    y.hash = '';
    return x.href === y.href;
  } catch {
    return a === b;
  }
};

type PageMessage = Record<string, unknown>;

/** A file input of the page waiting for its answer: the document and the view's step it came from. */
interface Chooser {
  load: string;
  step: number;
}

export class NativeWebView {
  readonly channel: LocalChannel;
  private channelNames: string[];
  private id: string | null = null;
  private closed = false;
  private hidden = false;
  private readonly opened: Promise<InAppBrowserPort | null>;
  private readonly handles: Array<Promise<PluginListenerHandle>> = [];
  private readonly early: Array<() => void> = [];
  /** Main-frame addresses shown, oldest first; redirects of a load replace its own entry. */
  private readonly history: string[] = [];
  private loading = false;
  private progress = 0.0;
  private title: string | null = null;
  private current: string | null = null;
  /**
   * The keys this view handed out, oldest first; only the last one signs. The first is the one the
   * plug-in injects into each new document; only the scripts injected by this view hold any.
   */
  private readonly keys: BridgeKey[] = [];
  private hosts: string[] = [];
  /** The load mark of the top document the bridge speaks from, and the key it said hello with. */
  private load: string | null = null;
  private loadKey: string | null = null;
  /** The load mark each key said hello with, for a document coming back from the cache. */
  private readonly loadOfKey = new Map<string, string>();
  /** A hello of a new document is taken only after the plug-in reported a new main-frame load. */
  private helloOpen = true;
  /** Grows each time the main frame moves to another document. */
  private step = 0;
  private readonly choosers: Chooser[] = [];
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
    if (!makerWebHostsWired()) throw new Error('NativeWebView: the maker web hosts are not wired');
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
    return this.port?.plugin ?? null;
  }

  private port: InAppBrowserPort | null = null;

  private async open(url: string): Promise<InAppBrowserPort | null> {
    this.hosts = await makerWebHosts();
    const port = await sharedPort();
    if (this.closed) return null;
    this.port = port;
    const plugin = port.plugin;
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
      // The event does not say which frame asked: never taken as the main frame's.
      plugin.addListener('customSchemeIntercepted', (e) => mine(e, () => void this.ask(e.url, false))),
      plugin.addListener('closeEvent', (e) => mine(e, () => this.onClosedByView())),
    );
    this.history.push(url);
    this.current = url;
    this.loading = true;
    const options: OpenWebViewOptions = {
      url,
      ...this.bounds(),
      toolbarType: 'blank' as ToolBarType,
      preShowScript: this.script(true),
      preShowScriptInjectionTime: 'documentStart',
      // Both platforms take a script only from a view shown once its page has loaded.
      isPresentAfterPageLoad: true,
      // Links of other schemes are the app's to decide, never the system's.
      preventDeeplink: true,
      openBlankTargetInWebView: true,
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
    for (const run of this.early.splice(0)) run();
    this.follow();
    return port;
  }

  /** The key that signs now. */
  private get key(): string | null {
    return this.keys.at(-1)?.key ?? null;
  }

  /** The bridge with a new key; a document that has it takes the key under one it holds. */
  private script(first = false): string {
    const earlier = first ? [] : [...this.keys];
    const next = newBridgeKey();
    this.keys.push(next);
    if (this.keys.length > KEPT_KEYS) {
      const [gone] = this.keys.splice(1, 1);
      if (gone) this.loadOfKey.delete(gone.key);
    }
    const bridge = bridgeScript(this.channelNames, next, this.hosts, earlier);
    return Capacitor.getPlatform() === 'android' ? ANDROID_LONG_PRESS_GUARD + bridge : bridge;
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

  /** Asks the app's navigation gate about an address. */
  private async ask(url: string, isForMainFrame: boolean): Promise<boolean> {
    return (await this.call('navigationRequest', { url, isForMainFrame })) === true;
  }

  private started(url: string, push: boolean): void {
    if (push) this.history.push(url);
    this.loading = true;
    this.progress = 0.0;
    this.current = url;
    this.moved();
  }

  /** The main frame left its document: answers asked for by that document go nowhere. */
  private moved(): void {
    this.step++;
  }

  /**
   * A message of the bridge: only signed with the view's last key, only while the main frame shows a
   * maker page, and only from the document that said hello with that key. A new document's hello is
   * taken once after each main-frame load the plug-in reports; a document back from the cache, known
   * by a key and load mark of this view, is handed the last key and says hello again.
   */
  private onPageMessage(detail: PageMessage | undefined): void {
    if (!detail || typeof detail !== 'object' || typeof detail['key'] !== 'string') return;
    if (!isMakerPage(this.current, this.hosts)) return;
    const key = detail['key'];
    const load = detail['load'];
    const body = detail['body'] as PageMessage | undefined;
    if (typeof load !== 'string' || !body || typeof body !== 'object') return;
    if (body['kind'] === 'restored') {
      if (this.loadOfKey.get(key) !== load) return;
      this.helloOpen = true;
      this.injectChannels();
      return;
    }
    if (key !== this.key) return;
    if (body['kind'] === 'hello') {
      if (load !== this.load) {
        if (!this.helloOpen) return;
        this.load = load;
        this.moved();
      }
      this.helloOpen = false;
      this.loadKey = key;
      this.loadOfKey.set(key, load);
      return;
    }
    if (this.loadKey !== key || load !== this.load) return;
    switch (body['kind']) {
      case 'channel': {
        const channel = body['channel'];
        if (typeof channel !== 'string' || !this.channelNames.includes(channel)) return;
        void this.call('javascriptChannelMessage', { channel, message: String(body['message']) });
        return;
      }
      case 'navigate': {
        const url = body['url'];
        if (typeof url === 'string') void this.navigate(url);
        return;
      }
      case 'title': {
        const title = body['title'];
        if (typeof title !== 'string') return;
        this.title = title;
        void this.call('pageStatusChanged', { progress: this.progress, title, url: null });
        return;
      }
      case 'fileChoose':
        this.choosers.push({ load, step: this.step });
        void this.call('fileChoose', {
          acceptTypes: String(body['acceptTypes'] ?? ''),
          multiple: body['multiple'] === true,
          url: this.current,
        });
        return;
    }
  }

  /** A link of the page: loaded only when the gate allows it and it is a web address. */
  private async navigate(url: string): Promise<void> {
    if (!(await this.ask(url, true)) || !isWebAddress(url) || this.closed || this.id === null) return;
    this.started(url, true);
    await this.plugin?.setUrl({ id: this.id, url }).catch(() => undefined);
  }

  private onUrlChange(url: string): void {
    if (!url || sameAddress(this.current, url)) return;
    if (!sameDocument(this.current, url)) {
      this.moved();
      this.helloOpen = true;
    }
    if (this.loading && this.history.length > 0) this.history[this.history.length - 1] = url;
    // The view's own back step (the phone's back key).
    else if (this.history.length > 1 && sameAddress(this.history.at(-2) ?? null, url)) this.history.pop();
    else this.history.push(url);
    this.current = url;
    void this.call('pageStatusChanged', { progress: this.progress, title: null, url });
  }

  private onLoaded(): void {
    // A load at the same address too: a new document, whose bridge says hello with the next key.
    this.helloOpen = true;
    this.loading = false;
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

  /** The bridge again with a new key and the channels named now; a page that has it takes both. */
  private injectChannels(): void {
    if (this.closed || this.id === null) return;
    void this.plugin?.executeScript({ id: this.id, code: this.script() }).catch(() => undefined);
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
          // The bridge follows the page shown at once, not the one being left.
          void this.call('pageStatusChanged', { progress: 0.0, title: null, url: previous });
          const answer = await this.plugin?.goBack({ id: this.id }).catch(() => null);
          if (answer?.canGoBack !== true) {
            this.history.push(left);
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

  /**
   * The chosen files go to the document that asked, as base64 text (the view cannot read the app's
   * files); once the main frame has moved on they go nowhere.
   */
  private async answerFileInput(paths: string[] | null): Promise<void> {
    const asked = this.choosers.shift();
    if (!asked || this.closed || this.id === null) return;
    const files: Array<{ name: string; type: string; data: string }> = [];
    for (const [i, path] of (paths ?? []).entries()) {
      if (asked.step !== this.step) return;
      try {
        const blob = await readFile(path);
        const bytes = new Uint8Array(await blob.arrayBuffer());
        const name = `picture_${i + 1}${blob.type === 'image/png' ? '.png' : '.jpg'}`;
        files.push({ name, type: blob.type, data: base64Of(bytes) });
      } catch {
        // a path the app cannot read is left out
      }
    }
    if (asked.step !== this.step || this.closed) return;
    await this.plugin?.postMessage({ id: this.id, detail: { kind: 'files', load: asked.load, files } });
  }

  private stop(): void {
    if (this.frame !== 0) cancelAnimationFrame(this.frame);
    this.resize?.disconnect();
    this.covering?.disconnect();
    this.unfollow();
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
